import { AppInfo } from '../config/app-info';
import { XAlert } from '../dialogs';
import { AccountBloc } from '../features/account/account-bloc';
import { AdsCustomBloc } from '../features/ads/ads-custom-bloc';
import { showLogOutChoice } from '../features/account/log-out-choice';
import { appAccountRemovalDeps } from '../features/account/account-removal-deps';
import { HomeBloc } from '../features/home/home-bloc';
import { homePreferencesOf } from '../features/home/home-ports';
import { NotificationCountBloc } from '../features/notification/notification-count-bloc';
import { NotificationsBloc } from '../features/notification/notifications-bloc';
import { MNotificationCreate } from '../network/model/m-notification';
import { FCMServices } from '../services/push/fcm-services';
import { SettingBloc } from '../features/settings/setting-bloc';
import { TestSpeedBloc } from '../features/test_speed/test-speed-bloc';
import { XHttp } from '../network/data/common/x-http';
import { DomainManager } from '../network/domain-manager';
import { getIt, getItOrNull } from '../platform/locator';
import { platformServices } from '../platform/platform-services';
import { AppCoordinator } from '../router/app-coordinator';
import { appPorts, setAppPorts, type TwoFactorPort } from '../app/app-ports';
import { AppRouter } from '../router/app-router';
import { UserPrefs } from '../services/preferences/user-prefs';
import { XToast } from '../widgets/toast';

/** The two-factor change flows and their sheets, loaded with the first change. */
function lazyTwoFactorPort(): TwoFactorPort {
  let port: TwoFactorPort | undefined;
  const load = async (): Promise<TwoFactorPort> =>
    (port ??= (await import('../features/authentication/two_fa/two-fa-deps')).twoFactorPort());
  return {
    // At once when the code is in; after it has loaded otherwise.
    createChangeFlow: (user) =>
      port ? port.createChangeFlow(user) : load().then((loaded) => loaded.createChangeFlow(user)),
    inputPhoneSheet: (flow, close) => port?.inputPhoneSheet(flow, close) ?? null,
    verifyPhoneSheet: (flow, phone, close) => port?.verifyPhoneSheet(flow, phone, close) ?? null,
  };
}

function createAccountBloc(): AccountBloc {
  return new AccountBloc({
    prefs: UserPrefs.instance,
    changeTheme: (mode) => getIt.get(SettingBloc).onChangeTheme(mode),
    signOut: () => getIt.get(DomainManager).signRepository.logOut(),
    signOutAllDevices: () => getIt.get(DomainManager).signRepository.logOutAllDevice(),
    removeTokens: () => XHttp.instance.removeTokenApi(),
    currentLocation: () => AppCoordinator.location,
    goSignIn: () => AppCoordinator.goSignIn(),
    registerPushToken: () => {
      // A restored session keeps its user id, so the root does not re-source the counter.
      void getItOrNull(NotificationCountBloc)?.loadData();
      return appPorts().push.initUserLogin();
    },
    deletePushToken: () => appPorts().push.deleteToken(),
    logOutSupportChat: () => appPorts().supportChat.logout(),
    chooseLogOut: showLogOutChoice,
    removal: appAccountRemovalDeps(() => getIt.get(AccountBloc)),
  });
}

/** Runs `work` in a later task, after the state published now has rendered. */
function afterRender(work: () => Promise<void> | void): Promise<void> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      Promise.resolve().then(work).then(resolve, reject);
    }, 0);
  });
}

