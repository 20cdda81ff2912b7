import type { AdsSdk } from './ads/ads-sdk';
import type { Analytics } from './analytics/analytics';
import type { Clipboard } from './clipboard/clipboard';
import type { AttributionSdkFactory } from './attribution/attribution-sdk';
import type { Connectivity, Reachability } from './connectivity';
import type { CrashReporting } from './crash/crash-reporting';
import type { DevicePlatform } from './device/device-platform';
import type { KeyStore } from './keystore/key-store';
import type { UrlLauncher } from './launcher/url-launcher';
import type { AppLifecycle } from './lifecycle/app-lifecycle';
import { getIt } from './locator';
import type { PerformanceMonitoring } from './performance/performance';
import type { PingService } from './ping/ping';
import type { PrefsStore } from './prefs-store/prefs-store';
import type { AppBadge, LocalNotifications, PushMessaging } from './push';
import type { RestartChannel } from './restart/restart-channel';
import type { SpeedTestService } from './speed-test/speed-test';
import type { SupportChatSdk } from './support-chat/support-chat-sdk';
import type { TunnelPlugin } from './tunnel/tunnel-plugin';

/**
 * Every platform service the app uses, chosen once for the build by the app's composition module
 * and registered in the locator under this class. App code asks for a service here and never
 * builds one itself.
 */
export abstract class PlatformServices {
  abstract readonly tunnel: TunnelPlugin;
  abstract readonly speedTest: SpeedTestService;
  abstract readonly ping: PingService;
  /** A new connectivity watcher for each caller. */
  abstract connectivity(): Connectivity;
  abstract readonly reachability: Reachability;
  abstract readonly device: DevicePlatform;
  abstract readonly keyStore: KeyStore;
  abstract readonly prefsStore: PrefsStore;
  abstract readonly analytics: Analytics;
  abstract readonly crash: CrashReporting;
  abstract readonly performance: PerformanceMonitoring;
  abstract readonly lifecycle: AppLifecycle;
  abstract readonly restart: RestartChannel;
  abstract readonly launcher: UrlLauncher;
  abstract readonly clipboard: Clipboard;
  abstract readonly ads: AdsSdk;
  /** Makes the attribution SDK with its options (once per run). */
  abstract readonly attribution: AttributionSdkFactory;
  abstract readonly supportChat: SupportChatSdk;
  abstract readonly pushMessaging: PushMessaging;
  abstract readonly localNotifications: LocalNotifications;
  abstract readonly appBadge: AppBadge;
}

/** The platform services of this run. */
export function platformServices(): PlatformServices {
  return getIt.get(PlatformServices);
}

/**
 * A stand-in for one service that forwards every use to the service of the run, for module-level
 * objects made before start-up registers the services.
 */
export function forwardedService<K extends keyof PlatformServices>(key: K): PlatformServices[K] {
  return new Proxy({} as PlatformServices[K] & object, {
    get(_target, property) {
      const service = platformServices()[key] as object;
      const value: unknown = Reflect.get(service, property, service);
      return typeof value === 'function'
        ? (value as (...a: unknown[]) => unknown).bind(service)
        : value;
    },
  });
}
