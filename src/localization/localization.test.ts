/*
 * Guards the text tables of the three languages and the functions that choose between them. The
 * table checks compare Malay and Tamil with English key by key, so an untranslated, missing or
 * surplus text fails by name. The rest covers texts built around a value, switching the current
 * locale, reading language tags and loading tables on demand. The current locale is shared by the
 * whole module, so it is put back to English after each test, and the loading tests import a fresh
 * copy of the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { englishTexts } from './en-texts.fixture';
import {
  S,
  accessibleNamesFor,
  composedTextKeys,
  en,
  getLocale,
  localeFromLanguageTag,
  localizeEnglish,
  setLocale,
  subscribeLocale,
  textsFor,
  type AccessibleNames,
  type Locale,
  type TextKey,
  type Texts,
} from './index';
import { ms } from './ms';
import { ta } from './ta';

/**
 * Keys of composed texts are taken out, so that what remains can be compared as plain strings.
 */
const composed = new Set<string>(composedTextKeys);
const plainKeys = (Object.keys(en) as (keyof Texts)[]).filter(
  (k): k is TextKey => !composed.has(k),
);

afterEach(() => {
  setLocale('en');
});

describe('the English table', () => {
  it('holds every text of the app exactly, and nothing else', () => {
    const values = plainKeys.map((k) => en[k]);
    // The Set folds the few texts that stand under two keys, and sorting makes key order
    // irrelevant. A text missing from either side fails.
    expect([...new Set(values)].sort()).toEqual([...englishTexts].sort());
  });

  it('repeats a text only where the other languages need two translations of it', () => {
    const byText = new Map<string, TextKey[]>();
    // Groups the keys by their English text; a group with more than one key is a repeated text.
    for (const k of plainKeys) byText.set(en[k], [...(byText.get(en[k]) ?? []), k]);
    const repeated = [...byText.values()].filter((keys) => keys.length > 1);
    // A Map keeps insertion order, so the pairs and the keys inside them follow the key order of
    // the English table. Reordering that table can change this list.
    expect(repeated).toEqual([
      ['maybeLater', 'maybeLaterTwoFactor'],
      ['searchForLocation', 'searchForLocationTitle'],
    ]);
    // A repeated English text earns its second key only if both Malay and Tamil word the two
    // differently.
    for (const [a, b] of repeated as [TextKey, TextKey][]) {
      expect(ms[a]).not.toBe(ms[b]);
      expect(ta[a]).not.toBe(ta[b]);
    }
  });
});

describe('the Malay and Tamil tables', () => {
  // Texts that stand as they are: a name the language keeps, and a phrase Tamil leaves out.
  const kept: Record<'ms' | 'ta', { same: TextKey[]; empty: TextKey[] }> = {
    ms: { same: ['dashboard'], empty: [] },
    ta: { same: [], empty: ['sixDigitCode'] },
  };

  it.each([
    ['ms', ms],
    ['ta', ta],
  ] as const)('%s translates every text', (code, table) => {
    // Filtering to lists of keys makes a failure show exactly which texts are empty or still
    // English.
    const missing = plainKeys.filter((k) => table[k] === '' && !kept[code].empty.includes(k));
    const english = plainKeys.filter((k) => table[k] === en[k] && !kept[code].same.includes(k));
    expect(missing).toEqual([]);
    expect(english).toEqual([]);
    // The exceptions are checked as well, so one that no longer applies, such as a translated
    // Malay dashboard, has to be removed from the list.
    for (const k of kept[code].same) expect(table[k]).toBe(en[k]);
    for (const k of kept[code].empty) expect(table[k]).toBe('');
  });

  it('writes every Tamil text in Tamil script', () => {
    // One character from the Tamil Unicode block is enough, so a text may still contain digits or
    // Latin letters. Texts left empty on purpose are passed over here.
    const notTamil = plainKeys.filter((k) => ta[k] !== '' && !/[\u0B80-\u0BFF]/.test(ta[k]));
    expect(notTamil).toEqual([]);
  });

  // These wordings are fixed letter by letter; changing one in a table means changing it here too.
  it.each<[TextKey, string, string]>([
    ['yes', 'Ya', 'ஆம்'],
    ['no', 'Tidak', 'இல்லை'],
    ['close', 'Tutup', 'மூடு'],
    ['cancel', 'Batal', 'ரத்து செய்'],
    ['home', 'Laman Utama', 'முகப்புப்பக்கம்'],
    ['dashboard', 'Dashboard', 'தகவல் படலம்'],
    ['account', 'Akaun', 'பதிப்பு'],
    ['language', 'Bahasa', 'மொழி'],
    ['saveChanges', 'Simpan Perubahan', 'மாற்றங்களைச் சேமிக்கவும்'],
    ['languageChangeSuccessful', 'Penukaran bahasa berjaya', 'மொழி வெற்றிகரமாக மாற்றப்பட்டது'],
    ['networkLost', 'Rangkaian Hilang', 'நெட்வொர்க் துண்டிக்கப்பட்டது'],
    [
      'checkInternetConnection',
      'Sila semak sambungan internet anda dan cuba lagi.',
      'உங்கள் இணைய இணைப்பைச் சரிபார்த்து மீண்டும் முயற்சிக்கவும்.',
    ],
    ['listEmpty', 'Senarai kosong!', 'பட்டியல் காலி!'],
    ['tapToRefresh', 'Tekan untuk segarkan', 'புதுப்பிக்க தட்டவும்'],
    ['yourPasswordMust', 'Kata laluan anda mesti:', 'உங்கள் கடவுச்சொல்லில் கண்டிப்பாக இவை இருக்க வேண்டும்:'],
  ])('%s reads as settled', (key, malay, tamil) => {
    expect(ms[key]).toBe(malay);
    expect(ta[key]).toBe(tamil);
  });

  // The value is joined on directly, so trimming the trailing blank in any table would run the two
  // together.
  it.each<TextKey>([
    'codeSentToEmail',
    'codeSentToMobileNumber',
    'twoFactorCodeSentToMobileNumber',
    'version',
    'otpRequestLimitWaitUntil',
  ])('%s leaves a blank before the value that follows it', (key) => {
    for (const table of [en, ms, ta]) expect(table[key]).toMatch(/ $/);
  });
});

