import { EnMessages, MsMessages, setLocaleMessages } from './relative-time';
import type { RelativeTimeMessages } from './relative-time';

// The stored UI language; the preferences store plugs its reader in at start-up.
let localeProvider: () => string = () => 'en';

export function setDateLocaleProvider(provider: () => string): void {
  localeProvider = provider;
}

/** The stored UI language of dates (the date formats read it at each call). */
export function dateLocaleCode(): string {
  return localeProvider();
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
