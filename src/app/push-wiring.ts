import type { ComponentType } from 'react';
import { AccountBloc } from '../features/account/account-bloc';
import { NotificationButton } from '../features/notification/notification-button';
import { NotificationCountBloc } from '../features/notification/notification-count-bloc';
import { NotificationsBloc } from '../features/notification/notifications-bloc';
import { DomainManager } from '../network/domain-manager';
import { getIt, getItOrNull } from '../platform/locator';
import { platformServices } from '../platform/platform-services';
import { AppCoordinator } from '../router/app-coordinator';
import { setAppPorts, type PushPort } from './app-ports';
import { UserPrefs } from '../services/preferences/user-prefs';
import { FCMServices } from '../services/push/fcm-services';
import { installPushTestControls } from './push-test-controls';

const signedIn = (): boolean => (getItOrNull(AccountBloc)?.state.data.id ?? 0) !== 0;

/** The push service as the shell's port. */
export const fcmPushPort: PushPort = {
  listenNotification: () => FCMServices.listenNotification(),
  initUserLogin: () => FCMServices.initUserLogin(),
  deleteToken: () => FCMServices.deleteToken(),
  checkBackgroundNotification: () => FCMServices.checkBackgroundNotification(),
  fcmToken: () => FCMServices.fcmToken,
  // Only a signed-in user's token goes to the backend again.
  resendToken: (token) =>
    signedIn()
      ? getIt.get(DomainManager).notificationRepository.setToken(token)
      : Promise.resolve(undefined),
};

/** Plugs the push service, the history and the counter into the app. */
export function wirePush(): void {
  const platform = platformServices();
  FCMServices.configure({
    messaging: platform.pushMessaging,
    local: platform.localNotifications,
    badge: platform.appBadge,
    session: () => getItOrNull(AccountBloc),
    unseenCounter: () => getItOrNull(NotificationCountBloc),
    postToken: (token) => getIt.get(DomainManager).notificationRepository.setToken(token),
    storeToken: (token) => UserPrefs.instance.setFCMToken(token),
    launchUrl: (link) => AppCoordinator.launchUrl(link),
  });
  setAppPorts({
    push: fcmPushPort,
    // Looked up at each call: the controllers are built on first use.
    notifications: {
      onSourceChange: (user) => getIt.get(NotificationsBloc).onSourceChange(user),
      reloadData: (options) => getIt.get(NotificationsBloc).reloadData(options),
    },
    notificationCount: {
      onSourceChange: (user) => getIt.get(NotificationCountBloc).onSourceChange(user),
      loadData: () => getIt.get(NotificationCountBloc).loadData(),
    },
    notificationButton: NotificationButton as ComponentType,
  });
  installPushTestControls(platform);
}

/** Start-up step: the push service; its failure is reported, never fatal. */
export async function startPush(): Promise<void> {
  wirePush();
  try {
    await FCMServices.initialize();
  } catch (error) {
    // Without push the app still runs: its history and counter come from the backend.
    platformServices().crash.recordError(error);
  }
}
