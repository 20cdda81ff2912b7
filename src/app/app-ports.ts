import type { ComponentType, ReactNode } from 'react';
import type { MResult } from '../core/m-result';
import type { MUser } from '../network/model/m-user';

/*
 * The shell's calls into services and screens that are built later (push, support chat,
 * notification history, ads, policy documents, two-factor set-up). Each port
 * does nothing until its owner plugs the real one in with `setAppPorts`.
 */

/** Push messages and the kept push token. */
export interface PushPort {
  /** Starts listening to push messages for the life of the app. */
  listenNotification(): void;
  /** Registers the signed-in user's push token. */
  initUserLogin(): Promise<unknown>;
  deleteToken(): Promise<unknown>;
  /** Handles a notification that launched the app. */
  checkBackgroundNotification(): Promise<unknown>;
  /** The known push token; undefined when none is known. */
  fcmToken(): string | undefined;
  /** Sends the token to the backend again (its result is ignored). */
  resendToken(token: string): Promise<unknown>;
}

export interface SupportChatPort {
  logout(): Promise<unknown>;
}

/** The notification history; null while it is not registered. */
export interface NotificationsPort {
  onSourceChange(user: MUser): unknown;
  reloadData(options: { markAllRead: boolean }): Promise<unknown>;
}

/** The unseen-notification counter. */
export interface NotificationCountPort {
  onSourceChange(user: MUser): unknown;
  loadData(): Promise<unknown>;
}

/** The backend's own ads. */
export interface AdsPort {
  loadData(): Promise<unknown>;
}

/** Where an ad slot sits; "unknown" is a slot without a configured unit. */
export type AdSlotPosition = 'homeBottom' | 'dashboardTop' | 'accountBottom' | 'unknown';

/** An ad slot as a screen places it; the padding (px) is kept only while an ad shows. */
export interface AdSlotProps {
  position: AdSlotPosition;
  padding?: number | { top?: number; right?: number; bottom?: number; left?: number };
  radius?: number;
}

export interface PolicyPort {
  /** Opens the policy popup at the terms, or at the privacy policy with `initPolicy`. */
  show(options?: { initPolicy?: boolean }): Promise<unknown>;
}

/** The two-factor controller of a change started from the account page. */
export interface TwoFactorChangeFlow {
  /** Asks the backend for a code that confirms turning two-factor on (true) or off. */
  enableTwoFASilent(options: { enable: boolean }): Promise<MResult<unknown>>;
}

export interface TwoFactorPort {
  /**
   * A controller for the user, marked as started from profile editing; null until built. The
   * flows' code may load first, so the answer may come later.
   */
  createChangeFlow(user: MUser): TwoFactorChangeFlow | null | Promise<TwoFactorChangeFlow | null>;
  /** The dark look's phone-entry sheet. */
  inputPhoneSheet(flow: TwoFactorChangeFlow, close: (result?: unknown) => void): ReactNode;
  /** The dark look's code sheet. */
  verifyPhoneSheet(
    flow: TwoFactorChangeFlow,
    phone: string,
    close: (result?: unknown) => void,
  ): ReactNode;
}

export interface AppPortSet {
  push: PushPort;
  supportChat: SupportChatPort;
  notifications: NotificationsPort | null;
  notificationCount: NotificationCountPort | null;
  ads: AdsPort | null;
  /** The home header's bell; an empty slot while it is null. */
  notificationButton: ComponentType | null;
  /** The ad slot view; nothing is drawn while it is null. */
  adsBanner: ComponentType<AdSlotProps> | null;
  policy: PolicyPort;
  twoFactor: TwoFactorPort;
}

const done = (): Promise<undefined> => Promise.resolve(undefined);

function idlePorts(): AppPortSet {
  return {
    push: {
      listenNotification: () => undefined,
      initUserLogin: done,
      deleteToken: done,
      checkBackgroundNotification: done,
      fcmToken: () => undefined,
      resendToken: done,
    },
    supportChat: { logout: done },
    notifications: null,
    notificationCount: null,
    notificationButton: null,
    ads: null,
    adsBanner: null,
    policy: { show: done },
    twoFactor: {
      createChangeFlow: () => null,
      inputPhoneSheet: () => null,
      verifyPhoneSheet: () => null,
    },
  };
}

let ports: AppPortSet = idlePorts();

/** The ports in force; read at each call, so a later `setAppPorts` takes effect at once. */
export function appPorts(): AppPortSet {
  return ports;
}

/** Plugs real services in (or fakes, in tests). */
export function setAppPorts(changes: Partial<AppPortSet>): void {
  ports = { ...ports, ...changes };
}

/** Back to the idle ports (tests). */
export function resetAppPorts(): void {
  ports = idlePorts();
}
