/*
 * Drives the app's route table through AppCoordinator and the root navigator, then checks the
 * stack, the location, the page on screen and the session history. Tests call setUpShell first;
 * those that look at the screen also render the shell, while the others read the navigator's
 * entries alone. The root navigator is shared by the whole module, so teardown runs after each
 * test. Screens load on demand and the history follows the navigator with a delay, which is why
 * many checks wait for their result instead of reading it at once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Cubit } from '../platform/bloc';
import {
  createMemoryHistory,
  Navigator,
  rootNavigator,
  rootOverlays,
  type RootEntry,
} from '../platform/navigator';
import { AppCoordinator } from './app-coordinator';
import { AppRouter } from './app-router';
import { setUpShell, signedInUser, tearDownShell } from './app-test-kit';

/** A flow controller of the named type, as the multi-step flows hand them on. */
function flow(name: string): Cubit<number> {
  // The route table accepts a flow argument when it is a Cubit whose typeName equals the expected
  // text. A subclass carrying the requested static name passes that check without the real
  // controller and its dependencies.
  class Flow extends Cubit<number> {
    /**
     * The right-hand name is the parameter of the enclosing function; a static field is no
     * variable in the scope of the class body.
     */
    static override readonly name = name;
    constructor() {
      super(0);
    }
  }
  return new Flow();
}

/** The root stack as locations; the shell as "shell(…)" with its own stack. */
function stack(entries: readonly RootEntry[] = rootNavigator.entries): string[] {
  // A modal has no location to print. The shell counts as one root entry however many pages it
  // holds, so Statistics with Search pushed over it reads ["shell(/statistics)", "/search"].
  return entries.map((e) =>
    e.kind === 'modal'
      ? 'modal'
      : e.kind === 'shell'
        ? `shell(${e.stack.map((p) => p.location).join(',')})`
        : e.location,
  );
}

/**
 * Gives the route's own name, not its full location: sign-up answers "/sign-up" while the
 * navigator's location is "/sign-in/sign-up". It takes the first match in document order and is
 * null while no page is rendered.
 */
const topRoute = (): string | null =>
  document.querySelector('[data-route]')?.getAttribute('data-route') ?? null;

/**
 * Stands in for Home with a count kept in component state. Unmounting would reset it to 0, so a
 * count that survives proves that the same instance stayed mounted.
 */
function Counter(): ReactNode {
  const [n, setN] = useState(0);
  return (
    <button type="button" data-testid="home-view" onClick={() => setN(n + 1)}>
      taps {n}
    </button>
  );
}

afterEach(() => {
  tearDownShell();
});

