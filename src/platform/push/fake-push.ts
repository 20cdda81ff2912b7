/*
 * Test doubles for push messaging, local notifications and the app badge, all working in memory.
 * Tests set public fields to choose the answers, run the code under test, then read the recorded
 * calls. Events are fired by hand: `receive` and `open` reach the registered listeners, and `tap`
 * reaches the callback kept by `initialize`. Launch answers are used up by the first read, as the
 * interfaces promise.
 */
import type {
  AppBadge,
  LaunchDetails,
  LocalNotifications,
  LocalNotificationsInit,
  NotificationDetails,
} from './local-notifications';
import type {
  BackgroundMessageHandler,
  PermissionAnswer,
  PushMessaging,
  RemoteMessage,
} from './push-messaging';

/** Push messaging for unit tests: records calls; `receive` and `open` fire the feeds. */
export class FakePushMessaging implements PushMessaging {
  readonly calls: string[] = [];
  backgroundHandler: BackgroundMessageHandler | undefined;
  initialMessage: RemoteMessage | null = null;
  /**
   * Answers for `getToken`, in order; the last one stays and is repeated.
   */
  tokens: Array<string | null> = ['token-1'];
  readonly #message = new Set<(m: RemoteMessage) => void>();
  readonly #opened = new Set<(m: RemoteMessage) => void>();

  requestPermission(): Promise<PermissionAnswer> {
    this.calls.push('requestPermission');
    return Promise.resolve('granted');
  }
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.calls.push('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }
  setForegroundNotificationPresentationOptions(): Promise<void> {
    this.calls.push('setForegroundNotificationPresentationOptions');
    return Promise.resolve();
  }
  subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribe:${topic}`);
    return Promise.resolve();
  }
  unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`unsubscribe:${topic}`);
    return Promise.resolve();
  }
  getToken(): Promise<string | null> {
    this.calls.push('getToken');
    // With ['a', 'b'] the calls answer 'a', 'b', 'b' and so on, which lets a test play a changed
    // token. An empty list answers null.
    return Promise.resolve(
      this.tokens.length > 1 ? (this.tokens.shift() ?? null) : (this.tokens[0] ?? null),
    );
  }
  deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
    return Promise.resolve();
  }
  onMessage(listener: (m: RemoteMessage) => void): () => void {
    this.#message.add(listener);
    return () => this.#message.delete(listener);
  }
  onMessageOpenedApp(listener: (m: RemoteMessage) => void): () => void {
    this.#opened.add(listener);
    return () => this.#opened.delete(listener);
  }
  getInitialMessage(): Promise<RemoteMessage | null> {
    this.calls.push('getInitialMessage');
    const message = this.initialMessage;
    // Cleared before answering, so a second call gets null until a test sets a new message.
    this.initialMessage = null;
    return Promise.resolve(message);
  }
  receive(message: RemoteMessage): void {
    // Loops over a copy, so a listener that adds or removes listeners does not alter the current
    // round. Listeners run synchronously, and one that throws stops the rest and fails the caller.
    for (const listener of [...this.#message]) listener(message);
  }
  open(message: RemoteMessage): void {
    for (const listener of [...this.#opened]) listener(message);
  }
}

/**
 * The arguments of one `show` call, kept together so a test can compare them whole.
 */
export interface ShownNotification {
  id: number;
  title: string | undefined;
  body: string | undefined;
  details: NotificationDetails;
  payload: string;
}

/** Local notifications for unit tests. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly calls: string[] = [];
  readonly shown: ShownNotification[] = [];
  init: LocalNotificationsInit | undefined;
  /**
   * Set this before the code under test asks, to play a start by a tap; null plays a platform with
   * no launch details.
   */
  launch: LaunchDetails | null = { didNotificationLaunchApp: false };

  initialize(options: LocalNotificationsInit): Promise<void> {
    this.calls.push('initialize');
    this.init = options;
    return Promise.resolve();
  }
  createChannel(): Promise<void> {
    this.calls.push('createChannel');
    return Promise.resolve();
  }
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload: string,
  ): Promise<void> {
    // Recorded in `shown` alone; `calls` gets no entry for it.
    this.shown.push({ id, title, body, details, payload });
    return Promise.resolve();
  }
  getLaunchDetails(): Promise<LaunchDetails | null> {
    this.calls.push('getLaunchDetails');
    const launch = this.launch;
    // Later calls report an ordinary start, so a launch tap is not handled twice.
    this.launch = { didNotificationLaunchApp: false };
    return Promise.resolve(launch);
  }
  tap(payload: string | undefined): void {
    // Without an earlier `initialize` there is no callback, and the tap is silently lost.
    this.init?.onTap(payload);
  }
}

/**
 * Records each count in order; the constructor argument decides what `isSupported` answers, but
 * `set` records either way.
 */
export class FakeAppBadge implements AppBadge {
  /**
   * The underscore keeps this list apart from the `set` method, which needs the plain name.
   */
  readonly set_: number[] = [];
  constructor(private readonly supported = true) {}
  isSupported(): Promise<boolean> {
    return Promise.resolve(this.supported);
  }
  set(count: number): Promise<void> {
    this.set_.push(count);
    return Promise.resolve();
  }
}
