/*
 * Checks that the JSON readers return a value of the right type unchanged and throw `FormatError`
 * for anything else, without converting. The tables pair each reader with good and bad values; the
 * last tests cover the error text and reading lists element by element.
 */
import { describe, expect, it } from 'vitest';
import {
  FormatError,
  asBool,
  asBoolOrNull,
  asInt,
  asIntOrNull,
  asList,
  asListOf,
  asNumber,
  asObject,
  asObjectOrNull,
  asText,
  asTextOrNull,
} from './json-read';

describe('strict JSON readers', () => {
  it.each([
    ['asInt', asInt, 3, [3.5, '3', null, undefined, Number.NaN]],
    ['asNumber', asNumber, 3.5, ['3.5', null, Number.POSITIVE_INFINITY]],
    ['asBool', asBool, false, ['false', 0, null]],
    ['asText', asText, '', [1, null, undefined, ['a']]],
    ['asObject', asObject, { a: 1 }, [null, [1], 'x']],
    ['asList', asList, [1], [null, { 0: 1 }, 'x']],
  ] as [string, (v: unknown, name?: string) => unknown, unknown, unknown[]][])(
    '%s accepts its type and refuses others',
    (_name, read, good, bad) => {
      // `false` and the empty text are good values, so a reader must test the type, not
      // truthiness.
      expect(read(good)).toEqual(good);
      for (const value of bad) expect(() => read(value, 'field')).toThrow(FormatError);
    },
  );

  it.each([
    ['asIntOrNull', asIntOrNull, 1, 'x'],
    ['asBoolOrNull', asBoolOrNull, true, 1],
    ['asTextOrNull', asTextOrNull, 'x', 1],
    ['asObjectOrNull', asObjectOrNull, {}, []],
  ] as [string, (v: unknown) => unknown, unknown, unknown][])(
    '%s gives null for a missing or null value and still checks others',
    (_name, read, good, bad) => {
      // Missing and null both become null, so callers have one empty case to handle.
      expect(read(undefined)).toBeNull();
      expect(read(null)).toBeNull();
      expect(read(good)).toEqual(good);
      // The list given to `asObjectOrNull` matters: `typeof []` is also `'object'`.
      expect(() => read(bad)).toThrow(FormatError);
    },
  );

  it('names the field in the message', () => {
    expect(() => asInt('7', 'code')).toThrow('Expected an integer for code, got a string');
  });

  it('reads every element of a list and passes the index', () => {
    // The index starts at 0: 1 × 10 + 0 is 10 and 2 × 10 + 1 is 21.
    expect(asListOf([1, 2], (v, i) => asInt(v) * 10 + i)).toEqual([10, 21]);
    // One bad element fails the whole read; no partial list comes back.
    expect(() => asListOf([1, 'x'], (v) => asInt(v))).toThrow(FormatError);
  });
});
