import type { ComponentProps, ComponentType, ReactNode } from 'react';
import type { StatisticsView as StatisticsViewType } from '../features/statistics/statistics-view';
import { DashBoardScreen } from '../features/dashboard/dashboard-screen';
import { LoadingView } from '../features/loading/loading-view';
import { SettingBloc } from '../features/settings/setting-bloc';
import { TestSpeedBloc } from '../features/test_speed/test-speed-bloc';
import { MUser } from '../network/model/m-user';
import { Cubit, BlocProvider, useProvidedBloc } from '../platform/bloc';
import { getIt } from '../platform/locator';
import {
  browserHistory,
  rootNavigator,
  type ArgCheck,
  type HistoryPort,
  type Navigator,
  type RouteDef,
  type RoutePageProps,
  type RouteTable,
  type ShellDef,
} from '../platform/navigator';
import { AppRouteNames, RoutePaths } from './app-route-names';
import { lazyPage, preloadWhenIdle } from './lazy-page';
import { NotFoundView, placeholderPage } from './placeholder-page';
import { devGalleryRoutes, devScreenPage } from '../_dev/dev-gallery-routes';
import { DevRouteNames } from '../_dev/dev-route-names';
import { HomeView } from '../features/home/home-view';

/** A page component typed for the route table, whatever argument it takes. */
function page<P>(component: ComponentType<P>): ComponentType<RoutePageProps> {
  return component as unknown as ComponentType<RoutePageProps>;
}

/** Slide directions of the slide page. */
export const Transition = {
  leftToRight: 'leftToRight',
  bottomToTop: 'bottomToTop',
} as const;

/** An argument that is the flow controller of the given type (checked by its stable name). */
function flowOf(typeName: string): ArgCheck<Cubit<unknown>> {
  return (value): value is Cubit<unknown> => value instanceof Cubit && value.typeName === typeName;
}

const isUser: ArgCheck<MUser> = (value): value is MUser => value instanceof MUser;

