/*
 * Checks that UserPrefs answers from memory at once, writes in the background, seals its
 * credentials and falls back to defaults on unreadable data. Tests that look at storage first
 * await `whenWritten`, since setters return before their writes have run. A restart is played by
 * building a second UserPrefs over the same store and keys and awaiting `initialize`, because
 * decrypted texts live only in the memory of one instance. The app instance and `logSettings` are
 * shared by the whole module, so hooks around each test set and restore them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MToken } from '../../network/model/m-token';
import { MUser } from '../../network/model/m-user';
import { RSAToken } from '../../network/model/rsa-token';
import { FakeKeyStore } from '../../platform/keystore/fake-key-store';
import { FakePrefsStore } from '../../platform/prefs-store/fake-prefs-store';
import { LocalStoragePrefsStore } from '../../platform/prefs-store/local-storage-prefs-store';
import { logSettings } from '../../utils/x-log';
import { AtRestCipher } from '../encryption/at-rest';
import { createTestUserPrefs } from './test-user-prefs';
import { UserPrefs, type JsonWritable } from './user-prefs';

/** A `Storage` in memory, standing in for the browser's localStorage. */
class MemoryStorage implements Storage {
  readonly #items = new Map<string, string>();
  get length(): number {
    return this.#items.size;
  }
  clear(): void {
    this.#items.clear();
  }
  getItem(key: string): string | null {
    // An absent key gives null, as the Storage interface demands, while an empty string that was
    // stored comes back as an empty string.
    return this.#items.get(key) ?? null;
  }
  key(index: number): string | null {
    // Positions follow insertion order; an index past the end gives null.
    return [...this.#items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.#items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.#items.set(key, String(value));
  }
  /**
   * Not part of Storage: joins keys and values into one text, so a leak test can search the whole
   * storage in one go.
   */
  dump(): string {
    return [...this.#items].map(([k, v]) => `${k}=${v}`).join('\n');
  }
}

/**
 * The same token texts go into each user built here, so they can be searched for in storage.
 * `extra` is spread last and therefore overrides the defaults: `user(8, { phone: '…' })` adds a
 * phone and keeps the username "user8".
 */
const user = (id: number, extra: Record<string, unknown> = {}) =>
  MUser.fromJson({
    id,
    username: `user${id}`,
    email: `user${id}@example.com`,
    access_token: 'ACCESS-SECRET-123',
    refresh_token: 'REFRESH-SECRET-456',
    ...extra,
  });

const record = (json: object): JsonWritable => ({ toJson: () => json });
/**
 * Plays the owner's reader. It throws on a foreign form such as `{"x":1}`, and UserPrefs is
 * expected to turn that throw into undefined instead of passing it on.
 */
const readRecord = (json: unknown) => {
  // The object test comes before `in`, which itself throws when its right side is a primitive.
  if (!json || typeof json !== 'object' || !('name' in json)) throw new TypeError('bad');
  return json as { name: string };
};

const logging = logSettings.enabled;
beforeEach(() => {
  // Many cases provoke failures that UserPrefs logs; silence keeps them out of the test output. A
  // test that examines the log turns it on again itself.
  logSettings.enabled = false;
});
afterEach(() => {
  // The instance is static and would otherwise carry one test's values into the next; with
  // undefined, the next access to `UserPrefs.instance` builds a new one.
  UserPrefs.replaceInstance(undefined);
  logSettings.enabled = logging;
});

describe('defaults of an empty store', () => {
  // The first column is just the test's title; the reader in the second column decides which key
  // is looked up.
  it.each<[string, (p: UserPrefs) => unknown, unknown]>([
    ['locale', (p) => p.getLocale(), 'en'],
    ['token', (p) => p.getToken(), MToken.empty],
    ['rsa-token', (p) => p.getRSAToken(), undefined],
    ['user', (p) => p.getUser(), undefined],
    ['username', (p) => p.getUserName(), ''],
    ['last-connect-time', (p) => p.getLastConnectTime(), undefined],
    ['last-connect-config', (p) => p.getLastConnectConfig(readRecord), undefined],
    ['chat_bot', (p) => p.getChatBotTime(), undefined],
    ['app-theme-', (p) => p.getTheme(), undefined],
    ['select-country-', (p) => p.getCountry(readRecord), undefined],
    ['ask-turn-on-2fa-', (p) => p.getAskTurnOnTwoFA(7), false],
    ['cache-us-and-canada-code', (p) => p.getUsOrCanadaCode(), 'US'],
    ['affiliate-uri', (p) => p.getAffiliateUri(), undefined],
    ['accept_privacy', (p) => p.getAcceptPrivacy(), false],
  ])('%s', async (_key, read, expected) => {
    const { prefs } = await createTestUserPrefs();
    expect(read(prefs)).toEqual(expected);
  });
});

describe('locale', () => {
  // `languageCodeOf` cuts at the first "-" or "_" and lower-cases: "ms_MY" becomes "ms" and is
  // accepted. "fr-FR" becomes "fr", which is not a supported locale, so "en" is used; the empty
  // name ends the same way.
  it.each([
    ['ms-MY', 'ms'],
    ['ms_MY', 'ms'],
    ['ta-IN', 'ta'],
    ['en-GB', 'en'],
    ['fr-FR', 'en'],
    ['', 'en'],
    ['MS', 'ms'],
  ])('the first reading on a device set to %j gives and stores %j', async (platform, code) => {
    const { prefs, store } = await createTestUserPrefs({ platformLocale: () => platform });
    expect(prefs.getLocale()).toBe(code);
    // Reading has a side effect here: with no valid language stored, `getLocale` writes the
    // fallback in the background, and the store can be examined only after that write.
    await prefs.whenWritten();
    expect(store.kept.get('locale')).toBe(code);
  });

  it('keeps the stored language over the platform one, and an unknown stored one reads as the default', async () => {
    const { prefs } = await createTestUserPrefs({
      initial: { locale: 'ta' },
      platformLocale: () => 'ms-MY',
    });
    expect(prefs.getLocale()).toBe('ta');
    prefs.setLocale('ms-MY');
    expect(prefs.getLocale()).toBe('ms');
    const other = await createTestUserPrefs({
      initial: { locale: 'xx' },
      platformLocale: () => 'ms',
    });
    // "xx" is stored but not supported, so the default is worked out from the platform's "ms" and
    // not taken as a fixed "en".
    expect(other.prefs.getLocale()).toBe('ms');
  });
});

describe('values round-trip and survive a restart', () => {
  it('reads back every value written, also from a new instance over the same storage', async () => {
    const { prefs, store, keys } = await createTestUserPrefs();
    // Months count from 0, so 4 is May. The 10 milliseconds make the later `getTime` comparison
    // fail if the stored text drops anything below a second.
    const time = new Date(Date.UTC(2024, 4, 6, 7, 8, 9, 10));
    prefs.setToken(new MToken('a1', 'r1'));
    await prefs.setRSAToken(new RSAToken('sid-1', '-----BEGIN PUBLIC KEY-----\nAAA\n'));
    prefs.setUser(user(5));
    prefs.setUserName('siti@example.com');
    prefs.setLastConnectTime(time);
    prefs.setLastConnectConfig(record({ name: 'cfg' }));
    prefs.setChatBotTime(time);
    prefs.setUsOrCanadaCode({ dialCode: '+1', isoCode: 'CA' });
    prefs.setAffiliateUri('https://example.com/a');
    prefs.setAcceptPrivacy();
    prefs.setAskTurnOnTwoFA(5);
    prefs.setTheme('dark');
    await prefs.whenWritten();

    // The new instance starts with no decrypted texts, so what it returns must have come through
    // the store. It needs the same `keys`, or the sealed values would not open.
    const again = new UserPrefs({ store, cipher: new AtRestCipher(keys) });
    await again.initialize();
    expect(again.getToken().equals(new MToken('a1', 'r1'))).toBe(true);
    expect(again.getRSAToken()?.sessionID).toBe('sid-1');
    expect(again.getUser()?.equals(user(5))).toBe(true);
    expect(again.getUserName()).toBe('siti@example.com');
    expect(again.getLastConnectTime()?.getTime()).toBe(time.getTime());
    expect(again.getLastConnectConfig(readRecord)).toEqual({ name: 'cfg' });
    expect(again.getChatBotTime()?.getTime()).toBe(time.getTime());
    expect(again.getUsOrCanadaCode()).toBe('CA');
    expect(again.getAffiliateUri()).toBe('https://example.com/a');
    expect(again.getAcceptPrivacy()).toBe(true);
    expect(again.getAskTurnOnTwoFA(5)).toBe(true);
    expect(again.getTheme()).toBe('dark');
  });

  // Each row names the key, how to clear it, how to read it and what is then expected. The push
  // token has no getter, so its reader is a constant and only the check on the store counts.
  it.each<[string, (p: UserPrefs) => void, (p: UserPrefs) => unknown, unknown]>([
    ['token', (p) => p.setToken(undefined), (p) => p.getToken(), MToken.empty],
    [
      'last-connect-time',
      (p) => p.setLastConnectTime(undefined),
      (p) => p.getLastConnectTime(),
      undefined,
    ],
    ['chat_bot', (p) => p.setChatBotTime(undefined), (p) => p.getChatBotTime(), undefined],
    ['app-theme-0', (p) => p.setTheme(undefined), (p) => p.getTheme(), undefined],
    [
      'select-country-0',
      (p) => p.setCountry(undefined),
      (p) => p.getCountry(readRecord),
      undefined,
    ],
    ['fcm-token', (p) => p.setFCMToken(undefined), () => undefined, undefined],
  ])('writing nothing removes %s', async (key, clear, read, expected) => {
    const { prefs, store } = await createTestUserPrefs();
    prefs.setToken(new MToken('a', 'b'));
    prefs.setLastConnectTime(new Date());
    prefs.setChatBotTime(new Date());
    prefs.setTheme('light');
    prefs.setCountry(record({ name: 'x' }));
    prefs.setFCMToken('push');
    await prefs.whenWritten();
    // All the keys are filled first; without this check, a removal that did nothing would pass on
    // a key that was never there.
    expect(store.kept.has(key)).toBe(true);
    clear(prefs);
    // Read before waiting: the cleared value must be gone from memory while its removal may still
    // be under way.
    expect(read(prefs)).toEqual(expected);
    await prefs.whenWritten();
    expect(store.kept.has(key)).toBe(false);
  });

  it('answers at once after a setter, before the store has written', async () => {
    const { prefs } = await createTestUserPrefs();
    prefs.setToken(new MToken('now', 'r'));
    prefs.setUser(user(3));
    expect(prefs.getToken().accessToken).toBe('now');
    expect(prefs.getUser()?.id).toBe(3);
  });

  it('keeps the last of quick successive writes of an encrypted value', async () => {
    const { prefs, store, keys } = await createTestUserPrefs();
    // Encryption is asynchronous, so unordered writes could finish in any order. UserPrefs chains
    // them per key: a0 to a4, then the removal, then "last", which must be what remains in the
    // store.
    for (let i = 0; i < 5; i += 1) prefs.setToken(new MToken(`a${i}`, 'r'));
    prefs.setToken(undefined);
    prefs.setToken(new MToken('last', 'r'));
    await prefs.whenWritten();
    const again = new UserPrefs({ store, cipher: new AtRestCipher(keys) });
    await again.initialize();
    expect(again.getToken().accessToken).toBe('last');
  });

  it('setRSAToken completes only once the store holds the sealed session', async () => {
    const { prefs, store } = await createTestUserPrefs();
    await prefs.setRSAToken(new RSAToken('sid', 'pk'));
    // No `whenWritten` here: the promise that `setRSAToken` returns must by itself cover both
    // encryption and the store's write.
    expect(typeof store.kept.get('rsa-token')).toBe('string');
  });

  it('reports no failed write', async () => {
    const { prefs, store } = await createTestUserPrefs();
    store.failWrites = true;
    prefs.setUserName('x');
    // The failure is caught and logged inside the write chain, so callers cannot learn of it from
    // the promise, and later writes to the same key still run.
    await expect(prefs.setRSAToken(new RSAToken('s', 'p'))).resolves.toBeUndefined();
    await prefs.whenWritten();
    expect(prefs.getUserName()).toBe('x');
  });
});

describe('encryption at rest', () => {
  // Uses the real localStorage-backed store over `MemoryStorage`, so the search covers the exact
  // text that would be left in the browser.
  it('leaves no token, user or RSA key text in clear in localStorage', async () => {
    const storage = new MemoryStorage();
    const keys = new FakeKeyStore();
    const prefs = new UserPrefs({
      store: new LocalStoragePrefsStore(() => storage),
      cipher: new AtRestCipher(keys),
    });
    await prefs.initialize();
    prefs.setToken(new MToken('ACCESS-SECRET-123', 'REFRESH-SECRET-456'));
    prefs.setUser(user(8, { phone: '(+65)91234567' }));
    await prefs.setRSAToken(new RSAToken('SESSION-789', 'PUBLIC-KEY-PEM-TEXT'));
    prefs.setLastConnectConfig(record({ name: 'PrivateKey = WG-PRIVATE-KEY' }));
    await prefs.whenWritten();

    const dump = storage.dump();
    // Fragments are enough, as a partial leak counts too. "user8" would reveal the username or the
    // email, and "91234567" the phone number.
    for (const secret of [
      'ACCESS-SECRET',
      'REFRESH-SECRET',
      'SESSION-789',
      'PUBLIC-KEY-PEM',
      'WG-PRIVATE-KEY',
      'user8',
      '91234567',
    ]) {
      expect(dump).not.toContain(secret);
    }
    // The store puts "prefs:" before the key and keeps values as JSON, hence the quote mark ahead
    // of the cipher's "gcm1:" marker.
    expect(storage.getItem('prefs:token')).toMatch(/^"gcm1:/);

    // A new run with the same key reads the values back.
    const again = new UserPrefs({
      store: new LocalStoragePrefsStore(() => storage),
      cipher: new AtRestCipher(keys),
    });
    await again.initialize();
    expect(again.getToken().accessToken).toBe('ACCESS-SECRET-123');
    expect(again.getUser()?.username).toBe('user8');
  });

  it('never stores a password the user record carries', async () => {
    const { prefs, store, keys } = await createTestUserPrefs();
    prefs.setUser(user(4).copyWith({ password: 'hunter2!' }));
    await prefs.whenWritten();
    const again = new UserPrefs({ store, cipher: new AtRestCipher(keys) });
    await again.initialize();
    expect(again.getUser()?.password).toBeUndefined();
    // The writing instance must not return it either: `setUser` strips the password before the
    // record enters memory, not just before it is sealed.
    expect(prefs.getUser()?.password).toBeUndefined();
  });

  it('writes nothing in clear when the key store fails, and drops the older sealed value', async () => {
    const { prefs, store, keys } = await createTestUserPrefs();
    prefs.setToken(new MToken('old', 'r'));
    await prefs.whenWritten();
    // Set after one good write, so a sealed "old" token is in the store when the next encryption
    // fails.
    keys.failWith = new Error('no IndexedDB');
    prefs.setToken(new MToken('ACCESS-SECRET-123', 'r'));
    await prefs.whenWritten();
    expect(prefs.getToken().accessToken).toBe('ACCESS-SECRET-123');
    // Left in place, the older token would return at the next start although the user had since
    // received a new one.
    expect(store.kept.has('token')).toBe(false);
    expect(JSON.stringify([...store.kept])).not.toContain('ACCESS-SECRET');
  });
});

describe('unreadable stored values give the default', () => {
  // A well-formed record that would parse if clear text were accepted, so getting undefined shows
  // that UserPrefs does not fall back to reading it unsealed.
  const validUser = JSON.stringify(user(1).toJson());

  it.each<[string, string, (p: UserPrefs) => unknown, unknown]>([
    ['token: clear text', 'token', (p) => p.getToken(), MToken.empty],
    ['rsa-token: clear JSON', 'rsa-token', (p) => p.getRSAToken(), undefined],
    ['user: clear JSON', 'user', (p) => p.getUser(), undefined],
    [
      'last-connect-config: garbage',
      'last-connect-config',
      (p) => p.getLastConnectConfig(readRecord),
      undefined,
    ],
  ])('%s', async (_label, key, read, expected) => {
    const { prefs } = await createTestUserPrefs({
      initial: { [key]: key === 'user' ? validUser : 'gcm1:!!not base64!!' },
    });
    expect(read(prefs)).toEqual(expected);
  });

  // The first change swaps the third character from the end for a different one, keeping the
  // length; the second leaves "gcm1:" and seven more characters; the third keeps the payload under
  // an unknown marker.
  it.each([
    [
      'a tampered byte',
      (s: string) => s.slice(0, -3) + (s.at(-3) === 'A' ? 'B' : 'A') + s.slice(-2),
    ],
    ['a truncated text', (s: string) => s.slice(0, 12)],
    ['another format', (s: string) => s.replace('gcm1:', 'gcm9:')],
  ])('a sealed user with %s', async (_label, spoil) => {
    const first = await createTestUserPrefs({ install: false });
    first.prefs.setUser(user(2));
    await first.prefs.whenWritten();
    const sealed = first.store.kept.get('user') as string;
    // Changes the store behind the first instance, which already holds the plain text in memory;
    // only a new instance has to decrypt the spoilt value.
    first.store.kept.set('user', spoil(sealed));
    const again = new UserPrefs({ store: first.store, cipher: new AtRestCipher(first.keys) });
    await again.initialize();
    expect(again.getUser()).toBeUndefined();
  });

  it('values sealed under a lost key read as defaults', async () => {
    const { prefs, store, keys } = await createTestUserPrefs();
    prefs.setToken(new MToken('a', 'r'));
    prefs.setUser(user(2));
    await prefs.whenWritten();
    keys.loseKey();
    const again = new UserPrefs({ store, cipher: new AtRestCipher(keys) });
    // Must resolve although both values fail to decrypt: failures are caught per key, so one
    // unreadable value does not stop start-up or the other keys.
    await again.initialize();
    expect(again.getToken()).toEqual(MToken.empty);
    expect(again.getUser()).toBeUndefined();
  });

  it('a sealed value moved under another key does not open there', async () => {
    const { prefs, store, keys } = await createTestUserPrefs();
    prefs.setToken(new MToken('a', 'r'));
    await prefs.whenWritten();
    // The key name is passed to `encrypt` and again to `decrypt`. This text was sealed for "token"
    // and is now opened as "rsa-token", so the names differ and decryption must fail.
    store.kept.set('rsa-token', store.kept.get('token')!);
    const again = new UserPrefs({ store, cipher: new AtRestCipher(keys) });
    await again.initialize();
    expect(again.getRSAToken()).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>]>([
    ['no id', { username: 'a', email: 'a@b.c' }],
    ['a null id', { id: null, username: 'a', email: 'a@b.c' }],
    ['a text id', { id: '3', username: 'a', email: 'a@b.c' }],
  ])(
    'a stored user with %s reads as nothing and logs at error level without its content',
    async (_l, json) => {
      // The text is sealed directly because `setUser` takes a finished MUser. Decryption therefore
      // succeeds, and the failure arises later, when `getUser` builds the user from the JSON.
      const prefs = await openWithSealedUser(
        JSON.stringify({ ...json, access_token: 'ACCESS-SECRET-123' }),
      );
      const lines: string[] = [];
      const sink = logSettings.sink;
      logSettings.enabled = true;
      logSettings.sink = { log: (t: string) => lines.push(t), error: (t: string) => lines.push(t) };
      // The sink is put back even when the expectation fails; `enabled` is restored by the
      // `afterEach` hook.
      try {
        expect(prefs.getUser()).toBeUndefined();
      } finally {
        logSettings.sink = sink;
      }
      expect(lines.some((l) => l.includes('ERROR'))).toBe(true);
      expect(lines.join('\n')).not.toContain('ACCESS-SECRET');
    },
  );

  // These keys are stored unsealed, so the getters check type and form themselves. The text 'true'
  // is not the boolean true and gives false; `{"x":1}` is valid JSON, but `readRecord` rejects it.
  it.each<[string, Record<string, string | boolean>, (p: UserPrefs) => unknown, unknown]>([
    ['a theme name of no look', { 'app-theme-0': 'blue' }, (p) => p.getTheme(), undefined],
    ['a truth value as the user name', { username: true }, (p) => p.getUserName(), ''],
    ['a text as the privacy flag', { accept_privacy: 'true' }, (p) => p.getAcceptPrivacy(), false],
    [
      'a bad date-time',
      { 'last-connect-time': 'yesterday' },
      (p) => p.getLastConnectTime(),
      undefined,
    ],
    ['an empty date-time', { chat_bot: '' }, (p) => p.getChatBotTime(), undefined],
    [
      'a bad country JSON',
      { 'select-country-0': '{"name":' },
      (p) => p.getCountry(readRecord),
      undefined,
    ],
    [
      'a country of another form',
      { 'select-country-0': '{"x":1}' },
      (p) => p.getCountry(readRecord),
      undefined,
    ],
  ])('%s', async (_label, initial, read, expected) => {
    const { prefs } = await createTestUserPrefs({ initial });
    expect(read(prefs)).toEqual(expected);
  });
});

/** Preferences whose stored "user" is the given text, sealed as `setUser` would seal it. */
async function openWithSealedUser(text: string): Promise<UserPrefs> {
  const keys = new FakeKeyStore();
  // The name "user" must match the key under which `initialize` decrypts, and both ciphers must
  // share `keys`, or the text would never reach `getUser`.
  const store = new FakePrefsStore({ user: await new AtRestCipher(keys).encrypt(text, 'user') });
  const prefs = new UserPrefs({ store, cipher: new AtRestCipher(keys) });
  await prefs.initialize();
  return prefs;
}

describe('per-user keys', () => {
  it('keeps the selected location per signed-in user, 0 when signed out', async () => {
    // UserPrefs calls the source anew on each read and write, so assigning this variable is enough
    // to move to another user's key.
    let sessionId = 0;
    const { prefs, store } = await createTestUserPrefs({ sessionUserId: () => sessionId });
    prefs.setCountry(record({ name: 'signed-out' }));
    await prefs.whenWritten();
    expect(store.kept.get('select-country-0')).toBe('{"name":"signed-out"}');

    sessionId = 12;
    // The key is now "select-country-12", which is empty; the signed-out choice is not inherited.
    expect(prefs.getCountry(readRecord)).toBeUndefined();
    prefs.setCountry(record({ name: 'mine' }));
    expect(prefs.getCountry(readRecord)).toEqual({ name: 'mine' });

    sessionId = 0;
    expect(prefs.getCountry(readRecord)).toEqual({ name: 'signed-out' });
  });

  it('keeps the look per stored user, 0 when none is stored', async () => {
    const { prefs, store } = await createTestUserPrefs();
    prefs.setTheme('light');
    // The look follows the stored user, not the session id: from here on the key is "app-theme-9",
    // so the "light" kept under "app-theme-0" is out of sight.
    prefs.setUser(user(9));
    expect(prefs.getTheme()).toBeUndefined();
    prefs.setTheme('dark');
    // Brings the id back to 0, and with it the look chosen before any user was stored.
    prefs.setUser(MUser.empty);
    expect(prefs.getTheme()).toBe('light');
    await prefs.whenWritten();
    expect(store.kept.get('app-theme-0')).toBe('light');
    expect(store.kept.get('app-theme-9')).toBe('dark');
  });

  it('asks to turn on two-factor once per user', async () => {
    const { prefs, store } = await createTestUserPrefs();
    expect(prefs.getAskTurnOnTwoFA(7)).toBe(false);
    prefs.setAskTurnOnTwoFA(7);
    expect(prefs.getAskTurnOnTwoFA(7)).toBe(true);
    expect(prefs.getAskTurnOnTwoFA(8)).toBe(false);
    await prefs.whenWritten();
    expect(store.kept.get('ask-turn-on-2fa-7')).toBe(true);
  });
});

// "MX" is written by none of the rows, so finding it afterwards shows that the setter changed
// nothing. The dial code is compared whole: "+1684" starts with "+1" but is ignored. A null ISO
// code is stored as an empty text, which is not replaced by the default "US".
describe('the "+1" country choice', () => {
  it.each([
    [{ dialCode: '+1', isoCode: 'CA' }, 'CA'],
    [{ dialCode: '+1', isoCode: 'US' }, 'US'],
    [{ dialCode: '+1', isoCode: null }, ''],
    [{ dialCode: '+65', isoCode: 'SG' }, 'MX'],
    [{ dialCode: '+1684', isoCode: 'AS' }, 'MX'],
  ])('%j leaves %j stored', async (entry, expected) => {
    const { prefs } = await createTestUserPrefs({ initial: { 'cache-us-and-canada-code': 'MX' } });
    prefs.setUsOrCanadaCode(entry);
    expect(prefs.getUsOrCanadaCode()).toBe(expected);
  });
});

describe('the app instance', () => {
  it('is one instance until replaced', async () => {
    // The first access builds the instance and the second must return the same object, or two
    // parts of the app would hold separate memories of the same store.
    expect(UserPrefs.instance).toBe(UserPrefs.instance);
    const { prefs } = await createTestUserPrefs();
    expect(UserPrefs.instance).toBe(prefs);
  });
});
