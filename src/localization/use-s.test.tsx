/*
 * Draws a small view through `useS` and checks that a locale switch changes both its text and
 * `<html lang>`.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from './s';
import { useS } from './use-s';

function Greeting() {
  const s = useS();
  return <p>{s.yes}</p>;
}

afterEach(() => {
  act(() => setLocale('en'));
});

describe('useS', () => {
  it('redraws a view at once when the locale changes, and <html lang> follows', () => {
    render(<Greeting />);
    expect(screen.getByText('Yes')).toBeInTheDocument();
    // The next check is synchronous, so the table must already be loaded; otherwise `setLocale`
    // switches only in a later microtask.
    act(() => setLocale('ms'));
    expect(screen.getByText('Ya')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('ms');
    act(() => setLocale('ta'));
    expect(screen.getByText('ஆம்')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('ta');
  });
});
