/*
 * Builds the app's shell for unit tests, with fakes in place of the network, the stored
 * preferences and the feature pages. setUpShell creates the account, settings and home
 * controllers, puts them in the locator, installs the dashboard services, builds the router, and
 * returns the same controllers with a render function. The navigator, overlays, locator and
 * dashboard services are shared across the whole module, so a test that called setUpShell needs
 * tearDownShell before the next one starts. The smaller make functions register nothing themselves
 * and serve tests of a single controller.
 */
import { StrictMode, type ReactNode } from 'react';
import { AccountBloc, type AccountBlocDeps } from '../features/account/account-bloc';
import { DashboardBloc } from '../features/dashboard/dashboard-bloc';
import { setDashboardServices, type DashboardServices } from '../features/dashboard/app-dashboard';
import { HomeBloc } from '../features/home/home-bloc';
import { fakeHomeDeps } from '../features/home/home-test-kit';
import { SettingBloc, type SettingPrefs } from '../features/settings/setting-bloc';
import { TestSpeedBloc } from '../features/test_speed/test-speed-bloc';
import type { VPNRepository } from '../network/data/vpn';
import { MResult } from '../core/m-result';
import { MToken } from '../network/model/m-token';
import { MUser } from '../network/model/m-user';
import { FakeLifecycle } from '../platform/lifecycle/app-lifecycle';
import { useBloc } from '../platform/bloc';
import { getIt } from '../platform/locator';
import {
  NavigatorHost,
  rootNavigator,
  rootOverlays,
  type HistoryPort,
} from '../platform/navigator';
import { FakeSpeedTestService } from '../platform/speed-test/fake-speed-test';
import { ThemeProvider, type ThemeMode } from '../theme';
import type { Locale } from '../localization';
import { BlocProvider } from '../platform/bloc';
import { resetAppPorts } from '../app/app-ports';
import { AppRouter, preloadAllPages, type AppPageSet } from './app-router';
import { AppScreens } from '../theme/app-screens';
import { placeholderPage } from './placeholder-page';

// The screens load on demand in the app; here they are in before the first test draws them.
await preloadAllPages();

/* Shared by the shell's unit tests: app-wide controllers over fakes, and the page stack. */

export const signedInUser = new MUser({
  id: 42,
  username: 'ada',
  phone: '(+65)81234567',
  email: 'ada@example.com',
  uuid: 'u-42',
  is2faEnabled: false,
  isNeedToChangePassword: false,
});

/**
 * Failures arrive as resolved exception results, not as rejections, so callers go through their
 * result handling and not through a catch. Only disconnect reports success.
 */
const idleRepository: VPNRepository = {
  getConnect: () => Promise.resolve(MResult.exception(new Error('offline'))),
  search: () => Promise.resolve(MResult.exception(new Error('offline'))),
  getLocation: () => Promise.resolve(MResult.exception(new Error('offline'))),
  disconnect: () => Promise.resolve(MResult.success('ok')),
  getStatistics: () => Promise.resolve(MResult.exception(new Error('offline'))),
};

/** A connection controller over fakes; nothing is connected. */
export function makeHomeBloc(): HomeBloc {
  return new HomeBloc(fakeHomeDeps(idleRepository));
}

/** Settings preferences in memory. */
export class MemorySettingPrefs implements SettingPrefs {
  /**
   * Keyed by userId: a theme set while userId is 0 is not seen after userId becomes 42, where
   * getTheme returns undefined until that user sets one.
   */
  themes = new Map<number, ThemeMode>();
  locale: Locale = 'en';
  userId = 0;
  getTheme = (): ThemeMode | undefined => this.themes.get(this.userId);
  /**
   * The outer void drops the Map that set returns, so the arrow function matches its void return
   * type.
   */
  setTheme = (mode: ThemeMode): void => void this.themes.set(this.userId, mode);
  getLocale = (): Locale => this.locale;
  setLocale = (locale: Locale): void => {
    this.locale = locale;
  };
}

/**
 * The default is evaluated on each call, so two controllers share preferences only when the caller
 * passes the same object to both. The wait resolves at once, which keeps real delays out of the
 * tests.
 */
export function makeSettingBloc(prefs = new MemorySettingPrefs()): SettingBloc {
  return new SettingBloc({ prefs, wait: () => Promise.resolve() });
}