// Every screen but the start-up screen, the tab shell and Home loads on first use.
const LanguagePage = lazyPage(() => import('../features/language').then((m) => m.LanguagePage));
const twoFa = () => import('../features/authentication/two_fa/two-fa-views');
const forgot = () => import('../features/authentication/forgot/forgot-views');
const profileEdit = () => import('../features/account/profile_edit/profile-edit-views');
const StatisticsLazy = lazyPage<NonNullable<ComponentProps<typeof StatisticsViewType>>>(() =>
  import('../features/statistics/statistics-view').then((m) => m.StatisticsView),
);
const Lazy = {
  ForgotInputView: lazyPage(() => forgot().then((m) => page(m.ForgotInputView))),
  ForgotVerificationView: lazyPage(() => forgot().then((m) => page(m.ForgotVerificationView))),
  ForgotPasswordView: lazyPage(() => forgot().then((m) => page(m.ForgotPasswordView))),
  ForgotVerificationTypeView: lazyPage(() =>
    forgot().then((m) => page(m.ForgotVerificationTypeView)),
  ),
  ProfileEditVerificationView: lazyPage(() =>
    profileEdit().then((m) => page(m.ProfileEditVerificationView)),
  ),
  ProfileRequestChangePhone: lazyPage(() =>
    profileEdit().then((m) => page(m.ProfileRequestChangePhone)),
  ),
  DeleteAccountVerificationView: lazyPage(() =>
    import('../features/account/account-removal').then((m) =>
      page(m.DeleteAccountVerificationView),
    ),
  ),
  AllowNotificationView: lazyPage(() =>
    import('../features/allow_notification/allow-notification-view').then((m) =>
      page(m.AllowNotificationView),
    ),
  ),
  NotificationsView: lazyPage(() =>
    import('../features/notification/notifications-view').then((m) => page(m.NotificationsView)),
  ),
  SignupView: lazyPage(() =>
    import('../features/authentication/signup/signup-view').then((m) => page(m.SignupView)),
  ),
  SignupVerificationView: lazyPage(() =>
    import('../features/authentication/signup/signup-verification-view').then((m) =>
      page(m.SignupVerificationView),
    ),
  ),
  TwoFAAskTurnOnView: lazyPage(() => twoFa().then((m) => page(m.TwoFAAskTurnOnView))),
  TwoFAInputPhoneView: lazyPage(() => twoFa().then((m) => page(m.TwoFAInputPhoneView))),
  TwoFAVerificationView: lazyPage(() => twoFa().then((m) => page(m.TwoFAVerificationView))),
  AccountHomeView: lazyPage(() =>
    import('../features/account/account-home-view').then((m) => page(m.AccountHomeView)),
  ),
  SearchView: lazyPage(() =>
    import('../features/search/search-view').then((m) => page(m.SearchView)),
  ),
  ServerIPView: lazyPage(() =>
    import('../features/server_ip/server-ip-view').then((m) => page(m.ServerIPView)),
  ),
  StatisticsView: lazyPage(() =>
    import('../features/statistics/statistics-view').then((m) => page(m.StatisticsView)),
  ),
  SigninView: lazyPage(() =>
    import('../features/authentication/signin/signin-view').then((m) => page(m.SigninView)),
  ),
  SigninVerificationView: lazyPage(() =>
    import('../features/authentication/signin/signin-verification-view').then((m) =>
      page(m.SigninVerificationView),
    ),
  ),
  NewPasswordView: lazyPage(() =>
    import('../features/authentication/new_password/new-password-view').then((m) =>
      page(m.NewPasswordView),
    ),
  ),
  NewPasswordVerificationView: lazyPage(() =>
    import('../features/authentication/new_password/new-password-verification-view').then((m) =>
      page(m.NewPasswordVerificationView),
    ),
  ),
  SettingView: lazyPage(() =>
    import('../features/settings/setting-view').then((m) => page(m.SettingView)),
  ),
};

/** Loads every on-demand screen now (tests that drive the whole stack without waiting). */
export function preloadAllPages(): Promise<unknown> {
  return Promise.all(
    [LanguagePage, StatisticsLazy, ...Object.values(Lazy)].map((p) => p.preload()),
  );
}

/**
 * Once Home shows, the other screens are fetched in idle time, the likely next ones first, so a
 * step of a flow (with its own Back handling) is in before it is opened.
 */
export function preloadLikelyPages(): void {
  const first = [Lazy.SearchView, Lazy.SigninView, Lazy.StatisticsView, Lazy.SettingView];
  preloadWhenIdle(first);
  preloadWhenIdle([LanguagePage, StatisticsLazy, ...Object.values(Lazy)]);
}

/** The language screen, handing the choice to the settings controller. */
function LanguageRoute(): ReactNode {
  const settings = useProvidedBloc(SettingBloc);
  return (
    <LanguagePage
      storedLocale={() => settings.state.locale}
      onChangeLocale={(locale) => settings.onChangeLocale(locale)}
      onClose={() => rootNavigator.pop()}
    />
  );
}

/** Provides the speed-test controller to a page that shows it, creating it on first use. */
function withSpeedTest(Page: ComponentType<RoutePageProps>): ComponentType<RoutePageProps> {
  function SpeedTestPage(props: RoutePageProps): ReactNode {
    return (
      <BlocProvider type={TestSpeedBloc} value={getIt.get(TestSpeedBloc)}>
        <Page {...props} />
      </BlocProvider>
    );
  }
  return SpeedTestPage;
}

/** The Dashboard tab whose speed tile opens the developer speed test (development builds). */
function StatisticsWithSpeedTest(): ReactNode {
  return (
    <StatisticsLazy onOpenSpeedTest={() => void rootNavigator.push(DevRouteNames.testSpeed)} />
  );
}

