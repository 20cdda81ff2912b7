import { NetworkAdsSdk, type NetworkAdsConfig } from './network-ads-sdk';
import type { AdsSdk } from './ads-sdk';

export * from './ads-sdk';
export { AdWidget } from './ad-widget';
export { NetworkAdsSdk, type NetworkAdsConfig } from './network-ads-sdk';

let sdk: AdsSdk | undefined;

/** Sets up the app's ads SDK once; later calls give the same one. */
export function configureAdsSdk(config: NetworkAdsConfig): AdsSdk {
  sdk ??= new NetworkAdsSdk(config);
  return sdk;
}

/** The app's ads SDK; throws before `configureAdsSdk` (or a test's `setAdsSdk`). */
export function adsSdk(): AdsSdk {
  if (!sdk) throw new Error('The ads SDK is not configured');
  return sdk;
}

/** Puts a fake in place, or forgets it (tests). */
export function setAdsSdk(next: AdsSdk | undefined): void {
  sdk = next;
}
