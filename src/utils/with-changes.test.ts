/*
 * Tests that merging changes into a state keeps the old value for undefined and null, replaces it
 * for anything else, and returns a new object.
 */
import { describe, expect, it } from 'vitest';
import { withChanges } from './with-changes';

interface Fields {
  name: string;
  count: number;
  on: boolean;
  note: string | null;
}

const current: Fields = { name: 'ada', count: 3, on: true, note: 'kept' };

describe('withChanges', () => {
  // The last row guards against a truthiness check, which would wrongly keep "ada", 3 and true in
  // place of the empty text, 0 and false.
  it.each<[string, Partial<Fields>, Fields]>([
    ['nothing', {}, current],
    ['a new value', { name: 'lee' }, { ...current, name: 'lee' }],
    ['undefined', { name: undefined, count: undefined }, current],
    ['null', { note: null }, current],
    [
      "'' 0 and false",
      { name: '', count: 0, on: false },
      { name: '', count: 0, on: false, note: 'kept' },
    ],
  ])('a change of %s gives the fields as ?? would', (_, changes, expected) => {
    expect(withChanges(current, changes)).toEqual(expected);
  });

  it('leaves the current fields as they were', () => {
    // The copy is taken before the call, so a write into the original would show up as a
    // difference.
    const before = { ...current };
    const next = withChanges(current, { count: 9 });
    expect(next).not.toBe(current);
    expect(current).toEqual(before);
  });
});
