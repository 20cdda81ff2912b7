import { format as formatDate } from 'date-fns';
import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { EnMessages, MsMessages, setLocaleMessages } from './relative-time';
import type { RelativeTimeMessages } from './relative-time';

// English is date-fns's own default; the others load only when they are the chosen language.
const DATE_LOCALES: Record<string, Locale> = { en: enUS };
const LOCALE_LOADERS: Readonly<Record<string, () => Promise<Locale>>> = {
  ms: () => import('date-fns/locale/ms').then((m) => m.ms),
  ta: () => import('date-fns/locale/ta').then((m) => m.ta),
};

/** Loads the date formats of a language before it is used; unknown codes load nothing. */
export async function loadDateLocale(code: string): Promise<void> {
  const load = LOCALE_LOADERS[code];
  if (load === undefined || DATE_LOCALES[code] !== undefined) return;
  DATE_LOCALES[code] = await load();
}

// The stored UI language; the preferences store plugs its reader in at start-up.
let localeProvider: () => string = () => 'en';

export function setDateLocaleProvider(provider: () => string): void {
  localeProvider = provider;
}

/**
 * `date` formatted with a date pattern ("dd MMM yyyy HH:mm" …) in the stored UI
 * language, so month names follow it. An unknown language formats in English.
 */
export function formatLocale(date: Date, pattern: string): string {
  return formatDate(date, pattern, { locale: DATE_LOCALES[localeProvider()] ?? enUS });
}

/** The decimal text padded with "0" to at least two characters. */
export function p2l(value: number): string {
  return String(value).padStart(2, '0');
}

function wholeSeconds(durationMs: number): number {
  return Math.max(0, Math.floor(durationMs / 1000));
}

/** A duration (in ms) as a running clock: "MM:SS", or "HH:MM:SS" from one hour. */
export function getCountDownString(durationMs: number): string {
  const total = wholeSeconds(durationMs);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  if (hours === 0) return `${p2l(minutes)}:${p2l(seconds)}`;
  return `${p2l(hours)}:${p2l(minutes)}:${p2l(seconds)}`;
}

/** A duration (in ms) with days: "DD:HH:MM:SS", "HH:MM:SS", "MM:SS", "00:SS", or "-" under a second. */
export function getCountDownFormatDHMS(durationMs: number): string {
  const total = wholeSeconds(durationMs);
  if (total === 0) return '-';
  const days = Math.floor(total / 86400);
  const hours = Math.floor((total % 86400) / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  if (days > 0) return [days, hours, minutes, seconds].map(p2l).join(':');
  if (hours > 0) return [hours, minutes, seconds].map(p2l).join(':');
  return `${p2l(minutes)}:${p2l(seconds)}`;
}

export const DateUtilsExtensions = { formatLocale } as const;
export const IntExt = { p2l } as const;
export const DurationExt = { getCountDownString, getCountDownFormatDHMS } as const;

/** The app's Tamil relative-time texts. */
export const TaMessages: RelativeTimeMessages = {
  prefixAgo: () => '',
  prefixFromNow: () => '',
  suffixAgo: () => 'முன்னர்',
  suffixFromNow: () => 'கழித்து',
  lessThanOneMinute: () => 'சில நொடிகள்',
  aboutAMinute: () => 'ஒரு நிமிடம்',
  minutes: (n) => `${n} நிமிடங்கள்`,
  aboutAnHour: () => 'ஒரு மணி நேரம்',
  hours: (n) => `${n} மணி நேரங்கள்`,
  aDay: () => 'ஒரு நாள்',
  days: (n) => `${n} நாட்கள்`,
  aboutAMonth: () => 'ஒரு மாதம்',
  months: (n) => `${n} மாதங்கள்`,
  aboutAYear: () => 'ஓராண்டு',
  years: (n) => `${n} ஆண்டுகள்`,
  wordSeparator: () => ' ',
};

/** The Tamil set the root view registers again each time it is built. */
export const CustomTaMessages: RelativeTimeMessages = { ...TaMessages };

export const DateHelper = {
  /** Start-up step: the relative-time texts of the three UI languages. */
  initTimeagoLanguage(): void {
    setLocaleMessages('en', EnMessages);
    setLocaleMessages('ms', MsMessages);
    setLocaleMessages('ta', TaMessages);
  },
} as const;
