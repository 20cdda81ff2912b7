/*
 * Exercises the navigator with no view, using one shared route table and comparing its entries as
 * short strings, bottom to top. The first groups start it from a plain location and cover stack
 * building, the results that pushes and modals resolve with, and the back action. The last group
 * starts it on a memory history and checks that stack and history follow each other in both
 * directions. Stack changes are asserted synchronously, while moves of the history are awaited
 * with `flush` first.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, type MemoryHistory } from './history-port';
import { Navigator, type RootEntry } from './navigator';
import type { RouteTable } from './route-table';

/**
 * A class rather than a plain object type, so that the `instanceof` guard can tell a real argument
 * from an object that merely has the same fields.
 */
class Flow {
  readonly tag = 'flow';
}
const isFlow = (v: unknown): v is Flow => v instanceof Flow;
const Page = (): null => null;
const Shell = (): null => null;

/**
 * Mixes nested routes, a shell and plain root routes. The tests also reach nested routes by name,
 * which here is the last path segment with a slash: '/signup-verification' finds the page two
 * levels below '/sign-in'.
 */
const table: RouteTable = {
  fallback: '/',
  notFound: Page,
  routes: [
    { path: '/loading', page: Page },
    {
      path: '/sign-in',
      page: Page,
      children: [
        {
          path: 'sign-up',
          page: Page,
          children: [{ path: 'signup-verification', page: Page, arg: isFlow }],
        },
        { path: 'forgot', page: Page },
      ],
    },
    {
      shell: Shell,
      routes: [
        { path: '/', page: Page, kind: 'instant' },
        { path: '/statistics', page: Page, kind: 'instant' },
        { path: '/dev', page: Page },
      ],
    },
    { path: '/search', page: Page, kind: 'slide' },
    { path: '/settings', page: Page, kind: 'slide', transition: 'bottomToTop' },
  ],
};

/**
 * A shell shows its inner stack in brackets, so 'shell(/ /dev)' is one root entry holding two
 * pages, while two separate strings are two root entries.
 */
function describeEntry(e: RootEntry): string {
  if (e.kind === 'modal') return 'modal';
  if (e.kind === 'shell') return `shell(${e.stack.map((p) => p.location).join(' ')})`;
  return e.location;
}

function stackOf(nav: Navigator): string[] {
  return nav.entries.map(describeEntry);
}

/**
 * Starts from a location without passing a history. The table has to be configured first, as
 * navigating without one throws.
 */
function navigatorAt(location: string): Navigator {
  const nav = new Navigator();
  nav.configure(table);
  nav.start({ location });
  return nav;
}

