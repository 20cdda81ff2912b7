/** Preference keys. A per-user key is the base text followed by the user id. */
export const PrefKeys = {
  locale: 'locale',
  token: 'token',
  rsaToken: 'rsa-token',
  user: 'user',
  userName: 'username',
  lastConnectTime: 'last-connect-time',
  lastConnectConfig: 'last-connect-config',
  chatBotTime: 'chat_bot',
  appThemePrefix: 'app-theme-',
  selectCountryPrefix: 'select-country-',
  askTurnOnTwoFAPrefix: 'ask-turn-on-2fa-',
  usOrCanadaCode: 'cache-us-and-canada-code',
  fcmToken: 'fcm-token',
  affiliateUri: 'affiliate-uri',
  acceptPrivacy: 'accept_privacy',
  /** Kept by the device layer: the installation's random device id. */
  deviceId: 'device-id',
  /** Kept by the remote configuration: its last fetched values and their fetch time. */
  remoteConfig: 'remote-config',
} as const;

/** Values that carry credentials or keys; they are kept only encrypted. */
export const ENCRYPTED_PREF_KEYS: ReadonlySet<string> = new Set([
  PrefKeys.token,
  PrefKeys.user,
  PrefKeys.rsaToken,
  PrefKeys.lastConnectConfig,
]);

export const SUPPORTED_LOCALES = ['en', 'ms', 'ta'] as const;
export type LocaleCode = (typeof SUPPORTED_LOCALES)[number];

export const THEME_MODE_NAMES = ['system', 'light', 'dark'] as const;
export type ThemeModeName = (typeof THEME_MODE_NAMES)[number];

export function appThemeKey(userId: number): string {
  return `${PrefKeys.appThemePrefix}${userId}`;
}

export function selectCountryKey(userId: number): string {
  return `${PrefKeys.selectCountryPrefix}${userId}`;
}

export function askTurnOnTwoFAKey(userId: number): string {
  return `${PrefKeys.askTurnOnTwoFAPrefix}${userId}`;
}
