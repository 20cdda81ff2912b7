import { ADS_TEST_DEVICE_IDS } from '../../config/ad-units';
import type { AdsSdk } from '../../platform/ads';
import { createLogger } from '../../utils/x-log';

const log = createLogger('AdsENV');

export interface AdsEnvDeps {
  sdk(): AdsSdk;
  getAcceptPrivacy(): boolean;
  setAcceptPrivacy(): void;
}

let deps: AdsEnvDeps | undefined;
let initialized = false;

function need(): AdsEnvDeps {
  if (!deps) throw new Error('AdsENV is not configured');
  return deps;
}

/** Starts the ads SDK once per run; the tracking question comes first, on the first start only. */
export const AdsENV = {
  configure(next: AdsEnvDeps): void {
    deps = next;
  },

  get isAdsInitialized(): boolean {
    return initialized;
  },

  async initializeWithCheck(): Promise<void> {
    if (!need().getAcceptPrivacy()) {
      await AdsENV._requestAppTrackingTransparency();
    } else if (!initialized) {
      void AdsENV._initialize().catch((error: unknown) => log.e('ads start failed', error));
    }
  },

  async _requestAppTrackingTransparency(): Promise<void> {
    const wiring = need();
    const sdk = wiring.sdk();
    const status = await sdk.trackingAuthorizationStatus();
    // Platforms without the prompt answer "not supported" and are never asked.
    if (status !== 'authorized' && status !== 'notSupported') {
      await sdk.requestTrackingAuthorization();
    }
    void AdsENV._initialize().catch((error: unknown) => log.e('ads start failed', error));
    wiring.setAcceptPrivacy();
  },

  async _initialize(): Promise<void> {
    if (initialized) return;
    // Set before starting, so a second call while the first is starting does nothing.
    initialized = true;
    const sdk = need().sdk();
    const statuses = await sdk.initialize();
    log.d(`Initialization MobileAds Done: ${JSON.stringify(statuses)}`);
    await sdk.updateRequestConfiguration({
      maxAdContentRating: 'G',
      tagForChildDirectedTreatment: -1,
      tagForUnderAgeOfConsent: 1,
      testDeviceIds: ADS_TEST_DEVICE_IDS,
    });
  },

  /** Forgets the run's state and wiring (tests). */
  reset(): void {
    initialized = false;
    deps = undefined;
  },
} as const;
