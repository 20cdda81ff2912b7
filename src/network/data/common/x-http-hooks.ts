import { S } from '../../../localization';
import type { MToken } from '../../model/m-token';
import type { RSAToken } from '../../model/rsa-token';

/** The rate-limit popup a 429 asks for. */
export type RateLimitPopup = { kind: 'request-limit'; until: Date } | { kind: 'action-timeout' };

/** Header values may be absent; absent ones are left out. */
export type HeaderValues = Readonly<Record<string, string | null | undefined>>;

/**
 * What the HTTP client needs from the rest of the app. Start-up wires it once with
 * `configureXHttp`; unit tests hand fakes to the `XHttp` constructor.
 */
export interface XHttpDeps {
  /** `ENV.baseUrlAPI`; read once when the client is made. */
  baseUrl(): string;
  /** `ENV.deepLinkUrlAPI`; read once when the client is made. */
  deepLinkBaseUrl(): string;
  /** True when the device reports any connectivity other than none. */
  checkConnectivity(): Promise<boolean>;
  /** A look-up of a fixed public host: true when it answered with an address. */
  probeInternet(): Promise<boolean>;
  /** The stored RSA session. */
  getRSAToken(): RSAToken | undefined;
  /** Stores a new RSA session; resolves once written. */
  setRSAToken(token: RSAToken): Promise<void>;
  /** Stores the token pair; undefined removes it. */
  setToken(token: MToken | undefined): void;
  /** The seven device headers in their order ("Device-ID" … "OS-Version-String"). */
  deviceHeaders(): HeaderValues;
  /** The app's version text ("x-android-version"). */
  appVersion(): string;
  /** The device's public IP address ("remote-addr"); "" when not known. */
  publicIp(): string;

  // Hooks into later parts of the app; each has a stand-in until it is wired.

  /** The no-internet dialog; the client waits for it. */
  showNoInternetDialog(): Promise<unknown>;
  /** Whether the phone layout is in use ("Is-Mobile"; "Is-Tablet" is its opposite). */
  useMobileLayout(): boolean;
  /** The language code of the UI locale ("Accept-Language"). */
  languageCode(): string;
  /** Ends the session as unauthorized; not waited for. */
  logOutUnauthorized(): unknown;
  /** Shows a rate-limit popup; not waited for. */
  showRateLimitPopup(popup: RateLimitPopup): unknown;
}

type LaterHooks =
  | 'showNoInternetDialog'
  | 'useMobileLayout'
  | 'languageCode'
  | 'logOutUnauthorized'
  | 'showRateLimitPopup';

/** The wiring start-up gives: everything of earlier parts, and whichever later hooks exist. */
export type XHttpWiring = Omit<XHttpDeps, LaterHooks> & Partial<Pick<XHttpDeps, LaterHooks>>;

export const laterHookStandIns: Pick<XHttpDeps, LaterHooks> = {
  showNoInternetDialog: () => Promise.resolve(),
  useMobileLayout: () => true,
  languageCode: () => 'en',
  logOutUnauthorized: () => undefined,
  showRateLimitPopup: () => undefined,
};

let wired: XHttpDeps | undefined;

/** Wires the client; call before the first request (the instance reads it once). */
export function configureXHttp(wiring: XHttpWiring): void {
  wired = { ...laterHookStandIns, ...wiring };
}

/** The wired dependencies; a request before wiring is a start-up fault. */
export function xHttpDeps(): XHttpDeps {
  if (!wired) throw new Error('XHttp is used before configureXHttp ran');
  return wired;
}

/** Forgets the wiring (tests). */
export function resetXHttpWiring(): void {
  wired = undefined;
}

export interface RateLimitPopupContent {
  title: string;
  message: string;
  button: string;
  /** The icon of the dark look's sheet. */
  darkIcon: 'assets/svgs/ic_shield_chevron.svg';
}

/** The texts of a rate-limit popup in the current language, its date by `formatDate`. */
export function rateLimitPopupContent(
  popup: RateLimitPopup,
  formatDate: (date: Date, pattern: string) => string,
): RateLimitPopupContent {
  const texts = S();
  const common = { button: texts.gotIt, darkIcon: 'assets/svgs/ic_shield_chevron.svg' as const };
  if (popup.kind === 'request-limit') {
    return {
      ...common,
      title: texts.requestLimitReached,
      message: texts.otpRequestLimitMessage(formatDate(popup.until, 'dd MMM yyyy HH:mm')),
    };
  }
  return { ...common, title: texts.actionTimeout, message: texts.actionTimeoutMessage };
}