/** A session controller over fakes; every dependency records into `calls`. */
export function makeAccountBloc(
  options: { user?: MUser; overrides?: Partial<AccountBlocDeps>; calls?: string[] } = {},
): { bloc: AccountBloc; calls: string[]; deps: AccountBlocDeps } {
  // A caller's array is used as it is, not copied, so several fakes can write into one log and a
  // test can check the order across them.
  const calls = options.calls ?? [];
  // The one piece of session state behind the preferences: getUser, getToken and setUser share it,
  // so storing a user also makes a token pair appear.
  let stored: MUser | undefined = options.user;
  // The overrides are spread last and only one level deep. Overriding prefs replaces the whole
  // object, with its link to the stored user, and an overridden function adds to the log only if
  // it does so itself.
  const deps: AccountBlocDeps = {
    prefs: {
      getUser: () => stored,
      getToken: () => (stored ? new MToken('access', 'refresh') : MToken.empty),
      setUser: (user) => {
        stored = user;
        calls.push(`setUser(${user.id})`);
      },
      getTheme: () => undefined,
      // Logged as 'removeChatBot' whatever the argument, so assertions must look for that text and
      // not for the method's name.
      setChatBotTime: () => calls.push('removeChatBot'),
    },
    // An absent mode is logged as 'theme(none)', which keeps the entry readable and distinct from
    // a real mode.
    changeTheme: (mode) => calls.push(`theme(${mode ?? 'none'})`),
    signOut: () => {
      calls.push('server.logOut');
      return Promise.resolve(MResult.success(null));
    },
    signOutAllDevices: () => {
      calls.push('server.logOutAllDevice');
      return Promise.resolve(MResult.success(null));
    },
    removeTokens: () => calls.push('removeTokens'),
    currentLocation: () => rootNavigator.location,
    goSignIn: () => calls.push('goSignIn'),
    registerPushToken: () => {
      calls.push('push.initUserLogin');
      return Promise.resolve();
    },
    deletePushToken: () => {
      calls.push('push.deleteToken');
      return Promise.resolve();
    },
    logOutSupportChat: () => {
      calls.push('chat.logout');
      return Promise.resolve();
    },
    // Resolves without a choice; a test that needs one passes its own chooseLogOut in the
    // overrides.
    chooseLogOut: () => Promise.resolve(undefined),
    ...options.overrides,
  };
  return { bloc: new AccountBloc(deps), calls, deps };
}

export interface DashboardRecorder {
  calls: string[];
  lifecycle: FakeLifecycle;
  blocs: DashboardBloc[];
}

/** Dashboard services that record their calls; the controllers navigate the root navigator. */
export function installDashboardRecorder(account: () => AccountBloc): DashboardRecorder {
  const calls: string[] = [];
  const blocs: DashboardBloc[] = [];
  const lifecycle = new FakeLifecycle();
  const services: DashboardServices = {
    // Every controller created is kept in creation order, so a test can reach an instance that the
    // shell made for itself.
    createBloc: () => {
      const bloc = new DashboardBloc({
        sessionUser: () => account().state.data,
        getAskTurnOnTwoFA: () => true,
        setAskTurnOnTwoFA: () => undefined,
        showConfirmDialog: () => Promise.resolve(false),
        goSignIn: () => rootNavigator.go('/sign-in'),
        goNamed: (path) => rootNavigator.go(path),
      });
      blocs.push(bloc);
      return bloc;
    },
    // Each call returns a new object, but all of them write to the same log, so entries keep their
    // order.
    home: () => ({
      checkLastLocationConnect: () => void calls.push('checkLastLocationConnect'),
      checkConnectVPNAndroid: () => {
        calls.push('checkConnectVPNAndroid');
        return Promise.resolve();
      },
      syncCurrentConnect: () => {
        calls.push('syncCurrentConnect');
        return Promise.resolve();
      },
    }),
    checkBackgroundNotification: () => {
      calls.push('checkBackgroundNotification');
      return Promise.resolve();
    },
    loadNotificationCount: () => {
      calls.push('loadNotificationCount');
      return Promise.resolve();
    },
    lifecycle,
  };
  // Replaces the services for the whole module; they stay in place until tearDownShell sets them
  // back to undefined.
  setDashboardServices(services);
  return { calls, lifecycle, blocs };
}

function Themed(props: { settings: SettingBloc; children: ReactNode }): ReactNode {
  const { themeMode } = useBloc(props.settings);
  return <ThemeProvider mode={themeMode}>{props.children}</ThemeProvider>;
}

/**
 * The controllers here are the ones the locator hands out, so changing one in a test changes what
 * the shell sees. render only returns an element; the test mounts it.
 */
