import type { PrefsStore } from '../../platform/prefs-store/prefs-store';

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

/** The kept answer: parameter texts and when they were fetched (ms since the epoch). */
interface CachedConfig {
  readonly fetchedAt: number;
  readonly values: Readonly<Record<string, string>>;
}

export interface RemoteConfigClientDeps {
  store: PrefsStore;
  /** Where the JSON object of parameters is fetched from. */
  url: () => string;
  fetch?: typeof fetch;
  now?: () => number;
  cacheKey?: string;
}

export const REMOTE_CONFIG_CACHE_KEY = 'remote-config';

/**
 * A small remote-configuration client: fetches a JSON object of parameters, keeps the
 * answer with its fetch time, and answers from that cache within the minimum interval.
 */
export class RemoteConfigClient {
  #settings: RemoteConfigSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 12 * 3_600_000,
  };
  #active: Readonly<Record<string, string>> = {};
  #initialized: Promise<void> | undefined;
  readonly #deps: Required<RemoteConfigClientDeps>;

  constructor(deps: RemoteConfigClientDeps) {
    this.#deps = {
      fetch: (input, init) => fetch(input, init),
      now: () => Date.now(),
      cacheKey: REMOTE_CONFIG_CACHE_KEY,
      ...deps,
    };
  }

  setConfigSettings(settings: RemoteConfigSettings): void {
    this.#settings = { ...settings };
  }

  /** Activates the kept answer of an earlier run, once. */
  ensureInitialized(): Promise<void> {
    this.#initialized ??= this.#deps.store.load().then(() => {
      const cached = this.#readCache();
      if (cached) this.#active = cached.values;
    });
    return this.#initialized;
  }

  /**
   * Fetches unless the kept answer is younger than the minimum interval, then activates.
   * Rejects on a network failure, a time-out or a reply that is not a JSON object of texts.
   */
  async fetchAndActivate(): Promise<void> {
    await this.ensureInitialized();
    const now = this.#deps.now();
    const cached = this.#readCache();
    const age = cached ? now - cached.fetchedAt : Infinity;
    if (cached && age >= 0 && age < this.#settings.minimumFetchIntervalMillis) {
      this.#active = cached.values;
      return;
    }
    const url = this.#deps.url();
    if (url === '') throw new Error('No remote configuration address is configured');
    const abort = new AbortController();
    const timer = setTimeout(() => {
      abort.abort(new DOMException('Remote configuration timed out', 'TimeoutError'));
    }, this.#settings.fetchTimeoutMillis);
    let values: Record<string, string>;
    try {
      const reply = await this.#deps.fetch(url, {
        signal: abort.signal,
        cache: 'no-store',
        credentials: 'omit',
      });
      if (!reply.ok) throw new Error(`Remote configuration answered ${reply.status}`);
      values = parameterTexts(await reply.json());
    } finally {
      clearTimeout(timer);
    }
    this.#active = values;
    const entry: CachedConfig = { fetchedAt: now, values };
    await this.#deps.store.set(this.#deps.cacheKey, JSON.stringify(entry)).catch(() => undefined);
  }

  /** The active text of a parameter; "" when there is none. */
  getString(key: string): string {
    return this.#active[key] ?? '';
  }

  has(key: string): boolean {
    return Object.hasOwn(this.#active, key);
  }

  #readCache(): CachedConfig | undefined {
    const text = this.#deps.store.get(this.#deps.cacheKey);
    if (typeof text !== 'string') return undefined;
    try {
      const parsed = JSON.parse(text) as { fetchedAt?: unknown; values?: unknown };
      if (typeof parsed.fetchedAt !== 'number') return undefined;
      return { fetchedAt: parsed.fetchedAt, values: parameterTexts(parsed.values) };
    } catch {
      return undefined;
    }
  }
}

/** A JSON object's entries as texts; numbers and truth values take their text form. */
function parameterTexts(json: unknown): Record<string, string> {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeError('Remote configuration must be a JSON object');
  }
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(json as Record<string, unknown>)) {
    if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[key] = String(value);
  }
  return out;
}
