import { en } from './en';
import { isSupportedLocale, supportedLanguageCodes, type Locale, type Texts } from './texts';

// English is always in: controllers name their notices by its texts. The other tables load only
// when they are the chosen language (or the language screen is about to offer them).
const tables: Partial<Record<Locale, Texts>> = { en };
const loaders: Readonly<Record<Exclude<Locale, 'en'>, () => Promise<Texts>>> = {
  ms: () => import('./ms').then((m) => m.ms),
  ta: () => import('./ta').then((m) => m.ta),
};
const loading = new Map<Locale, Promise<void>>();

/** Loads a locale's text table once; resolves at once when it is in. */
export function loadLocale(locale: Locale): Promise<void> {
  if (!isSupportedLocale(locale))
    return Promise.reject(new Error(`Unsupported locale "${String(locale)}"`));
  if (tables[locale]) return Promise.resolve();
  let pending = loading.get(locale);
  if (!pending) {
    pending = loaders[locale as Exclude<Locale, 'en'>]().then(
      (table) => {
        tables[locale] = table;
      },
      (error: unknown) => {
        loading.delete(locale);
        throw error;
      },
    );
    loading.set(locale, pending);
  }
  return pending;
}

/** Whether a locale's text table is in. */
export function isLocaleLoaded(locale: Locale): boolean {
  return tables[locale] !== undefined;
}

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
  const table = tables[locale];
  if (!table) throw new Error(`The texts of "${locale}" are not loaded`);
  return table;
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

let wanted: Locale = 'en';

/**
 * Switches every text of the app to the locale; `<html lang>` follows. At once when its table is
 * in, else as soon as it has loaded (unless another locale was asked for meanwhile).
 */
export function setLocale(locale: Locale): void {
  if (!isSupportedLocale(locale)) throw new Error(`Unsupported locale "${String(locale)}"`);
  wanted = locale;
  if (!tables[locale]) {
    loadLocale(locale).then(
      () => {
        if (wanted === locale) switchTo(locale);
      },
      () => undefined,
    );
    return;
  }
  switchTo(locale);
}

function switchTo(locale: Locale): void {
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
export const S = Object.assign((): Texts => tables[current] ?? en, {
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
