/*
 * Checks how a server location is read from JSON, written back, copied, compared and sorted. One
 * complete record serves as the base: the refusal and inequality tables change it one field at a
 * time, so a failing row points at the field concerned. Sorting is checked through ids, which show
 * the resulting order without repeating the names.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../utils/json-read';
import { MLocation } from './m-location';
import { MVPNLocation, MVPNLocationEXT, type MVPNLocationFields } from './m-vpn-location';

/**
 * The keys stand in the order in which `toJson` writes them. The first test compares serialized
 * texts, so moving a key here would make it fail.
 */
const FULL = {
  id: 11,
  host: 'sg1.vpn.test',
  city: 'Singapore',
  is_two_hops: true,
  location: { name: 'Singapore', code: 'SG', ping: 8 },
  latitude: 1.3521,
  longitude: 103.8198,
  ip_two_hops: '198.51.100.4',
};

/**
 * Builds a short location for the sorting test; the code is the first two letters of the name in
 * upper case, as in "Germany" to "GE".
 */
const at = (name: string, city: string, id = 0): MVPNLocation =>
  new MVPNLocation({ id, city, location: new MLocation(name, name.slice(0, 2).toUpperCase()) });

describe('MVPNLocation JSON', () => {
  it('reads every field and writes the eight keys back in order', () => {
    const location = MVPNLocation.fromJson(FULL);
    expect(location.isTwoHops).toBe(true);
    expect(location.location.equals(new MLocation('Singapore', 'SG', 8))).toBe(true);
    expect(JSON.stringify(location.toJson())).toBe(JSON.stringify(FULL));
  });

  it('fills absent fields with their defaults and writes them as null', () => {
    // 4.9 shows that a fractional id is cut, not rounded: it becomes 4, where rounding would give
    // 5.
    const location = MVPNLocation.fromJson({ id: 4.9, location: {} });
    expect(location.id).toBe(4);
    // Comparing the entries as an array also fixes the key order, which `toEqual` on two objects
    // would ignore.
    expect(Object.entries(location.toJson())).toEqual([
      ['id', 4],
      ['host', ''],
      ['city', ''],
      ['is_two_hops', false],
      ['location', { name: '', code: '', ping: null }],
      ['latitude', null],
      ['longitude', null],
      ['ip_two_hops', null],
    ]);
    expect(location.equals(MVPNLocation.empty.copyWith({ id: 4 }))).toBe(true);
  });

  // The rows without a base record leave out other fields too, but those have defaults; only the
  // location is mandatory.
  it.each([
    ['no location', { id: 1 }],
    ['a null location', { id: 1, location: null }],
    ['a location that is a text', { location: 'SG' }],
    ['a text id', { ...FULL, id: '11' }],
    ['a text latitude', { ...FULL, latitude: '1.3' }],
    ['a text longitude', { ...FULL, longitude: '103' }],
    ['a numeric host', { ...FULL, host: 42 }],
    ['a text ping', { ...FULL, location: { ping: '8' } }],
    ['a text two-hops flag', { ...FULL, is_two_hops: 'yes' }],
    ['a numeric exit address', { ...FULL, ip_two_hops: 1 }],
  ])('refuses %s', (_label, json) => {
    expect(() => MVPNLocation.fromJson(json)).toThrow(FormatError);
  });
});

describe('MVPNLocation equality and copy', () => {
  // Each changed value must differ from the base record. The country row alters nothing but the
  // ping, 8 to 9, so the nested comparison has to look at that as well.
  it.each<[string, Partial<MVPNLocationFields>]>([
    ['id', { id: 12 }],
    ['host', { host: 'x' }],
    ['city', { city: 'Jurong' }],
    ['two hops', { isTwoHops: false }],
    ['country', { location: new MLocation('Singapore', 'SG', 9) }],
    ['latitude', { latitude: null }],
    ['longitude', { longitude: 0 }],
    ['exit address', { ipTwoHops: null }],
  ])('tells locations apart by %s', (_label, change) => {
    const a = MVPNLocation.fromJson(FULL);
    // Two separate reads of the same data must be equal first; otherwise the inequality below
    // would prove nothing.
    expect(a.equals(MVPNLocation.fromJson(FULL))).toBe(true);
    expect(a.equals(a.copyWith(change))).toBe(false);
  });

  it('keeps omitted fields in a copy', () => {
    const a = MVPNLocation.fromJson(FULL);
    expect(a.copyWith({ city: 'Jurong' }).toJson()).toEqual({ ...FULL, city: 'Jurong' });
  });
});

describe('MVPNLocationEXT.sortByName', () => {
  it('orders by country name in code units, then by city, in place', () => {
    // The ids follow the input order, so the expected 4, 3, 2, 6, 1, 5 shows the moves: Berlin
    // passes Munich within "Germany", and lower-case "germany" lands after "Zambia".
    const list = [
      at('germany', 'Berlin', 1),
      at('Germany', 'Munich', 2),
      at('Germany', 'Berlin', 3),
      at('Australia', 'Sydney', 4),
      at('Åland', 'Mariehamn', 5),
      at('Zambia', 'Lusaka', 6),
    ];
    const sorted = MVPNLocationEXT.sortByName(list);
    expect(sorted).toBe(list);
    // Upper case before lower case, and "Å" (U+00C5) after every ASCII letter.
    expect(list.map((l) => l.id)).toEqual([4, 3, 2, 6, 1, 5]);
  });
});
