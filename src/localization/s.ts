import { en } from './en';
import { ms } from './ms';
import { ta } from './ta';
import { isSupportedLocale, supportedLanguageCodes, type Locale, type Texts } from './texts';

const tables: Readonly<Record<Locale, Texts>> = { en, ms, ta };

// Three-letter and legacy tags that name one of our languages.
const aliases: Readonly<Record<string, Locale>> = {
  eng: 'en',
  msa: 'ms',
  may: 'ms',
  zsm: 'ms',
  tam: 'ta',
};

let current: Locale = 'en';
const listeners = new Set<() => void>();

/** The text table of a locale; any other code is a programming error. */
export function textsFor(locale: string): Texts {
  if (!isSupportedLocale(locale)) throw new Error(`No texts for the locale "${locale}"`);
  return tables[locale];
}

/**
 * The supported locale that a language tag such as "ms-MY", "ta_IN" or "EN" names, or
 * undefined for any other language.
 */
export function localeFromLanguageTag(tag: string | null | undefined): Locale | undefined {
  const language = tag?.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  if (isSupportedLocale(language)) return language;
  return aliases[language];
}

export function getLocale(): Locale {
  return current;
}

/** Switches every text of the app to the locale at once; `<html lang>` follows. */
export function setLocale(locale: Locale): void {
  if (!isSupportedLocale(locale)) throw new Error(`Unsupported locale "${String(locale)}"`);
  if (typeof document !== 'undefined') document.documentElement.lang = locale;
  if (locale === current) return;
  current = locale;
  for (const listener of [...listeners]) listener();
}

/** Calls the listener after every change of locale; returns the unsubscribe. */
export function subscribeLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The text table of the current locale. Readable anywhere, also by controllers and the backend
 * client that have no view; views use `useS()` so that a change of locale redraws them.
 */
export const S = Object.assign((): Texts => tables[current], {
  /** The language codes of the supported locales, in order. */
  supportedLanguageCode: supportedLanguageCodes,
});

let englishIndex: Map<string, keyof Texts> | undefined;

/**
 * The current language's text for an English text of the table; other texts come back as given.
 * For controllers that name their notices by the English text.
 */
export function localizeEnglish(english: string): string {
  if (!englishIndex) {
    englishIndex = new Map();
    const en = textsFor('en') as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(en)) {
      if (typeof value === 'string' && !englishIndex.has(value))
        englishIndex.set(value, key as keyof Texts);
    }
  }
  const key = englishIndex.get(english);
  const text: unknown =
    key === undefined ? undefined : (S() as unknown as Record<string, unknown>)[key];
  return typeof text === 'string' ? text : english;
}
