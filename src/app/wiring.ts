import { AppInfo, initializeAppInfo } from '../config/app-info';
import { HomeState } from '../features/home/home-state';
import { ENV, loadEnv } from '../config/env';
import { configureXHttp } from '../network/data/common/x-http-hooks';
import { setTunnelActiveProvider } from '../platform/connectivity';
import { createTunnelPlugin } from '../platform/tunnel';
import { UserPrefs, initializeUserPrefs } from '../services/preferences/user-prefs';
import { fetchRemoteConfig } from '../services/remote-config/remote-config-service';
import { loadLocale, setLocale } from '../localization';
import { loadDateLocale, setDateLocaleProvider } from '../utils/date-helper';
import { setUsOrCanadaCodeProvider } from '../utils/phone';
import { Utils, setProbeUrl } from '../utils/utils';
import { lateHooks } from './late-hooks';

let tunnel: ReturnType<typeof createTunnelPlugin> | undefined;

/** The one tunnel service of the app (it outlives the page, like the device's). */
export function appTunnel(): ReturnType<typeof createTunnelPlugin> {
  tunnel ??= createTunnelPlugin();
  return tunnel;
}

/** Preferences, then everything that reads them at once. */
export async function startPreferences(): Promise<void> {
  await initializeUserPrefs();
  const prefs = UserPrefs.instance;
  const locale = prefs.getLocale();
  // Only the chosen language's texts and date formats load, before anything shows a text.
  await Promise.all([loadLocale(locale), loadDateLocale(locale)]);
  setLocale(locale);
  setDateLocaleProvider(() => prefs.getLocale());
  setUsOrCanadaCodeProvider(() => prefs.getUsOrCanadaCode());
}

export async function startEnvironment(): Promise<void> {
  // Set before the asset arrives: the public-IP look-up beside us probes as soon as it can.
  setProbeUrl(() => (ENV.isLoaded ? ENV.probeUrl || null : null));
  await loadEnv();
}

export { initializeAppInfo as startAppInfo, fetchRemoteConfig as startRemoteConfig };

/** Connects the HTTP client to the services it reads; runs once facts and the environment are in. */
export function wireBackendClient(): void {
  const prefs = UserPrefs.instance;
  const t = appTunnel();
  setTunnelActiveProvider(() => t.isVpnActive());
  // While disconnected the screens show where the device itself is.
  HomeState.deviceLocation = () => AppInfo.deviceIP.vpnLocation;
  configureXHttp({
    baseUrl: () => ENV.baseUrlAPI,
    deepLinkBaseUrl: () => ENV.deepLinkUrlAPI,
    checkConnectivity: () => Utils.checkConnectivity(),
    probeInternet: () => Utils.checkHaveInternet(),
    getRSAToken: () => prefs.getRSAToken(),
    setRSAToken: (token) => prefs.setRSAToken(token),
    setToken: (token) => prefs.setToken(token),
    deviceHeaders: () => AppInfo.device.toMap(),
    appVersion: () => AppInfo.package.version,
    publicIp: () => AppInfo.deviceIP.query ?? '',
    ...lateHooks,
  });
}