describe('the route table', () => {
  // The columns are the route name, the type of its argument, the location it resolves to and the
  // test id of its page. A nested name is looked up by its last part and expands to the path of
  // its parents: "/signup-verification" becomes "/sign-in/sign-up/signup-verification".
  it.each([
    ['/loading', undefined, '/loading', 'loading-view'],
    ['/allow-notification', undefined, '/allow-notification', 'allow-notification-view'],
    ['/search', undefined, '/search', 'search-view'],
    ['/notifications', undefined, '/notifications', 'notifications-view'],
    ['/server-ip', undefined, '/server-ip', 'server-ip-view'],
    ['/sign-in', undefined, '/sign-in', 'signin-view'],
    [
      '/signin-verification',
      'SigninBloc',
      '/sign-in/signin-verification',
      'signin-verification-view',
    ],
    ['/sign-up', undefined, '/sign-in/sign-up', 'signup-view'],
    [
      '/signup-verification',
      'SignupBloc',
      '/sign-in/sign-up/signup-verification',
      'signup-verification-view',
    ],
    ['/forgot-enter-email', undefined, '/sign-in/forgot-enter-email', 'forgot-input-view'],
    [
      '/forgot-verification',
      'ForgotBloc',
      '/sign-in/forgot-enter-email/forgot-verification',
      'forgot-verification-view',
    ],
    [
      '/forgot-new-password',
      'ForgotBloc',
      '/sign-in/forgot-enter-email/forgot-new-password',
      'forgot-password-view',
    ],
    [
      '/forgot-verification-type',
      'ForgotBloc',
      '/sign-in/forgot-enter-email/forgot-verification-type',
      'forgot-verification-type-view',
    ],
    ['/2fa-ask-turn-on', 'user', '/sign-in/2fa-ask-turn-on', 'two-fa-ask-turn-on-view'],
    ['/', undefined, '/', 'home-view'],
    ['/statistics', undefined, '/statistics', 'statistics-view'],
    ['/account', undefined, '/account', 'account-home-view'],
    ['/dev', undefined, '/dev', 'dev-screen'],
    ['/settings', undefined, '/settings', 'setting-view'],
    [
      '/edit-profile-verification',
      'ProfileEditBloc',
      '/edit-profile-verification',
      'profile-edit-verification-view',
    ],
    [
      '/profile-request-change-phone',
      'ProfileEditBloc',
      '/profile-request-change-phone',
      'profile-request-change-phone',
    ],
    [
      '/delete-account-verification',
      undefined,
      '/delete-account-verification',
      'delete-account-verification-view',
    ],
    ['/new-password', undefined, '/new-password', 'new-password-view'],
    [
      '/new-password-verification',
      'NewPasswordCubit',
      '/new-password-verification',
      'new-password-verification-view',
    ],
    ['/language', undefined, '/language', 'language-page'],
  ])('%s (argument %s) shows its page at %s', async (name, argType, location, testId) => {
    // An empty page set replaces nothing when appRouteTable spreads it over the app's own pages.
    const shell = setUpShell({ user: signedInUser, pages: {} });
    render(shell.render());
    // "user" has to become a real MUser, because the 2FA route checks with instanceof; any other
    // text names a flow type, and undefined leaves the argument out.
    const arg =
      argType === undefined ? undefined : argType === 'user' ? signedInUser : flow(argType);
    act(() => AppCoordinator.goNamed(name, arg));
    expect(rootNavigator.location).toBe(location);
    await waitFor(() => expect(topRoute()).toBe(name));
    // The language screen is the app's own; the rest stand in until they are built.
    // The developer screen loads on first use.
    if (testId !== 'language-page') {
      // The page's module may be imported for the first time here, so the wait is longer than the
      // library's default of one second.
      expect(await screen.findByTestId(testId, {}, { timeout: 5000 })).toBeInTheDocument();
    }
  });

  it('opens every launch on the start-up screen, whatever address the browser had', () => {
    const history = createMemoryHistory('/account');
    const navigator = new Navigator();
    // Reading the getter is what configures and starts the navigator; the constructor merely
    // stores its options. The separate Navigator leaves the root one untouched.
    void new AppRouter({ navigator, history, staging: true }).router;
    expect(navigator.location).toBe('/loading');
    // The history must move too: had it stayed at "/account", the address bar would disagree with
    // the page shown.
    expect(history.location).toBe('/loading');
  });

  // The second row is a path that exists in staging alone: dashboardShell adds "/dev" to the table
  // when staging is true, so otherwise it is as unknown as the first.
  it.each([
    ['an address without a route', '/no-such-page', true],
    ['the developer screen in a production build', '/dev', false],
  ])('shows "Page not found" for %s', (_what, target, staging) => {
    const shell = setUpShell({ staging });
    render(shell.render());
    act(() => AppCoordinator.goNamed(target));
    expect(screen.getByText('Page not found')).toBeInTheDocument();
  });

  // In each row an argument check fails and the table's fallback, Home, is used. The last row
  // passes a valid TwoFABloc flow, but its parent "/2fa-ask-turn-on" demands an MUser and is
  // checked as well.
  it.each([
    [
      'a code step without its flow (a reload)',
      () => AppCoordinator.goNamed('/signin-verification'),
    ],
    [
      'a flow of the wrong type',
      () => AppCoordinator.goNamed('/new-password-verification', flow('SigninBloc')),
    ],
    [
      'a typed address of a nested step',
      () => AppCoordinator.goNamed('/sign-in/sign-up/signup-verification'),
    ],
    ['a pushed page without its user', () => void AppCoordinator.push('/2fa-ask-turn-on')],
    [
      'a step whose parent lacks its user',
      () => AppCoordinator.goNamed('/2fa-input-phone', flow('TwoFABloc')),
    ],
  ])('sends %s home', (_what, open) => {
    setUpShell();
    act(open);
    // The shell must be the sole entry, also for the row that uses push: the refused page is not
    // left on the stack.
    expect(stack()).toEqual(['shell(/)']);
  });
});

describe('the stand-in pages', () => {
  it('offer Back only above another page, not on a tab under a dialog', async () => {
    const shell = setUpShell();
    render(shell.render());
    act(() => AppCoordinator.goHome());
    // The void matters: an act callback that returns a promise makes act asynchronous, and this
    // promise settles only when the dialog closes. The pushes below discard theirs for the same
    // reason.
    act(() => void rootNavigator.openModal({ render: () => <p>dialog</p> }));
    // The dialog makes a second root entry, yet Home still has no page beneath it to go back to.
    expect(screen.queryByTestId('home-view-back')).toBeNull();
    act(() => void rootNavigator.pop());
    act(() => void AppCoordinator.pushSearch());
    await waitFor(() => expect(topRoute()).toBe('/search'));
    fireEvent.click(screen.getByTestId('search-view-back'));
    await waitFor(() => expect(topRoute()).toBe('/'));
  });
});

