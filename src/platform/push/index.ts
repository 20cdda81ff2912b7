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
