/*
 * Checks the connected-time counter on a faked clock, so Date.now() and the one-second timeout
 * move only when a test moves them. Elapsed time comes either from shifting the system time before
 * the render or from advancing the timers after it; the advances run inside act, so the redraw is
 * applied before the text is read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeConnectTime } from './home-connect-time';

const START = new Date('2024-05-01T10:00:00Z');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('HomeConnectTime', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [36_061, '10:01:01'],
  ])('after %i s shows %s', (seconds, text) => {
    // Moved before the render, so the first drawing already shows the full span: 36,061 s is 10 h,
    // 1 min and 1 s, hence 10:01:01.
    vi.setSystemTime(START.getTime() + seconds * 1000);
    render(<HomeConnectTime timeConnected={START} />);
    expect(screen.getByTestId('home-connect-time')).toHaveTextContent(text);
  });

  it('redraws once a second while shown', () => {
    render(<HomeConnectTime timeConnected={START} />);
    expect(screen.getByTestId('home-connect-time')).toHaveTextContent('00:00');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('home-connect-time')).toHaveTextContent('00:01');
    act(() => {
      // The text follows the clock rather than a count of redraws: 1 s plus 64 s gives 65 s, shown
      // as 01:05.
      vi.advanceTimersByTime(64_000);
    });
    expect(screen.getByTestId('home-connect-time')).toHaveTextContent('01:05');
  });

  it('stops ticking once removed', () => {
    const view = render(<HomeConnectTime timeConnected={START} />);
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hands the elapsed time to a builder instead of its own text', () => {
    const builder = vi.fn((elapsed: number) => (
      <b data-testid="built">{Math.floor(elapsed / 1000)}</b>
    ));
    render(<HomeConnectTime timeConnected={START} builder={builder} />);
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(screen.getByTestId('built')).toHaveTextContent('3');
    expect(screen.queryByTestId('home-connect-time')).toBeNull();
  });
});
