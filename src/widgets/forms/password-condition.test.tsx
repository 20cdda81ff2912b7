/*
 * Tests of the password checklist as the user sees it. A helper reads the rendered rows back into
 * a map from rule text to met flag, and a second helper builds the expected map from row
 * positions. The cases cover which passwords meet which rules, the optional last row, redraws,
 * accessible names and a change of language.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../localization';
import { PasswordCondition } from './password-condition';

/**
 * The order matters: the numbers given to only() are positions in this array.
 */
const RULES = [
  'Be a minimum of 8 characters',
  'Include at least one lowercase letter (a-z)',
  'Include at least one uppercase letter (A-Z)',
  'Include at least one number (0-9)',
  'Include at least one special character',
];
const DIFFERENT = 'Be different from your current password';

/**
 * The map keeps the rows' order on the page, because string keys like these stay in insertion
 * order.
 */
function marks(): Record<string, boolean> {
  const rows = within(screen.getByRole('list')).getAllByRole('listitem');
  return Object.fromEntries(rows.map((r) => [r.textContent ?? '', r.dataset.met === 'true']));
}

/**
 * For example, only(0, 3) expects true for the length and number rules and false for the other
 * three.
 */
const only = (...met: number[]): Record<string, boolean> =>
  Object.fromEntries(RULES.map((r, i) => [r, met.includes(i)]));

describe('PasswordCondition', () => {
  // The locale outlives a render, so the last test's "ms" would otherwise leak into tests that
  // look up English text.
  afterEach(() => setLocale('en'));

  it.each([
    ['', only()],
    ['abc', only(1)],
    ['ABCDEFGH', only(0, 2)],
    ['12345678', only(0, 3)],
    ['abc 1', only(1, 3, 4)],
    ['a_b', only(1, 4)],
    ['Abcdef1!', only(0, 1, 2, 3, 4)],
  ])('%j marks %o', (password, want) => {
    render(<PasswordCondition password={password} light />);
    expect(marks()).toEqual(want);
  });

  it.each([
    [true, false],
    [false, true],
  ])('same-as-current %s adds a last row marked %s', (same, met) => {
    render(<PasswordCondition password="Abcdef1!" sameAsCurrent={same} light />);
    const m = marks();
    // Comparing the keys as an array also checks the order, which toEqual on the map itself would
    // ignore.
    expect(Object.keys(m)).toEqual([...RULES, DIFFERENT]);
    expect(m[DIFFERENT]).toBe(met);
  });

  it('follows the password at every redraw', () => {
    const { rerender } = render(<PasswordCondition password="a" light={false} />);
    expect(marks()).toEqual(only(1));
    rerender(<PasswordCondition password="aA" light={false} />);
    expect(marks()).toEqual(only(1, 2));
  });

  it('tells assistive technology which rules are met', () => {
    render(<PasswordCondition password="abc" light />);
    // "abc" meets only the lowercase rule, hence one "Done" and four "Not yet".
    expect(screen.getAllByRole('img', { name: 'Done' })).toHaveLength(1);
    expect(screen.getAllByRole('img', { name: 'Not yet' })).toHaveLength(4);
  });

  it('speaks the chosen language', () => {
    render(<PasswordCondition password="" light />);
    // No rerender is called: the mounted checklist has to pick up the new locale itself, and act
    // flushes that update.
    act(() => setLocale('ms'));
    expect(screen.getByText('Kata laluan anda mesti:')).toBeInTheDocument();
  });
});
