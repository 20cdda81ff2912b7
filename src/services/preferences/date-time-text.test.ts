/*
 * Pins down the text form of dates from both sides: what `formatDateTimeText` writes, and which
 * texts `parseDateTimeText` accepts. Written texts are always checked by reading them back, while
 * the reader is also given looser ISO forms, texts without a zone, and texts it must answer with
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTimeText, parseDateTimeText } from './date-time-text';

describe('date-time text', () => {
  it.each([
    [Date.UTC(2024, 0, 2, 3, 4, 5, 6), '2024-01-02 03:04:05.006Z'],
    [Date.UTC(1999, 11, 31, 23, 59, 59, 999), '1999-12-31 23:59:59.999Z'],
    [Date.UTC(2024, 1, 29, 0, 0, 0, 0), '2024-02-29 00:00:00.000Z'],
  ])('writes %d as %j and reads it back', (millis, text) => {
    expect(formatDateTimeText(new Date(millis))).toBe(text);
    expect(parseDateTimeText(text)?.getTime()).toBe(millis);
  });

  it('writes a year below 100 with four digits and reads it back', () => {
    const date = new Date(0);
    // `Date.UTC` would take year 45 as 1945, so the year is set by this call instead. Month 2 is
    // March, as months count from zero.
    date.setUTCFullYear(45, 2, 1);
    expect(formatDateTimeText(date)).toBe('0045-03-01 00:00:00.000Z');
    expect(parseDateTimeText('0045-03-01 00:00:00.000Z')?.getTime()).toBe(date.getTime());
  });

  // An offset is subtracted to reach UTC: 03:04:05+08:00 is 19:04:05 on the day before, and
  // 03:04:05-0130 is 04:34:05. Fractions are parts of a second, so '.1' means 100 ms, not 1.
  it.each([
    ['2024-01-02T03:04:05Z', Date.UTC(2024, 0, 2, 3, 4, 5)],
    ['2024-01-02T03:04:05.123456Z', Date.UTC(2024, 0, 2, 3, 4, 5, 123)],
    ['2024-01-02 03:04:05.1Z', Date.UTC(2024, 0, 2, 3, 4, 5, 100)],
    ['2024-01-02T03:04:05+08:00', Date.UTC(2024, 0, 1, 19, 4, 5)],
    ['2024-01-02T03:04:05-0130', Date.UTC(2024, 0, 2, 4, 34, 5)],
    ['2024-01-02T03:04+05', Date.UTC(2024, 0, 1, 22, 4)],
    ['20240102T030405Z', Date.UTC(2024, 0, 2, 3, 4, 5)],
    ['2024-01-02T03Z', Date.UTC(2024, 0, 2, 3)],
    ['2024-01-02 03:04:05,5z', Date.UTC(2024, 0, 2, 3, 4, 5, 500)],
  ])('reads the ISO form %j', (text, millis) => {
    expect(parseDateTimeText(text)?.getTime()).toBe(millis);
  });

  // The expected dates use the local-time constructor, so the test holds in whichever time zone it
  // runs.
  it.each([
    ['2024-01-02', new Date(2024, 0, 2)],
    ['2024-01-02 03:04:05.006', new Date(2024, 0, 2, 3, 4, 5, 6)],
  ])('reads %j without a zone as local time', (text, local) => {
    expect(parseDateTimeText(text)?.getTime()).toBe(local.getTime());
  });

  // Out-of-range fields must be refused, not rolled over as `Date` does, where 30 February 2024
  // becomes 1 March. Basic and extended notation may not be mixed within the date or the time.
  it.each([
    '',
    'yesterday',
    '2024-1-2',
    '2024-01-02T',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-04-31 00:00:00',
    '2024-01-02 24:00:00',
    '2024-01-02 03:60:00',
    '2024-01-02 03:04:61',
    '2024-0102',
    '2024-01-02T03:0405',
    '2024-01-02T03:04:05+25:00',
    '2024-01-02T03:04:05 UTC',
    'Tue, 02 Jan 2024 03:04:05 GMT',
    '1704164645000',
  ])('gives nothing for %j', (text) => {
    expect(parseDateTimeText(text)).toBeUndefined();
  });
});
