import { MToken } from '../../network/model/m-token';
import { MUser } from '../../network/model/m-user';
import { RSAToken } from '../../network/model/rsa-token';
import { platformServices } from '../../platform/platform-services';
import type { PrefsStore, PrefValue } from '../../platform/prefs-store';
import { xLog } from '../../utils/x-log';
import { AtRestCipher } from '../encryption/at-rest';
import { formatDateTimeText, parseDateTimeText } from './date-time-text';
import {
  ENCRYPTED_PREF_KEYS,
  PrefKeys,
  SUPPORTED_LOCALES,
  THEME_MODE_NAMES,
  appThemeKey,
  askTurnOnTwoFAKey,
  selectCountryKey,
  type LocaleCode,
  type ThemeModeName,
} from './pref-keys';

/** A record kept as JSON: its owner gives the JSON form and reads it back. */
export interface JsonWritable {
  toJson(): object;
}

/** Reads a record back from its parsed JSON; throws when the JSON is not of its form. */
export type JsonReader<T> = (json: unknown) => T;

/** The part of a dial-code entry the "+1" country choice needs. */
export interface DialCodeEntry {
  readonly dialCode: string;
  readonly isoCode?: string | null;
}

export interface UserPrefsOptions {
  store: PrefsStore;
  cipher: Pick<AtRestCipher, 'encrypt' | 'decrypt'>;
  /** The platform's locale name, such as "ms-MY". */
  platformLocale?: () => string;
  /** The signed-in user's id from the session state; 0 when nobody is signed in. */
  sessionUserId?: () => number;
}

/** The language code of a locale name: the part before the first "-" or "_", lower-cased. */
export function languageCodeOf(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? '').trim().toLowerCase();
}

function isLocaleCode(value: unknown): value is LocaleCode {
  return typeof value === 'string' && (SUPPORTED_LOCALES as readonly string[]).includes(value);
}

function isThemeModeName(value: unknown): value is ThemeModeName {
  return typeof value === 'string' && (THEME_MODE_NAMES as readonly string[]).includes(value);
}

function browserLocale(): string {
  return typeof navigator === 'undefined' ? 'en' : (navigator.language ?? 'en');
}

/**
 * The app's typed view of the device preferences. Getters answer from memory at once;
 * setters change memory at once and write in the background. Credentials and keys
 * ("token", "user", "rsa-token", "last-connect-config") are kept only encrypted: they are
 * decrypted into memory by `initialize` and sealed before every write.
 */
export class UserPrefs {
  static #instance: UserPrefs | undefined;