describe('go and push', () => {
  // Going rebuilds the stack from the target and its parents, while pushing adds the target alone
  // to what is there. From Home, going to sign-up gives sign-in and sign-up; pushing it gives the
  // shell and sign-up, with no sign-in between.
  it.each([
    ['go', '/sign-in', '/sign-up', undefined, ['/sign-in', '/sign-in/sign-up']],
    ['push', '/sign-in', '/sign-up', undefined, ['/sign-in', '/sign-in/sign-up']],
    ['go', '/', '/sign-up', undefined, ['/sign-in', '/sign-in/sign-up']],
    ['push', '/', '/sign-up', undefined, ['shell(/)', '/sign-in/sign-up']],
    [
      'go',
      '/sign-in',
      '/signup-verification',
      'SignupBloc',
      ['/sign-in', '/sign-in/sign-up', '/sign-in/sign-up/signup-verification'],
    ],
    ['push', '/statistics', '/search', undefined, ['shell(/statistics)', '/search']],
    ['go', '/statistics', '/search', undefined, ['/search']],
    ['go', '/search', '/account', undefined, ['shell(/account)']],
  ])('%s from %s to %s builds %j', (how, from, target, argType, expected) => {
    setUpShell();
    AppCoordinator.goNamed(from);
    const arg = argType ? flow(argType) : undefined;
    if (how === 'go') AppCoordinator.goNamed(target, arg);
    else void AppCoordinator.push(target, arg);
    expect(stack()).toEqual(expected);
  });

  it('resolves a push with the result the page is popped with', async () => {
    setUpShell();
    AppCoordinator.goHome();
    // Kept unawaited, since the promise resolves when the page is popped and awaiting it here
    // would block the test.
    const result = AppCoordinator.pushSettings<string>();
    AppCoordinator.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(stack()).toEqual(['shell(/)']);
  });

  it('popAll leaves only the first page', () => {
    setUpShell();
    AppCoordinator.goHome();
    void AppCoordinator.pushSearch();
    void AppCoordinator.pushSettings();
    void AppCoordinator.push('/language');
    AppCoordinator.popAll();
    expect(stack()).toEqual(['shell(/)']);
  });
});

describe('the forced new password', () => {
  // The new-password route declares no argument check, so it opens without a user as well, and a
  // given user arrives as the same object.
  it('pushNewPassword opens its page with or without the user', () => {
    setUpShell();
    act(() => AppCoordinator.goSignIn());
    act(() => void AppCoordinator.pushNewPassword());
    expect(stack()).toEqual(['/sign-in', '/new-password']);
    act(() => void AppCoordinator.pushNewPassword(signedInUser));
    expect(rootNavigator.topPage?.arg).toBe(signedInUser);
  });

  it('the sign-in shown after it is a fresh one, without what was typed before', () => {
    setUpShell();
    act(() => AppCoordinator.goSignIn());
    const before = rootNavigator.topPage?.id;
    act(() => void AppCoordinator.pushNewPassword());
    act(() => AppCoordinator.goSignIn());
    expect(stack()).toEqual(['/sign-in']);
    // Both stacks read "/sign-in", so the location cannot tell them apart. A new entry id shows
    // that goSignIn's fresh option replaced the page instead of reusing it.
    expect(rootNavigator.topPage?.id).not.toBe(before);
  });
});

