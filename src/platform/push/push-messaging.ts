/** A push message as the app reads it. */
export interface RemoteMessage {
  readonly messageId?: string;
  /** Text keys; values as the sender gave them. */
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: RemoteNotification;
}

export interface RemoteNotification {
  readonly title?: string;
  readonly body?: string;
  /** The part a phone platform reads: the app-icon number and a picture. */
  readonly android?: { readonly count?: number; readonly imageUrl?: string };
}

export interface PermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type PermissionAnswer = 'granted' | 'denied' | 'default';

/** Runs in the background context, where no screen is running. */
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

/**
 * The push-messaging service: permission, topics, the device token, and the feeds of
 * messages. Failures are rejections; listeners hear one event at a time.
 */
export interface PushMessaging {
  requestPermission(request: PermissionRequest): Promise<PermissionAnswer>;
  /** The handler of messages that arrive while no screen is in front. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** How messages arriving in the foreground are presented by platforms that do so themselves. */
  setForegroundNotificationPresentationOptions(request: PermissionRequest): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The device's token, made on first use; null when the platform has none. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
  /** Taps on a notification shown by the push service that bring the app back. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void;
  /** The message whose notification started the app; answered once. */
  getInitialMessage(): Promise<RemoteMessage | null>;
}
