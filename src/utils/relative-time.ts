/**
 * Relative-time texts ("5 minutes ago", "in 5 minutes") with one message table per
 * language code. Tables are registered at start-up and may be replaced at any time.
 */

export interface RelativeTimeMessages {
  prefixAgo(): string;
  prefixFromNow(): string;
  suffixAgo(): string;
  suffixFromNow(): string;
  lessThanOneMinute(seconds: number): string;
  aboutAMinute(minutes: number): string;
  minutes(minutes: number): string;
  aboutAnHour(minutes: number): string;
  hours(hours: number): string;
  aDay(hours: number): string;
  days(days: number): string;
  aboutAMonth(days: number): string;
  months(months: number): string;
  aboutAYear(year: number): string;
  years(years: number): string;
  wordSeparator(): string;
}

export const EnMessages: RelativeTimeMessages = {
  prefixAgo: () => '',
  prefixFromNow: () => 'in',
  suffixAgo: () => 'ago',
  suffixFromNow: () => '',
  lessThanOneMinute: () => 'a moment',
  aboutAMinute: () => 'a minute',
  minutes: (n) => `${n} minutes`,
  aboutAnHour: () => 'about an hour',
  hours: (n) => `${n} hours`,
  aDay: () => 'a day',
  days: (n) => `${n} days`,
  aboutAMonth: () => 'about a month',
  months: (n) => `${n} months`,
  aboutAYear: () => 'about a year',
  years: (n) => `${n} years`,
  wordSeparator: () => ' ',
};

export const MsMessages: RelativeTimeMessages = {
  prefixAgo: () => '',
  prefixFromNow: () => 'dalam',
  suffixAgo: () => 'yang lalu',
  suffixFromNow: () => '',
  lessThanOneMinute: () => 'beberapa saat',
  aboutAMinute: () => 'seminit',
  minutes: (n) => `${n} minit`,
  aboutAnHour: () => 'sejam',
  hours: (n) => `${n} jam`,
  aDay: () => 'sehari',
  days: (n) => `${n} hari`,
  aboutAMonth: () => 'sebulan',
  months: (n) => `${n} bulan`,
  aboutAYear: () => 'setahun',
  years: (n) => `${n} tahun`,
  wordSeparator: () => ' ',
};

const FALLBACK_LOCALE = 'en';
const tables = new Map<string, RelativeTimeMessages>([[FALLBACK_LOCALE, EnMessages]]);
let defaultLocale = FALLBACK_LOCALE;

/** Registers (or replaces) the table of a language code. */
export function setLocaleMessages(locale: string, messages: RelativeTimeMessages): void {
  tables.set(locale, messages);
}

/** The language used when `format` is given none. */
export function setDefaultLocale(locale: string): void {
  defaultLocale = locale;
}

export function getDefaultLocale(): string {
  return defaultLocale;
}

export interface RelativeTimeOptions {
  /** Language code; an unregistered one falls back to the default, then to English. */
  locale?: string;
  /** The moment to measure from; now when omitted. */
  clock?: Date | number;
  /** Tell a future time as one from now; otherwise it counts as just now. */
  allowFromNow?: boolean;
}

/** The distance between `date` and now (or `clock`) as a sentence in the chosen language. */
export function format(date: Date | number, options: RelativeTimeOptions = {}): string {
  const messages =
    tables.get(options.locale ?? defaultLocale) ?? tables.get(defaultLocale) ?? EnMessages;
  const clock = options.clock === undefined ? Date.now() : toMillis(options.clock);
  let elapsed = clock - toMillis(date);
  let prefix: string;
  let suffix: string;
  if (options.allowFromNow && elapsed < 0) {
    elapsed = -elapsed;
    prefix = messages.prefixFromNow();
    suffix = messages.suffixFromNow();
  } else {
    elapsed = Math.max(0, elapsed);
    prefix = messages.prefixAgo();
    suffix = messages.suffixAgo();
  }
  const phrase = phraseFor(messages, elapsed);
  return [prefix, phrase, suffix].filter((part) => part !== '').join(messages.wordSeparator());
}

function phraseFor(m: RelativeTimeMessages, elapsedMs: number): string {
  const seconds = Math.round(elapsedMs / 1000);
  const minutes = Math.round(seconds / 60);
  const hours = Math.round(minutes / 60);
  const days = Math.round(hours / 24);
  const months = Math.round(days / 30);
  const years = Math.round(days / 365);
  if (seconds < 45) return m.lessThanOneMinute(seconds);
  if (seconds < 90) return m.aboutAMinute(minutes);
  if (minutes < 45) return m.minutes(minutes);
  if (minutes < 90) return m.aboutAnHour(minutes);
  if (hours < 24) return m.hours(hours);
  if (hours < 48) return m.aDay(hours);
  if (days < 30) return m.days(days);
  if (days < 60) return m.aboutAMonth(days);
  if (months < 12) return m.months(months);
  if (years < 2) return m.aboutAYear(years);
  return m.years(years);
}

function toMillis(value: Date | number): number {
  return typeof value === 'number' ? value : value.getTime();
}
