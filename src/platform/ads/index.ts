export * from './ads-sdk';
export { AdWidget } from './ad-widget';
export { NetworkAdsSdk, type NetworkAdsConfig } from './network-ads-sdk';
