/*
 * Renders the whole app on fake timers and checks its start-up, sign-in, theme, language,
 * connectivity and per-user reloads. Each test calls boot, which fills the stores, swaps the
 * network for fakes and renders the app, and then moves the clock by hand. The blocs are fetched
 * from the locator that boot fills, so they can be used only after it. The singletons touched here
 * are shared between tests, which is why the clean-up after each one puts them back.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNoInternetWindow } from '../dialogs';
import { AccountBloc } from '../features/account/account-bloc';
import { SettingBloc } from '../features/settings/setting-bloc';
import { setLocale } from '../localization';
import { registerLocator } from '../locator/locator';
import { XHttp } from '../network/data/common/x-http';
import type { UserRepository } from '../network/data/user';
import { DomainManager } from '../network/domain-manager';
import { MError } from '../core/m-error';
import { MResponse } from '../core/m-response';
import { MResult } from '../core/m-result';
import { MToken } from '../network/model/m-token';
import { MUser } from '../network/model/m-user';
import { FakeConnectivity } from '../platform/connectivity';
import { getIt } from '../platform/locator';
import { rootNavigator, rootOverlays } from '../platform/navigator';
import { resetAppPorts, setAppPorts } from './app-ports';
import { AppScreens } from '../theme/app-screens';
import { createTestUserPrefs } from '../services/preferences/test-user-prefs';
import { UserPrefs } from '../services/preferences/user-prefs';
import { RemoteConfig, RemoteConfigService } from '../services/remote-config';
import { logSettings } from '../utils/x-log';
import { MyApp, resetMyAppOnce, type MyAppDeps } from './my-app';

/**
 * The id 42 is what later tests look for, both in the account state and in the "history 42" and
 * "count 42" entries.
 */
const ada = new MUser({
  ...MUser.empty,
  id: 42,
  username: 'ada',
  email: 'ada@example.com',
  is2faEnabled: true,
});

interface Boot {
  http: { setTokenApi: ReturnType<typeof vi.fn>; removeTokenApi: ReturnType<typeof vi.fn> };
  connectivity: FakeConnectivity;
  deps: MyAppDeps & { noInternet: number; rsaResets: number };
  answerUser(result: MResult<MUser>): void;
  userCalls(): number;
}

/**
 * Preferences, remote config, the HTTP fake and the domain manager are all in place before the
 * locator is filled and the app rendered, so start-up finds the fakes at its first look. The
 * defaults give a signed-out user, a version that is new enough and a stored RSA session.
 */
async function boot(
  options: { signedIn?: boolean; minVersion?: string; rsaStored?: boolean } = {},
): Promise<Boot> {
  const { prefs } = await createTestUserPrefs();
  if (options.signedIn) {
    prefs.setUser(ada);
    prefs.setToken(new MToken('access', 'refresh'));
  }
  RemoteConfigService.config = RemoteConfig.fromConfig(options.minVersion ?? '0.0.1');
  // Removing the token also clears it in the preferences, so a test can read there whether the
  // session was dropped.
  const http = {
    setTokenApi: vi.fn(),
    removeTokenApi: vi.fn(() => prefs.setToken(undefined)),
  };
  XHttp.resetInstance(http as unknown as XHttp);
  // Set only when getUser is called, so answerUser must wait until start-up has asked for the
  // user. A second call would replace the resolver, and only the latest request could then be
  // answered.
  let answer!: (result: MResult<MUser>) => void;
  let calls = 0;
  const userRepository = {
    getUser: () => {
      calls += 1;
      return new Promise<MResult<MUser>>((resolve) => (answer = resolve));
    },
  } as unknown as UserRepository;
  DomainManager.replaceInstance(new DomainManager({ userRepository }));
  registerLocator();

  const connectivity = new FakeConnectivity();
  // The callbacks raise the counters on this same object, which boot returns as it is. A copy
  // would leave the tests reading the counts of the moment it was made.
  const deps = {
    noInternet: 0,
    rsaResets: 0,
    connectivity: () => connectivity,
    hasRSASession: () => options.rsaStored ?? true,
    resetRSASession: () => {
      deps.rsaResets += 1;
      return Promise.resolve(true);
    },
    showNoInternetDialog: () => {
      deps.noInternet += 1;
      return Promise.resolve();
    },
  };
  // In development StrictMode runs effects twice on mount, so the tests that expect a count of
  // exactly one also show that start-up work is not doubled.
  render(
    <StrictMode>
      <MyApp deps={deps} />
    </StrictMode>,
  );
  return {
    http,
    connectivity,
    deps,
    answerUser: (result) => answer(result),
    userCalls: () => calls,
  };
}

/**
 * Timers run inside act, so React has applied their state changes before the next expectation. The
 * async form lets promises settle too, which makes advance(0) useful for work that is already due.
 */
const advance = (ms: number): Promise<void> =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

const account = (): AccountBloc => getIt.get(AccountBloc);
const settings = (): SettingBloc => getIt.get(SettingBloc);
const theme = (): string | null =>
  document.querySelector('[data-theme]')?.getAttribute('data-theme') ?? null;
const logging = logSettings.enabled;

beforeEach(() => {
  logSettings.enabled = false;
  // The fake clock must be in place before boot, or the app would start real timers that advance
  // cannot move.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  logSettings.enabled = logging;
  rootNavigator.reset();
  rootOverlays.reset();
  getIt.reset();
  UserPrefs.replaceInstance(undefined);
  XHttp.resetInstance();
  DomainManager.replaceInstance();
  RemoteConfigService.config = RemoteConfig.ds;
  resetAppPorts();
  resetMyAppOnce();
  resetNoInternetWindow();
  AppScreens.reset();
  setLocale('en');
  window.history.replaceState(null, '', '/');
});