export interface ShellHarness {
  account: AccountBloc;
  settings: SettingBloc;
  home: HomeBloc;
  dashboard: DashboardRecorder;
  render(): ReactNode;
}

/**
 * The app's controllers over fakes in the locator, the route table on the root navigator (no
 * browser history) and the start-up screen replaced by a stub, so tests start where they go.
 */
export function setUpShell(
  options: {
    user?: MUser;
    staging?: boolean;
    pages?: Partial<AppPageSet>;
    account?: Partial<AccountBlocDeps>;
    /** The session history to keep in step; none by default. */
    history?: HistoryPort | null;
  } = {},
): ShellHarness {
  // The account's own call log is dropped here. A test that wants to see those calls passes
  // recording functions in options.account.
  const { bloc: account } = makeAccountBloc({ user: options.user, overrides: options.account });
  const settings = makeSettingBloc();
  const home = makeHomeBloc();
  // The factories return instances built above, so the locator and the returned harness cannot end
  // up with different controllers.
  getIt.registerLazySingleton(AccountBloc, () => account);
  getIt.registerLazySingleton(SettingBloc, () => settings);
  getIt.registerLazySingleton(HomeBloc, () => home);
  // Built inside its factory and left out of the harness, so a test reaches it through the
  // locator.
  getIt.registerLazySingleton(TestSpeedBloc, () => new TestSpeedBloc(new FakeSpeedTestService()));
  const dashboard = installDashboardRecorder(() => account);
  // Only the construction matters here, since tests drive the root navigator and the value is
  // discarded. The pages in options are spread over the placeholders, so a test can swap in one
  // real page and keep the rest; an explicit staging of false survives the ?? default.
  void new AppRouter({
    history: options.history ?? null,
    staging: options.staging ?? true,
    // Stand-ins for the feature pages: these tests are about the table and the shell.
    pages: {
      LoadingView: placeholderPage('LoadingView'),
      HomeView: placeholderPage('HomeView', 'home-view'),
      SearchView: placeholderPage('SearchView'),
      ServerIPView: placeholderPage('ServerIPView', 'server-ip-view'),
      NotificationsView: placeholderPage('NotificationsView', 'notifications-view'),
      SigninView: placeholderPage('SigninView'),
      SigninVerificationView: placeholderPage('SigninVerificationView'),
      SignupView: placeholderPage('SignupView'),
      AccountHomeView: placeholderPage('AccountHomeView'),
      SignupVerificationView: placeholderPage('SignupVerificationView'),
      TwoFAAskTurnOnView: placeholderPage('TwoFAAskTurnOnView', 'two-fa-ask-turn-on-view'),
      TwoFAInputPhoneView: placeholderPage('TwoFAInputPhoneView', 'two-fa-input-phone-view'),
      TwoFAVerificationView: placeholderPage('TwoFAVerificationView', 'two-fa-verification-view'),
      NewPasswordView: placeholderPage('NewPasswordView'),
      NewPasswordVerificationView: placeholderPage('NewPasswordVerificationView'),
      ForgotInputView: placeholderPage('ForgotInputView'),
      ForgotVerificationView: placeholderPage('ForgotVerificationView'),
      ForgotPasswordView: placeholderPage('ForgotPasswordView'),
      ForgotVerificationTypeView: placeholderPage('ForgotVerificationTypeView'),
      DeleteAccountVerificationView: placeholderPage('DeleteAccountVerificationView'),
      ProfileEditVerificationView: placeholderPage('ProfileEditVerificationView'),
      ProfileRequestChangePhone: placeholderPage('ProfileRequestChangePhone'),
      ...options.pages,
    },
  }).router;
  return {
    account,
    settings,
    home,
    dashboard,
    // Each call makes a new element tree over the same controllers, so rendering twice in one test
    // shares their state.
    render: () => (
      <StrictMode>
        <BlocProvider type={SettingBloc} value={settings}>
          <BlocProvider type={AccountBloc} value={account}>
            <BlocProvider type={HomeBloc} value={home}>
              <Themed settings={settings}>
                <NavigatorHost />
              </Themed>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </StrictMode>
    ),
  };
}

/** Undoes `setUpShell` and every app-wide setting the shell tests touch. */
export function tearDownShell(): void {
  rootNavigator.reset();
  rootOverlays.reset();
  getIt.reset();
  setDashboardServices(undefined);
  resetAppPorts();
  AppScreens.reset();
}
