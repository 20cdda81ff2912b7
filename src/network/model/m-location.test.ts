/*
 * Checks that MLocation turns a code into a flag path, reads backend JSON strictly but with
 * defaults, and compares and copies by value.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../utils/json-read';
import { MLocation } from './m-location';

describe('MLocation', () => {
  it.each([
    ['SG', 'flags/sg.png'],
    ['sg', 'flags/sg.png'],
    ['Us', 'flags/us.png'],
    ['', ''],
    ['USA', ''],
    ['../x', ''],
    ['s/', ''],
  ])('gives the flag of the code %j as %j', (code, src) => {
    expect(MLocation.srcFromCode(code)).toBe(src);
    // The getter must agree with the static method for the same code.
    expect(new MLocation('Any', code).src).toBe(src);
  });

  // Ping is cut toward zero, so 33.9 reads as 33 and -2.5 as -2, not -3. A null field reads like
  // an absent one.
  it.each<[unknown, MLocation]>([
    [{ name: 'Singapore', code: 'SG', ping: 12 }, new MLocation('Singapore', 'SG', 12)],
    [{ name: 'Japan', code: 'JP', ping: 33.9 }, new MLocation('Japan', 'JP', 33)],
    [{ ping: -2.5 }, new MLocation('', '', -2)],
    [{}, new MLocation('', '', null)],
    [{ name: null, code: null, ping: null }, new MLocation('', '', null)],
  ])('reads %j with defaults for absent fields', (json, expected) => {
    expect(MLocation.fromJson(json).equals(expected)).toBe(true);
  });

  it.each([[{ ping: '12' }], [{ name: 3 }], [{ code: true }], [[]], ['SG'], [null]])(
    'refuses %j',
    (json) => {
      expect(() => MLocation.fromJson(json)).toThrow(FormatError);
    },
  );

  it('compares by value, and copies keeping omitted fields', () => {
    const sg = new MLocation('Singapore', 'SG', 10);
    expect(sg.equals(new MLocation('Singapore', 'SG', 10))).toBe(true);
    // A null ping is a change that clears the 10, unlike an omitted ping, so this copy must
    // differ.
    expect(sg.equals(sg.copyWith({ ping: null }))).toBe(false);
    expect(sg.copyWith({ name: 'Republic of Singapore' }).toJson()).toEqual({
      name: 'Republic of Singapore',
      code: 'SG',
      ping: 10,
    });
    expect(sg.copyWith().equals(sg)).toBe(true);
  });
});
