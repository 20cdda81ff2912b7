/*
 * Turns remote pushes into effects: a local notification, an app-icon badge, a counter reload, a
 * sign-out or an opened link. The statics and module variables hold the state of the process,
 * filled by configure and then by setupNotificationChannel. Foreground and background messages
 * meet in showPushNotification; taps and launches meet in handleMessage, some by way of
 * handlePayload, which decodes the payload that showPushNotification wrote. Listening for
 * foreground pushes and checking what launched the app are not part of initialize;
 * listenNotification and checkBackgroundNotification must be called for them.
 */
import type {
  AppBadge,
  LocalNotifications,
  NotificationChannel,
  NotificationDetails,
  PushMessaging,
  RemoteMessage,
} from '../../platform/push';
import { createLogger, type XLogger } from '../../utils/x-log';
import { FCMDownloadImage } from './fcm-download-image';

export const TOPIC_ALL_USERS = 'all_users';
export const TOPIC_IS_LOGIN = 'is_login';
export const DEFAULT_ICON = '@mipmap/ic_launcher';

const CHANNEL: NotificationChannel = {
  id: 'sorvane-vpn',
  name: 'High Importance Notifications',
  importance: 3,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
  audioUsage: 5,
};

/**
 * Takes id and name from CHANNEL, because Android shows a notification only on a channel that has
 * been created. The object is shared between notifications, so adding a picture must copy it, not
 * change it.
 */
const DETAILS: NotificationDetails = {
  channelId: CHANNEL.id,
  channelName: CHANNEL.name,
  importance: 3,
  priority: 0,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
  color: 0xff11d097,
  autoCancel: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  fullScreenIntent: false,
  colorized: false,
  showWhen: true,
  audioUsage: 5,
};

const PERMISSIONS = { alert: true, badge: true, sound: true };

/** What the push service needs of the rest of the app; each look-up may find nothing. */
export interface FCMServicesDeps {
  messaging: PushMessaging;
  local: LocalNotifications;
  badge: AppBadge;
  /** The session controller when one is registered. */
  session(): { logOut(options: { isUnauthorized: boolean }): Promise<unknown> } | undefined;
  /** The unseen counter when one is registered. */
  unseenCounter(): { loadData(): Promise<unknown> } | undefined;
  /** Posts the token to the backend (never fails outward). */
  postToken(token: string): Promise<unknown>;
  /** Keeps the token under "fcm-token". */
  storeToken(token: string): void;
  /** Opens a link through the app's checks. */
  launchUrl(link: string): Promise<unknown>;
  logger?: XLogger;
}

