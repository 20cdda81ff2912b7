import { AppInfo } from '../config/app-info';
import { ENV } from '../config/env';
import { AdsBanner } from '../features/ads/ads-banner';
import { AdsCustomBloc } from '../features/ads/ads-custom-bloc';
import { AdsENV } from '../features/ads/ads-env';
import { configureAdsSdk } from '../platform/ads';
import { getIt } from '../platform/locator';
import { setAppPorts } from '../router/app-ports';
import { UserPrefs } from '../services/preferences/user-prefs';

/** The ads SDK, its start-up and the slots the screens place. */
export function wireAds(): void {
  const sdk = configureAdsSdk({
    networkUrl: () => ENV.adNetworkUrl,
    deviceId: () => AppInfo.device.deviceId,
  });
  AdsENV.configure({
    sdk: () => sdk,
    getAcceptPrivacy: () => UserPrefs.instance.getAcceptPrivacy(),
    setAcceptPrivacy: () => UserPrefs.instance.setAcceptPrivacy(),
  });
  setAppPorts({
    ads: { loadData: () => getIt.get(AdsCustomBloc).loadData() },
    adsBanner: AdsBanner,
  });
}

/** The outside services' layers, once the preferences and the environment are in. */
export function wireOutsideServices(): void {
  wireAds();
}
