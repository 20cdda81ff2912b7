/*
 * Checks three kinds of time text: count-down clocks, formatted dates and relative times. Two
 * separate language settings are involved: formatted dates ask the provider given to
 * `setDateLocaleProvider`, while relative times use registered text tables and `setDefaultLocale`.
 * Both live at module level, so each group restores English after every test. Relative times are
 * measured against a fixed clock passed in with each call, never the real one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  CustomTaMessages,
  DateHelper,
  TaMessages,
  getCountDownFormatDHMS,
  getCountDownString,
  p2l,
  setDateLocaleProvider,
} from './date-helper';
import { formatLocale, loadDateLocale } from './date-format';
import { format, setDefaultLocale, setLocaleMessages } from './relative-time';

/**
 * Units in milliseconds, so a row such as `H + 5 * S` reads as the duration it means.
 */
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('count-down texts', () => {
  it.each([
    [59 * M + 59 * S, '59:59'],
    [H + 5 * S, '01:00:05'],
    [61 * H + 2 * M + 3 * S, '61:02:03'],
    [120 * S, '02:00'],
    [0, '00:00'],
    [999, '00:00'],
    [150 * H, '150:00:00'],
    [-5 * S, '00:00'],
  ])('getCountDownString(%i ms) is %s', (ms, text) => {
    // Part seconds are dropped, so 999 ms is still `00:00`, and negative durations stop at zero.
    // Hours are never folded into days: 61 hours stay `61`.
    expect(getCountDownString(ms)).toBe(text);
  });

  it.each([
    [500, '-'],
    [0, '-'],
    [-3 * S, '-'],
    [5 * S, '00:05'],
    [2 * M + 5 * S, '02:05'],
    [3 * H + 7 * S, '03:00:07'],
    [D + 2 * H + 3 * M + 4 * S, '01:02:03:04'],
    [123 * D, '123:00:00:00'],
  ])('getCountDownFormatDHMS(%i ms) is %s', (ms, text) => {
    // The fourth-last row's kind of value, 5 s, keeps its minutes field as `00:05`. With days,
    // 93784 s splits into 1 day, 2 hours, 3 minutes and 4 seconds. Anything below one whole
    // second, negatives included, gives the dash.
    expect(getCountDownFormatDHMS(ms)).toBe(text);
  });

  it.each([
    [7, '07'],
    [0, '00'],
    [42, '42'],
    [123, '123'],
  ])('p2l(%i) is %s', (n, text) => {
    expect(p2l(n)).toBe(text);
  });
});

describe('formatLocale follows the stored language', () => {
  // `formatLocale` is synchronous and falls back to English for a language that is not loaded.
  // Without this wait the Malay row would read `Mar` instead of `Mac`.
  beforeAll(() => Promise.all([loadDateLocale('ms'), loadDateLocale('ta')]));
  afterEach(() => setDateLocaleProvider(() => 'en'));

  it.each([
    ['en', '05 Mar 2025 14:07'],
    ['ms', '05 Mac 2025 14:07'],
    ['ta', '05 மார். 2025 14:07'],
    ['xx', '05 Mar 2025 14:07'],
  ])('%s gives %s', (locale, text) => {
    setDateLocaleProvider(() => locale);
    // The date is built and formatted in local time, so the result does not depend on the
    // machine's zone. Months count from 0, so 2 is March.
    expect(formatLocale(new Date(2025, 2, 5, 14, 7), 'dd MMM yyyy HH:mm')).toBe(text);
  });

  it('reads the language at each call', () => {
    let locale = 'en';
    // The provider is installed once and closes over the variable. Changing the variable alone
    // must change the next text, which would fail if the language were cached.
    setDateLocaleProvider(() => locale);
    const date = new Date(2025, 7, 1, 9, 5);
    expect(formatLocale(date, 'MMM')).toBe('Aug');
    locale = 'ms';
    expect(formatLocale(date, 'MMM')).toBe('Ogo');
  });
});