/** A whole decimal number in text or number form; null for anything else. */
export function parseBadge(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  // Numbers are tested in text form too, so 1e21 becomes "1e+21" and gives null, as do NaN and
  // 1.5. A sign is allowed: "-2" gives -2.
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

let deps: FCMServicesDeps | undefined;
let log: XLogger = createLogger('FCMServices');
let nextNotificationId = 1;

function need(): FCMServicesDeps {
  if (!deps) throw new Error('FCMServices is not configured');
  return deps;
}

/**
 * Starts work the caller does not wait for. Taking a function rather than a promise lets the try
 * block catch a throw made before a promise exists, while the catch handler takes later
 * rejections. Both end in the log and do not reach the caller.
 */
function background(work: () => Promise<unknown>, what: string): void {
  try {
    void work().catch((error: unknown) => log.e(`${what} failed`, error));
  } catch (error) {
    log.e(`${what} failed`, error);
  }
}

/**
 * The push service: permission, the channel, topics, the token after every sign-in, foreground
 * pushes shown as local notifications, the app-icon badge, and taps turned into a sign-out or a link.
 */
export class FCMServices {
  static channel: NotificationChannel | undefined;
  static localNotifications: LocalNotifications | undefined;
  static fcmToken: string | undefined;
  static isSetUp = false;
  static isBadgeSupported = false;

  /** Plugs the platform and the app in; call before `initialize`. */
  static configure(next: FCMServicesDeps): void {
    // Leaves isSetUp and localNotifications as they are, so after an earlier set-up the old plugin
    // stays in use unless reset runs first.
    deps = next;
    log = next.logger ?? createLogger('FCMServices');
  }

  /** Forgets the configuration and the process state (tests). */
  static reset(): void {
    deps = undefined;
    FCMServices.channel = undefined;
    FCMServices.localNotifications = undefined;
    FCMServices.fcmToken = undefined;
    FCMServices.isSetUp = false;
    FCMServices.isBadgeSupported = false;
    nextNotificationId = 1;
  }

  /**
   * The answer to the permission request is not looked at, so a refusal does not stop the later
   * steps, but a rejected promise does. The topic is joined in the background, so a slow or
   * failing subscription does not hold up start-up.
   */
  static async initialize(): Promise<void> {
    const { messaging } = need();
    await messaging.requestPermission(PERMISSIONS);
    messaging.setBackgroundMessageHandler((message) =>
      FCMServices.firebaseMessagingBackgroundHandler(message),
    );
    await FCMServices.setupNotificationChannel();
    FCMServices.listenLocalNotification();
    background(() => messaging.subscribeToTopic(TOPIC_ALL_USERS), 'subscribing all_users');
  }

  static async setupNotificationChannel(): Promise<void> {
    if (FCMServices.isSetUp) return;
    const { local, messaging, badge } = need();
    FCMServices.channel = CHANNEL;
    FCMServices.localNotifications = local;
    await local.createChannel(CHANNEL);
    await messaging.setForegroundNotificationPresentationOptions(PERMISSIONS);
    // Set after both awaited calls, so if creating the channel or setting the presentation options
    // fails, a later call tries again.
    FCMServices.isSetUp = true;
    // A failed check counts as no support, and updateBadgeCount then does nothing.
    FCMServices.isBadgeSupported = await badge.isSupported().catch(() => false);
  }

  static listenLocalNotification(): void {
    const local = FCMServices.localNotifications ?? need().local;
    background(
      () =>
        local.initialize({
          defaultIcon: DEFAULT_ICON,
          onTap: (payload) => FCMServices.handlePayload(payload),
        }),
      'initialising local notifications',
    );
  }

  static listenNotification(): void {
    const { messaging } = need();
    messaging.onMessage((message) => {
      background(
        () => FCMServices.showPushNotification(message, { foreground: true }),
        'showing a push',
      );
    });
    messaging.onMessageOpenedApp((message) => {
      background(() => FCMServices.handleMessage(message.data), 'opening a push');
    });
  }

  static async showPushNotification(
    message: RemoteMessage,
    { foreground = false }: { foreground?: boolean } = {},
  ): Promise<void> {
    const app = need();
    // Returns even when there is no session, so a sign-out push never reaches the badge, the
    // counter or the display.
    if (message.data.type === 'logout') {
      const session = app.session();
      if (session) await session.logOut({ isUnauthorized: true });
      return;
    }
    const android = message.notification?.android;
    // A count of 0 still wins, since ?? falls through on null and undefined alone: count 0 with
    // data badge "9" sets 0.
    const badge = parseBadge(android?.count ?? message.data.badge);
    if (badge !== null) FCMServices.updateBadgeCount(badge);

    const counter = app.unseenCounter();
    if (counter) background(() => counter.loadData(), 'reloading the unseen count');

    // The system itself puts up a push with a notification part that arrives in the background, so
    // showing it here would double it.
    if (!foreground || !message.notification || !android) return;
    const picture = await FCMDownloadImage.getStyleInformation(android);
    // Read and advanced with no await in between, so overlapping pushes get different ids even
    // while pictures load. After 2147483647 the counter goes back to 1, which keeps ids within a
    // signed 32-bit integer.
    const id = nextNotificationId;
    nextNotificationId = nextNotificationId >= 0x7fffffff ? 1 : nextNotificationId + 1;
    const local = FCMServices.localNotifications ?? app.local;
    await local.show(
      id,
      message.notification.title,
      message.notification.body,
      picture ? { ...DETAILS, bigPicture: picture } : DETAILS,
      JSON.stringify(message.data),
    );
  }

  /**
   * A local launch wins and ends the call, even when its payload turns out unusable. Nothing here
   * remembers that a launch was handled, so repeated calls ask the plugins again.
   */
  static async checkBackgroundNotification(): Promise<void> {
    const app = need();
    const local = FCMServices.localNotifications ?? app.local;
    const launch = await local.getLaunchDetails();
    if (launch?.didNotificationLaunchApp) {
      FCMServices.handlePayload(launch.payload);
      return;
    }
    const initial = await app.messaging.getInitialMessage();
    if (initial) FCMServices.handlePayload(JSON.stringify(initial.data));
  }

  static async initUserLogin(): Promise<void> {
    const { messaging } = need();
    // Awaited so that the topics are joined under the new token; if withdrawing or fetching a
    // token fails, the call rejects and neither topic is joined.
    await FCMServices.setFCMToken();
    background(() => messaging.subscribeToTopic(TOPIC_ALL_USERS), 'subscribing all_users');
    background(() => messaging.subscribeToTopic(TOPIC_IS_LOGIN), 'subscribing is_login');
  }

  static async setFCMToken(): Promise<void> {
    const app = need();
    await FCMServices.deleteToken();
    const token = await app.messaging.getToken();
    FCMServices.fcmToken = token ?? undefined;
    if (token === null || token === '') return;
    app.storeToken(token);
    background(() => app.postToken(token), 'posting the push token');
  }

  /**
   * Unsubscribing is started first but not awaited, and its failure is logged; a failure to delete
   * the token reaches the caller.
   */
  static deleteToken(): Promise<void> {
    const { messaging } = need();
    background(() => messaging.unsubscribeFromTopic(TOPIC_IS_LOGIN), 'leaving is_login');
    return messaging.deleteToken();
  }

  static updateBadgeCount(count: number): void {
    if (!FCMServices.isBadgeSupported) return;
    const { badge } = need();
    background(() => badge.set(count), 'setting the app-icon badge');
  }

  static async handleMessage(data: Readonly<Record<string, unknown>>): Promise<void> {
    const app = need();
    if (data.type === 'logout') {
      await app.session()?.logOut({ isUnauthorized: true });
      return;
    }
    if (data.notification === undefined || data.notification === null) return;
    let link: unknown;
    try {
      // The entry may be text or a map: '{"redirect_url":"a.test"}' and the same object already
      // decoded both give "a.test". Text that does not parse lands in the catch and is dropped
      // without a log line.
      const entry: unknown =
        typeof data.notification === 'string' ? JSON.parse(data.notification) : data.notification;
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return;
      link = (entry as Record<string, unknown>).redirect_url;
    } catch {
      return;
    }
    if (typeof link !== 'string' || link === '') return;
    await app.launchUrl(link);
  }

  /**
   * An absent payload counts as empty data, which leads to no action. Text such as "[1]", "5" or
   * "null" decodes but is not a map, so it is dropped.
   */
  static handlePayload(payload: string | undefined): void {
    let data: Record<string, unknown> = {};
    if (payload !== undefined) {
      try {
        const decoded: unknown = JSON.parse(payload);
        if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return;
        data = decoded as Record<string, unknown>;
      } catch {
        return;
      }
    }
    background(() => FCMServices.handleMessage(data), 'handling a tap');
  }

  /** In a background context: only the badge step has an effect there. */
  static async firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
    // Does the set-up where initialize has not run; without it isBadgeSupported would still be
    // false and the badge would be dropped.
    await FCMServices.setupNotificationChannel();
    background(() => FCMServices.showPushNotification(message), 'a background push');
  }
}
