/*
 * Mounts and unmounts small screens under fake timers to check when the hook closes its controller
 * and when it replaces one. Each screen leaves the controller of its latest render in `seen`,
 * which the assertions read.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useScreenBloc } from './use-screen-bloc';

class Probe {
  static made: Probe[] = [];
  isClosed = false;
  constructor() {
    Probe.made.push(this);
  }
  close(): void {
    this.isClosed = true;
  }
}

let seen: Probe | undefined;
function Screen(): ReactNode {
  seen = useScreenBloc(() => new Probe());
  return null;
}

beforeEach(() => {
  Probe.made = [];
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('a screen controller', () => {
  it('keeps one controller while mounted and closes it when the screen goes', () => {
    const view = render(<Screen />);
    act(() => {
      // Runs the delayed orphan check; the mount effect has already registered the controller, so
      // it stays open.
      vi.runAllTimers();
    });
    const live = seen!;
    expect(live.isClosed).toBe(false);
    view.unmount();
    act(() => {
      // Unmounting only schedules the close with a zero delay, so the timers must run before
      // `isClosed` turns true.
      vi.runAllTimers();
    });
    expect(live.isClosed).toBe(true);
  });
});

describe('a screen controller closed before its screen mounted', () => {
  it('is replaced by a fresh one at mount', () => {
    // As when the orphan check ran before a late commit: the first controller is already closed.
    let first: Probe | undefined;
    function Late(): ReactNode {
      const bloc = useScreenBloc(() => {
        const probe = new Probe();
        if (!first) {
          // Only the first controller is closed early. The mount effect finds it closed and calls
          // the factory again, and that second probe stays open.
          first = probe;
          probe.close();
        }
        return probe;
      });
      seen = bloc;
      return null;
    }
    const view = render(<Late />);
    expect(first?.isClosed).toBe(true);
    expect(seen).not.toBe(first);
    expect(seen?.isClosed).toBe(false);
    view.unmount();
  });
});
