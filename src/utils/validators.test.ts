/*
 * Tests the form validators, the dial-code table and the conversion between a phone number and its
 * stored text. The validator tables pair a text with its expected error, null meaning accepted.
 * The phone tests build on the table's order, since a shared dial code resolves to its first
 * entry, except for "+1", which asks a replaceable provider that is reset after each of those
 * tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DIAL_COUNTRIES, countryByDialCode, countryByIsoCode } from './dial-codes';
import { getPhoneAndDialCode, setUsOrCanadaCodeProvider, toPhoneAndDialCode } from './phone';
import {
  FormError,
  Validator,
  isHaveLowercase,
  isHaveNumber,
  isHaveSpecialCharacter,
  isHaveUppercase,
} from './validators';

describe('Validator.email', () => {
  // A blank is accepted inside a quoted local part but nowhere else, and the trailing-blank row
  // shows that the validator does not trim its input.
  it.each([
    ['', FormError.empty],
    ['user@example.com', null],
    ['first.last+tag@mail.example.co.uk', null],
    ['"odd name"@example.com', null],
    ['user@[192.168.0.1]', null],
    ['user@example', FormError.invalid],
    ['user@example.c', FormError.invalid],
    ['user example@x.com', FormError.invalid],
    ['user..dots@example.com', FormError.invalid],
    ['.user@example.com', FormError.invalid],
    ['@example.com', FormError.invalid],
    ['user@@example.com', FormError.invalid],
    ['user@exam_ple.com', FormError.invalid],
    ['user@example.com ', FormError.invalid],
  ])('%j gives %s', (text, error) => {
    expect(Validator.email(text)).toBe(error);
  });
});

describe('Validator.phone', () => {
  // The limits are 8 and 14 digits, both included. Full-width digits fail because the expression
  // lists only 0 to 9.
  it.each([
    ['', FormError.empty],
    ['12345678', null],
    ['12345678901234', null],
    ['1234567', FormError.invalid],
    ['123456789012345', FormError.invalid],
    ['+12345678', FormError.invalid],
    ['1234 5678', FormError.invalid],
    ['１２３４５６７８', FormError.invalid],
  ])('%j gives %s', (text, error) => {
    expect(Validator.phone(text)).toBe(error);
  });
});

describe('Validator.password', () => {
  // Length is judged before content: "Abcde1!" has every kind of character but only seven of them,
  // so it gives lengthError, not invalid. In "Abc def1" the blank serves as the special character.
  it.each([
    ['', false, FormError.empty],
    ['Abcdef1!', false, null],
    ['abcdef1!', false, FormError.invalid],
    ['ABCDEF1!', false, FormError.invalid],
    ['Abcdefg!', false, FormError.invalid],
    ['Abcdefg1', false, FormError.invalid],
    ['Ab1!', false, FormError.lengthError],
    ['Abcde1!', false, FormError.lengthError],
    ['abcdefgh', true, null],
    ['abc', true, FormError.lengthError],
    ['', true, FormError.empty],
    ['Abc def1', false, null],
  ])('%j (ignoreRegex %s) gives %s', (text, ignoreRegex, error) => {
    expect(Validator.password(text, { ignoreRegex })).toBe(error);
  });
});

describe('password conditions', () => {
  // Special means any non-word character or the underscore. Letters are matched as ASCII only, so
  // "é" counts as special and as neither upper nor lower case.
  it.each([
    ['under_score', true, false, false, true],
    ['with blank', true, false, false, true],
    ['Letters123', false, true, true, true],
    ['ABC', false, false, true, false],
    ['é', true, false, false, false],
    ['', false, false, false, false],
  ])('%j: special %s, number %s, upper %s, lower %s', (text, special, num, upper, lower) => {
    expect(isHaveSpecialCharacter(text)).toBe(special);
    expect(isHaveNumber(text)).toBe(num);
    expect(isHaveUppercase(text)).toBe(upper);
    expect(isHaveLowercase(text)).toBe(lower);
  });
});

describe('dial-code table', () => {
  it('holds every country once, ordered by English name', () => {
    expect(DIAL_COUNTRIES).toHaveLength(247);
    expect(DIAL_COUNTRIES[0]?.isoCode).toBe('AF');
    expect(DIAL_COUNTRIES.at(-1)?.isoCode).toBe('ZW');
    expect(new Set(DIAL_COUNTRIES.map((c) => c.isoCode)).size).toBe(247);
    for (let i = 1; i < DIAL_COUNTRIES.length; i++) {
      const [a, b] = [DIAL_COUNTRIES[i - 1]!, DIAL_COUNTRIES[i]!];
      // Strictly below zero also rules out two equal names; the second argument names the country
      // at which the order breaks.
      expect(a.englishName.localeCompare(b.englishName, 'en'), b.englishName).toBeLessThan(0);
    }
    for (const c of DIAL_COUNTRIES) {
      expect(c.isoCode).toMatch(/^[A-Z]{2}$/);
      expect(c.iso3Code).toMatch(/^[A-Z]{3}$/);
      expect(c.dialCode).toMatch(/^\+\d{1,4}$/);
      expect(c.name).not.toBe('');
    }
  });

  it.each([
    ['+1', ['CA', 'DO', 'US']],
    ['+44', ['GG', 'IM', 'JE', 'GB']],
    ['+7', ['KZ', 'RU']],
    ['+61', ['AU', 'CX', 'CC']],
    ['+47', ['BV', 'NO', 'SJ']],
  ])('shares %s in table order', (dial, isoCodes) => {
    // The order within a shared code matters because lookups take the first match: "+44" gives GG,
    // not GB.
    expect(DIAL_COUNTRIES.filter((c) => c.dialCode === dial).map((c) => c.isoCode)).toEqual(
      isoCodes,
    );
  });

  it('looks countries up by ISO and dial code', () => {
    expect(countryByIsoCode('sg')?.dialCode).toBe('+65');
    expect(countryByDialCode('+44')?.isoCode).toBe('GG');
    expect(countryByDialCode('+999')).toBeUndefined();
  });
});

describe('phone text form', () => {
  // The provider is module state, so without this reset the "CA" choice made below would carry
  // over into later tests.
  afterEach(() => setUsOrCanadaCodeProvider(() => 'US'));

  it.each([
    ['+60', '123456789', '(+60)123456789'],
    ['', '123456789', '123456789'],
    [null, '123456789', '123456789'],
    [undefined, '123456789', '123456789'],
  ])('toPhoneAndDialCode(%j, %j) is %j', (dial, phone, text) => {
    expect(toPhoneAndDialCode(dial, phone)).toBe(text);
  });

  // "+6581234567" has no brackets, so the code is found within the text and its three characters
  // are cut off, leaving "81234567". "(+60)" is in stored form, so its empty number is kept;
  // cutting three characters there would leave "0)".
  it.each([
    ['(+65)81234567', 'SG', '81234567'],
    ['  (+65)81234567  ', 'SG', '81234567'],
    ['(+1)2025550123', 'US', '2025550123'],
    ['(+44)7911123456', 'GG', '7911123456'],
    ['(+7)9161234567', 'KZ', '9161234567'],
    ['+6581234567', 'SG', '81234567'],
    ['(+60)', 'MY', ''],
  ])('getPhoneAndDialCode(%j) is %s %j', (text, iso, number) => {
    const phone = getPhoneAndDialCode(text);
    expect(phone?.country.isoCode).toBe(iso);
    expect(phone?.number).toBe(number);
  });

  // The plus sign is part of each dial code, so "(65)81234567" matches nothing, either between the
  // brackets or in the search of the whole text.
  it.each(['', '   ', '81234567', '(+999)81234567', '(65)81234567'])(
    'getPhoneAndDialCode(%j) is nothing',
    (text) => {
      expect(getPhoneAndDialCode(text)).toBeNull();
    },
  );

  it('resolves "+1" by the stored country choice', () => {
    setUsOrCanadaCodeProvider(() => 'CA');
    expect(getPhoneAndDialCode('(+1)4165550123')?.country.isoCode).toBe('CA');
  });

  it('reads back what it writes', () => {
    const text = toPhoneAndDialCode('+60', '123456789');
    const phone = getPhoneAndDialCode(text);
    expect(phone?.country.name).toBe('Malaysia');
    expect(toPhoneAndDialCode(phone?.country.dialCode, phone?.number ?? '')).toBe(text);
  });
});
