/*
 * Checks the language cubit without rendering anything: the state's copy and value equality, and
 * what happens between choosing a language and confirming it. The dependencies are plain functions
 * or mocks, while the locale is the real module-level one, so the tests can see when the texts
 * switch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLocale, setLocale } from '../../localization';
import { logSettings } from '../../utils/x-log';
import { LanguageCubit, LanguageState } from './language-cubit';

// Confirming a choice sets the shared locale, which would otherwise leak into the next test.
afterEach(() => {
  setLocale('en');
});

describe('LanguageState', () => {
  it('copies with the omitted locale kept and compares by value', () => {
    const state = new LanguageState('ms');
    expect(state.copyWith()).toEqual(state);
    expect(state.copyWith({ locale: 'ta' }).locale).toBe('ta');
  });
});

describe('LanguageCubit', () => {
  it('starts at the stored language and only records a choice', () => {
    const changeLocale = vi.fn();
    const cubit = new LanguageCubit({ storedLocale: 'ms', changeLocale, close: vi.fn() });
    expect(cubit.state.locale).toBe('ms');
    cubit.onChooseLanguage('ta');
    expect(cubit.state.locale).toBe('ta');
    expect(changeLocale).not.toHaveBeenCalled();
    expect(getLocale()).toBe('en');
  });

  it('hands the choice over without waiting, switches the texts and closes at once', () => {
    const order: string[] = [];
    const cubit = new LanguageCubit({
      storedLocale: 'en',
      changeLocale: (locale) => {
        order.push(`change ${locale}`);
        return new Promise(() => {}); // never settles: nothing may wait for it
      },
      // Reading the locale inside `close` proves the order: had the screen closed before the texts
      // switched, the entry would read "close in en".
      close: () => order.push(`close in ${getLocale()}`),
    });
    cubit.onChooseLanguage('ta');
    cubit.onChangeLanguage();
    expect(order).toEqual(['change ta', 'close in ta']);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('store failed'))],
    [
      'throws',
      () => {
        throw new Error('store failed');
      },
    ],
  ])('still closes when the settings controller %s', async (_, changeLocale) => {
    logSettings.enabled = false;
    const close = vi.fn();
    const cubit = new LanguageCubit({ storedLocale: 'en', changeLocale, close });
    cubit.onChooseLanguage('ms');
    expect(() => cubit.onChangeLanguage()).not.toThrow();
    // The cubit's catch handler is already queued as a microtask, so this one turn lets it run
    // while logging is still off.
    await Promise.resolve();
    expect(close).toHaveBeenCalledOnce();
    expect(getLocale()).toBe('ms');
    logSettings.enabled = __STAGING__;
  });
});
