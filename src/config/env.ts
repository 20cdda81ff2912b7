import { AppInfo } from './app-info';

/** A value of the environment asset was read before the asset was loaded. */
export class EnvNotInitializedError extends Error {
  constructor() {
    super('ENV is not initialised: ENV.load() must complete first');
    this.name = 'EnvNotInitializedError';
  }
}

export const ENV_ASSET_PATH = '/.env';

export interface EnvLoadOptions {
  fetch?: typeof fetch;
  url?: string;
  /** How long start-up waits for the asset before it fails; 10 s when not given. */
  timeoutMs?: number;
}

const ENV_TIMEOUT_MS = 10_000;

// Where this backend family serves the outside services the app uses, below the API's origin.
const OWN_SERVICE_PATHS = {
  REMOTE_CONFIG_URL: '/config/remote.json',
  GEOIP_URL: '/geo',
  PROBE_URL: '/probe',
} as const;

/** Reads "KEY=value" lines; blank lines and "#" comments are skipped, quotes around a value dropped. */
export function parseEnvText(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    const quoted = /^(["'])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2] ?? '';
    values.set(key, value);
  }
  return values;
}

/**
 * The environment asset (backend URLs and SDK keys), loaded once at start-up, and the
 * build facts that follow from the package name.
 */
export class Env {
  #values: ReadonlyMap<string, string> | undefined;
  #loading: Promise<void> | undefined;
  #isDev: boolean | undefined;
  readonly #loaded: Promise<void>;
  #markLoaded!: () => void;

  constructor(private readonly packageName: () => string = () => AppInfo.package.packageName) {
    this.#loaded = new Promise<void>((resolve) => {
      this.#markLoaded = resolve;
    });
  }

  /** Fetches and reads the asset; fails when it cannot be fetched. A second call reuses the first. */
  load(options: EnvLoadOptions = {}): Promise<void> {
    this.#loading ??= this.#fetch(options).catch((error: unknown) => {
      this.#loading = undefined;
      throw error;
    });
    return this.#loading;
  }

  /** Settles once the asset has been loaded. */
  whenLoaded(): Promise<void> {
    return this.#loaded;
  }

  get isLoaded(): boolean {
    return this.#values !== undefined;
  }

  get baseUrlAPI(): string {
    return this.#read('BASE_API_URL');
  }

  /** The value of any key of the asset, "" when it has none. */
  text(key: string): string {
    return this.#read(key);
  }

  get deepLinkUrlAPI(): string {
    return this.#read('DEEP_LINK_BASE_API_URL');
  }

  get zendeskKeyAndroid(): string {
    return this.#read('ZENDESK_KEY_ANDROID');
  }

  get zendeskKeyIOS(): string {
    return this.#read('ZENDESK_KEY_IOS');
  }

  get appsFlyerKey(): string {
    return this.#read('APPSFLYER_DEV_KEY');
  }

  /** Where the remote configuration JSON is fetched from. */
  get remoteConfigUrl(): string {
    return this.#readOwnService('REMOTE_CONFIG_URL');
  }

  /** Base URL of the public IP-geolocation service (its "/json" path answers). */
  get geoIpUrl(): string {
    return this.#readOwnService('GEOIP_URL');
  }

  /** Base URL of the ad network the ads SDK asks for banners. */
  get adNetworkUrl(): string {
    return this.#read('AD_NETWORK_URL');
  }

  /** Base URL of the support-chat service. */
  get supportChatUrl(): string {
    return this.#read('SUPPORT_CHAT_URL');
  }

  /** An address that answers quickly when the network is usable. */
  get probeUrl(): string {
    return this.#readOwnService('PROBE_URL');
  }

  /** The push service's relay; empty where the platform has none. */
  get pushRelayUrl(): string {
    return this.#read('PUSH_RELAY_URL');
  }

  /** A staging build; asked afresh at every reading. */
  get isDebug(): boolean {
    return isStagingPackage(this.packageName());
  }

  /** A staging build; fixed at the first reading. */
  get isDev(): boolean {
    this.#isDev ??= isStagingPackage(this.packageName());
    return this.#isDev;
  }

  async #fetch(options: EnvLoadOptions): Promise<void> {
    const doFetch = options.fetch ?? fetch;
    const url = options.url ?? ENV_ASSET_PATH;
    // A hang must end in the start-up failure page, not a blank page for ever.
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        const error = new DOMException('The environment asset timed out', 'TimeoutError');
        abort.abort(error);
        reject(error);
      }, options.timeoutMs ?? ENV_TIMEOUT_MS);
    });
    try {
      const text = await Promise.race([
        (async () => {
          const reply = await doFetch(url, { cache: 'no-store', signal: abort.signal });
          if (!reply.ok) throw new Error(`The environment asset answered ${reply.status}`);
          return reply.text();
        })(),
        timedOut,
      ]);
      this.#values = parseEnvText(text);
    } finally {
      clearTimeout(timer);
    }
    this.#markLoaded();
  }

  #read(key: string): string {
    if (!this.#values) throw new EnvNotInitializedError();
    return this.#values.get(key) ?? '';
  }

  /** A service address of our own: the asset's, else the backend's own path beside the API. */
  #readOwnService(key: keyof typeof OWN_SERVICE_PATHS): string {
    const value = this.#read(key);
    if (value !== '') return value;
    try {
      return new URL(OWN_SERVICE_PATHS[key], this.#read('BASE_API_URL')).href;
    } catch {
      return '';
    }
  }
}

export function isStagingPackage(packageName: string): boolean {
  return packageName.includes('.staging');
}

/** The app's environment. */
export const ENV = new Env();

/** Start-up step: loads the environment asset. */
export function loadEnv(): Promise<void> {
  return ENV.load();
}