describe('start-up', () => {
  it('shows the start-up screen, then lands a fresh start on Home in the light look', async () => {
    // Starting from /account shows that a fresh start goes through /loading and ends on Home
    // whatever the address was.
    window.history.replaceState(null, '', '/account');
    await boot();
    expect(screen.getByTestId('loading-view')).toBeInTheDocument();
    expect(window.location.pathname).toBe('/loading');
    // Together with the next step this pins the wait: after 299 ms Home is absent, after 300 ms it
    // is there.
    await advance(299);
    expect(screen.queryByTestId('home-view')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('home-view')).toBeInTheDocument();
    // The start-up entry is stepped back over (the browser reports that move a moment later).
    await vi.waitFor(() => expect(window.location.pathname).toBe('/'));
    expect(account().state.isLogin).toBe(false);
    expect(theme()).toBe('light');
    expect(document.title).toBe('SorvaneVPN');
  });

  it('blocks on the update popup when the installed version is too old', async () => {
    const { http, userCalls } = await boot({ signedIn: true, minVersion: '99.0.0' });
    await advance(300);
    expect(screen.getByTestId('force-update-popup')).toBeInTheDocument();
    // Well past the 300 ms after which start-up would otherwise leave, the location is still
    // /loading and neither the token nor the user call has been used.
    await advance(5000);
    expect(rootNavigator.location).toBe('/loading');
    expect(http.setTokenApi).not.toHaveBeenCalled();
    expect(userCalls()).toBe(0);
  });

  it('with stored tokens shows Home before the user call returns, then refreshes the user', async () => {
    const { http, answerUser, userCalls } = await boot({ signedIn: true });
    await advance(300);
    expect(screen.getByTestId('home-view')).toBeInTheDocument();
    expect(http.setTokenApi).toHaveBeenCalledWith(new MToken('access', 'refresh'));
    // The request is still unanswered here, so Home and the id 42 can only come from the stored
    // user.
    expect(userCalls()).toBe(1);
    expect(account().state.data.id).toBe(42);

    await act(async () => {
      answerUser(MResult.success(ada.copyWith({ username: 'ada.l' })));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(account().state.data.username).toBe('ada.l');
    expect(theme()).toBe('dark');
  });

  it.each([
    [
      '401 "user_not_found" drops the session',
      MResult.response(
        new MResponse<MUser>({
          code: 401,
          msg: 'FAIL',
          error: new MError([['detail', 'user_not_found']]),
        }),
      ),
      false,
    ],
    ['no network keeps it', MResult.exception<MUser>(new Error('Connection timed out')), true],
  ])('a stored sign-in answered with %s', async (_what, answer, kept) => {
    const { http, answerUser } = await boot({ signedIn: true });
    await advance(300);
    await act(async () => {
      answerUser(answer);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(account().state.isLogin).toBe(kept);
    expect(http.removeTokenApi).toHaveBeenCalledTimes(kept ? 0 : 1);
    expect(UserPrefs.instance.getToken().accessToken).toBe(kept ? 'access' : '');
    // Both rows end on Home; a dropped session at start-up does not lead to the sign-in page.
    expect(rootNavigator.location).toBe('/');
  });
});

describe('the root', () => {
  it('follows the settings look and language at once', async () => {
    await boot();
    await advance(300);
    act(() => settings().onChangeTheme('dark'));
    expect(theme()).toBe('dark');
    await act(async () => {
      // The language change is asynchronous, so the async act gives its promises time to settle
      // before the page is read.
      void settings().onChangeLocale('ta');
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(document.documentElement.lang).toBe('ta');
    expect(screen.getByTestId('tab-home')).not.toHaveTextContent('Home');
  });

  it('asks for the no-internet dialog after the frame in which every link went', async () => {
    const { connectivity, deps } = await boot();
    // A link is reported first, so the next event is a real change from connected to none. The
    // count is still 0 right after it, becomes 1 once due timers run, and stays 1 when the link
    // returns.
    act(() => connectivity.emit(['wifi']));
    act(() => connectivity.emit(['none']));
    expect(deps.noInternet).toBe(0);
    await advance(0);
    expect(deps.noInternet).toBe(1);
    act(() => connectivity.emit(['wifi']));
    await advance(0);
    expect(deps.noInternet).toBe(1);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with an RSA session stored: %s, registers %i', async (stored, resets) => {
    const { deps } = await boot({ rsaStored: stored });
    await advance(0);
    expect(deps.rsaResets).toBe(resets);
  });

  it('reloads what belongs to the user only when the user changes', async () => {
    // Collects the port calls in order, so one comparison checks which ports were called, how
    // often and with which user.
    const seen: string[] = [];
    setAppPorts({
      ads: { loadData: () => Promise.resolve(seen.push('ads')) },
      notifications: {
        onSourceChange: (u) => seen.push(`history ${u.id}`),
        reloadData: () => Promise.resolve(),
      },
      notificationCount: {
        onSourceChange: (u) => seen.push(`count ${u.id}`),
        loadData: () => Promise.resolve(),
      },
    });
    await boot();
    await advance(300);
    act(() => account().onLoginSuccess(ada));
    // The phone and theme changes keep the id at 42, so they must add nothing to the three entries
    // made by the sign-in.
    act(() => account().onUserChangePhone('(+65)1234'));
    act(() => settings().onChangeTheme('light'));
    expect(seen).toEqual(['ads', 'history 42', 'count 42']);
    await act(() => account().logOut({ isUnauthorized: true }));
    // The first three entries belong to the sign-in; the rest come from signing out, where the
    // user's id is 0.
    expect(seen.slice(3)).toEqual(['ads', 'history 0', 'count 0']);
    expect(rootNavigator.location).toBe('/sign-in');
  });
});