describe('relative times', () => {
  const now = Date.UTC(2025, 0, 15, 12, 0, 0);
  // Registers the English, Malay and Tamil tables that the rows below look up by code.
  beforeAll(() => DateHelper.initTimeagoLanguage());
  afterEach(() => setDefaultLocale('en'));

  it.each([
    // elapsed, en, ms, ta
    [10 * S, 'a moment ago', 'beberapa saat yang lalu', 'சில நொடிகள் முன்னர்'],
    [60 * S, 'a minute ago', 'seminit yang lalu', 'ஒரு நிமிடம் முன்னர்'],
    [5 * M, '5 minutes ago', '5 minit yang lalu', '5 நிமிடங்கள் முன்னர்'],
    [50 * M, 'about an hour ago', 'sejam yang lalu', 'ஒரு மணி நேரம் முன்னர்'],
    [3 * H, '3 hours ago', '3 jam yang lalu', '3 மணி நேரங்கள் முன்னர்'],
    [30 * H, 'a day ago', 'sehari yang lalu', 'ஒரு நாள் முன்னர்'],
    [4 * D, '4 days ago', '4 hari yang lalu', '4 நாட்கள் முன்னர்'],
    [40 * D, 'about a month ago', 'sebulan yang lalu', 'ஒரு மாதம் முன்னர்'],
    [95 * D, '3 months ago', '3 bulan yang lalu', '3 மாதங்கள் முன்னர்'],
    [400 * D, 'about a year ago', 'setahun yang lalu', 'ஓராண்டு முன்னர்'],
    [3 * 365 * D, '3 years ago', '3 tahun yang lalu', '3 ஆண்டுகள் முன்னர்'],
  ])('%i ms ago', (elapsed, en, malay, tamil) => {
    const at = now - elapsed;
    // Amounts are rounded to a unit, not cut off: 50 minutes already reads as about an hour, while
    // 30 hours is still a day.
    expect(format(at, { locale: 'en', clock: now })).toBe(en);
    expect(format(at, { locale: 'ms', clock: now })).toBe(malay);
    expect(format(at, { locale: 'ta', clock: now })).toBe(tamil);
  });

  it.each([
    ['en', 'in 5 minutes', 'in a moment'],
    ['ms', 'dalam 5 minit', 'dalam beberapa saat'],
    ['ta', '5 நிமிடங்கள் கழித்து', 'சில நொடிகள் கழித்து'],
  ])('future times in %s', (locale, fiveMinutes, soon) => {
    // English and Malay mark the future with a word in front, Tamil with one behind, so both the
    // prefix and the suffix of a table are exercised.
    expect(format(now + 5 * M, { locale, clock: now, allowFromNow: true })).toBe(fiveMinutes);
    expect(format(now + 10 * S, { locale, clock: now, allowFromNow: true })).toBe(soon);
  });

  it('tells a future time as just now unless asked otherwise', () => {
    // Without `allowFromNow`, even five hours ahead reads like the shortest past time.
    expect(format(now + 5 * H, { locale: 'en', clock: now })).toBe('a moment ago');
  });

  it.each([
    [44 * S, 'a moment ago'],
    [45 * S, 'a minute ago'],
    [89 * S, 'a minute ago'],
    [90 * S, '2 minutes ago'],
    [44 * M, '44 minutes ago'],
    [45 * M, 'about an hour ago'],
    [89 * M, 'about an hour ago'],
    [90 * M, '2 hours ago'],
    [23 * H, '23 hours ago'],
    [24 * H, 'a day ago'],
    [47 * H, 'a day ago'],
    [48 * H, '2 days ago'],
    [29 * D, '29 days ago'],
    [30 * D, 'about a month ago'],
    [59 * D, 'about a month ago'],
    [60 * D, '2 months ago'],
    [330 * D, '11 months ago'],
    [364 * D, 'about a year ago'],
    [540 * D, 'about a year ago'],
    [550 * D, '2 years ago'],
    [730 * D, '2 years ago'],
  ])('threshold at %i ms: %s', (elapsed, text) => {
    // Most rows stand on either side of a limit: 44 s is a moment, 45 s a minute, and 90 s already
    // two minutes. For years of 365 days, 540 days is 1.48 and reads as one, 550 days is 1.51 and
    // reads as two.
    expect(format(now - elapsed, { locale: 'en', clock: now })).toBe(text);
  });

  it('uses the default language, falling back to English for an unknown one', () => {
    setDefaultLocale('ta');
    expect(format(now - 5 * M, { clock: now })).toBe('5 நிமிடங்கள் முன்னர்');
    // An unknown code in the call falls back to the default language, here still Tamil. English
    // appears only once the default itself is unknown, as in the next step.
    expect(format(now - 5 * M, { clock: now, locale: 'fr' })).toBe('5 நிமிடங்கள் முன்னர்');
    setDefaultLocale('fr');
    expect(format(now - 5 * M, { clock: now })).toBe('5 minutes ago');
  });

  it('lets a registered table replace an earlier one', () => {
    // Only the minutes text is replaced, so the Tamil suffix still follows it.
    setLocaleMessages('ta', { ...TaMessages, minutes: (n) => `${n} min` });
    expect(format(now - 5 * M, { locale: 'ta', clock: now })).toBe('5 min முன்னர்');
    // Tables stay registered after a test. This both proves a second replacement and puts the
    // normal Tamil texts back.
    setLocaleMessages('ta', CustomTaMessages);
    expect(format(now - 5 * M, { locale: 'ta', clock: now })).toBe('5 நிமிடங்கள் முன்னர்');
  });

  it('accepts Date values', () => {
    expect(format(new Date(now - 3 * H), { locale: 'en', clock: new Date(now) })).toBe(
      '3 hours ago',
    );
  });
});
