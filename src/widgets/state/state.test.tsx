/*
 * Drives the pagination footer and the empty and error views through rendered output, with fake
 * timers and a fake IntersectionObserver in place of real scrolling. In the footer tests a draw
 * registers an observer, FakeObserver.show() reports the footer near or far, the resulting redraw
 * starts or clears the debounce timer, and advancing the clock shows whether onLoadMore runs. The
 * observer list, the clock, the stubbed global and the locale are shared between tests, so the
 * tests that change them also put them back.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../localization';
import { MPagination } from '../../core/m-pagination';
import { MStatus } from '../../core/m-status';
import {
  LOAD_MORE_DEBOUNCE_MS,
  XStateEmptyText,
  XStateEmptyWidget,
  XStateErrorWidget,
  XStatePaginationWidget,
} from './index';

/** A stand-in for IntersectionObserver whose targets the test moves in and out of view. */
class FakeObserver {
  /**
   * Static, so a test can reach observers created deep inside a hook; it outlives each test and
   * has to be emptied by hand.
   */
  static all: FakeObserver[] = [];
  readonly targets: Element[] = [];
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this);
  }
  observe(el: Element): void {
    this.targets.push(el);
  }
  unobserve(): void {}
  /**
   * Dropping the targets means a later show() no longer reaches a footer that has been removed.
   */
  disconnect(): void {
    this.targets.length = 0;
  }
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
  /**
   * Reaches just the observers that exist at the time of the call, so render first. Wrap it in
   * act(), because the callback sets React state.
   */
  static show(isIntersecting: boolean): void {
    for (const o of FakeObserver.all) {
      for (const target of o.targets) {
        o.callback(
          [{ isIntersecting, target } as IntersectionObserverEntry],
          o as unknown as IntersectionObserver,
        );
      }
    }
  }
}

const fresh = (): MPagination<number> => new MPagination<number>();
/**
 * For example, page(MStatus.failure, 40, 20) holds the items 0 to 19 of a total of 40, so there is
 * more to load; 20 of 20 leaves nothing.
 */
const page = (status: MStatus, count: number, loaded: number): MPagination<number> =>
  new MPagination<number>({
    status,
    countData: count,
    data: Array.from({ length: loaded }, (_, i) => i),
  });

