export interface LanguageInfo {
  readonly code: 'en' | 'ta' | 'ms';
  readonly englishName: string;
  /** The language's name in itself. */
  readonly ownName: string;
  readonly locale: string;
}

/** The UI languages, in the order the app lists them. */
export const Language = {
  en: { code: 'en', englishName: 'English', ownName: 'English', locale: 'en' },
  ta: { code: 'ta', englishName: 'Tamil', ownName: 'தமிழ்', locale: 'ta' },
  ms: { code: 'ms', englishName: 'Malay', ownName: 'Bahasa Melayu', locale: 'ms' },
} as const satisfies Record<string, LanguageInfo>;

export type Language = (typeof Language)[keyof typeof Language];

export const LANGUAGES: readonly Language[] = [Language.en, Language.ta, Language.ms];
