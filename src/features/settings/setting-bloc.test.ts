/*
 * Tests how the settings bloc changes look and language and what it writes to the preferences. The
 * prefs come with a store in which the written keys can be looked up. The language tests build the
 * bloc through `setUp`, which replaces the push and toast functions with ones that record into
 * arrays emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../localization';
import { MUser } from '../../network/model/m-user';
import { createTestUserPrefs } from '../../services/preferences/test-user-prefs';
import { UserPrefs } from '../../services/preferences/user-prefs';
import { SettingBloc, type SettingBlocDeps } from './setting-bloc';
import { SettingState } from './setting-state';

afterEach(() => {
  // These three outlive a single test. Fake timers left on would stall a later test that really
  // waits, and a language switched to 'ms' would change the texts that later tests read.
  UserPrefs.replaceInstance(undefined);
  vi.useRealTimers();
  setLocale('en');
});

describe('the look', () => {
  it('stores a chosen look under the stored user, or under 0 with nobody stored', async () => {
    const { prefs, store } = await createTestUserPrefs();
    const bloc = new SettingBloc({ prefs });
    bloc.onChangeTheme('dark');
    expect(bloc.state.themeMode).toBe('dark');
    expect(store.get('app-theme-0')).toBe('dark');

    // The same bloc writes under another key once a user is stored: first "app-theme-0", then
    // "app-theme-9". The key is thus worked out at each write, and the entry under 0 is left
    // alone.
    prefs.setUser(new MUser({ ...MUser.empty, id: 9, username: 'x', email: 'x@y.z' }));
    bloc.onChangeTheme('light');
    expect(store.get('app-theme-9')).toBe('light');
    expect(store.get('app-theme-0')).toBe('dark');
  });

  it('shows the light look without a mode and keeps the stored choice', async () => {
    const { prefs, store } = await createTestUserPrefs({ initial: { 'app-theme-0': 'dark' } });
    const bloc = new SettingBloc({ prefs });
    expect(bloc.state.themeMode).toBe('dark');
    // Without an argument the state turns light, but the stored 'dark' remains, so the next start
    // with the same preferences would be dark again.
    bloc.onChangeTheme();
    expect(bloc.state.themeMode).toBe('light');
    expect(store.get('app-theme-0')).toBe('dark');
  });

  // The last row covers unusable stored values: an unknown look falls back to light and an unknown
  // language to English, the same result as with nothing stored.
  it.each([
    [{}, 'light', 'en'],
    [{ 'app-theme-0': 'dark', locale: 'ta' }, 'dark', 'ta'],
    [{ 'app-theme-0': 'nonsense', locale: 'xx' }, 'light', 'en'],
  ])('starts from the preferences %j', async (initial, themeMode, locale) => {
    const { prefs } = await createTestUserPrefs({ initial });
    expect(SettingState.ds(prefs)).toEqual(new SettingState(themeMode as 'light', locale as 'en'));
  });
});

describe('the language', () => {
  let toasts: string[];
  let resent: string[];
  let token: string | undefined;

  // `pushToken` reads the variable when it is called, so a test may set `token` before or after
  // this. `extra` is spread last and so wins over the recorders. `wait` is not replaced by
  // default, which means the real 300 ms delay applies unless a test passes its own or uses fake
  // timers.
  async function setUp(extra: Partial<SettingBlocDeps> = {}) {
    const { prefs, store } = await createTestUserPrefs();
    const bloc = new SettingBloc({
      prefs,
      pushToken: () => token,
      resendPushToken: (t) => {
        resent.push(t);
        return Promise.resolve();
      },
      successToast: (m) => toasts.push(m),
      ...extra,
    });
    return { bloc, store };
  }

  beforeEach(() => {
    toasts = [];
    resent = [];
    token = undefined;
  });

  it('changes nothing for the language already in use', async () => {
    token = 'push-token';
    const { bloc, store } = await setUp();
    const states: unknown[] = [];
    // Counted after setting up, because reading the language at start may itself write the default
    // one. The comparison below then covers the call under test alone.
    const writes = store.calls.length;
    bloc.subscribe((s) => states.push(s));
    await bloc.onChangeLocale('en');
    expect({ states, resent, toasts }).toEqual({ states: [], resent: [], toasts: [] });
    expect(store.calls.length).toBe(writes);
  });

  it('stores and publishes the language at once and toasts 300 ms later in that language', async () => {
    vi.useFakeTimers();
    const { bloc, store } = await setUp();
    // The root app switches the texts when the state changes.
    bloc.subscribe((s) => setLocale(s.locale));
    // Not awaited yet: the fake clock stands still, so awaiting here would never end. It also
    // shows that state and store change before the first wait.
    const done = bloc.onChangeLocale('ms');
    expect(bloc.state.locale).toBe('ms');
    expect(store.get('locale')).toBe('ms');
    // 299 ms give no toast and 1 ms more reaches the 300 of the delay, which pins the boundary
    // exactly.
    await vi.advanceTimersByTimeAsync(299);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(toasts).toHaveLength(1);
    // Differing from the English text shows that the message was looked up after the subscriber
    // had switched the language.
    expect(toasts[0]).not.toBe('Language change successful');
    expect(resent).toEqual([]);
  });

  it('sends a known push token again, without waiting for it', async () => {
    token = 'push-token';
    const { bloc } = await setUp({
      wait: () => Promise.resolve(),
      // The rejected send must neither fail `onChangeLocale` nor hold back the toast; the bloc
      // catches the error and logs it.
      resendPushToken: (t) => {
        resent.push(t);
        return Promise.reject(new Error('offline'));
      },
    });
    await bloc.onChangeLocale('ta');
    expect(resent).toEqual(['push-token']);
    expect(toasts).toHaveLength(1);
  });
});