/** The pages of the table; the ones that later work builds stand in as named placeholders. */
export const AppPages = {
  LoadingView: LoadingView as ComponentType<RoutePageProps>,
  AllowNotificationView: page(Lazy.AllowNotificationView),
  SearchView: page(Lazy.SearchView),
  NotificationsView: page(Lazy.NotificationsView),
  ServerIPView: page(Lazy.ServerIPView),
  SigninView: page(Lazy.SigninView),
  SigninVerificationView: page(Lazy.SigninVerificationView),
  SignupView: page(Lazy.SignupView),
  SignupVerificationView: page(Lazy.SignupVerificationView),
  ForgotInputView: page(Lazy.ForgotInputView),
  ForgotVerificationView: page(Lazy.ForgotVerificationView),
  ForgotPasswordView: page(Lazy.ForgotPasswordView),
  ForgotVerificationTypeView: page(Lazy.ForgotVerificationTypeView),
  TwoFAAskTurnOnView: page(Lazy.TwoFAAskTurnOnView),
  TwoFAInputPhoneView: page(Lazy.TwoFAInputPhoneView),
  TwoFAVerificationView: page(Lazy.TwoFAVerificationView),
  HomeView: page(HomeView),
  StatisticsView: withSpeedTest(__STAGING__ ? StatisticsWithSpeedTest : page(Lazy.StatisticsView)),
  AccountHomeView: page(Lazy.AccountHomeView),
  DevScreen: withSpeedTest(__STAGING__ ? devScreenPage() : placeholderPage('DevScreen')),
  SettingView: page(Lazy.SettingView),
  ProfileEditVerificationView: page(Lazy.ProfileEditVerificationView),
  ProfileRequestChangePhone: page(Lazy.ProfileRequestChangePhone),
  DeleteAccountVerificationView: page(Lazy.DeleteAccountVerificationView),
  NewPasswordView: page(Lazy.NewPasswordView),
  NewPasswordVerificationView: page(Lazy.NewPasswordVerificationView),
  LanguagePage: LanguageRoute as ComponentType<RoutePageProps>,
};

export type AppPageSet = typeof AppPages;

/** The dashboard shell: its three tabs, and the developer screen in development builds. */
function dashboardShell(P: AppPageSet, staging: boolean): ShellDef {
  const routes: RouteDef[] = [
    { path: AppRouteNames.home.path, page: P.HomeView, kind: 'instant' },
    { path: AppRouteNames.statistics.path, page: P.StatisticsView, kind: 'instant' },
    { path: AppRouteNames.account.path, page: P.AccountHomeView, kind: 'instant' },
  ];
  // Production builds have no developer screen at all: the path is not found there.
  if (staging) {
    routes.push({
      path: RoutePaths.dev,
      page: P.DevScreen,
      kind: 'plain',
      // The gallery pages load on first use, so production builds hold none of them.
      children: __STAGING__ ? [...devGalleryRoutes()] : [],
    });
  }
  return { shell: DashBoardScreen, routes };
}

export interface AppRouteTableOptions {
  /** Whether the developer screen exists (development builds only). */
  readonly staging?: boolean;
  /** Pages in place of the app's (tests). */
  readonly pages?: Partial<AppPageSet>;
}

