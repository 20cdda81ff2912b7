import { format as formatDate } from 'date-fns';
import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { dateLocaleCode } from './date-helper';

// Loaded with the one screen part that shows a formatted date, not at start-up.
// English is date-fns's own default; the others load only when they are the chosen language.
const DATE_LOCALES: Record<string, Locale> = { en: enUS };
const LOCALE_LOADERS: Readonly<Record<string, () => Promise<Locale>>> = {
  ms: () => import('date-fns/locale/ms').then((m) => m.ms),
  ta: () => import('date-fns/locale/ta').then((m) => m.ta),
};

/** Loads the date formats of a language before it is used; unknown codes load nothing. */
export async function loadDateLocale(code: string = dateLocaleCode()): Promise<void> {
  const load = LOCALE_LOADERS[code];
  if (load === undefined || DATE_LOCALES[code] !== undefined) return;
  DATE_LOCALES[code] = await load();
}

/**
 * `date` formatted with a date pattern ("dd MMM yyyy HH:mm" …) in the stored UI
 * language, so month names follow it. An unknown (or not yet loaded) language formats in English.
 */
export function formatLocale(date: Date, pattern: string): string {
  return formatDate(date, pattern, { locale: DATE_LOCALES[dateLocaleCode()] ?? enUS });
}

export const DateUtilsExtensions = { formatLocale } as const;
