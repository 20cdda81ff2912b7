/*
 * Gives a test control over the ads SDK's timing: no banner loads or fails and no start-up
 * finishes until the test says so. Calls are counted or kept in plain fields, and created banners
 * are collected in order, so a test can pick one and fill or fail it. The listener runs
 * synchronously inside fill and fail, not on a later turn.
 */
import type {
  AdError,
  AdRequestConfiguration,
  AdapterStatuses,
  AdsSdk,
  BannerAd,
  BannerAdOptions,
  TrackingStatus,
} from './ads-sdk';

/** A banner for unit tests: the test decides when and how it loads. */
export class FakeBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size;
  creative: BannerAd['creative'];
  isDisposed = false;
  loads = 0;
  disposals = 0;
  readonly options: BannerAdOptions;

  constructor(options: BannerAdOptions) {
    this.options = options;
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }

  load(): Promise<void> {
    this.loads += 1;
    return Promise.resolve();
  }

  dispose(): void {
    this.disposals += 1;
    this.isDisposed = true;
  }

  /** Delivers the loaded callback (even after disposal: the caller must cope). */
  fill(imageUrl = '/adnet/creative/test.svg'): void {
    // Set before the callback, because a listener may read the creative from the banner it is
    // handed.
    this.creative = { imageUrl, altText: 'Test banner' };
    this.options.listener.onAdLoaded(this);
  }

  fail(error: AdError = { code: 3, message: 'No fill.' }): void {
    this.options.listener.onAdFailedToLoad(this, error);
  }

  toString(): string {
    return `FakeBannerAd(${this.adUnitId})`;
  }
}

/** The ads SDK for unit tests; records every call. */
export class FakeAdsSdk implements AdsSdk {
  initializeCalls = 0;
  trackingRequests = 0;
  trackingStatus: TrackingStatus = 'notSupported';
  configuration: AdRequestConfiguration | undefined;
  readonly banners: FakeBannerAd[] = [];
  /**
   * Resolver of the latest initialize promise. A second initialize replaces it, so an earlier
   * promise still pending then stays so.
   */
  #finishInit: ((statuses: AdapterStatuses) => void) | undefined;

  initialize(): Promise<AdapterStatuses> {
    this.initializeCalls += 1;
    return new Promise((resolve) => (this.#finishInit = resolve));
  }

  /** Lets the pending `initialize` answer. */
  finishInitialize(
    statuses: AdapterStatuses = { fake: { state: 'ready', description: '' } },
  ): void {
    // Does nothing before initialize has been called, and repeating it has no effect because a
    // promise settles once.
    this.#finishInit?.(statuses);
  }

  updateRequestConfiguration(configuration: AdRequestConfiguration): Promise<void> {
    this.configuration = configuration;
    return Promise.resolve();
  }

  createBanner(options: BannerAdOptions): FakeBannerAd {
    const banner = new FakeBannerAd(options);
    this.banners.push(banner);
    return banner;
  }

  trackingAuthorizationStatus(): Promise<TrackingStatus> {
    return Promise.resolve(this.trackingStatus);
  }

  requestTrackingAuthorization(): Promise<TrackingStatus> {
    this.trackingRequests += 1;
    return Promise.resolve(this.trackingStatus);
  }
}
