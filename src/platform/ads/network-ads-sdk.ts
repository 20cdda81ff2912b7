/*
 * Implements the ads SDK on top of an HTTP ad network. The SDK creates banners that share its
 * configuration; a banner's load asks the network for one creative, turns the reply or failure
 * into a single outcome and passes it to the listener on a later turn. Failures reach the listener
 * as an AdError, so the load promise resolves either way and says nothing about success. Disposal
 * silences a banner: an outcome that arrives afterwards is dropped.
 */
import {
  adErrorText,
  type AdError,
  type AdRequestConfiguration,
  type AdapterStatuses,
  type AdsSdk,
  type BannerAd,
  type BannerAdListener,
  type BannerAdOptions,
  type BannerCreative,
  type TrackingStatus,
} from './ads-sdk';

export interface NetworkAdsConfig {
  /** Base URL of the ad network ("…/adnet"). */
  networkUrl(): string;
  /** The device the network sees (it decides fill per device in development). */
  deviceId(): string;
  fetch?: (input: string, init: RequestInit) => Promise<Response>;
}

/**
 * When this runs out the signal aborts the fetch, which load reports as code 2.
 */
const LOAD_TIMEOUT_MS = 10_000;
const NO_FILL: AdError = { code: 3, message: 'No fill.' };

const later = (run: () => void): void => void setTimeout(run, 0);

/**
 * Returns null for a reply without a usable creative, which load reports as no fill. An imageUrl
 * that cannot be parsed makes the URL constructor throw instead, and load reports code 2.
 */
function readCreative(body: unknown, base: string): BannerCreative | null {
  if (typeof body !== 'object' || body === null) return null;
  const { fill, creative } = body as { fill?: unknown; creative?: unknown };
  if (fill !== true || typeof creative !== 'object' || creative === null) return null;
  const { imageUrl, altText } = creative as { imageUrl?: unknown; altText?: unknown };
  if (typeof imageUrl !== 'string' || imageUrl === '') return null;
  // The creative must come from the network itself.
  const url = new URL(imageUrl, base);
  // A path such as /adnet/creative/a.svg resolves to the network's own origin and passes; a full
  // address on another host gives null.
  if (url.origin !== new URL(base).origin) return null;
  return { imageUrl: url.href, altText: typeof altText === 'string' ? altText : '' };
}

class NetworkBanner implements BannerAd {
  readonly adUnitId: string;
  readonly size;
  creative: BannerCreative | undefined;
  isDisposed = false;
  readonly #listener: BannerAdListener;
  readonly #config: NetworkAdsConfig;
  /**
   * Set by the first load and not reset, so a banner asks the network at most once; another try
   * needs a new banner.
   */
  #loading = false;

  constructor(options: BannerAdOptions, config: NetworkAdsConfig) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.#listener = options.listener;
    this.#config = config;
  }

  async load(): Promise<void> {
    if (this.#loading || this.isDisposed) return;
    this.#loading = true;
    let outcome: { creative: BannerCreative } | { error: AdError };
    try {
      // Exactly one trailing slash is kept, so that "banner" can be appended and relative image
      // paths resolve below the last path segment instead of replacing it.
      const base = this.#config.networkUrl().replace(/\/+$/, '') + '/';
      const query = new URLSearchParams({
        unit: this.adUnitId,
        w: String(this.size.width),
        h: String(this.size.height),
      });
      const doFetch = this.#config.fetch ?? ((input, init) => fetch(input, init));
      const reply = await doFetch(`${base}banner?${query.toString()}`, {
        headers: { 'Device-ID': this.#config.deviceId() },
        credentials: 'omit',
        signal: AbortSignal.timeout(LOAD_TIMEOUT_MS),
      });
      if (!reply.ok) {
        outcome = { error: { code: 0, message: `Internal error (${reply.status}).` } };
      } else {
        const creative = readCreative(await reply.json(), base);
        outcome = creative ? { creative } : { error: NO_FILL };
      }
    } catch (error) {
      outcome = { error: { code: 2, message: `Network error: ${String(error)}` } };
    }
    // Delivered on a later turn, like a native callback.
    later(() => {
      // Checked here as well as at the start of load, because the banner may be disposed while the
      // request runs or before this timer fires.
      if (this.isDisposed) return;
      if ('creative' in outcome) {
        this.creative = outcome.creative;
        this.#listener.onAdLoaded(this);
      } else {
        this.#listener.onAdFailedToLoad(this, outcome.error);
      }
    });
  }

  dispose(): void {
    this.isDisposed = true;
    this.creative = undefined;
  }

  toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId}, size: ${this.size.width}x${this.size.height})`;
  }
}

/** The ads SDK served by an ad network over HTTP; the web has no tracking prompt. */
export class NetworkAdsSdk implements AdsSdk {
  readonly #config: NetworkAdsConfig;
  configuration: AdRequestConfiguration | undefined;

  constructor(config: NetworkAdsConfig) {
    this.#config = config;
  }

  initialize(): Promise<AdapterStatuses> {
    return new Promise((resolve) => {
      later(() => resolve({ network: { state: 'ready', description: 'Development ad network' } }));
    });
  }

  updateRequestConfiguration(configuration: AdRequestConfiguration): Promise<void> {
    this.configuration = configuration;
    return Promise.resolve();
  }

  createBanner(options: BannerAdOptions): BannerAd {
    return new NetworkBanner(options, this.#config);
  }

  trackingAuthorizationStatus(): Promise<TrackingStatus> {
    return Promise.resolve('notSupported');
  }

  requestTrackingAuthorization(): Promise<TrackingStatus> {
    return Promise.resolve('notSupported');
  }
}

export { adErrorText };
