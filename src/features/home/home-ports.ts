import type { Texts } from '../../localization';
import { MConnect } from '../../network/model/m-connect';
import type { MVPNLocation } from '../../network/model/m-vpn-location';
import { MVPNLocationItem } from '../../network/model/m-vpn-location-item';
import type { Connectivity } from '../../platform/connectivity';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { PingService } from '../../platform/ping';
import type { RestartChannel } from '../../platform/restart';
import type { TunnelPlugin } from '../../platform/tunnel';
import type { VPNRepository } from '../../network/data/vpn';
import type { UserPrefs } from '../../services/preferences/user-prefs';
import type { XLogger } from '../../utils/x-log';

/** The two connection notices; named as the notification types they become. */
export type ConnectNoticeType = 'connectedSuccessful' | 'connectedFailed';

/** What the controller keeps between runs. */
export interface HomePreferences {
  /** The selection kept for the signed-in user. */
  getCountry(): MVPNLocationItem | null;
  /** Keeps the selection for the signed-in user; null removes it. */
  setCountry(item: MVPNLocationItem | null): void;
  getLastConnectConfig(): MConnect | null;
  setLastConnectConfig(record: MConnect): void;
  getLastConnectTime(): Date | null;
  setLastConnectTime(time: Date | null): void;
  /** The id of the user stored in the preferences; 0 when none. */
  storedUserId(): number;
}

export interface HomeAnalytics {
  logEvent(name: string, parameters?: Record<string, string | number | boolean>): Promise<void>;
}

export interface HomeSpeedTest {
  onStartTesting(): Promise<void> | void;
}

export interface HomeCoordinator {
  goSignIn(): Promise<unknown> | void;
  pushSearch(): Promise<unknown> | void;
}

export interface HomeAlert {
  /** `force` shows it even when one was shown moments ago. */
  showNoInternetDialog(options: { force: boolean }): Promise<unknown>;
  /** Exactly true for yes; anything else (no, dismissed) is no. */
  showConfirmDialog(options: { title: string; message: string }): Promise<boolean | undefined>;
}

export interface HomeToast {
  success(message: string): void;
  error(message: string): void;
}

export interface HomeAccount {
  /** The signed-in user's id; 0 when nobody is signed in. */
  userId(): number;
}

/** Posts the connection entries of the notification history. */
export interface HomeNotificationHistory {
  connectedSuccessful(location: MVPNLocation, ping: number): Promise<unknown>;
  connectedFailed(location: MVPNLocation): Promise<unknown>;
}

export interface HomeUnseenCounter {
  increaseCount(): void;
}

export interface HomeAds {
  loadData(): Promise<unknown> | void;
}

export interface HomeBlocDeps {
  tunnel: TunnelPlugin;
  restart: RestartChannel;
  connectivity: Connectivity;
  ping: PingService;
  repository: VPNRepository;
  preferences: HomePreferences;
  analytics: HomeAnalytics;
  speedTest: HomeSpeedTest;
  /** Resumes run the reconciliation; leave out when the dashboard calls `syncCurrentConnect`. */
  lifecycle?: AppLifecycle;
  coordinator?: HomeCoordinator;
  alert?: HomeAlert;
  toast?: HomeToast;
  account?: HomeAccount;
  notificationHistory?: HomeNotificationHistory;
  unseenCounter?: HomeUnseenCounter;
  ads?: HomeAds;
  /** The text table of the current language; `S` when absent. */
  texts?: () => Texts;
  now?: () => Date;
  logger?: XLogger;
}

/** The controller's view of the preferences store. */
export function homePreferencesOf(prefs: UserPrefs): HomePreferences {
  return {
    getCountry: () => prefs.getCountry((json) => MVPNLocationItem.fromJson(json)) ?? null,
    setCountry: (item) => prefs.setCountry(item ?? undefined),
    getLastConnectConfig: () =>
      prefs.getLastConnectConfig((json) => MConnect.fromJson(json)) ?? null,
    setLastConnectConfig: (record) => prefs.setLastConnectConfig(record),
    getLastConnectTime: () => prefs.getLastConnectTime() ?? null,
    setLastConnectTime: (time) => prefs.setLastConnectTime(time ?? undefined),
    storedUserId: () => prefs.getUser()?.id ?? 0,
  };
}