describe('the dashboard shell', () => {
  it('keeps the dashboard across tab switches and builds each tab page anew', async () => {
    const shell = setUpShell({ user: signedInUser });
    render(shell.render());
    act(() => AppCoordinator.goHome());
    // Held to compare by identity later: a dashboard that was unmounted and rebuilt would be a
    // different element with the same test id.
    const dashboard = screen.getByTestId('dashboard');
    const shellId = rootNavigator.entries[0]?.id;

    fireEvent.click(screen.getByTestId('tab-statistics'));
    await waitFor(() => expect(topRoute()).toBe('/statistics'));
    fireEvent.click(screen.getByTestId('tab-account'));
    await waitFor(() => expect(topRoute()).toBe('/account'));

    expect(screen.getByTestId('dashboard')).toBe(dashboard);
    expect(rootNavigator.entries[0]?.id).toBe(shellId);
    expect(stack()).toEqual(['shell(/account)']);
    expect(screen.getByTestId('tab-account')).toHaveAttribute('aria-current', 'page');
    expect(screen.queryByTestId('home-view')).toBeNull();
  });

  // The shell is the single root entry here, yet Back has work to do inside it: it switches to the
  // Home tab and reports true.
  it.each(['/statistics', '/account'])('Back on the %s tab lands on Home', async (tab) => {
    const shell = setUpShell({ user: signedInUser });
    render(shell.render());
    act(() => AppCoordinator.goNamed(tab));
    await waitFor(() => expect(topRoute()).toBe(tab));
    let handled = false;
    act(() => {
      handled = rootNavigator.back();
    });
    expect(handled).toBe(true);
    expect(stack()).toEqual(['shell(/)']);
    expect(screen.getByTestId('tab-home')).toHaveAttribute('aria-current', 'page');
  });

  it('Back on Home with nothing above leaves the app as the browser would', async () => {
    const history = createMemoryHistory('/');
    const shell = setUpShell({ user: signedInUser, history });
    render(shell.render());
    act(() => AppCoordinator.goHome());
    await waitFor(() => expect(topRoute()).toBe('/'));
    // No entry of the app's own is left to take it.
    await waitFor(() => expect(history.index).toBe(0));
    // False tells the caller that the navigator had nothing to close, so Back is left to the
    // browser.
    expect(rootNavigator.back()).toBe(false);
  });

  it('Back closes a page pushed over a tab, and the tab is as it was', async () => {
    const shell = setUpShell({ user: signedInUser });
    render(shell.render());
    act(() => AppCoordinator.goNamed('/statistics'));
    act(() => void AppCoordinator.pushSearch());
    act(() => void rootNavigator.back());
    await waitFor(() => expect(topRoute()).toBe('/statistics'));
    expect(stack()).toEqual(['shell(/statistics)']);
    expect(screen.getByTestId('tab-statistics')).toHaveAttribute('aria-current', 'page');
  });

  it('keeps the state of the page beneath a push', async () => {
    const shell = setUpShell({ pages: { HomeView: Counter } });
    render(shell.render());
    act(() => AppCoordinator.goHome());
    const counter = screen.getByTestId('home-view');
    fireEvent.click(counter);
    fireEvent.click(counter);
    act(() => void AppCoordinator.pushSettings());
    await waitFor(() => expect(topRoute()).toBe('/settings'));
    act(() => AppCoordinator.pop());
    await waitFor(() => expect(topRoute()).toBe('/'));
    expect(screen.getByTestId('home-view')).toHaveTextContent('taps 2');
  });

  // The recorded calls add up as the test goes: 3 start steps, 2 more on resume make 5, a resume
  // without a dashboard keeps 5, and the 3 start steps of a new dashboard make 8.
  it('runs its start steps once per dashboard, even in strict mode, and resumes only while it exists', async () => {
    const shell = setUpShell({ user: signedInUser });
    const { calls, lifecycle } = shell.dashboard;
    render(shell.render());
    const startSteps = [
      'checkConnectVPNAndroid',
      'checkLastLocationConnect',
      'checkBackgroundNotification',
    ];

    act(() => AppCoordinator.goHome());
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(calls).toEqual(startSteps);

    fireEvent.click(screen.getByTestId('tab-statistics'));
    act(() => lifecycle.resume());
    // Just the two resume calls follow, so switching to Statistics did not run the start steps
    // again.
    expect(calls.slice(3)).toEqual(['syncCurrentConnect', 'loadNotificationCount']);

    act(() => AppCoordinator.goSignIn());
    // The dashboard has to be gone before the next resume, or its listener could still record
    // calls.
    await waitFor(() => expect(screen.queryByTestId('dashboard')).toBeNull());
    act(() => lifecycle.resume());
    expect(calls).toHaveLength(5);

    act(() => AppCoordinator.goHome());
    await waitFor(() => expect(calls).toHaveLength(8));
    expect(calls.slice(5)).toEqual(startSteps);
    expect(screen.getByTestId('tab-home')).toHaveAttribute('aria-current', 'page');
  });

  it('sends a signed-out tap on Account to sign-in, and a later Home starts afresh', async () => {
    const shell = setUpShell();
    render(shell.render());
    // Starts away from Home on purpose: a tab remembered from the old shell would show up as
    // Statistics at the end.
    act(() => AppCoordinator.goNamed('/statistics'));
    fireEvent.click(screen.getByTestId('tab-account'));
    await waitFor(() => expect(topRoute()).toBe('/sign-in'));
    expect(stack()).toEqual(['/sign-in']);

    act(() => AppCoordinator.goHome());
    await waitFor(() => expect(topRoute()).toBe('/'));
    expect(screen.getByTestId('tab-home')).toHaveAttribute('aria-current', 'page');
  });

  it('changes nothing when the selected tab is tapped again', async () => {
    const shell = setUpShell({ pages: { HomeView: Counter } });
    render(shell.render());
    act(() => AppCoordinator.goHome());
    fireEvent.click(screen.getByTestId('home-view'));
    const before = rootNavigator.entries;
    fireEvent.click(screen.getByTestId('tab-home'));
    await waitFor(() => expect(topRoute()).toBe('/'));
    expect(stack(rootNavigator.entries)).toEqual(stack(before));
    // Switching tabs builds the page anew and would reset the count, so "taps 1" shows that the
    // repeated tap left Home mounted.
    expect(screen.getByTestId('home-view')).toHaveTextContent('taps 1');
  });
});

