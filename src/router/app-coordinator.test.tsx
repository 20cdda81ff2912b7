/*
 * Pins down how `AppCoordinator` opens links, moves between pages and enters the two-factor
 * change. Results are read from the returned promises and from the shared navigator and overlays,
 * which is why the shell is torn down after each test. Link tests swap in a fake launcher; the
 * others set up the shell first and then register the controllers or ports that the operation will
 * look up. Operations whose promise stays open while a page is shown are started without awaiting
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeBloc } from '../features/home/home-bloc';
import { MError } from '../core/m-error';
import { MResponse } from '../core/m-response';
import { MResult } from '../core/m-result';
import { Cubit } from '../platform/bloc';
import { getIt } from '../platform/locator';
import { rootNavigator, rootOverlays } from '../platform/navigator';
import { launchableUrl, AppCoordinator } from './app-coordinator';
import { browserPlatformSet, registerPlatformSet } from '../app/platform-set';
import { FakeUrlLauncher } from '../platform/launcher';
import { setAppPorts, type TwoFactorChangeFlow } from '../app/app-ports';
import { makeHomeBloc, setUpShell, signedInUser, tearDownShell } from './app-test-kit';

const toastCount = (): number => rootOverlays.snapshot.toasts.length;

afterEach(() => {
  tearDownShell();
});

describe('launchUrl', () => {
  let launcher: FakeUrlLauncher;
  let opened: string[];
  beforeEach(() => {
    launcher = new FakeUrlLauncher();
    // This is the launcher's own array, not a copy, so links opened later in a test show up in it.
    opened = launcher.opened;
    registerPlatformSet(browserPlatformSet({ launcher: () => launcher }));
  });

  it.each([
    ['example.com/offer', 'https://example.com/offer'],
    ['http://example.com/a?b=1', 'http://example.com/a?b=1'],
    ['HTTPS://Example.com/Path', 'https://example.com/Path'],
    ['Http://example.com', 'http://example.com/'],
    ['  https://example.com/x  ', 'https://example.com/x'],
  ])('opens %j as %s', async (link, url) => {
    await expect(AppCoordinator.launchUrl(link)).resolves.toBe(true);
    expect(opened).toEqual([url]);
    expect(toastCount()).toBe(0);
  });

  // These values, the text "None" among them, count as having no link at all, so the user sees no
  // toast, unlike the refused links below.
  it.each(['', 'None', '   ', null, undefined])(
    'answers false for %j without opening or a toast',
    async (link) => {
      await expect(AppCoordinator.launchUrl(link)).resolves.toBe(false);
      expect(opened).toEqual([]);
      expect(toastCount()).toBe(0);
    },
  );

  it.each([
    'javascript:alert(1)',
    'mailto:someone@example.com',
    'data:text/html,<b>x</b>',
    'https://exa mple.com',
    'http://',
    'intent://scan/#Intent;scheme=zxing;end',
  ])('refuses %j with "Invalid redirect link"', async (link) => {
    await expect(AppCoordinator.launchUrl(link)).resolves.toBe(false);
    expect(opened).toEqual([]);
    expect(toastCount()).toBe(1);
  });

  it('shows the toast when the platform does not open the link', async () => {
    // A launcher failure must end as false plus a toast, not as a rejection that each caller would
    // have to catch.
    launcher.failure = new Error('blocked');
    await expect(AppCoordinator.launchUrl('https://example.com')).resolves.toBe(false);
    expect(toastCount()).toBe(1);
  });

  // A URL parser reads "localhost:3000" as scheme "localhost" with path "3000", so a host with a
  // port has to be recognised before the scheme is judged.
  it.each([
    ['ftp://example.com', null],
    ['example.com:8080/path', 'https://example.com:8080/path'],
    ['localhost:3000', 'https://localhost:3000/'],
  ])('tells a scheme of its own (%s) from a host with a port', (link, url) => {
    expect(launchableUrl(link)).toBe(url);
  });
});

describe('navigation operations', () => {
  it('goSignIn shows sign-in at once and takes the tunnels down without waiting', () => {
    setUpShell();
    // Emptying the locator after the shell is set up ensures that the controller found is the one
    // registered below.
    getIt.reset();
    const home = makeHomeBloc();
    // The promise executor runs at once, so `finish` is assigned before `goSignIn` is called. The
    // removal then stays pending until the end, and reaching sign-in meanwhile proves that
    // navigation does not wait for it.
    let finish!: () => void;
    const removal = vi
      .spyOn(home, 'onLogoutRemoveAllTunnel')
      .mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    getIt.registerLazySingleton(HomeBloc, () => home);
    AppCoordinator.goHome();

    AppCoordinator.goSignIn();
    expect(rootNavigator.location).toBe('/sign-in');
    expect(removal).toHaveBeenCalledTimes(1);
    finish();
  });

  it('goSignIn works before the connection controller exists', () => {
    setUpShell();
    getIt.reset();
    AppCoordinator.goSignIn();
    expect(rootNavigator.location).toBe('/sign-in');
  });

  it('pushNotifications reloads the history marked read when it is registered', () => {
    setUpShell();
    AppCoordinator.goHome();
    // No notifications port has been set in this test yet, so the first push shows that the page
    // opens without one.
    void AppCoordinator.pushNotifications();
    expect(rootNavigator.location).toBe('/notifications');

    const reloadData = vi.fn(() => Promise.resolve());
    setAppPorts({ notifications: { reloadData, onSourceChange: () => undefined } });
    AppCoordinator.pop();
    void AppCoordinator.pushNotifications();
    expect(reloadData).toHaveBeenCalledWith({ markAllRead: true });
  });
});

describe('the two-factor change entry', () => {
  // Handed on as the route's argument, so it is a controller of the two-factor flow's type.
  class FakeFlow extends Cubit<number> implements TwoFactorChangeFlow {
    static override readonly name = 'TwoFABloc';
    /**
     * Records the flag of each call, so a test can check both the direction asked for and that no
     * call was made.
     */
    readonly calls: boolean[] = [];
    /**
     * A function rather than a ready promise, so a test can look at the overlays at the moment of
     * the call, and a rejection arises only once someone is there to handle it.
     */
    constructor(readonly answer: () => Promise<MResult<unknown>>) {
      super(0);
    }
    enableTwoFASilent({ enable }: { enable: boolean }): Promise<MResult<unknown>> {
      this.calls.push(enable);
      return this.answer();
    }
  }

  // Must run before the operation under test, which gets its flow from this port. The same
  // instance is returned, so a test can compare it with the route's argument.
  function withFlow(answer: () => Promise<MResult<unknown>>): FakeFlow {
    const flowed = new FakeFlow(answer);
    setAppPorts({
      twoFactor: {
        createChangeFlow: () => flowed,
        inputPhoneSheet: () => null,
        verifyPhoneSheet: () => null,
      },
    });
    return flowed;
  }

  const failure = (code: number, message: string): MResult<unknown> =>
    MResult.response(
      new MResponse<unknown>({
        code,
        msg: 'FAIL',
        error: new MError([['non_field_errors', message]]),
      }),
    );

  beforeEach(() => {
    setUpShell();
    // Starting from a known page lets the tests below show that a failed or absent flow opened
    // nothing.
    AppCoordinator.goNamed('/account');
  });

  it('opens the phone step for a user without a phone, asking the backend nothing', async () => {
    const flowed = withFlow(() => Promise.resolve(MResult.success(null)));
    // Kept without awaiting, because it settles only when the page is popped; the value given to
    // `pop` becomes its result.
    const opened = AppCoordinator.pushChange2FA(signedInUser.copyWith({ phone: '' }));
    expect(rootNavigator.location).toBe('/sign-in/2fa-ask-turn-on/2fa-input-phone');
    expect(rootNavigator.topPage?.arg).toBe(flowed);
    expect(flowed.calls).toEqual([]);
    AppCoordinator.pop('done');
    await expect(opened).resolves.toBe('done');
  });

  it('turns 2FA off behind the loading layer, then opens the code step', async () => {
    // The layer is gone again by the time the test can look, so its presence is noted from inside
    // the backend call.
    let loadingDuringCall = false;
    const flowed = withFlow(() => {
      loadingDuringCall = rootOverlays.snapshot.loading !== null;
      return Promise.resolve(MResult.success(null));
    });
    void AppCoordinator.pushChange2FA(signedInUser.copyWith({ is2faEnabled: true }));
    await vi.waitFor(() =>
      expect(rootNavigator.location).toBe('/sign-in/2fa-ask-turn-on/2fa-verification'),
    );
    // The user has 2FA on, so the request is to switch it off.
    expect(flowed.calls).toEqual([false]);
    expect(loadingDuringCall).toBe(true);
    expect(rootOverlays.snapshot.loading).toBeNull();
  });

  // The last column is the number of modal entries expected: 0 for code 429, 1 for code 400.
  // Either way the page stays put and the loading layer is removed.
  it.each([
    ['a rate limit stays silent', () => Promise.resolve(failure(429, 'Too many')), 0],
    ['another error shows the error popup', () => Promise.resolve(failure(400, 'Nope')), 1],
  ])('%s', async (_what, answer, modals) => {
    withFlow(answer);
    await expect(AppCoordinator.pushChange2FA(signedInUser)).resolves.toBeUndefined();
    expect(rootNavigator.location).toBe('/account');
    expect(rootNavigator.entries.filter((e) => e.kind === 'modal')).toHaveLength(modals);
    expect(rootOverlays.snapshot.loading).toBeNull();
  });

  it('takes the loading layer down when the call throws', async () => {
    withFlow(() => Promise.reject(new Error('boom')));
    // The error reaches the caller unchanged, so the loading layer has to be cleared on the
    // throwing path too.
    await expect(AppCoordinator.pushChange2FA(signedInUser)).rejects.toThrow('boom');
    expect(rootOverlays.snapshot.loading).toBeNull();
  });

  it('opens the dark look steps as bottom sheets', async () => {
    withFlow(() => Promise.resolve(MResult.success(null)));
    void AppCoordinator.pushChange2FADark(signedInUser);
    await vi.waitFor(() => expect(rootNavigator.entries.at(-1)?.kind).toBe('modal'));
    const sheet = rootNavigator.entries.at(-1);
    // The kind test narrows the entry to one that has a placement; for another kind the expression
    // is false and the check fails.
    expect(sheet?.kind === 'modal' && sheet.placement).toBe('bottom');
    expect(rootNavigator.location).toBe('/account');
  });

  it('does nothing while two-factor set-up is not built', async () => {
    // No flow is registered in this test, so the operation must resolve quietly without a
    // two-factor port.
    await expect(AppCoordinator.pushChange2FA(signedInUser)).resolves.toBeUndefined();
    expect(rootNavigator.location).toBe('/account');
  });
});
