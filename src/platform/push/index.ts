export type {
  BackgroundMessageHandler,
  PermissionAnswer,
  PermissionRequest,
  PushMessaging,
  RemoteMessage,
  RemoteNotification,
} from './push-messaging';
export type {
  AppBadge,
  BigPictureStyle,
  LaunchDetails,
  LocalNotifications,
  LocalNotificationsInit,
  NotificationChannel,
  NotificationDetails,
} from './local-notifications';
export {
  RelayPushMessaging,
  readRemoteMessage,
  type RelayPushOptions,
} from './relay-push-messaging';
export { BrowserAppBadge, WorkerLocalNotifications } from './sw-local-notifications';
export { WorkerChannel, PUSH_WORKER_URL } from './worker-channel';
export { readEventStream, type StreamEvent } from './event-stream';

import type { AppBadge, LocalNotifications } from './local-notifications';
import type { PushMessaging } from './push-messaging';
import { RelayPushMessaging } from './relay-push-messaging';
import { BrowserAppBadge, WorkerLocalNotifications } from './sw-local-notifications';
import { WorkerChannel } from './worker-channel';

export interface PushPlatform {
  messaging: PushMessaging;
  local: LocalNotifications;
  badge: AppBadge;
}

/** The browser's push, local-notification and badge services, sharing one service worker. */
export function createPushPlatform(relayUrl: () => string): PushPlatform {
  const channel = new WorkerChannel();
  return {
    messaging: new RelayPushMessaging({ relayUrl, channel }),
    local: new WorkerLocalNotifications(channel),
    badge: new BrowserAppBadge(),
  };
}
