/** Messages between the page and the push service worker. */
export type WorkerMessage =
  | { type: 'background-on'; relayUrl: string; token: string }
  | { type: 'background-off' }
  | { type: 'local-tap'; payload: string | null }
  | { type: 'push-opened'; data: Record<string, unknown> };

export const PUSH_WORKER_URL = '/push-sw.js';
/** Where the worker leaves the tap that started the app (the Cache API outlives the worker). */
export const LAUNCH_CACHE = 'push-launch-v1';
export const LAUNCH_KEYS = { local: '/__launch/local', push: '/__launch/push' } as const;

type Listener = (message: WorkerMessage) => void;

/**
 * The page's side of the push service worker: registers it once and passes messages both ways.
 * Without service workers (or when registering fails) it stays silent and answers null.
 */
export class WorkerChannel {
  readonly #listeners = new Set<Listener>();
  #registration: Promise<ServiceWorkerRegistration | null> | undefined;

  constructor(
    private readonly container: ServiceWorkerContainer | undefined = typeof navigator ===
    'undefined'
      ? undefined
      : navigator.serviceWorker,
    private readonly scriptUrl = PUSH_WORKER_URL,
  ) {}

  /** The registration, once the worker is active. */
  ready(): Promise<ServiceWorkerRegistration | null> {
    this.#registration ??= this.#register();
    return this.#registration;
  }

  async post(message: WorkerMessage): Promise<void> {
    const registration = await this.ready();
    registration?.active?.postMessage(message);
  }

  onMessage(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  async #register(): Promise<ServiceWorkerRegistration | null> {
    const container = this.container;
    if (!container) return null;
    container.addEventListener('message', (event: MessageEvent<unknown>) => {
      const message = readWorkerMessage(event.data);
      if (message) for (const listener of [...this.#listeners]) listener(message);
    });
    container.startMessages();
    try {
      await container.register(this.scriptUrl, { scope: '/' });
      return await container.ready;
    } catch {
      return null;
    }
  }
}

function readWorkerMessage(value: unknown): WorkerMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const m = value as Record<string, unknown>;
  if (m.type === 'local-tap') {
    return { type: 'local-tap', payload: typeof m.payload === 'string' ? m.payload : null };
  }
  if (m.type === 'push-opened' && typeof m.data === 'object' && m.data !== null) {
    return { type: 'push-opened', data: m.data as Record<string, unknown> };
  }
  return null;
}

/** Takes (and removes) the tap the worker left for the app's start; null when there is none. */
export async function takeLaunch(key: string): Promise<unknown> {
  if (typeof caches === 'undefined') return null;
  try {
    const cache = await caches.open(LAUNCH_CACHE);
    const found = await cache.match(key);
    if (!found) return null;
    await cache.delete(key);
    return (await found.json()) as unknown;
  } catch {
    return null;
  }
}
