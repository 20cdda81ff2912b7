/*
 * Connects the ads, attribution and support chat services to the platform set, the stored
 * preferences, the environment and the backend client. Each service receives functions instead of
 * values, so platform services, keys and preferences are looked up when the service calls them and
 * not while wiring runs. The ads and chat parts also fill in app ports, through which the rest of
 * the app reaches them.
 */
import { ENV } from '../config/env';
import { AdsBanner } from '../features/ads/ads-banner';
import { AdsCustomBloc } from '../features/ads/ads-custom-bloc';
import { AdsENV } from '../features/ads/ads-env';
import { XHttp } from '../network/data/common/x-http';
import { getIt } from '../platform/locator';
import { platformServices } from '../platform/platform-services';
import { setAppPorts } from './app-ports';
import { AppsflyerService } from '../services/attribution/appsflyer-service';
import { UserPrefs } from '../services/preferences/user-prefs';
import { XZendeskService } from '../services/support-chat/x-zendesk-service';
import { XToast } from '../widgets/toast';

/** The ads SDK, its start-up and the slots the screens place. */
export function wireAds(): void {
  AdsENV.configure({
    sdk: () => platformServices().ads,
    getAcceptPrivacy: () => UserPrefs.instance.getAcceptPrivacy(),
    setAcceptPrivacy: () => UserPrefs.instance.setAcceptPrivacy(),
  });
  // The bloc is looked up inside `loadData`, so wiring alone does not build it.
  setAppPorts({
    ads: { loadData: () => getIt.get(AdsCustomBloc).loadData() },
    adsBanner: AdsBanner,
  });
}

export function wireAttributionAndChat(): void {
  AppsflyerService.configure({
    createSdk: (options) => platformServices().attribution(options),
    devKey: () => ENV.appsFlyerKey,
    getAffiliateUri: () => UserPrefs.instance.getAffiliateUri(),
    setAffiliateUri: (uri) => UserPrefs.instance.setAffiliateUri(uri),
    // The install report goes through the shared backend client, so that client must be usable by
    // the time the service posts.
    postInstall: (path, data) =>
      XHttp.instance.post(path, { data, useDeepLink: true, ignoreToken: true }),
  });
  XZendeskService.configure({
    sdk: () => platformServices().supportChat,
    keys: () => ({ android: ENV.zendeskKeyAndroid, ios: ENV.zendeskKeyIOS }),
    getChatBotTime: () => UserPrefs.instance.getChatBotTime(),
    setChatBotTime: (time) => UserPrefs.instance.setChatBotTime(time),
    showLoading: () => XToast.showLoading(),
    hideLoading: () => XToast.hideLoading(),
  });
  // Gives the shell a way to end the chat session without importing the chat service.
  setAppPorts({ supportChat: { logout: () => XZendeskService.logout() } });
}

/** The outside services' layers, once the preferences and the environment are in. */
export function wireOutsideServices(): void {
  wireAds();
  wireAttributionAndChat();
}
