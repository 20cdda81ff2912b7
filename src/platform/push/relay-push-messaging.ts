import { readEventStream } from './event-stream';
import type {
  BackgroundMessageHandler,
  PermissionAnswer,
  PushMessaging,
  RemoteMessage,
  RemoteNotification,
} from './push-messaging';
import { WorkerChannel, LAUNCH_KEYS, takeLaunch } from './worker-channel';

interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

export interface RelayPushOptions {
  /** The relay's base URL ending in "/"; empty when there is none. */
  relayUrl(): string;
  channel?: WorkerChannel;
  fetch?: typeof fetch;
  visibility?: VisibilitySource;
  /** Wait before a dropped stream is opened again. */
  retryMs?: number;
}

const TOKEN_HEADER = 'X-Push-Token';
// The worker is reminded while the page is hidden, since the browser may stop it at any time.
const BACKGROUND_REMINDER_MS = 30_000;

/** Reads a relayed message; null when it is not one. */
export function readRemoteMessage(value: unknown): RemoteMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const m = value as Record<string, unknown>;
  const data =
    typeof m.data === 'object' && m.data !== null && !Array.isArray(m.data) ? m.data : {};
  let notification: RemoteNotification | undefined;
  if (typeof m.notification === 'object' && m.notification !== null) {
    const n = m.notification as Record<string, unknown>;
    const a = typeof n.android === 'object' && n.android !== null ? n.android : undefined;
    const android = a as Record<string, unknown> | undefined;
    notification = {
      title: typeof n.title === 'string' ? n.title : undefined,
      body: typeof n.body === 'string' ? n.body : undefined,
      android: android
        ? {
            count: typeof android.count === 'number' ? android.count : undefined,
            imageUrl: typeof android.imageUrl === 'string' ? android.imageUrl : undefined,
          }
        : undefined,
    };
  }
  return {
    messageId: typeof m.messageId === 'string' ? m.messageId : undefined,
    data: data as Record<string, unknown>,
    notification,
  };
}

/**
 * Push messaging through the development backend's relay: the page listens on an event stream
 * while it is visible; while it is hidden the service worker listens instead and shows what
 * arrives. The token lives as long as the page (every sign-in asks for a new one anyway).
 */
export class RelayPushMessaging implements PushMessaging {
  readonly #options: RelayPushOptions;
  readonly #channel: WorkerChannel;
  readonly #fetch: typeof fetch;
  readonly #visibility: VisibilitySource | undefined;
  readonly #messageListeners = new Set<(message: RemoteMessage) => void>();
  readonly #openedListeners = new Set<(message: RemoteMessage) => void>();
  #token: string | null = null;
  #tokenRequest: Promise<string | null> | undefined;
  #foreground: AbortController | null = null;
  #reminder: ReturnType<typeof setInterval> | undefined;
  #delivery: Promise<void> = Promise.resolve();
  #backgroundHandler: BackgroundMessageHandler | undefined;