  /** The one instance the app uses, built on first use. */
  static get instance(): UserPrefs {
    UserPrefs.#instance ??= new UserPrefs({
      store: platformServices().prefsStore,
      cipher: new AtRestCipher(platformServices().keyStore),
    });
    return UserPrefs.#instance;
  }

  /** Puts another instance in place of the app's (tests and previews). */
  static replaceInstance(prefs: UserPrefs | undefined): void {
    UserPrefs.#instance = prefs;
  }

  readonly #store: PrefsStore;
  readonly #cipher: UserPrefsOptions['cipher'];
  readonly #platformLocale: () => string;
  #sessionUserId: () => number;
  /** Plain texts of the encrypted values. */
  readonly #secrets = new Map<string, string>();
  /** Encrypted keys written during this run; `initialize` must not overwrite them. */
  readonly #written = new Set<string>();
  /** Writes of each encrypted key run one after another, so the last value wins. */
  readonly #chains = new Map<string, Promise<void>>();
  readonly #pending = new Set<Promise<void>>();

  constructor(options: UserPrefsOptions) {
    this.#store = options.store;
    this.#cipher = options.cipher;
    this.#platformLocale = options.platformLocale ?? browserLocale;
    this.#sessionUserId = options.sessionUserId ?? (() => 0);
  }

  /** Opens the store and decrypts the encrypted values into memory; awaited once at start-up. */
  async initialize(): Promise<void> {
    await this.#store.load();
    await Promise.all(
      [...ENCRYPTED_PREF_KEYS].map(async (key) => {
        const sealed = this.#store.get(key);
        if (typeof sealed !== 'string' || sealed === '') return;
        try {
          const plain = await this.#cipher.decrypt(sealed, key);
          if (!this.#written.has(key)) this.#secrets.set(key, plain);
        } catch {
          // Unreadable (another key, tampered, an old clear value): the key's default applies.
          xLog.e(`UserPrefs: the stored "${key}" could not be decrypted`);
        }
      }),
    );
  }

  /** Where the signed-in user's id comes from (the session state fills it in). */
  setSessionUserIdSource(source: () => number): void {
    this.#sessionUserId = source;
  }

  /** Settles when every write started so far has been handed to the store. */
  async whenWritten(): Promise<void> {
    while (this.#pending.size > 0) await Promise.all([...this.#pending]);
  }

  // ── locale ──────────────────────────────────────────────────────────────

  getLocale(): LocaleCode {
    const stored = this.#store.get(PrefKeys.locale);
    if (isLocaleCode(stored)) return stored;
    const fallback = this.defaultLocale();
    this.#writePlain(PrefKeys.locale, fallback);
    return fallback;
  }

  /** Stores the locale's language code ("ms-MY" is kept as "ms"). */
  setLocale(locale: string): void {
    this.#writePlain(PrefKeys.locale, languageCodeOf(locale));
  }

  /** The platform's language when the app has it, else "en". */
  defaultLocale(): LocaleCode {
    let code: string;
    try {
      code = languageCodeOf(this.#platformLocale());
    } catch {
      code = '';
    }
    return isLocaleCode(code) ? code : 'en';
  }

  // ── session and account ────────────────────────────────────────────────

  getToken(): MToken {
    return this.#readSecret(PrefKeys.token, (json) => MToken.fromMap(json)) ?? MToken.empty;
  }

  /** Nothing removes the stored pair. */
  setToken(token: MToken | undefined): void {
    void this.#writeSecret(PrefKeys.token, token?.toJson());
  }

  getRSAToken(): RSAToken | undefined {
    return this.#readSecret(PrefKeys.rsaToken, (json) => RSAToken.fromMap(json));
  }

  /** Completes when the store has written the session; nothing removes it. */
  setRSAToken(token: RSAToken | undefined): Promise<void> {
    return this.#writeSecret(PrefKeys.rsaToken, token?.toJson());
  }

  /** The stored user; nothing when none is stored or it cannot be read. */
  getUser(): MUser | undefined {
    const text = this.#secrets.get(PrefKeys.user);
    if (!text) return undefined;
    try {
      return MUser.fromJson(JSON.parse(text));
    } catch (error) {
      // Only the kind of failure: the text and parser messages may hold the tokens.
      xLog.e('UserPrefs: the stored user could not be read', {
        error: error instanceof Error ? error.name : 'unknown',
      });
      return undefined;
    }
  }

  /** Stores the user; a password it may carry is never stored. */
  setUser(user: MUser): void {
    void this.#writeSecret(PrefKeys.user, JSON.stringify(user.withoutPassword().toJson()));
  }

  getUserName(): string {
    return this.#readText(PrefKeys.userName) ?? '';
  }

  setUserName(name: string): void {
    this.#writePlain(PrefKeys.userName, name);
  }

  // ── connection ─────────────────────────────────────────────────────────

  getLastConnectTime(): Date | undefined {
    return this.#readDate(PrefKeys.lastConnectTime);
  }

  setLastConnectTime(time: Date | undefined): void {
    this.#writeDate(PrefKeys.lastConnectTime, time);
  }

  /** The last connection record, read back by its owner's reader. */
  getLastConnectConfig<T>(read: JsonReader<T>): T | undefined {
    return this.#readSecret(PrefKeys.lastConnectConfig, read);
  }

  setLastConnectConfig(config: JsonWritable | undefined): void {
    void this.#writeSecret(PrefKeys.lastConnectConfig, jsonTextOf(config));
  }

  /** The selected location of the signed-in user (0 when signed out). */
  getCountry<T>(read: JsonReader<T>): T | undefined {
    return this.#readJson(selectCountryKey(this.#currentSessionUserId()), read);
  }

  setCountry(item: JsonWritable | undefined): void {
    this.#writePlain(selectCountryKey(this.#currentSessionUserId()), jsonTextOf(item));
  }

  // ── settings ───────────────────────────────────────────────────────────

  /** The look kept for the stored user (0 when none is stored). */
  getTheme(): ThemeModeName | undefined {
    const stored = this.#store.get(appThemeKey(this.#storedUserId()));
    return isThemeModeName(stored) ? stored : undefined;
  }

  setTheme(mode: ThemeModeName | undefined): void {
    this.#writePlain(appThemeKey(this.#storedUserId()), mode);
  }

  getAskTurnOnTwoFA(userId: number): boolean {
    return this.#store.get(askTurnOnTwoFAKey(userId)) === true;
  }

  setAskTurnOnTwoFA(userId: number): void {
    this.#writePlain(askTurnOnTwoFAKey(userId), true);
  }

  getUsOrCanadaCode(): string {
    return this.#readText(PrefKeys.usOrCanadaCode) ?? 'US';
  }

  /** Keeps the ISO code of a "+1" country; an entry of any other dial code changes nothing. */
  setUsOrCanadaCode(entry: DialCodeEntry): void {
    if (entry.dialCode !== '+1') return;
    this.#writePlain(PrefKeys.usOrCanadaCode, entry.isoCode ?? '');
  }

  // ── push, support chat, attribution, ads ────────────────────────────────

  setFCMToken(token: string | undefined): void {
    this.#writePlain(PrefKeys.fcmToken, token);
  }

  getChatBotTime(): Date | undefined {
    return this.#readDate(PrefKeys.chatBotTime);
  }

  setChatBotTime(time: Date | undefined): void {
    this.#writeDate(PrefKeys.chatBotTime, time);
  }

  getAffiliateUri(): string | undefined {
    return this.#readText(PrefKeys.affiliateUri);
  }

  setAffiliateUri(uri: string): void {
    this.#writePlain(PrefKeys.affiliateUri, uri);
  }

  getAcceptPrivacy(): boolean {
    return this.#store.get(PrefKeys.acceptPrivacy) === true;
  }

  setAcceptPrivacy(): void {
    this.#writePlain(PrefKeys.acceptPrivacy, true);
  }

  // ── plumbing ───────────────────────────────────────────────────────────

  #storedUserId(): number {
    return this.getUser()?.id ?? 0;
  }

  #currentSessionUserId(): number {
    try {
      return this.#sessionUserId();
    } catch {
      return 0;
    }
  }

  #readText(key: string): string | undefined {
    const value = this.#store.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  #readDate(key: string): Date | undefined {
    const text = this.#readText(key);
    return text === undefined ? undefined : parseDateTimeText(text);
  }

  #writeDate(key: string, time: Date | undefined): void {
    const valid = time !== undefined && !Number.isNaN(time.getTime());
    this.#writePlain(key, valid ? formatDateTimeText(time) : undefined);
  }

  #readJson<T>(key: string, read: JsonReader<T>): T | undefined {
    return parseWith(this.#readText(key), read);
  }

  #readSecret<T>(key: string, read: JsonReader<T>): T | undefined {
    return parseWith(this.#secrets.get(key), read);
  }

  #writePlain(key: string, value: PrefValue | undefined): void {
    const write = value === undefined ? this.#store.remove(key) : this.#store.set(key, value);
    this.#track(
      write.catch(() => {
        xLog.e(`UserPrefs: writing "${key}" failed`);
      }),
    );
  }

  #writeSecret(key: string, plain: string | undefined): Promise<void> {
    this.#written.add(key);
    if (plain === undefined) this.#secrets.delete(key);
    else this.#secrets.set(key, plain);

    const persist = async (): Promise<void> => {
      if (plain === undefined) {
        await this.#store.remove(key);
        return;
      }
      let sealed: string;
      try {
        sealed = await this.#cipher.encrypt(plain, key);
      } catch (error) {
        // Never fall back to clear text; drop the older sealed value so it cannot come back.
        await this.#store.remove(key);
        throw error;
      }
      await this.#store.set(key, sealed);
    };
    const previous = this.#chains.get(key) ?? Promise.resolve();
    const next = previous.then(persist).catch(() => {
      xLog.e(`UserPrefs: writing "${key}" failed`);
    });
    this.#chains.set(key, next);
    this.#track(next);
    return next;
  }

  #track(write: Promise<void>): void {
    this.#pending.add(write);
    void write.finally(() => this.#pending.delete(write));
  }
}

function parseWith<T>(text: string | undefined, read: JsonReader<T>): T | undefined {
  if (!text) return undefined;
  try {
    return read(JSON.parse(text));
  } catch {
    return undefined;
  }
}

function jsonTextOf(record: JsonWritable | undefined): string | undefined {
  return record === undefined ? undefined : JSON.stringify(record.toJson());
}

/** Start-up step: opens the preferences store. */
export function initializeUserPrefs(): Promise<void> {
  return UserPrefs.instance.initialize();
}
