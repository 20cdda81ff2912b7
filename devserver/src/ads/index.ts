export { AdNetwork, type Fill } from './ad-network';
export { AdsStore, seedAds, type DevAd, type NewAd } from './ads-store';
export { registerAdsApi, registerAdsSite, type AdsContext } from './routes';
