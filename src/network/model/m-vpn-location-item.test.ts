/*
 * Checks the chosen-location item and the functions that keep one choice per user in a text store.
 * The first group covers reading, the JSON round trip and comparison by identity; the second
 * writes through an in-memory store and reads back, including texts that cannot be read. Each
 * storage test creates its own store, so no choice leaks from one test to another.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../utils/json-read';
import { MLocation } from './m-location';
import { MVPNLocation } from './m-vpn-location';
import {
  MVPNLocationItem,
  readSelectedLocation,
  writeSelectedLocation,
  type SelectedLocationStore,
} from './m-vpn-location-item';

/**
 * Keeps the texts in a public map, so tests can look at the raw keys as well as at what the read
 * function returns.
 */
class MemoryStore implements SelectedLocationStore {
  readonly values = new Map<string, string>();
  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setString(key: string, value: string): void {
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
}

const tokyo = new MVPNLocation({
  id: 3,
  host: 'jp1.vpn.test',
  city: 'Tokyo',
  location: new MLocation('Japan', 'JP', 40),
  latitude: 35.68,
  longitude: 139.69,
});

describe('MVPNLocationItem', () => {
  // An empty location object is enough to read: the code falls back to an empty text, and that
  // empty code is what makes `isSelected` false.
  it('reads {"item": {"location": {}}} as no choice', () => {
    const item = MVPNLocationItem.fromJson({ item: { location: {} } });
    expect(item.item.id).toBe(0);
    expect(item.item.location.code).toBe('');
    expect(item.isSelected).toBe(false);
    expect(MVPNLocationItem.empty.isSelected).toBe(false);
  });

  // Each value sits in its own array because `it.each` spreads an inner array into the test's
  // arguments.
  it.each([[{}], [{ item: null }], [{ item: { id: 1 } }], ['x']])(
    'fails to read %j (an absent item lacks its location)',
    (json) => {
      expect(() => MVPNLocationItem.fromJson(json)).toThrow(FormatError);
    },
  );

  it('round-trips through JSON', () => {
    const item = new MVPNLocationItem(tokyo);
    const back = MVPNLocationItem.fromJson(JSON.parse(JSON.stringify(item.toJson())));
    // Reading builds a new location, so this compares by value; `toBe` would fail here.
    expect(back.item.equals(tokyo)).toBe(true);
    expect(back.isSelected).toBe(true);
  });

  it('compares by identity only', () => {
    const item = new MVPNLocationItem(tokyo);
    expect(item.equals(item)).toBe(true);
    // Both items wrap the very same location and are still unequal, since only the item instance
    // counts.
    expect(item.equals(new MVPNLocationItem(tokyo))).toBe(false);
    const copy = item.copyWith(MVPNLocation.empty);
    expect(copy).not.toBe(item);
    expect(copy.item).toBe(MVPNLocation.empty);
    // Without an argument the copy is a new item around the same location instance.
    expect(item.copyWith().item).toBe(tokyo);
  });
});

describe('kept selection per user', () => {
  it('keeps one selection per user id, 0 when signed out', () => {
    const store = new MemoryStore();
    writeSelectedLocation(store, 0, new MVPNLocationItem(tokyo));
    expect([...store.values.keys()]).toEqual(['select-country-0']);
    expect(readSelectedLocation(store, 0)?.item.city).toBe('Tokyo');
    expect(readSelectedLocation(store, 42)).toBeNull();

    // User 42 now has a choice of their own, and the read for user 0 below shows that it did not
    // replace the other one.
    writeSelectedLocation(store, 42, new MVPNLocationItem(tokyo.copyWith({ city: 'Osaka' })));
    expect(readSelectedLocation(store, 42)?.item.city).toBe('Osaka');
    expect(readSelectedLocation(store, 0)?.item.city).toBe('Tokyo');

    writeSelectedLocation(store, 42, null);
    // Looks at the raw map, because a read would give null for a leftover unreadable text as well
    // as for a removed key.
    expect(store.values.has('select-country-42')).toBe(false);
  });

  // The texts fail at different stages: the empty one is turned away before parsing, "not json"
  // breaks the parser, and the item with only an id lacks its location. All of them must end as
  // null, not as an exception.
  it.each(['', 'not json', '{"item":{"id":1}}', '[]', 'null'])(
    'gives no selection for the unreadable stored text %j',
    (text) => {
      const store = new MemoryStore();
      store.setString('select-country-7', text);
      expect(readSelectedLocation(store, 7)).toBeNull();
    },
  );
});
