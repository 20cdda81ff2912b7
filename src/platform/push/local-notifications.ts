/** The one channel local notifications are posted on (only some platforms have channels). */
export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  /** 3 is the platform's default importance. */
  importance: number;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  showBadge: boolean;
  /** 5 is "notification". */
  audioUsage: number;
}

export interface NotificationDetails {
  channelId: string;
  channelName: string;
  importance: number;
  priority: number;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  showBadge: boolean;
  /** 0xAARRGGBB. */
  color: number;
  autoCancel: boolean;
  ongoing: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  fullScreenIntent: boolean;
  colorized: boolean;
  showWhen: boolean;
  audioUsage: number;
  /** A picture to show large; the plain style without one. */
  bigPicture?: BigPictureStyle;
}

export interface BigPictureStyle {
  /** The picture's bytes. */
  bytes: Uint8Array;
  /** Its media type when the source named one. */
  type?: string;
}

export interface LaunchDetails {
  /** True when a tap on a local notification started the app. */
  didNotificationLaunchApp: boolean;
  payload?: string;
}

export interface LocalNotificationsInit {
  /** The default icon of the platform's notifications. */
  defaultIcon: string;
  /** A tap on any local notification, with its payload. */
  onTap(payload: string | undefined): void;
}

/** The platform's local notifications. Failures are rejections. */
export interface LocalNotifications {
  initialize(options: LocalNotificationsInit): Promise<void>;
  /** Creates the channel if it does not exist; nothing where the platform has no channels. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload: string,
  ): Promise<void>;
  /** How the app was started; a launch by a tap is answered once. */
  getLaunchDetails(): Promise<LaunchDetails | null>;
}

/** The number on the app icon. */
export interface AppBadge {
  isSupported(): Promise<boolean>;
  set(count: number): Promise<void>;
}