/** The app's fixed route table. */
export function appRouteTable({
  staging = __STAGING__,
  pages,
}: AppRouteTableOptions = {}): RouteTable {
  const P: AppPageSet = { ...AppPages, ...pages };
  const N = AppRouteNames;
  return {
    fallback: N.home.path,
    home: N.home.path,
    notFound: NotFoundView,
    routes: [
      { path: RoutePaths.loading, page: P.LoadingView },
      { path: RoutePaths.allowNotification, page: P.AllowNotificationView },
      { path: RoutePaths.search, page: P.SearchView, kind: 'slide' },
      { path: RoutePaths.notifications, page: P.NotificationsView, kind: 'slide' },
      { path: RoutePaths.serverIp, page: P.ServerIPView },
      {
        path: RoutePaths.signIn,
        page: P.SigninView,
        children: [
          {
            path: N.signinVerification.subPath,
            page: P.SigninVerificationView,
            arg: flowOf('SigninBloc'),
          },
          {
            path: N.signup.subPath,
            page: P.SignupView,
            children: [
              {
                path: N.signupVerification.subPath,
                page: P.SignupVerificationView,
                arg: flowOf('SignupBloc'),
              },
            ],
          },
          {
            path: N.forgotEnterEmailOrPhone.subPath,
            page: P.ForgotInputView,
            children: [
              {
                path: N.forgotVerification.subPath,
                page: P.ForgotVerificationView,
                arg: flowOf('ForgotBloc'),
              },
              {
                path: N.forgotEnterNewPassword.subPath,
                page: P.ForgotPasswordView,
                arg: flowOf('ForgotBloc'),
              },
              {
                path: N.forgotVerificationType.subPath,
                page: P.ForgotVerificationTypeView,
                arg: flowOf('ForgotBloc'),
              },
            ],
          },
          {
            path: N.twoFAAskTurnOn.subPath,
            page: P.TwoFAAskTurnOnView,
            arg: isUser,
            children: [
              {
                path: N.twoFAInputPhone.subPath,
                page: P.TwoFAInputPhoneView,
                arg: flowOf('TwoFABloc'),
              },
              {
                path: N.twoFAVerification.subPath,
                page: P.TwoFAVerificationView,
                arg: flowOf('TwoFABloc'),
              },
            ],
          },
        ],
      },
      dashboardShell(P, staging),
      { path: RoutePaths.settings, page: P.SettingView, kind: 'slide' },
      {
        path: RoutePaths.editProfileVerification,
        page: P.ProfileEditVerificationView,
        arg: flowOf('ProfileEditBloc'),
      },
      {
        path: RoutePaths.profileRequestChangePhone,
        page: P.ProfileRequestChangePhone,
        arg: flowOf('ProfileEditBloc'),
      },
      { path: RoutePaths.deleteAccountVerification, page: P.DeleteAccountVerificationView },
      { path: RoutePaths.newPassword, page: P.NewPasswordView },
      {
        path: RoutePaths.newPasswordVerification,
        page: P.NewPasswordVerificationView,
        arg: flowOf('NewPasswordCubit'),
      },
      { path: RoutePaths.language, page: P.LanguagePage, kind: 'slide' },
    ],
  };
}

export interface AppRouterOptions extends AppRouteTableOptions {
  readonly navigator?: Navigator;
  /** The session history to keep in step; none when null. The browser's when absent. */
  readonly history?: HistoryPort | null;
}

/** The app's router: the root navigator with the route table installed, built on first read. */
/** Once Home is first shown, fetches the likely next screens in idle time. */
function preloadOnceHome(navigator: Navigator): void {
  if (typeof window === 'undefined') return;
  const stop = navigator.subscribe(() => {
    if (navigator.location !== AppRouteNames.home.path) return;
    stop();
    preloadLikelyPages();
  });
}

export class AppRouter {
  readonly #options: AppRouterOptions;
  #built = false;

  constructor(options: AppRouterOptions = {}) {
    this.#options = options;
  }

  get router(): Navigator {
    const navigator = this.#options.navigator ?? rootNavigator;
    if (!this.#built) {
      this.#built = true;
      navigator.configure(appRouteTable(this.#options));
      const history =
        this.#options.history === undefined
          ? typeof window === 'undefined'
            ? null
            : browserHistory()
          : this.#options.history;
      // Every launch restores the session on the start-up screen first; it then lands on the
      // address the app was opened at (`AppCoordinator.goLanding`).
      navigator.start({ location: RoutePaths.loading, history });
      preloadOnceHome(navigator);
    }
    return navigator;
  }
}
