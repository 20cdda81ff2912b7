import { AppInfo } from '../config/app-info';
import { ENV } from '../config/env';
import { AdsBanner } from '../features/ads/ads-banner';
import { AdsCustomBloc } from '../features/ads/ads-custom-bloc';
import { AdsENV } from '../features/ads/ads-env';
import { getLocale } from '../localization';
import { XHttp } from '../network/data/common/x-http';
import { configureAdsSdk } from '../platform/ads';
import { LandingAttributionSdk } from '../platform/attribution';
import { getIt } from '../platform/locator';
import { PanelChatSdk } from '../platform/support-chat';
import { setAppPorts } from '../router/app-ports';
import { AppsflyerService } from '../services/attribution/appsflyer-service';
import { UserPrefs } from '../services/preferences/user-prefs';
import { XZendeskService } from '../services/support-chat/x-zendesk-service';
import { XToast } from '../widgets/toast';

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

// Read now, before the first page replaces the address the app was opened at.
const landingUrl = typeof location === 'undefined' ? '' : location.href;

let chatSdk: PanelChatSdk | undefined;

/** The app's support-chat SDK (also for the staging build's test controls). */
export function appChatSdk(): PanelChatSdk {
  chatSdk ??= new PanelChatSdk({
    baseUrl: () => ENV.supportChatUrl,
    language: getLocale,
    storage: localStorage,
  });
  return chatSdk;
}

export function wireAttributionAndChat(): void {
  AppsflyerService.configure({
    createSdk: (options) =>
      new LandingAttributionSdk(options, { landingUrl, storage: localStorage }),
    devKey: () => ENV.appsFlyerKey,
    getAffiliateUri: () => UserPrefs.instance.getAffiliateUri(),
    setAffiliateUri: (uri) => UserPrefs.instance.setAffiliateUri(uri),
    postInstall: (path, data) =>
      XHttp.instance.post(path, { data, useDeepLink: true, ignoreToken: true }),
  });
  XZendeskService.configure({
    sdk: appChatSdk,
    keys: () => ({ android: ENV.zendeskKeyAndroid, ios: ENV.zendeskKeyIOS }),
    getChatBotTime: () => UserPrefs.instance.getChatBotTime(),
    setChatBotTime: (time) => UserPrefs.instance.setChatBotTime(time),
    showLoading: () => XToast.showLoading(),
    hideLoading: () => XToast.hideLoading(),
  });
  setAppPorts({ supportChat: { logout: () => XZendeskService.logout() } });
}

/** The outside services' layers, once the preferences and the environment are in. */
export function wireOutsideServices(): void {
  wireAds();
  wireAttributionAndChat();
}