describe('XStatePaginationWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakeObserver.all = [];
    // Has to be in place before render, since the hook looks for IntersectionObserver while
    // drawing.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Returns with the debounce timer just started if the pagination allows a next page: the switch
  // to near redraws the footer, and that redraw's effect sets the timer. Times in the tests count
  // from here.
  function nearFooter(p: MPagination<number>, onLoadMore: () => void) {
    const view = render(<XStatePaginationWidget pagination={p} onLoadMore={onLoadMore} />);
    act(() => {
      FakeObserver.show(true);
    });
    return view;
  }

  // The timer restarts at 0, 30 and 60 ms. Without the restarts it would fire at 50; here 60 + 49
  // = 109 ms is still quiet and 110 ms brings the single call.
  it('a burst of redraws asks for the next page once, 50 ms after the last', () => {
    const onLoadMore = vi.fn();
    const { rerender } = nearFooter(fresh(), onLoadMore);
    act(() => {
      vi.advanceTimersByTime(30);
    });
    rerender(<XStatePaginationWidget pagination={fresh()} onLoadMore={onLoadMore} />);
    act(() => {
      vi.advanceTimersByTime(30);
    });
    rerender(<XStatePaginationWidget pagination={fresh()} onLoadMore={onLoadMore} />);
    act(() => {
      vi.advanceTimersByTime(LOAD_MORE_DEBOUNCE_MS - 1);
    });
    expect(onLoadMore).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onLoadMore).toHaveBeenCalledOnce();
  });

  // The 500 ms wait is ten times the debounce, so a timer started while far from view would have
  // fired by then.
  it('asks nothing while the footer is far from view, and asks once it comes near', () => {
    const onLoadMore = vi.fn();
    render(<XStatePaginationWidget pagination={fresh()} onLoadMore={onLoadMore} />);
    act(() => {
      FakeObserver.show(false);
    });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(onLoadMore).not.toHaveBeenCalled();
    act(() => {
      FakeObserver.show(true);
    });
    act(() => {
      vi.advanceTimersByTime(LOAD_MORE_DEBOUNCE_MS);
    });
    expect(onLoadMore).toHaveBeenCalledOnce();
  });

  // Going out of view at 20 ms redraws the footer, and its effect clears the running timer before
  // it looks at whether the footer is near.
  it('leaving view before the timer runs out cancels the request', () => {
    const onLoadMore = vi.fn();
    nearFooter(fresh(), onLoadMore);
    act(() => {
      vi.advanceTimersByTime(20);
    });
    act(() => {
      FakeObserver.show(false);
    });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  // No redraw follows an unmount, so this covers the separate cleanup effect that clears the
  // timer.
  it('a removed footer never asks', () => {
    const onLoadMore = vi.fn();
    const { unmount } = nearFooter(fresh(), onLoadMore);
    unmount();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('while a page is loading it shows the spinner and asks nothing', () => {
    const onLoadMore = vi.fn();
    nearFooter(page(MStatus.loading, 40, 20), onLoadMore);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  // Uses a language other than English to show that the retry text stays untranslated. The failed
  // page doesn't ask by itself, and the click calls onLoadMore directly, so no time is advanced
  // between the click and the check.
  it('a failed page offers the English retry text, which asks at once', () => {
    const onLoadMore = vi.fn();
    setLocale('ta');
    try {
      nearFooter(page(MStatus.failure, 40, 20), onLoadMore);
      act(() => {
        vi.advanceTimersByTime(500);
      });
      expect(onLoadMore).not.toHaveBeenCalled();
      act(() => screen.getByRole('button', { name: 'Something went wrong' }).click());
      expect(onLoadMore).toHaveBeenCalledOnce();
    } finally {
      setLocale('en');
    }
  });

  // The second row depends on the order of the footer's branches: hasMore is tested before the
  // failure status, so a failed list with 20 of 20 items gets no retry button.
  it.each([
    ['all loaded', page(MStatus.initial, 20, 20)],
    ['failed with nothing more', page(MStatus.failure, 20, 20)],
  ])('%s: shows nothing and asks nothing', (_, p) => {
    const onLoadMore = vi.fn();
    nearFooter(p, onLoadMore);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.getByTestId('x-state-pagination')).toBeEmptyDOMElement();
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  // The inline overflowY is what the hook finds through getComputedStyle as it climbs the parents.
  // With no such parent the root would be null, meaning the browser viewport.
  it('watches its nearest scroll area with a margin', () => {
    render(
      <div style={{ overflowY: 'auto' }} data-testid="scroller">
        <XStatePaginationWidget pagination={fresh()} onLoadMore={() => {}} />
      </div>,
    );
    const observer = FakeObserver.all[0]!;
    expect(observer.options?.root).toBe(screen.getByTestId('scroller'));
    expect(observer.options?.rootMargin).toBe('200px');
  });
});

describe('XStatePaginationWidget without IntersectionObserver', () => {
  it('counts as near and asks after the quiet time', () => {
    vi.useFakeTimers();
    try {
      // With the global undefined, the hook's state starts as near, so the first draw already sets
      // the timer and no show() is needed.
      vi.stubGlobal('IntersectionObserver', undefined);
      const onLoadMore = vi.fn();
      render(<XStatePaginationWidget pagination={fresh()} onLoadMore={onLoadMore} />);
      act(() => {
        vi.advanceTimersByTime(LOAD_MORE_DEBOUNCE_MS);
      });
      expect(onLoadMore).toHaveBeenCalledOnce();
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});

describe('empty and error views', () => {
  afterEach(() => setLocale('en'));

  it('the empty view says "List empty!" without a title and has no message line for ""', () => {
    render(<XStateEmptyWidget message="" />);
    const view = screen.getByTestId('x-state-empty');
    expect(view).toHaveTextContent('List empty!');
    // The one paragraph is the title; an empty message adds neither its paragraph nor the gap
    // above it.
    expect(view.querySelectorAll('p')).toHaveLength(1);
  });

  it('the empty view shows its title, message and action', () => {
    render(
      <XStateEmptyWidget
        title="No notifications yet!"
        message="You're all caught up!"
        picture="assets/svgs/state_empty_notification.svg"
        action={<button type="button">Back to home</button>}
      />,
    );
    expect(screen.getByText('No notifications yet!')).toBeInTheDocument();
    expect(screen.getByText("You're all caught up!")).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back to home' })).toBeInTheDocument();
    expect(screen.queryByText('List empty!')).toBeNull();
  });

  it('the error view retries from "Tap to refresh"', async () => {
    const onRetry = vi.fn();
    render(<XStateErrorWidget onRetry={onRetry} />);
    expect(screen.getByText('Something went wrong, try again...')).toBeInTheDocument();
    // Real timers are running here, as the blocks above restore them; user-event waits on timers
    // between its steps and could hang on a stopped fake clock.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Tap to refresh' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('the texts follow the language at once', () => {
    render(
      <>
        <XStateErrorWidget onRetry={() => {}} />
        <XStateEmptyWidget />
        <XStateEmptyText />
      </>,
    );
    // Nothing is rendered again by hand, so the new texts show that the mounted views react to the
    // locale change themselves.
    act(() => setLocale('ms'));
    expect(screen.getByRole('button', { name: 'Tekan untuk segarkan' })).toBeInTheDocument();
    expect(screen.getByText('Senarai kosong!')).toBeInTheDocument();
    expect(screen.queryByText('There are no data.')).toBeNull();
  });
});
