/*
 * Shows notifications through the service worker's registration, hands taps back to the page, and
 * sets the number on the app icon. A tap takes one of two paths: in a running page it arrives as a
 * 'local-tap' message, for which the constructor subscribes and `initialize` supplies the
 * receiver; at a start it waits in a cache entry that `getLaunchDetails` takes. The icon badge
 * shares no state with the notifications.
 */
import type {
  AppBadge,
  LaunchDetails,
  LocalNotifications,
  LocalNotificationsInit,
  NotificationChannel,
  NotificationDetails,
} from './local-notifications';
import { WorkerChannel, LAUNCH_KEYS, takeLaunch } from './worker-channel';

/** The app icon the browser shows beside a notification. */
export const NOTIFICATION_ICON = '/icon.svg';

/**
 * Local notifications through the service worker's `showNotification`: each has a tag of its own,
 * so one never replaces another; a tap reaches the page through the worker.
 */
export class WorkerLocalNotifications implements LocalNotifications {
  /**
   * Unset until `initialize` runs; a tap message that comes earlier is dropped.
   */
  #onTap: ((payload: string | undefined) => void) | undefined;

  constructor(private readonly channel: WorkerChannel = new WorkerChannel()) {
    channel.onMessage((message) => {
      if (message.type === 'local-tap') this.#onTap?.(message.payload ?? undefined);
    });
  }

  async initialize(options: LocalNotificationsInit): Promise<void> {
    // Set before waiting for the worker, because registering starts message delivery and a queued
    // tap may arrive before `ready` resolves.
    this.#onTap = (payload) => options.onTap(payload);
    await this.channel.ready();
  }

  createChannel(_channel: NotificationChannel): Promise<void> {
    // Browsers have no notification channels.
    return Promise.resolve();
  }

  async show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload: string,
  ): Promise<void> {
    const registration = await this.channel.ready();
    // `ready` answers null instead of rejecting, so the failure has to be raised here.
    if (!registration) throw new Error('No service worker to show notifications');
    // The tag comes from `id`: 7 gives `local-7`, and showing id 7 again replaces the notification
    // that still has that tag.
    const options: NotificationOptions & { image?: string; timestamp?: number } = {
      body: body ?? '',
      tag: `local-${id}`,
      icon: NOTIFICATION_ICON,
      silent: details.silent,
      requireInteraction: details.ongoing,
      data: { kind: 'local', payload },
    };
    if (details.showWhen) options.timestamp = Date.now();
    if (details.bigPicture)
      options.image = dataUrlOf(details.bigPicture.bytes, details.bigPicture.type);
    await registration.showNotification(title ?? '', options);
  }

  async getLaunchDetails(): Promise<LaunchDetails | null> {
    // Taking the entry removes it, so a second call reports no launch.
    const launch = await takeLaunch(LAUNCH_KEYS.local);
    if (typeof launch !== 'object' || launch === null) {
      return { didNotificationLaunchApp: false };
    }
    const payload = (launch as { payload?: unknown }).payload;
    return {
      didNotificationLaunchApp: true,
      payload: typeof payload === 'string' ? payload : undefined,
    };
  }
}

function dataUrlOf(bytes: Uint8Array, type = 'image/png'): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    // Every byte becomes one argument, and engines limit how many a call may have, hence the
    // blocks: 70 000 bytes go as 32 768, 32 768 and 4 464.
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  const safeType = /^image\/[a-z0-9.+-]+$/i.test(type) ? type : 'image/png';
  return `data:${safeType};base64,${btoa(binary)}`;
}

interface BadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/** The Badging API where the browser has it; nothing where it does not. */
export class BrowserAppBadge implements AppBadge {
  /** The last number set (read by the staging build's test controls). */
  last: number | undefined;

  constructor(
    private readonly nav: BadgeNavigator | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator,
  ) {}

  isSupported(): Promise<boolean> {
    return Promise.resolve(typeof this.nav?.setAppBadge === 'function');
  }

  async set(count: number): Promise<void> {
    if (typeof this.nav?.setAppBadge !== 'function') return;
    this.last = count;
    // Zero or less clears the badge.
    if (count <= 0 && typeof this.nav.clearAppBadge === 'function') await this.nav.clearAppBadge();
    else await this.nav.setAppBadge(count);
  }
}
