/*
 * The ads SDK as the app uses it: start-up, the request configuration, banners with load
 * callbacks, and the platform's tracking authorisation. Callbacks always arrive asynchronously.
 */

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export interface AdapterStatus {
  readonly state: 'ready' | 'notReady';
  readonly description: string;
}

export type AdapterStatuses = Readonly<Record<string, AdapterStatus>>;

export interface AdRequestConfiguration {
  maxAdContentRating: 'G' | 'PG' | 'T' | 'MA';
  /** -1 unspecified, 0 no, 1 yes. */
  tagForChildDirectedTreatment: -1 | 0 | 1;
  tagForUnderAgeOfConsent: -1 | 0 | 1;
  testDeviceIds: readonly string[];
}

export interface AdError {
  /** 0 internal error, 1 invalid request, 2 network error, 3 no fill. */
  readonly code: number;
  readonly message: string;
}

/** What a filled banner shows. */
export interface BannerCreative {
  readonly imageUrl: string;
  readonly altText: string;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Set once the banner has loaded; gone after `dispose`. */
  readonly creative: BannerCreative | undefined;
  /** Starts loading; the outcome comes through the listener. */
  load(): Promise<void>;
  /** Releases the banner; no callback arrives after it. */
  dispose(): void;
  readonly isDisposed: boolean;
  /** A short description for logs. */
  toString(): string;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
}

export interface BannerAdOptions {
  adUnitId: string;
  size: AdSize;
  listener: BannerAdListener;
}

export type TrackingStatus =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface AdsSdk {
  initialize(): Promise<AdapterStatuses>;
  updateRequestConfiguration(configuration: AdRequestConfiguration): Promise<void>;
  createBanner(options: BannerAdOptions): BannerAd;
  trackingAuthorizationStatus(): Promise<TrackingStatus>;
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}

export function adErrorText(error: AdError): string {
  return `AdError(code: ${error.code}, message: ${error.message})`;
}