  constructor(options: RelayPushOptions) {
    this.#options = options;
    this.#channel = options.channel ?? new WorkerChannel();
    this.#fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.#visibility =
      options.visibility ?? (typeof document === 'undefined' ? undefined : document);
    this.#visibility?.addEventListener('visibilitychange', () => this.#syncStreams());
    this.#channel.onMessage((message) => {
      if (message.type !== 'push-opened') return;
      const opened: RemoteMessage = { data: message.data };
      this.#deliver(this.#openedListeners, opened);
    });
  }

  /** The answer, or "default" when the browser leaves the question open (start-up waits for it). */
  /**
   * The page's notification permission. Asked once it is undecided, but never waited for: start-up
   * runs through here, and a person may leave the browser's question unanswered for ever.
   */
  requestPermission(): Promise<PermissionAnswer> {
    if (typeof Notification === 'undefined') return Promise.resolve('denied');
    const answer = Notification.permission;
    if (answer === 'default') void Notification.requestPermission().catch(() => undefined);
    return Promise.resolve(answer);
  }

  /** Kept for the platform's sake: in the browser the service worker is the background context. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.#backgroundHandler = handler;
  }

  get backgroundHandler(): BackgroundMessageHandler | undefined {
    return this.#backgroundHandler;
  }

  setForegroundNotificationPresentationOptions(): Promise<void> {
    // The page shows foreground messages itself.
    return Promise.resolve();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const token = await this.getToken();
    if (token === null) return;
    await this.#call('PUT', `topics/${encodeURIComponent(topic)}`, token);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    const token = this.#token;
    if (token === null) return;
    await this.#call('DELETE', `topics/${encodeURIComponent(topic)}`, token, { goneIsDone: true });
  }

  getToken(): Promise<string | null> {
    if (this.#token !== null) return Promise.resolve(this.#token);
    this.#tokenRequest ??= this.#newToken().finally(() => {
      this.#tokenRequest = undefined;
    });
    return this.#tokenRequest;
  }

  async deleteToken(): Promise<void> {
    // A token still being made is deleted once it is there.
    const token = this.#token ?? (await this.#tokenRequest) ?? null;
    if (token === null) return;
    this.#token = null;
    this.#syncStreams();
    await this.#call('DELETE', 'tokens', token, { goneIsDone: true });
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    this.#messageListeners.add(listener);
    return () => {
      this.#messageListeners.delete(listener);
    };
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    this.#openedListeners.add(listener);
    return () => {
      this.#openedListeners.delete(listener);
    };
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const launch = await takeLaunch(LAUNCH_KEYS.push);
    return launch === null ? null : readRemoteMessage(launch);
  }

  async #newToken(): Promise<string | null> {
    const relay = this.#options.relayUrl();
    if (relay === '') return null;
    const reply = await this.#fetch(`${relay}tokens`, { method: 'POST' });
    if (!reply.ok) throw new Error(`The push relay answered ${reply.status}`);
    const body = (await reply.json()) as { data?: { token?: unknown } };
    const token = body.data?.token;
    if (typeof token !== 'string' || token === '') return null;
    this.#token = token;
    this.#syncStreams();
    return token;
  }

  async #call(
    method: string,
    path: string,
    token: string,
    { goneIsDone = false }: { goneIsDone?: boolean } = {},
  ): Promise<void> {
    const relay = this.#options.relayUrl();
    if (relay === '') return;
    const reply = await this.#fetch(`${relay}${path}`, {
      method,
      headers: { [TOKEN_HEADER]: token },
    });
    if (reply.ok || (goneIsDone && reply.status === 404)) return;
    throw new Error(`The push relay answered ${reply.status}`);
  }

  /** Listens where the app is: on the page while visible, in the worker while hidden. */
  #syncStreams(): void {
    const token = this.#token;
    const visible = this.#visibility?.visibilityState !== 'hidden';
    clearInterval(this.#reminder);
    this.#reminder = undefined;
    if (token === null || !visible) {
      this.#foreground?.abort();
      this.#foreground = null;
    }
    if (token === null) {
      void this.#channel.post({ type: 'background-off' });
      return;
    }
    if (visible) {
      void this.#channel.post({ type: 'background-off' });
      if (!this.#foreground) this.#listen(token);
      return;
    }
    const remind = (): void => {
      void this.#channel.post({ type: 'background-on', relayUrl: this.#options.relayUrl(), token });
    };
    remind();
    this.#reminder = setInterval(remind, BACKGROUND_REMINDER_MS);
  }

  #listen(token: string): void {
    const controller = new AbortController();
    this.#foreground = controller;
    const retryMs = this.#options.retryMs ?? 3000;
    const run = async (): Promise<void> => {
      while (!controller.signal.aborted) {
        let unknownToken = false;
        try {
          const reply = await this.#fetch(`${this.#options.relayUrl()}stream`, {
            headers: { [TOKEN_HEADER]: token, 'X-Push-Context': 'foreground' },
            signal: controller.signal,
            cache: 'no-store',
          });
          unknownToken = reply.status === 404;
          if (reply.ok && reply.body) {
            await readEventStream(reply.body, (event) => {
              if (event.event !== 'push') return;
              const message = readRemoteMessage(safeJson(event.data));
              if (message) this.#deliver(this.#messageListeners, message);
            });
          }
        } catch {
          // Dropped or aborted; tried again below unless stopped.
        }
        if (unknownToken || controller.signal.aborted) break;
        await new Promise((resolve) => setTimeout(resolve, retryMs));
      }
      if (this.#foreground === controller) this.#foreground = null;
    };
    void run();
  }

  /** Hands a message to the listeners, one message at a time, after the current task. */
  #deliver(listeners: Set<(message: RemoteMessage) => void>, message: RemoteMessage): void {
    this.#delivery = this.#delivery.then(() => {
      for (const listener of [...listeners]) {
        try {
          listener(message);
        } catch {
          // One listener's failure does not keep the message from the others.
        }
      }
    });
  }
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
