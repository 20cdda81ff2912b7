import { AtRestCipher } from '../services/encryption/at-rest';
import { AppInfo } from '../config/app-info';
import { ENV } from '../config/env';
import { getLocale } from '../localization';
import { NetworkAdsSdk } from '../platform/ads/network-ads-sdk';
import { LandingAttributionSdk } from '../platform/attribution';
import { PanelChatSdk } from '../platform/support-chat';
import { LocalAnalytics } from '../platform/analytics/analytics';
import { BrowserConnectivity, Reachability } from '../platform/connectivity';
import { LocalCrashReporting } from '../platform/crash/crash-reporting';
import { BrowserDevicePlatform } from '../platform/device/browser-device-platform';
import { IndexedDbKeyStore } from '../platform/keystore/indexed-db-key-store';
import { BrowserUrlLauncher } from '../platform/launcher';
import { BrowserClipboard } from '../platform/clipboard';
import { BrowserLifecycle } from '../platform/lifecycle/app-lifecycle';
import { getIt } from '../platform/locator';
import { LocalPerformance } from '../platform/performance/performance';
import { FetchPingService } from '../platform/ping/ping';
import { PlatformServices } from '../platform/platform-services';
import { LocalStoragePrefsStore } from '../platform/prefs-store/local-storage-prefs-store';
import { BrowserRestartChannel } from '../platform/restart/restart-channel';
import { DeferredSpeedTestService } from '../platform/speed-test/deferred-speed-test';
import { createTunnelPlugin } from '../platform/tunnel';
import {
  BrowserAppBadge,
  RelayPushMessaging,
  WorkerChannel,
  WorkerLocalNotifications,
} from '../platform/push';

type Builders = { [K in keyof PlatformServices]: () => PlatformServices[K] };

/** A set whose services are each built on first use and then kept. */
function lazySet(builders: Builders): PlatformServices {
  const set = {} as PlatformServices;
  for (const key of Object.keys(builders) as (keyof PlatformServices)[]) {
    let built = false;
    let value: unknown;
    Object.defineProperty(set, key, {
      enumerable: true,
      get: () => {
        if (!built) {
          value = builders[key]();
          built = true;
        }
        return value;
      },
    });
  }
  return set;
}

/**
 * The services of a browser build. No native tunnel exists in the browser, so every build runs
 * the simulated one (staging builds also expose its test controls); the other layers use their
 * browser forms or small local stand-ins.
 */
// Bound into the sealed chat token, so it opens only as what it is.
const CHAT_TOKEN_CONTEXT = 'support-chat-token';

export function browserPlatformSet(overrides: Partial<Builders> = {}): PlatformServices {
  // Read now, before the first page replaces the address the app was opened at.
  const landingUrl = typeof location === 'undefined' ? '' : location.href;
  // Push and local notifications share the one service worker.
  let worker: WorkerChannel | undefined;
  const pushWorker = (): WorkerChannel => (worker ??= new WorkerChannel());
  const set: PlatformServices = lazySet({
    tunnel: createTunnelPlugin,
    speedTest: () =>
      new DeferredSpeedTestService(async () => {
        const { FetchSpeedTestService } = await import('../platform/speed-test/browser-speed-test');
        return new FetchSpeedTestService(() => ENV.baseUrlAPI);
      }),
    ping: () => new FetchPingService(() => ENV.baseUrlAPI),
    connectivity: () => () => new BrowserConnectivity(() => set.tunnel.isVpnActive?.() ?? false),
    reachability: () =>
      new Reachability({
        connectivity: () => set.connectivity(),
        probeUrl: () => (ENV.isLoaded ? ENV.probeUrl || null : null),
      }),
    device: () => new BrowserDevicePlatform(set.prefsStore),
    keyStore: () => new IndexedDbKeyStore(),
    prefsStore: () => new LocalStoragePrefsStore(),
    analytics: () => new LocalAnalytics(),
    crash: () => new LocalCrashReporting(),
    performance: () => new LocalPerformance(),
    lifecycle: () => new BrowserLifecycle(),
    restart: () => new BrowserRestartChannel(),
    launcher: () => new BrowserUrlLauncher(),
    clipboard: () => new BrowserClipboard(),
    ads: () =>
      new NetworkAdsSdk({
        networkUrl: () => ENV.adNetworkUrl,
        deviceId: () => AppInfo.device.deviceId,
      }),
    attribution: () => (options) =>
      new LandingAttributionSdk(options, { landingUrl, storage: localStorage }),
    supportChat: () =>
      new PanelChatSdk({
        baseUrl: () => ENV.supportChatUrl,
        language: getLocale,
        storage: localStorage,
        seal: (token) => new AtRestCipher(set.keyStore).encrypt(token, CHAT_TOKEN_CONTEXT),
        open: (sealed) => new AtRestCipher(set.keyStore).decrypt(sealed, CHAT_TOKEN_CONTEXT),
      }),
    pushMessaging: () =>
      new RelayPushMessaging({ relayUrl: () => ENV.pushRelayUrl, channel: pushWorker() }),
    localNotifications: () => new WorkerLocalNotifications(pushWorker()),
    appBadge: () => new BrowserAppBadge(),
    ...overrides,
  });
  return set;
}

/** Makes the set the one the app's code finds in the locator. */
export function registerPlatformSet(set: PlatformServices = browserPlatformSet()): void {
  getIt.registerLazySingleton(PlatformServices, () => set);
}
