/** The round-trip time given when a ping gets no answer. */
export const PING_FAILED_MS = 999;

/** Times one round trip to the backend. */
export interface PingService {
  /** Whole milliseconds, or `PING_FAILED_MS` when no good answer came within the time-out. */
  ping(): Promise<number>;
}

export interface FetchPingConfig {
  timeoutMs?: number;
  fetch?: typeof fetch;
  now?: () => number;
}

/** The browser's ping: a timed, uncached `fetch` of the backend's ping endpoint. */
export class FetchPingService implements PingService {
  readonly #baseUrl: () => string;
  readonly #timeoutMs: number;
  readonly #fetch: typeof fetch;
  readonly #now: () => number;

  constructor(baseUrl: string | (() => string), config: FetchPingConfig = {}) {
    this.#baseUrl = typeof baseUrl === 'string' ? () => baseUrl : baseUrl;
    this.#timeoutMs = config.timeoutMs ?? 2000;
    this.#fetch = config.fetch ?? ((input, init) => fetch(input, init));
    this.#now = config.now ?? (() => performance.now());
  }

  async ping(): Promise<number> {
    const base = this.#baseUrl();
    const url = base.endsWith('/') ? `${base}ping/` : `${base}/ping/`;
    const started = this.#now();
    try {
      const response = await this.#fetch(url, {
        method: 'GET',
        cache: 'no-store',
        signal: AbortSignal.timeout(this.#timeoutMs),
      });
      // The round trip ends with the reply's head; the tiny body is drained apart from it.
      const elapsed = this.#now() - started;
      void response.arrayBuffer().catch(() => undefined);
      if (!response.ok || elapsed > this.#timeoutMs) return PING_FAILED_MS;
      return Math.round(elapsed);
    } catch {
      return PING_FAILED_MS;
    }
  }
}