function createHomeBloc(): HomeBloc {
  const platform = platformServices();
  return new HomeBloc({
    tunnel: platform.tunnel,
    restart: platform.restart,
    connectivity: platform.connectivity(),
    ping: platform.ping,
    repository: getIt.get(DomainManager).vpnRepository,
    preferences: homePreferencesOf(UserPrefs.instance),
    analytics: platform.analytics,
    // Looked up when needed: building the speed-test controller starts a test. It starts after
    // the new connection state has been drawn, so its requests never hold up that frame.
    speedTest: {
      onStartTesting: () => afterRender(() => getIt.get(TestSpeedBloc).onStartTesting()),
    },
    coordinator: {
      goSignIn: () => AppCoordinator.goSignIn(),
      pushSearch: () => AppCoordinator.pushSearch(),
    },
    alert: {
      showNoInternetDialog: ({ force }) => XAlert.showNoInternetDialog(force),
      showConfirmDialog: ({ title, message }) => XAlert.showConfirmDialog(title, message),
    },
    toast: { success: (m) => XToast.success(m), error: (m) => XToast.error(m) },
    account: { userId: () => getIt.get(AccountBloc).state.data.id },
    ads: { loadData: () => appPorts().ads?.loadData() },
    notificationHistory: {
      connectedSuccessful: (location, ping) =>
        getIt
          .get(DomainManager)
          .notificationRepository.createNotification(
            MNotificationCreate.connectedSuccessful(location, ping),
          ),
      connectedFailed: (location) =>
        getIt
          .get(DomainManager)
          .notificationRepository.createNotification(MNotificationCreate.connectedFailed(location)),
    },
    unseenCounter: { increaseCount: () => getItOrNull(NotificationCountBloc)?.increaseCount() },
  });
}

function createNotificationsBloc(): NotificationsBloc {
  return new NotificationsBloc({
    repository: getIt.get(DomainManager).notificationRepository,
    counter: () => getItOrNull(NotificationCountBloc),
    launchUrl: (link) => AppCoordinator.launchUrl(link),
  });
}

function createNotificationCountBloc(): NotificationCountBloc {
  return new NotificationCountBloc({
    repository: getIt.get(DomainManager).notificationRepository,
    // A stored user whose tokens are not on the client yet is not asked for: a request without
    // them would end the session.
    userId: () => (XHttp.instance.hasAccessToken ? getIt.get(AccountBloc).state.data.id : 0),
    updateBadgeCount: (count) => FCMServices.updateBadgeCount(count),
  });
}

function createSettingBloc(): SettingBloc {
  return new SettingBloc({
    prefs: UserPrefs.instance,
    pushToken: () => appPorts().push.fcmToken(),
    resendPushToken: (token) => appPorts().push.resendToken(token),
    successToast: (message) => XToast.success(message),
  });
}

function createAdsCustomBloc(): AdsCustomBloc {
  return new AdsCustomBloc({
    repository: getIt.get(DomainManager).adsRepository,
    loadDeviceIP: () => AppInfo.loadDeviceIP(),
    countryCode: () => AppInfo.deviceIP.countryCode,
    launchUrl: (link) => AppCoordinator.launchUrl(link),
  });
}

/**
 * The app-wide singletons, each built on its first lookup and kept for the life of the app,
 * in this order: DomainManager, AppRouter, AccountBloc, HomeBloc, TestSpeedBloc,
 * NotificationsBloc, NotificationCountBloc, SettingBloc, AdsCustomBloc.
 */
export function registerLocator(): void {
  getIt.registerLazySingleton(DomainManager, () => DomainManager.instance);
  getIt.registerLazySingleton(AppRouter, () => new AppRouter());
  getIt.registerLazySingleton(AccountBloc, createAccountBloc);
  getIt.registerLazySingleton(HomeBloc, createHomeBloc);
  getIt.registerLazySingleton(TestSpeedBloc, () => new TestSpeedBloc(platformServices().speedTest));
  getIt.registerLazySingleton(NotificationsBloc, createNotificationsBloc);
  getIt.registerLazySingleton(NotificationCountBloc, createNotificationCountBloc);
  getIt.registerLazySingleton(SettingBloc, createSettingBloc);
  getIt.registerLazySingleton(AdsCustomBloc, createAdsCustomBloc);

  // The per-user preferences (the chosen location) follow the session's user.
  UserPrefs.instance.setSessionUserIdSource(() => getIt.get(AccountBloc).state.data.id);
  // The account page's two-factor switch starts its flows through the coordinator.
  setAppPorts({ twoFactor: lazyTwoFactorPort() });
}
