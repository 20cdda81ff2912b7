/*
 * Exercises lazyPage through what it draws: one fetch shared by renders and preload, state kept
 * across re-renders, a retry after a failure, and a Back press held while code loads. The first
 * group uses loaders that settle at once. The Back group holds its promise open, so start can show
 * the fallback, the test can press Back, and arrive then delivers the page.
 */
import { act, render, screen } from '@testing-library/react';
import { useState, type ComponentType, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  Navigator,
  NavigatorHost,
  OverlayStore,
  useBackHandler,
  type RouteTable,
} from '../platform/navigator';
import { lazyPage } from './lazy-page';

function Counter({ label }: { label: string }): ReactNode {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

describe('pages loaded on demand', () => {
  it('shows the quiet fallback, then the page; the code is fetched once', async () => {
    const load = vi.fn(() => Promise.resolve(Counter));
    const Page = lazyPage(load);
    render(<Page label="a" />);
    expect(screen.getByTestId('page-loading')).toHaveAttribute('aria-busy', 'true');
    expect(await screen.findByRole('button', { name: 'a 0' })).toBeInTheDocument();
    render(<Page label="b" />);
    // Loaded already: no fallback, drawn in the same pass.
    expect(screen.getByRole('button', { name: 'b 0' })).toBeInTheDocument();
    // Preloading after the code arrived returns the promise already kept, which is why load still
    // counts one call.
    await Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the page state across re-renders after the code arrived', async () => {
    const Page = lazyPage(() => Promise.resolve(Counter));
    const { rerender } = render(<Page label="a" />);
    (await screen.findByRole('button', { name: 'a 0' })).click();
    expect(await screen.findByRole('button', { name: 'a 1' })).toBeInTheDocument();
    // This mount began before the code arrived, so it stays on the lazy component. Switching to
    // the loaded one here would remount Counter and show 'c 0'.
    rerender(<Page label="c" />);
    expect(screen.getByRole('button', { name: 'c 1' })).toBeInTheDocument();
  });

  it('a failed fetch is tried again by the next preload', async () => {
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Counter);
    const Page = lazyPage(load);
    // The rejection clears the kept promise, so the next preload calls load again: one failure and
    // one success make the two calls expected below.
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    render(<Page label="d" />);
    expect(screen.getByRole('button', { name: 'd 0' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("Back while a page's code loads", () => {
  function AsksFirst(): ReactNode {
    const [asked, setAsked] = useState(0);
    // Takes the press and counts it without leaving, so 'asked 1' proves that exactly one Back
    // reached the page.
    useBackHandler(() => setAsked((n) => n + 1));
    return <p>asked {asked}</p>;
  }

  function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
    // A promise runs its executor synchronously, so resolve is assigned before the function
    // returns; the exclamation mark tells the type checker so.
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  function start(page: ComponentType): { nav: Navigator; arrive: () => Promise<void> } {
    const code = deferred<ComponentType>();
    const Lazy = lazyPage(() => code.promise);
    const table: RouteTable = {
      fallback: '/',
      notFound: () => null,
      routes: [
        { path: '/', page: () => <p>home</p> },
        { path: '/flow', page: () => <Lazy /> },
      ],
    };
    const nav = new Navigator();
    nav.configure(table);
    nav.start({ location: '/' });
    render(<NavigatorHost navigator={nav} overlays={new OverlayStore()} />);
    act(() => void nav.push('/flow'));
    return {
      nav,
      arrive: async () => {
        // Resolving and awaiting inside act lets React draw the page and run the effect that
        // replays Back before the test reads the location.
        await act(async () => {
          code.resolve(page);
          await code.promise;
        });
      },
    };
  }

  it.each([
    ['a page that asks first gets the press once it shows', AsksFirst, '/flow', 'asked 1'],
    ['a page with no say is left once it shows', () => <p>plain</p>, '/', 'home'],
  ])('%s', async (_, page, location, text) => {
    const { nav, arrive } = start(page);
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    act(() => void nav.back());
    // Nothing is popped before the page could say whether it may go.
    expect(nav.location).toBe('/flow');
    await arrive();
    expect(nav.location).toBe(location);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
