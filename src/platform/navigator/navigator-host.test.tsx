/*
 * Renders the navigator host over a navigator and an overlay store, then checks the DOM that
 * follows from changes to the stack. Tests before the browser history group go through one setup
 * helper, change the stack inside act so that React has drawn before the assertions, and find the
 * current page by its data-route attribute. Pages with a click counter show whether a page stayed
 * mounted, since a remount would put the count back to 0. The last group runs on window.history
 * instead, where moves are reported later and have to be awaited.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserHistory } from './history-port';
import { Navigator } from './navigator';
import { NavigatorHost } from './navigator-host';
import { OverlayStore } from './overlay-store';
import { useBackHandler, useNavigator, useRoute } from './route-context';
import type { RoutePageProps, RouteTable, ShellProps } from './route-table';

/**
 * A class rather than a plain object, so that the route's argument check can recognise it with
 * instanceof.
 */
class Flow {
  constructor(readonly tag: string) {}
}

/**
 * The count lives in component state, so it lasts only while the page stays mounted.
 */
function Counter({ label }: { label: string }): ReactNode {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

function FlowPage({ arg }: RoutePageProps<Flow>): ReactNode {
  return <p>flow {arg.tag}</p>;
}

/**
 * Prints the location and the top flag from the route context, so that tests can read them as
 * text.
 */
function Where(): ReactNode {
  const route = useRoute();
  return (
    <p>
      at {route.location} {route.isTop ? 'top' : 'below'}
    </p>
  );
}

/**
 * The back handler sends Back to '/' instead of letting it leave the shell; the browser history
 * test relies on this when it goes back from /statistics.
 */
function Shell({ children }: ShellProps): ReactNode {
  const navigator = useNavigator();
  useBackHandler(() => navigator.go('/'));
  return (
    <div>
      <div data-testid="tab-area">{children}</div>
      <nav aria-label="tabs">
        <button type="button" onClick={() => navigator.go('/statistics')}>
          Stats tab
        </button>
      </nav>
    </div>
  );
}

/**
 * Pages listed outside the shell cover it, while those inside are drawn as its children. The tab
 * pages are instant and /search slides, a difference the transition tests depend on.
 */
const table: RouteTable = {
  fallback: '/',
  notFound: ({ location }) => <p>nothing at {location}</p>,
  routes: [
    { path: '/sign-in', page: () => <Counter label="sign-in" /> },
    { path: '/search', page: () => <Counter label="search" />, kind: 'slide' },
    { path: '/code', page: () => <input aria-label="code" autoFocus /> },
    { path: '/settings', page: Where, kind: 'slide', transition: 'bottomToTop' },
    { path: '/flow', page: FlowPage, arg: (v): v is Flow => v instanceof Flow },
    {
      shell: Shell,
      routes: [
        { path: '/', page: () => <Counter label="home" />, kind: 'instant' },
        { path: '/statistics', page: () => <p>stats</p>, kind: 'instant' },
        { path: '/dev', page: Where },
      ],
    },
  ],
};

/**
 * The navigator gets its table and start location before the host renders, so the first render has
 * a stack to draw.
 */
function setup(location: string): { nav: Navigator; overlays: OverlayStore } {
  const nav = new Navigator();
  nav.configure(table);
  nav.start({ location });
  const overlays = new OverlayStore();
  render(<NavigatorHost navigator={nav} overlays={overlays} />);
  return { nav, overlays };
}

/**
 * Only the top page carries data-route, so the first match is the current page.
 */
const topPage = (): HTMLElement | null => document.querySelector<HTMLElement>('[data-route]');

/**
 * The answer is fixed and the listener methods do nothing, so a later change would go unreported:
 * call this before setup.
 */
function setReducedMotion(reduce: boolean): void {
  vi.stubGlobal('matchMedia', (query: string): Partial<MediaQueryList> => ({
    matches: query.includes('reduce') ? reduce : false,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

// Runs after a failed test too, so neither the matchMedia stub nor fake timers leak into the next
// one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('pages of the stack', () => {
  it('marks only the top page, and keeps the pages beneath mounted, inert and hidden', () => {
    const { nav } = setup('/sign-in');
    // The void keeps the callback's result undefined; handed a promise, act would turn
    // asynchronous and need awaiting.
    act(() => void nav.push('/search'));
    expect(topPage()?.dataset.route).toBe('/search');
    // Looked up by text because role queries skip elements hidden from accessibility, which is
    // what the last assertion of this test relies on.
    const beneath = screen.getByText('sign-in 0', { selector: 'button' }).closest('section');
    expect(beneath).toHaveAttribute('inert');
    expect(beneath).toHaveAttribute('aria-hidden', 'true');
    expect(beneath).not.toHaveAttribute('data-route');
    expect(screen.queryByRole('button', { name: 'sign-in 0' })).toBeNull();
  });

  it('the page beneath a push keeps its state when the push is popped', () => {
    const { nav } = setup('/sign-in');
    fireEvent.click(screen.getByRole('button', { name: 'sign-in 0' }));
    // The button's name changes with its count, so it is looked up afresh: 0, then 1, and 2 after
    // this click.
    fireEvent.click(screen.getByRole('button', { name: 'sign-in 1' }));
    act(() => void nav.push('/search'));
    fireEvent.click(screen.getByRole('button', { name: 'search 0' }));
    act(() => void nav.pop());
    expect(screen.getByRole('button', { name: 'sign-in 2' })).toBeInTheDocument();
    expect(topPage()?.dataset.route).toBe('/sign-in');
  });

  it('hands the argument to its page and tells a page whether it is on top', () => {
    const { nav } = setup('/sign-in');
    // The argument passes the table's instanceof check and reaches the page as its arg prop.
    act(() => nav.go('/flow', new Flow('abc')));
    expect(screen.getByText('flow abc')).toBeInTheDocument();
    act(() => void nav.push('/settings'));
    expect(screen.getByText('at /settings top')).toBeInTheDocument();
  });

  it('shows the not-found page for an unknown location', () => {
    const { nav } = setup('/sign-in');
    act(() => nav.go('/no/such/page'));
    expect(screen.getByText('nothing at /no/such/page')).toBeInTheDocument();
    // The unknown location stays the current route; it is not swapped for the table's fallback.
    expect(topPage()?.dataset.route).toBe('/no/such/page');
  });

  it('moves the focus to a new page and back to where it was on return', () => {
    const { nav } = setup('/sign-in');
    const opener = screen.getByRole('button', { name: 'sign-in 0' });
    // The opener must hold the focus before the push, because that is the element the pop has to
    // return it to.
    opener.focus();
    act(() => void nav.push('/search'));
    expect(topPage()).toHaveFocus();
    act(() => void nav.pop());
    expect(opener).toHaveFocus();
  });
});

describe('focus on a page that focuses its own field', () => {
  it('keeps the field focused instead of taking the focus to the page', () => {
    const { nav } = setup('/sign-in');
    screen.getByRole('button', { name: 'sign-in 0' }).focus();
    // The input's autoFocus makes React focus it on mount, and the host must leave the focus there
    // rather than move it to the page element.
    act(() => void nav.push('/code'));
    expect(screen.getByRole('textbox', { name: 'code' })).toHaveFocus();
  });
});

describe('the shell and its own stack', () => {
  it('switches tabs inside the shell and keeps the shell', () => {
    const { nav } = setup('/');
    // Kept so that the later toBe compares DOM nodes: the same node after the switch means the
    // shell was not remounted.
    const shell = screen.getByTestId('tab-area');
    fireEvent.click(screen.getByRole('button', { name: 'Stats tab' }));
    expect(screen.getByTestId('tab-area')).toBe(shell);
    expect(topPage()?.dataset.route).toBe('/statistics');
    expect(screen.queryByRole('button', { name: /home/ })).toBeNull();
    // Switching tabs changes the stack inside the shell, so the root stack still holds the shell
    // alone.
    expect(nav.entries).toHaveLength(1);
  });

  it('a page pushed inside the shell is drawn in the tab area, above the tab page', () => {
    const { nav } = setup('/');
    // /dev is one of the shell's routes, so it lands on the inner stack and the tab bar stays
    // reachable.
    act(() => void nav.push('/dev'));
    expect(topPage()?.dataset.route).toBe('/dev');
    expect(screen.getByTestId('tab-area')).toContainElement(topPage());
    expect(screen.getByRole('button', { name: 'Stats tab' })).toBeInTheDocument();
  });

  it('a page pushed over the shell covers the whole shell, bar included', () => {
    const { nav } = setup('/');
    // /search is not one of the shell's routes, so it goes above the shell, which stays mounted
    // but inert.
    act(() => void nav.push('/search'));
    expect(screen.queryByRole('button', { name: 'Stats tab' })).toBeNull();
    expect(document.querySelector('[data-shell]')).toHaveAttribute('inert');
  });
});

describe('modals in the stack', () => {
  // Each row pairs a title with an action. The action is a function so that the scrim is looked up
  // only once the modal is drawn.
  it.each([
    ['a tap on the scrim', () => fireEvent.click(document.querySelector('[data-scrim]')!)],
    ['Escape', () => fireEvent.keyDown(document.body, { key: 'Escape' })],
  ])('%s dismisses a modal with no result', async (_, dismiss) => {
    const { nav } = setup('/sign-in');
    let result: Promise<string | undefined> | undefined;
    // The promise stays pending while the modal is open, so it is kept here and awaited only after
    // the dismissal.
    act(() => {
      result = nav.openModal<string>({ label: 'Pick', render: () => <p>choose</p> });
    });
    expect(screen.getByRole('dialog', { name: 'Pick' })).toBeInTheDocument();
    expect(
      screen.getByText('sign-in 0', { selector: 'button' }).closest('section'),
    ).toHaveAttribute('inert');
    act(() => {
      dismiss();
    });
    // A dismissal resolves with undefined and does not reject, so callers must read undefined as
    // no answer.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a modal that the scrim may not dismiss stays, but Escape still closes it', () => {
    const { nav } = setup('/sign-in');
    act(() => {
      void nav.openModal({ barrierDismissible: false, render: () => <p>sure?</p> });
    });
    // Setting barrierDismissible to false turns off the scrim tap alone, so the dialog must
    // outlive this click.
    fireEvent.click(document.querySelector('[data-scrim]')!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => {
      fireEvent.keyDown(document.body, { key: 'Escape' });
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('resolves with the value its content closes it with; the page beneath keeps its state', async () => {
    const { nav } = setup('/sign-in');
    fireEvent.click(screen.getByRole('button', { name: 'sign-in 0' }));
    let result: Promise<number | undefined> | undefined;
    act(() => {
      // Whatever the content passes to close becomes the promise's value, here 42.
      result = nav.openModal<number>({
        render: (close) => (
          <button type="button" onClick={() => close(42)}>
            answer
          </button>
        ),
      });
    });
    fireEvent.click(screen.getByRole('button', { name: 'answer' }));
    await expect(result).resolves.toBe(42);
    expect(screen.getByRole('button', { name: 'sign-in 1' })).toBeInTheDocument();
  });

  it('a modal without a label is named by its heading, not by its first text', () => {
    const { nav } = setup('/sign-in');
    act(() => {
      // With no label given and a paragraph placed before the heading, a name taken from the first
      // text would fail the query below.
      void nav.openModal({
        render: () => (
          <div>
            <p>someone@example.com</p>
            <h2>Account Verification</h2>
          </div>
        ),
      });
    });
    expect(screen.getByRole('dialog', { name: 'Account Verification' })).toBeInTheDocument();
  });

  it('takes the focus into the modal and gives it back to the opener', () => {
    const { nav } = setup('/sign-in');
    const opener = screen.getByRole('button', { name: 'sign-in 0' });
    opener.focus();
    act(() => {
      // Browsers give data-autofocus no meaning of their own, so the focus has to be moved to the
      // button by the host.
      void nav.openModal({
        render: () => (
          <button type="button" data-autofocus="">
            inside
          </button>
        ),
      });
    });
    expect(screen.getByRole('button', { name: 'inside' })).toHaveFocus();
    act(() => void nav.pop());
    expect(opener).toHaveFocus();
  });
});

describe('overlays', () => {
  it('the loading layer makes pages, modals and toasts inert until it is down', () => {
    const { nav, overlays } = setup('/sign-in');
    act(() => {
      void nav.openModal({ render: () => <p>dialog</p> });
      overlays.showToast(<span>saved</span>);
    });
    // Holds the function that showLoading returns, so that a later act can take the layer down.
    let cancel = (): void => undefined;
    act(() => {
      cancel = overlays.showLoading(<span>spinner</span>);
    });
    const layer = document.querySelector('[data-loading-overlay]');
    expect(layer).toHaveTextContent('spinner');
    // The inert attribute may sit on any ancestor of the toast, hence the search upwards.
    expect(screen.getByText('saved').closest('[inert]')).not.toBeNull();
    // The dialog is still open but inert, so the role query misses it; it is found again once the
    // layer is down.
    expect(screen.queryByRole('dialog')).toBeNull();
    // Escape does not reach the modal under the layer.
    act(() => {
      fireEvent.keyDown(document.body, { key: 'Escape' });
    });
    act(() => cancel());
    expect(document.querySelector('[data-loading-overlay]')).toBeNull();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('toasts and the loading layer stay across route changes', () => {
    const { nav, overlays } = setup('/sign-in');
    act(() => {
      overlays.showToast(<span>hello</span>, { durationMs: 1000 });
      overlays.showLoading(<span>spinner</span>);
    });
    // Overlays are held in their own store, not in the stack, so replacing the page must leave
    // both in place.
    act(() => nav.go('/'));
    expect(screen.getByText('hello')).toBeInTheDocument();
    expect(screen.getByText('spinner')).toBeInTheDocument();
  });
});

describe('transitions', () => {
  it('a popped slide page stays drawn while it slides out, then is removed', () => {
    setReducedMotion(false);
    // Fake timers go in before setup, so that the timers the transition starts are under the
    // test's control.
    vi.useFakeTimers();
    const { nav } = setup('/sign-in');
    act(() => void nav.push('/search'));
    expect(topPage()?.className).toMatch(/enter/);
    act(() => void nav.pop());
    // The pop has already taken this page off the stack and moved data-route to /sign-in; only its
    // drawing remains, inert so that it takes no input.
    const leaving = screen.getByText('search 0', { selector: 'button' }).closest('section');
    expect(leaving?.className).toMatch(/leave/);
    expect(leaving).toHaveAttribute('inert');
    expect(topPage()?.dataset.route).toBe('/sign-in');
    act(() => {
      // The 310 ms must outlast the slide, after which the page leaves the DOM.
      vi.advanceTimersByTime(310);
    });
    expect(screen.queryByText('search 0')).toBeNull();
  });

  // The rows cover two separate reasons: the first asks for reduced motion on a sliding page, the
  // second allows motion but moves between instant pages.
  it.each([
    ['under reduced motion', true, '/sign-in', '/search'],
    ['between instant tab pages', false, '/', '/statistics'],
  ])('nothing is animated %s', (_, reduce, from, target) => {
    setReducedMotion(reduce);
    const { nav } = setup(from);
    act(() => nav.go(target));
    expect(topPage()?.className).not.toMatch(/enter/);
    // A single section also rules out a leaving page, which would be drawn beside the new one.
    expect(document.querySelectorAll('section')).toHaveLength(1);
  });
});

describe('browser history', () => {
  it('Back pops, closes modals and stays in the app on a page that takes Back', async () => {
    // No location is passed to start below, so the first page comes from the address, which must
    // be set beforehand.
    window.history.replaceState(null, '', '/sign-in');
    const nav = new Navigator();
    nav.configure(table);
    nav.start({ history: browserHistory() });
    render(<NavigatorHost navigator={nav} overlays={new OverlayStore()} />);

    act(() => void nav.push('/search'));
    expect(window.location.pathname).toBe('/search');
    // An open modal counts as a level that Back can undo, so the first Back closes it and leaves
    // /search in place.
    act(() => void nav.openModal({ render: () => <p>dialog</p> }));

    act(() => window.history.back());
    // The browser reports the move by a popstate event after back() has returned, so the outcome
    // is awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(topPage()?.dataset.route).toBe('/search');

    act(() => window.history.back());
    await waitFor(() => expect(topPage()?.dataset.route).toBe('/sign-in'));
    expect(window.location.pathname).toBe('/sign-in');

    act(() => nav.go('/statistics'));
    await waitFor(() => expect(window.location.pathname).toBe('/statistics'));
    // This Back stays in the app: the shell's back handler answers it by going to '/', and the
    // address follows.
    act(() => window.history.back());
    await waitFor(() => expect(topPage()?.dataset.route).toBe('/'));
    expect(window.location.pathname).toBe('/');
    act(() => nav.reset());
  });
});