describe('the accessible names', () => {
  const keys = Object.keys(accessibleNamesFor('en')) as (keyof AccessibleNames)[];

  it.each(['ms', 'ta'] as const)('%s names every control in its own words', (code) => {
    const names = accessibleNamesFor(code);
    // Trimming makes a name of blanks count as empty, since it would announce nothing.
    expect(keys.filter((k) => names[k].trim() === '')).toEqual([]);
    // Unlike the screen texts, the accessible names have no exceptions: not one may equal its
    // English counterpart.
    expect(keys.filter((k) => names[k] === accessibleNamesFor('en')[k])).toEqual([]);
  });

  it('writes every Tamil name in Tamil script', () => {
    const names = accessibleNamesFor('ta');
    expect(keys.filter((k) => !/[\u0B80-\u0BFF]/.test(names[k]))).toEqual([]);
  });
});

describe('texts that take a value', () => {
  // Tamil puts the address first and attaches the rest to it, which is why this text is a function
  // and not a prefix.
  it.each<[Locale, string]>([
    ['en', 'Send to j***@mail.com'],
    ['ms', 'Hantar ke j***@mail.com'],
    ['ta', 'j***@mail.com-க்கு அனுப்பு'],
  ])('sendTo in %s', (locale, expected) => {
    expect(textsFor(locale).sendTo('j***@mail.com')).toBe(expected);
  });

  it.each<[Locale, string]>([
    ['en', ' before requesting a new OTP.'],
    ['ms', ' sebelum meminta OTP baharu.'],
    ['ta', ' வரை காத்திருக்கவும்.'],
  ])('the request-limit message in %s puts the time in its place', (locale, tail) => {
    const t = textsFor(locale);
    // The opening piece is taken from the table itself, so only the place of the time and the
    // words after it are fixed here. The next test spells out the English message in full.
    expect(t.otpRequestLimitMessage('12 Jan 2025 10:30')).toBe(
      `${t.otpRequestLimitWaitUntil}12 Jan 2025 10:30${tail}`,
    );
  });

  it('the English request-limit message reads in full', () => {
    expect(en.otpRequestLimitMessage('12 Jan 2025 10:30')).toBe(
      'You have reached the maximum number of OTP requests allowed within the 5-minute window. Please wait until 12 Jan 2025 10:30 before requesting a new OTP.',
    );
  });

  // The connection sentence is put together from pieces; Tamil puts the place first.
  it.each<[Locale, 'success' | 'failure', string]>([
    ['en', 'success', 'You connected successfully to Tokyo, Japan.'],
    ['en', 'failure', 'You failed to connect to Tokyo, Japan.'],
    ['ms', 'success', 'Anda berjaya bersambung ke Tokyo, Japan.'],
    ['ms', 'failure', 'Anda gagal menyambung ke Tokyo, Japan.'],
    ['ta', 'success', 'Tokyo, Japan உடன் வெற்றிகரமாக இணைந்தீர்கள்'],
    ['ta', 'failure', 'Tokyo, Japan உடன் இணைப்பது தோல்வியடைந்தது'],
  ])('the %s %s sentence reads naturally', (locale, kind, expected) => {
    const t = textsFor(locale);
    const name = 'Tokyo, Japan';
    // Success and failure draw on different keys, so a translation has to fit both sets of pieces.
    const [you, status, to] =
      kind === 'success'
        ? [t.youConnected, t.successfully, t.to]
        : [t.you, t.failed, t.toConnectTo];
    // Nothing is put between the pieces, so each must carry its own blanks. Tamil also changes the
    // order with the outcome: the piece from "you" comes last on success but straight after the
    // place on failure, and no full stop is added.
    const sentence =
      locale !== 'ta'
        ? `${you}${status}${to}${name}.`
        : kind === 'success'
          ? `${name}${to}${status}${you}`
          : `${name}${you}${to}${status}`;
    expect(sentence).toBe(expected);
  });
});

