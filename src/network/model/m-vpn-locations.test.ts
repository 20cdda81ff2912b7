/*
 * Checks the two-part location list: reading and writing both arrays, and the search that filters
 * and arranges them. Reading must keep the reply order and fail as a whole on one bad entry, while
 * searching sorts within each array but never mixes free and premium. The search tests share one
 * list, which works only because a search leaves its arrays untouched.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../utils/json-read';
import { MVPNLocations } from './m-vpn-locations';

/**
 * Shared by all the tests, so an entry's id depends on how many were made before it. Compare ids
 * with each other, not with fixed numbers.
 */
let nextId = 1;
/**
 * Leaves out the coordinates and the two-hops keys, so these entries also exercise the defaults.
 */
const loc = (name: string, city: string) => ({
  id: nextId++,
  host: `${city.toLowerCase()}.vpn.test`,
  city,
  location: { name, code: name.slice(0, 2).toUpperCase() },
});

/**
 * Reduces a search result to "country/city" texts, so that the expected order can be read
 * directly.
 */
const places = (list: MVPNLocations, query: string): string[] =>
  list.searchData(query).map(({ item }) => `${item.location.name}/${item.city}`);

describe('MVPNLocations reading', () => {
  it('joins free then premium entries in reply order', () => {
    const list = MVPNLocations.fromJson({
      free: [loc('Japan', 'Tokyo'), loc('Brazil', 'Sao Paulo'), loc('Canada', 'Toronto')],
      premium: [],
    });
    expect(list.all.map((l) => l.city)).toEqual(['Tokyo', 'Sao Paulo', 'Toronto']);
    // B before A shows that the arrays are joined without any sorting.
    const both = MVPNLocations.fromJson({ free: [loc('B', 'b')], premium: [loc('A', 'a')] });
    expect(both.all.map((l) => l.city)).toEqual(['b', 'a']);
  });

  it('writes both arrays back', () => {
    const json = { free: [loc('Japan', 'Tokyo')], premium: [loc('Peru', 'Lima')] };
    // Both sides are compared after a read, because the written form carries null for keys that
    // the input leaves out.
    expect(MVPNLocations.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(
      MVPNLocations.fromJson(json).toJson(),
    );
    expect(MVPNLocations.fromJson(json).toJson().premium[0]).toMatchObject({
      city: 'Lima',
      latitude: null,
    });
  });

  // In the row with one text id, the good entry beside it must not be returned as a partial list.
  it.each([
    ['no premium array', { free: [] }],
    ['no free array', { premium: [] }],
    ['an entry without a location', { free: [{ id: 1 }], premium: [] }],
    [
      'an entry with a text id among good ones',
      { free: [loc('A', 'a'), { ...loc('B', 'b'), id: '2' }], premium: [] },
    ],
    ['a list that is not an object', [] as unknown],
  ])('fails the whole list for %s', (_label, json) => {
    expect(() => MVPNLocations.fromJson(json)).toThrow(FormatError);
  });
});

describe('MVPNLocations.searchData', () => {
  // The input is deliberately out of order, and "United States" occurs in both arrays, so the
  // tests can tell sorting inside an array from sorting across both.
  const list = MVPNLocations.fromJson({
    free: [
      loc('Germany', 'Frankfurt'),
      loc('United States', 'New York'),
      loc('Australia', 'Sydney'),
      loc('United States', 'Dallas'),
      loc('united states', 'Miami'),
      loc('Singapore', 'Singapore'),
      loc('Germany', 'Berlin'),
    ],
    premium: [loc('Japan', 'Tokyo'), loc('United States', 'Seattle'), loc('Brazil', 'Sao Paulo')],
  });

  it('puts "United States" first in each array, sorting every group by country then city', () => {
    // An empty query matches everything, since every text includes the empty text. Seattle follows
    // Miami because the premium block starts only after the whole free block.
    expect(places(list, '')).toEqual([
      'United States/Dallas',
      'United States/New York',
      'Australia/Sydney',
      'Germany/Berlin',
      'Germany/Frankfurt',
      'Singapore/Singapore',
      'united states/Miami', // lower-case spelling stays with the rest, after upper-case names
      'United States/Seattle',
      'Brazil/Sao Paulo',
      'Japan/Tokyo',
    ]);
  });

  // "an" finds Berlin through "Germany" and Tokyo through "Japan", so a match on the country
  // brings in its cities. The padded query shows that outer spaces are trimmed.
  it.each<[string, string[]]>([
    ['  sing ', ['Singapore/Singapore']],
    ['SING', ['Singapore/Singapore']],
    ['fURt', ['Germany/Frankfurt']],
    ['an', ['Germany/Berlin', 'Germany/Frankfurt', 'Japan/Tokyo']],
    [
      'united',
      [
        'United States/Dallas',
        'United States/New York',
        'united states/Miami',
        'United States/Seattle',
      ],
    ],
    ['o', ['United States/New York', 'Singapore/Singapore', 'Brazil/Sao Paulo', 'Japan/Tokyo']],
    ['nowhere', []],
  ])('finds %j by country or city in any letter case', (query, expected) => {
    expect(places(list, query)).toEqual(expected);
  });

  it('wraps each result in a fresh item and leaves the arrays untouched', () => {
    const before = list.all.map((l) => l.id);
    const [first] = list.searchData('');
    // Index 3 is Dallas, the first "United States" city by name. `toBe` shows that the item wraps
    // the original location, not a copy.
    expect(first?.item).toBe(list.free[3]);
    expect(list.all.map((l) => l.id)).toEqual(before);
  });
});