describe('the launch address', () => {
  const launchAt = (path: string, user?: typeof signedInUser) => {
    const history = createMemoryHistory(path);
    const shell = setUpShell({ user, history });
    render(shell.render());
    return history;
  };

  // The columns are the launch address, whether a user is signed in, and the stack after landing.
  // "/new-password" has no argument check in the route table, so sending it Home is
  // landingLocation's own rule. "/account" without a session goes Home too, unlike a tap on the
  // Account tab, which leads to sign-in.
  it.each<[string, boolean, string[]]>([
    ['/server-ip', false, ['/server-ip']],
    ['/statistics', false, ['shell(/statistics)']],
    ['/settings', true, ['/settings']],
    ['/sign-in', false, ['/sign-in']],
    ['/', false, ['shell(/)']],
    ['/loading', true, ['shell(/)']],
    // A page that needs its argument, or a session it lacks, goes Home.
    ['/sign-in/2fa-ask-turn-on', false, ['shell(/)']],
    ['/new-password', true, ['shell(/)']],
    ['/account', false, ['shell(/)']],
    ['/sign-in', true, ['shell(/)']],
  ])('start-up opened at %s (signed in: %s) lands on %j', async (path, signedIn, landed) => {
    const history = launchAt(path, signedIn ? signedInUser : undefined);
    // Start-up runs first, whatever the address.
    expect(stack()).toEqual(['/loading']);
    act(() => AppCoordinator.goLanding(signedIn));
    expect(stack()).toEqual(landed);
    await waitFor(() => expect(history.location).toBe(rootNavigator.location));
  });

  it('an address that names no page shows the not-found page', () => {
    launchAt('/no-such-page');
    act(() => AppCoordinator.goLanding(false));
    expect(screen.getByText('Page not found')).toBeInTheDocument();
  });
});

describe('Back in the browser', () => {
  const started = async () => {
    const history = createMemoryHistory('/');
    const shell = setUpShell({ history });
    render(shell.render());
    act(() => AppCoordinator.goHome());
    // Home takes the history entry the app was opened with, so the indexes in the tests below
    // count up from 0.
    await waitFor(() => expect(history.index).toBe(0));
    return history;
  };

  // Going to sign-in leaves "/sign-in" alone on the stack, so Home comes back from the session
  // history, not from a page kept beneath.
  it('from sign-in reached from Home returns to Home, not out of the app', async () => {
    const history = await started();
    act(() => AppCoordinator.goSignIn());
    await waitFor(() => expect(history.location).toBe('/sign-in'));
    act(() => history.back());
    await waitFor(() => expect(stack()).toEqual(['shell(/)']));
    expect(history.location).toBe('/');
  });

  it('does nothing while the blocking loading layer is up', async () => {
    const history = await started();
    act(() => AppCoordinator.goSignIn());
    act(() => void AppCoordinator.push('/sign-up'));
    const hide = rootOverlays.showLoading(null);
    // Waits until the history has caught up with sign-in, sign-up and the loading layer, three
    // steps beyond Home; an earlier Back would test a half-updated history.
    await waitFor(() => expect(history.index).toBe(3));
    act(() => history.back());
    // The index has to end at 3 again, so the ignored Back uses up no entry.
    await waitFor(() => expect(history.index).toBe(3));
    expect(stack()).toEqual(['/sign-in', '/sign-in/sign-up']);
    act(() => hide());
    // With the layer hidden the same Back works again and closes sign-up alone.
    act(() => history.back());
    await waitFor(() => expect(stack()).toEqual(['/sign-in']));
  });
});