describe('S and the current locale', () => {
  it('follows setLocale at once and tells subscribers once per change', () => {
    const listener = vi.fn();
    const stop = subscribeLocale(listener);
    expect(S().yes).toBe('Yes');
    // The switch takes effect at once only because the Tamil table is already loaded; otherwise it
    // would wait for the table.
    setLocale('ta');
    expect(getLocale()).toBe('ta');
    expect(S().yes).toBe('ஆம்');
    // Choosing the current locale again is not a change, so ta and then ms make two calls, not
    // three.
    setLocale('ta');
    setLocale('ms');
    expect(S().yes).toBe('Ya');
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    setLocale('en');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('keeps an empty text empty rather than falling back to English', () => {
    setLocale('ta');
    // Tamil leaves this phrase out on purpose; a fallback that treated an empty text as missing
    // would put English on the screen.
    expect(S().sixDigitCode).toBe('');
  });

  it('lists the supported codes in order', () => {
    expect(S.supportedLanguageCode).toEqual(['en', 'ms', 'ta']);
  });

  it('refuses a locale it has no table for', () => {
    expect(() => textsFor('fr')).toThrow(/fr/);
    expect(() => setLocale('fr' as Locale)).toThrow();
    // The refused call must leave the current locale as it was.
    expect(getLocale()).toBe('en');
  });

  // Only the language part counts: region, letter case, surrounding blanks and the choice of
  // hyphen or underscore make no difference. zsm is the ISO 639-3 code for Standard Malay and so
  // maps to ms.
  it.each<[string | undefined, Locale | undefined]>([
    ['ms-MY', 'ms'],
    ['ta_IN', 'ta'],
    ['EN', 'en'],
    [' en-GB ', 'en'],
    ['zsm', 'ms'],
    ['fr-FR', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the language tag %j names %j', (tag, locale) => {
    expect(localeFromLanguageTag(tag)).toBe(locale);
  });
});

describe('localizeEnglish', () => {
  afterEach(() => setLocale('en'));

  it('gives the current language text for an English text, and anything else as given', () => {
    setLocale('ms');
    expect(localizeEnglish('Connection Successful')).toBe(ms.connectionSuccessful);
    // A text without a match comes back unchanged, so callers can pass in any string.
    expect(localizeEnglish('not a text of the app')).toBe('not a text of the app');
    setLocale('en');
    expect(localizeEnglish('Connection Successful')).toBe('Connection Successful');
  });
});

describe('text tables load with their language', () => {
  it('only English is in until another language is asked for; the switch waits for its table', async () => {
    // Clearing the module registry makes the import below run the module anew, with only English
    // loaded. The functions imported at the top keep their own, separate state.
    vi.resetModules();
    const fresh = await import('./s');
    expect(fresh.isLocaleLoaded('en')).toBe(true);
    expect(fresh.isLocaleLoaded('ms')).toBe(false);
    expect(() => fresh.textsFor('ms')).toThrow(/not loaded/);
    // Subscribed before the switch, so the notification cannot be missed.
    const changed = new Promise<void>((resolve) => fresh.subscribeLocale(resolve));
    fresh.setLocale('ms');
    // Until the table is in, the texts stay English rather than empty.
    expect(fresh.getLocale()).toBe('en');
    await changed;
    expect(fresh.getLocale()).toBe('ms');
    expect(fresh.S().to).toBe(ms.to);
    // Loading one language must not bring in the others.
    expect(fresh.isLocaleLoaded('ta')).toBe(false);
  });

  it('a later choice wins over a table still loading', async () => {
    vi.resetModules();
    const fresh = await import('./s');
    fresh.setLocale('ta');
    // Chosen while the Tamil table is still on its way, so the earlier request is out of date by
    // the time that table arrives.
    fresh.setLocale('en');
    await fresh.loadLocale('ta');
    // Gives callbacks still queued behind the load one more turn, so a late switch to Tamil would
    // show up in the check below.
    await Promise.resolve();
    expect(fresh.getLocale()).toBe('en');
  });
});