/**
 * Lets five rounds of microtasks pass so that a history move and the navigator's answer to it can
 * both land. A longer promise chain in either would need a higher count.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('go and push build the stack', () => {
  // Each case starts at `from`, runs `act` and compares the whole stack. Promises returned by
  // `act` are not awaited, so the stack must be right as soon as the call returns.
  it.each<{ title: string; from: string; act: (nav: Navigator) => unknown; stack: string[] }>([
    {
      title: 'go to a nested route by location brings its parents',
      from: '/loading',
      act: (nav) => nav.go('/sign-in/sign-up/signup-verification', new Flow()),
      stack: ['/sign-in', '/sign-in/sign-up', '/sign-in/sign-up/signup-verification'],
    },
    {
      title: 'go to a nested route by name does the same',
      from: '/sign-in',
      act: (nav) => nav.go('/signup-verification', new Flow()),
      stack: ['/sign-in', '/sign-in/sign-up', '/sign-in/sign-up/signup-verification'],
    },
    {
      title: 'go without the required argument goes to the fallback',
      from: '/sign-in',
      // The target requires a `Flow`. The fallback '/' is a shell route, which is why the result
      // is a shell and not a bare page.
      act: (nav) => nav.go('/signup-verification'),
      stack: ['shell(/)'],
    },
    {
      title: 'go with an argument of the wrong type goes to the fallback',
      from: '/sign-in',
      // Has the same field as a `Flow` but is not an instance, so the guard turns it down.
      act: (nav) => nav.go('/signup-verification', { tag: 'flow' }),
      stack: ['shell(/)'],
    },
    {
      title: 'push without the required argument goes to the fallback',
      from: '/search',
      act: (nav) => nav.push('/signup-verification'),
      stack: ['shell(/)'],
    },
    {
      title: 'push puts the page alone on top, without its parents',
      from: '/search',
      // Named by its short name yet listed under its full location; unlike `go`, `push` does not
      // add '/sign-in' beneath it.
      act: (nav) => nav.push('/sign-up'),
      stack: ['/search', '/sign-in/sign-up'],
    },
    {
      title: 'push of a root route over the shell keeps the shell beneath',
      from: '/statistics',
      act: (nav) => nav.push('/search'),
      stack: ['shell(/statistics)', '/search'],
    },
    {
      title: 'push of a shell route with the shell on top goes into its stack',
      from: '/',
      // '/dev' belongs to the shell on top, so the root stack keeps one entry and the shell's own
      // stack grows to two.
      act: (nav) => nav.push('/dev'),
      stack: ['shell(/ /dev)'],
    },
    {
      title: 'push of a shell route elsewhere brings a shell of its own',
      from: '/sign-in',
      // No shell is on top here, so a new one is added holding just '/dev', without the tab page
      // '/'.
      act: (nav) => nav.push('/dev'),
      stack: ['/sign-in', 'shell(/dev)'],
    },
    {
      title: 'go to a tab replaces the shell stack only',
      from: '/',
      // `void` marks the push result as deliberately unused; the page is removed by the `go` that
      // follows.
      act: (nav) => {
        void nav.push('/dev');
        nav.go('/statistics');
      },
      stack: ['shell(/statistics)'],
    },
    {
      title: 'go to a root route removes the shell',
      from: '/statistics',
      act: (nav) => {
        void nav.push('/search');
        nav.go('/sign-in');
      },
      stack: ['/sign-in'],
    },
    {
      title: 'go from above the shell back to a tab leaves only the shell',
      from: '/',
      act: (nav) => {
        void nav.push('/search');
        nav.go('/statistics');
      },
      stack: ['shell(/statistics)'],
    },
    {
      title: 'an unknown location shows the not-found page',
      from: '/sign-in',
      // The page is listed by its path alone: the query is not part of the entry's location, even
      // when no route matches.
      act: (nav) => nav.go('/nowhere/at-all?x=1'),
      stack: ['/nowhere/at-all'],
    },
    {
      title: 'a trailing slash or a query does not change the match',
      from: '/loading',
      act: (nav) => nav.go('/sign-in/forgot/?from=mail'),
      stack: ['/sign-in', '/sign-in/forgot'],
    },
  ])('$title', ({ from, act, stack }) => {
    const nav = navigatorAt(from);
    act(nav);
    expect(stackOf(nav)).toEqual(stack);
  });

  it('hands the argument to the target page only', () => {
    const nav = navigatorAt('/loading');
    const flow = new Flow();
    nav.go('/signup-verification', flow);
    // Anything that is not a page maps to 'x', so a shell or modal in the chain would fail the
    // comparison instead of passing as undefined.
    expect(nav.entries.map((e) => (e.kind === 'page' ? e.arg : 'x'))).toEqual([
      undefined,
      undefined,
      flow,
    ]);
    expect(nav.topPage?.arg).toBe(flow);
  });

  it('keeps the pages a go shares with the current stack, and the shell', () => {
    const nav = navigatorAt('/sign-in');
    // An entry's id shows whether it was kept: a page or shell built again for the same location
    // would have another one.
    const signIn = nav.entries[0]?.id;
    nav.go('/sign-up');
    expect(nav.entries[0]?.id).toBe(signIn);

    // This `go` swaps the sign-in pages for a shell. The two that follow stay within it, so the
    // shell entry must survive both while its inner page changes.
    nav.go('/');
    const shell = nav.entries[0];
    nav.go('/statistics');
    nav.go('/');
    expect(nav.entries[0]?.id).toBe(shell?.id);
  });

  it('a go to the location already shown changes nothing', () => {
    const nav = navigatorAt('/');
    // Compares the page and not the shell, since the shell would be kept even if its page had been
    // replaced.
    const before = nav.topPage?.id;
    nav.go('/');
    expect(nav.topPage?.id).toBe(before);
  });

  it('rejects a table with two routes of one name', () => {
    const nav = new Navigator();
    // The paths differ and only the explicit names clash, so the error can come from nothing but
    // the name check.
    expect(() =>
      nav.configure({
        ...table,
        routes: [
          { path: '/a', page: Page, name: '/same' },
          { path: '/b', page: Page, name: '/same' },
        ],
      }),
    ).toThrow(/name/);
  });

  it('refuses to navigate before it has a table', () => {
    expect(() => new Navigator().go('/')).toThrow(/route table/);
  });
});

describe('results of pushes and modals', () => {
  it('push resolves with the result it is popped with', async () => {
    const nav = navigatorAt('/sign-in');
    // The promise is kept before the pop, because the result reaches the caller only through it.
    // `pop` itself just reports whether something was removed.
    const result = nav.push<string>('/search');
    expect(nav.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(stackOf(nav)).toEqual(['/sign-in']);
  });

  it('a push inside the shell resolves when the shell pops it', async () => {
    const nav = navigatorAt('/');
    // The page sits in the shell's own stack, so the pop has to reach inside the shell and still
    // settle the right promise.
    const result = nav.push<number>('/dev');
    nav.pop(7);
    await expect(result).resolves.toBe(7);
    expect(stackOf(nav)).toEqual(['shell(/)']);
  });

  it('pages and modals removed by go or popAll resolve with nothing', async () => {
    const nav = navigatorAt('/sign-in');
    const first = nav.push('/search');
    const second = nav.push('/settings');
    const modal = nav.openModal({ render: () => null });
    // Clears two pages and a modal in one call. Each promise must settle, or a caller awaiting it
    // would wait for good.
    nav.popAll();
    expect(stackOf(nav)).toEqual(['/sign-in']);
    await expect(Promise.all([first, second, modal])).resolves.toEqual([
      undefined,
      undefined,
      undefined,
    ]);

    const third = nav.push('/search');
    // '/search' is not part of the new stack, so `go` removes it and settles its push just as
    // `popAll` does.
    nav.go('/loading');
    await expect(third).resolves.toBeUndefined();
  });

  it('popAll keeps the shell and its own stack', () => {
    // '/dev' goes into the shell and '/search' above it. Only the second is removed, as `popAll`
    // works on the root stack.
    const nav = navigatorAt('/');
    void nav.push('/dev');
    void nav.push('/search');
    nav.popAll();
    expect(stackOf(nav)).toEqual(['shell(/ /dev)']);
  });

  it('pop closes the top modal before any page, with its result', async () => {
    const nav = navigatorAt('/sign-in');
    void nav.push('/search');
    const modal = nav.openModal<boolean>({ render: () => null });
    // The value goes to the modal on top; the push of '/search' stays open beneath it.
    nav.pop(true);
    await expect(modal).resolves.toBe(true);
    expect(stackOf(nav)).toEqual(['/sign-in', '/search']);
  });

  it('a modal closed by its own close resolves once, wherever it stands', async () => {
    const nav = navigatorAt('/sign-in');
    let close: ((v?: string) => void) | undefined;
    const modal = nav.openModal<string>({
      render: (c) => {
        close = c;
        return null;
      },
    });
    const entry = nav.entries[1];
    expect(entry?.kind).toBe('modal');
    // Drawing it hands out its close, which works with no view at all.
    if (entry?.kind === 'modal') void entry.render();
    // Puts a page over the modal, so that closing has to take an entry out of the middle of the
    // stack.
    void nav.push('/search');
    close?.('a');
    // The second call must neither change the result nor remove another entry, such as the page
    // now on top.
    close?.('b');
    await expect(modal).resolves.toBe('a');
    expect(stackOf(nav)).toEqual(['/sign-in', '/search']);
  });

  // The bottom entry cannot be popped: one page, or a shell with a single page, counts as the end.
  // A second page inside the shell or a modal above makes popping possible.
  it.each<{ title: string; from: string; act: (nav: Navigator) => unknown; canPop: boolean }>([
    { title: 'a single page', from: '/sign-in', act: () => undefined, canPop: false },
    { title: 'the shell with one tab page', from: '/', act: () => undefined, canPop: false },
    { title: 'a chain of two', from: '/sign-in/sign-up', act: () => undefined, canPop: true },
    { title: 'a page in the shell', from: '/', act: (n) => n.push('/dev'), canPop: true },
    {
      title: 'a modal over one page',
      from: '/sign-in',
      act: (n) => n.openModal({ render: () => null }),
      canPop: true,
    },
  ])('canPop with $title is $canPop, and pop agrees', ({ from, act, canPop }) => {
    const nav = navigatorAt(from);
    act(nav);
    const before = stackOf(nav);
    // Asked before `pop`, which changes the answer. The value `pop` returns must equal what
    // `canPop` promised, and a refused pop must leave the stack as it was.
    expect(nav.canPop()).toBe(canPop);
    expect(nav.pop()).toBe(canPop);
    if (!canPop) expect(stackOf(nav)).toEqual(before);
  });
});

describe('the back action', () => {
  it('closes the top modal first, then pops', async () => {
    const nav = navigatorAt('/sign-in');
    const page = nav.push('/search');
    const modal = nav.openModal<string>({ render: () => null });
    // Three calls walk down the stack: the modal, the page, then false because only '/sign-in' is
    // left. Both removed entries resolve with undefined, since Back carries no result.
    expect(nav.back()).toBe(true);
    await expect(modal).resolves.toBeUndefined();
    expect(nav.back()).toBe(true);
    await expect(page).resolves.toBeUndefined();
    expect(nav.back()).toBe(false);
    expect(stackOf(nav)).toEqual(['/sign-in']);
  });

  it('a shell with a back handler takes Back once its own stack is down to one page', () => {
    const nav = navigatorAt('/statistics');
    const shellId = nav.entries[0]?.id ?? '';
    const calls: string[] = [];
    // Registered under the shell's entry id, not the id of a page inside it.
    nav.addBackHandler(shellId, () => {
      calls.push('shell');
      nav.go('/');
    });
    // Gives the shell two pages. The first Back pops '/dev' without asking the handler; the second
    // finds one page left and calls it, which moves to the '/' tab.
    void nav.push('/dev');
    expect(nav.back()).toBe(true);
    expect(stackOf(nav)).toEqual(['shell(/statistics)']);
    expect(calls).toEqual([]);
    expect(nav.back()).toBe(true);
    expect(calls).toEqual(['shell']);
    expect(stackOf(nav)).toEqual(['shell(/)']);
  });

  it('a page above the shell is popped, not handed to the shell', () => {
    const nav = navigatorAt('/');
    const calls: string[] = [];
    nav.addBackHandler(nav.entries[0]?.id ?? '', () => calls.push('shell'));
    void nav.push('/search');
    nav.back();
    expect(stackOf(nav)).toEqual(['shell(/)']);
    expect(calls).toEqual([]);
  });

  it('the latest back handler of a page wins, and a removed one no longer runs', () => {
    // Two pages are stacked so that the last Back has something to pop once both handlers are
    // gone.
    const nav = navigatorAt('/sign-in/sign-up');
    const id = nav.topPage?.id ?? '';
    const calls: string[] = [];
    const first = nav.addBackHandler(id, () => calls.push('first'));
    const second = nav.addBackHandler(id, () => calls.push('second'));
    // Only 'second' runs and nothing is popped: a handler takes the place of the pop. Removing it
    // makes 'first' the latest again.
    nav.back();
    second();
    nav.back();
    first();
    nav.back();
    expect(calls).toEqual(['second', 'first']);
    expect(stackOf(nav)).toEqual(['/sign-in']);
  });
});

describe('browser history in step with the stack', () => {
  // Like `navigatorAt`, but the start location comes from the history, which is returned so that a
  // test can drive Back and Forward itself.
  function started(location: string): { nav: Navigator; history: MemoryHistory } {
    const history = createMemoryHistory(location);
    const nav = new Navigator();
    nav.configure(table);
    nav.start({ history });
    return { nav, history };
  }

  // Stops at the current index, leaving out entries that are still reachable by Forward, as they
  // are no part of the stack.
  const urls = (h: MemoryHistory): string[] => h.entries.slice(0, h.index + 1).map((e) => e.url);

  it('starts at the history location and gives each pushed level an entry', () => {
    const { nav, history } = started('/sign-in');
    expect(stackOf(nav)).toEqual(['/sign-in']);
    void nav.push('/sign-up');
    void nav.openModal({ render: () => null });
    // The modal has an entry of its own with the URL of the page beneath it, so Back can close it
    // without a change of address.
    expect(urls(history)).toEqual(['/sign-in', '/sign-in/sign-up', '/sign-in/sign-up']);
  });

  it('a chain reached by go can be walked back with Back', async () => {
    const { nav, history } = started('/sign-in/sign-up/signup-verification');
    // Opened without its argument: the fallback.
    expect(stackOf(nav)).toEqual(['shell(/)']);
    // One history entry for the fallback becomes three, one for each page of the chain, so that
    // Back can stop at every parent.
    nav.go('/signup-verification', new Flow());
    expect(urls(history)).toEqual([
      '/sign-in',
      '/sign-in/sign-up',
      '/sign-in/sign-up/signup-verification',
    ]);
    history.back();
    await flush();
    expect(stackOf(nav)).toEqual(['/sign-in', '/sign-in/sign-up']);
    expect(urls(history)).toEqual(['/sign-in', '/sign-in/sign-up']);
  });

  it('Back closes the top modal, then pops the page, resolving both with nothing', async () => {
    const { nav, history } = started('/sign-in');
    const page = nav.push('/search');
    const modal = nav.openModal({ render: () => null });
    // Comes from the history side, as a browser button would, whereas `nav.back()` starts in the
    // navigator. The stack follows only after the flush.
    history.back();
    await flush();
    await expect(modal).resolves.toBeUndefined();
    expect(stackOf(nav)).toEqual(['/sign-in', '/search']);
    history.back();
    await flush();
    await expect(page).resolves.toBeUndefined();
    expect(stackOf(nav)).toEqual(['/sign-in']);
    expect(history.location).toBe('/sign-in');
  });

  it('a pop in code moves the history back too', async () => {
    const { nav, history } = started('/sign-in');
    void nav.push('/search');
    void nav.push('/settings');
    // Two pops follow each other with no wait between them, and together must move the history
    // from index 2 to 0.
    nav.pop();
    nav.pop();
    await flush();
    expect(history.index).toBe(0);
    expect(history.location).toBe('/sign-in');
    // A push right after a pop still lines up once the move has landed.
    void nav.push('/search');
    // The next push comes while the move back for this pop may still be pending. '/settings' must
    // end up in the place of '/search', not after it.
    nav.pop();
    void nav.push('/settings');
    await flush();
    expect(urls(history)).toEqual(['/sign-in', '/settings']);
  });

  it('go replaces the current entry instead of adding one', async () => {
    const { nav, history } = started('/sign-in');
    void nav.push('/search');
    // Two entries shrink to one: the history has to step back over '/search' and then replace
    // '/sign-in' with the new location.
    nav.go('/loading');
    await flush();
    expect(urls(history)).toEqual(['/loading']);
  });

  it('Back on a page with a back handler stays in the app', async () => {
    const { nav, history } = started('/statistics');
    nav.addBackHandler(nav.entries[0]?.id ?? '', () => nav.go('/'));
    // The handler adds a second entry with the same URL though the stack holds one page, so Back
    // has a step to use up inside the app.
    expect(urls(history)).toEqual(['/statistics', '/statistics']);
    history.back();
    await flush();
    expect(stackOf(nav)).toEqual(['shell(/)']);
    // The handler's entry is back, so a second Back is taken by the handler again.
    expect(urls(history)).toEqual(['/', '/']);
    // The handler's `go('/')` now leads to the tab already shown, so the stack is unchanged, yet
    // the index must return to 1.
    history.back();
    await flush();
    expect(stackOf(nav)).toEqual(['shell(/)']);
    expect(history.index).toBe(1);
  });

  it('Forward past the stack is undone', async () => {
    const { nav, history } = started('/sign-in');
    void nav.push('/search');
    history.back();
    await flush();
    // Moves onto the entry of the popped '/search' page, which no longer exists in the stack. The
    // history is moved back and the stack is left alone.
    history.forward();
    await flush();
    expect(stackOf(nav)).toEqual(['/sign-in']);
    expect(history.location).toBe('/sign-in');
  });

  it('an entry from an earlier run counts as one Back step', async () => {
    const history = createMemoryHistory('/search');
    // Builds entries this navigator did not write, one with a foreign state and one with null. It
    // starts on the third, at index 2, and its own push adds index 3.
    history.push({ from: 'an earlier run' }, '/sign-in');
    history.push(null, '/search');
    const nav = new Navigator();
    nav.configure(table);
    nav.start({ history });
    void nav.push('/settings');
    history.back();
    await flush();
    expect(stackOf(nav)).toEqual(['/search']);
    // The first Back removed '/settings'; this one lands on the entry with the foreign state,
    // where the navigator has a single page and nothing to pop.
    history.back();
    await flush();
    // Nothing left to pop: the old entry's own location is shown.
    expect(stackOf(nav)).toEqual(['/sign-in']);
    expect(history.location).toBe('/sign-in');
  });
});
