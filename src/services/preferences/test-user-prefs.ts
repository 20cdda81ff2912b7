/*
 * Builds a `UserPrefs` for unit tests on in-memory fakes, but with the real `AtRestCipher`, so
 * sealing is exercised too. The fakes are returned beside it, letting a test inspect or alter what
 * the preferences work on.
 */
import { FakeKeyStore } from '../../platform/keystore/fake-key-store';
import { FakePrefsStore } from '../../platform/prefs-store/fake-prefs-store';
import type { PrefValue } from '../../platform/prefs-store/prefs-store';
import { AtRestCipher } from '../encryption/at-rest';
import { UserPrefs, type UserPrefsOptions } from './user-prefs';

export interface TestUserPrefs {
  prefs: UserPrefs;
  store: FakePrefsStore;
  keys: FakeKeyStore;
}

/**
 * For unit tests: an initialised `UserPrefs` over a fake store and key store, installed as
 * `UserPrefs.instance` unless `install` is false.
 */
export async function createTestUserPrefs(
  options: {
    /**
     * Handed to the store before `initialize` runs, so these values are there from the start.
     */
    initial?: Readonly<Record<string, PrefValue>>;
    install?: boolean;
  } & Partial<Pick<UserPrefsOptions, 'platformLocale' | 'sessionUserId'>> = {},
): Promise<TestUserPrefs> {
  const store = new FakePrefsStore(options.initial);
  const keys = new FakeKeyStore();
  const prefs = new UserPrefs({
    store,
    cipher: new AtRestCipher(keys),
    platformLocale: options.platformLocale ?? (() => 'en-US'),
    sessionUserId: options.sessionUserId,
  });
  await prefs.initialize();
  // Installed only after `initialize` has finished. The instance is shared, so it stays in place
  // until something replaces it.
  if (options.install !== false) UserPrefs.replaceInstance(prefs);
  return { prefs, store, keys };
}
