import { AppInfo, initializeAppInfo } from '../config/app-info';
import { HomeState } from '../features/home/home-state';
import { ENV, loadEnv } from '../config/env';
import { configureXHttp } from '../network/data/common/x-http-hooks';
import { platformServices } from '../platform/platform-services';
import { UserPrefs, initializeUserPrefs } from '../services/preferences/user-prefs';
import { fetchRemoteConfig } from '../services/remote-config/remote-config-service';
import { loadLocale, setLocale } from '../localization';
import { setDateLocaleProvider } from '../utils/date-helper';
import { setUsOrCanadaCodeProvider } from '../utils/us-or-canada';
import { lateHooks } from './late-hooks';
import { storedDevBaseUrl } from '../_dev/dev-base-url';
import { setAppPorts } from './app-ports';

/** Preferences, then everything that reads them at once. */
export async function startPreferences(): Promise<void> {
  await initializeUserPrefs();
  const prefs = UserPrefs.instance;
  const locale = prefs.getLocale();
  // Only the chosen language's texts load, before anything shows a text.
  await loadLocale(locale);
  setLocale(locale);
  setDateLocaleProvider(() => prefs.getLocale());
  setUsOrCanadaCodeProvider(() => prefs.getUsOrCanadaCode());
}

export async function startEnvironment(): Promise<void> {
  await loadEnv();
}

export { initializeAppInfo as startAppInfo, fetchRemoteConfig as startRemoteConfig };

/** Connects the HTTP client to the services it reads; runs once facts and the environment are in. */
export function wireBackendClient(): void {
  const prefs = UserPrefs.instance;
  const platform = platformServices();
  // The tunnel service starts with the app, as the device's would (staging builds show its
  // test controls from here on).
  void platform.tunnel;
  const reachability = platform.reachability;
  // While disconnected the screens show where the device itself is.
  HomeState.deviceLocation = () => AppInfo.deviceIP.vpnLocation;
  // The popup (and its HTML sanitiser) loads when it is first opened.
  setAppPorts({
    policy: {
      show: async (options) => {
        const { PolicyPopup } = await import('../features/policy/policy-popup');
        return PolicyPopup.show(options);
      },
    },
  });
  configureXHttp({
    // A development build keeps the backend its developer screens chose across reloads.
    baseUrl: () => (__STAGING__ && storedDevBaseUrl()) || ENV.baseUrlAPI,
    deepLinkBaseUrl: () => ENV.deepLinkUrlAPI,
    checkConnectivity: () => reachability.checkConnectivity(),
    probeInternet: () => reachability.checkHaveInternet(),
    getRSAToken: () => prefs.getRSAToken(),
    setRSAToken: (token) => prefs.setRSAToken(token),
    setToken: (token) => prefs.setToken(token),
    deviceHeaders: () => AppInfo.device.toMap(),
    appVersion: () => AppInfo.package.version,
    publicIp: () => AppInfo.deviceIP.query ?? '',
    ...lateHooks,
  });
}
