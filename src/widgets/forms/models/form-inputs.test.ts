/*
 * Pins down the contract of the form input models: a value, a purity flag and a server error go
 * in, and a message to show and a validity flag come out. The two results are independent, so an
 * input can show an error and still be valid, or be invalid and show nothing. Tables cover the
 * plain text inputs first, then the password confirmation and the phone number, whose messages
 * also depend on a password or a country. The remaining tests cover copying, equality and
 * whole-form validity.
 */
import { dequal } from 'dequal';
import { describe, expect, it } from 'vitest';
import { en } from '../../../localization';
import { ms } from '../../../localization/ms';
import { countryByIsoCode } from '../../../utils/dial-codes';
import {
  EmailFormzInput,
  EmailOrUsernameFormzInput,
  EmailPhoneUsernameFormzInput,
  FormError,
  isFormValid,
  NameFormzInput,
  PasswordConfirmFormzInput,
  PasswordFormzInput,
  PasswordNoneRuleFormzInput,
  PhoneFormzInput,
  type FormzInput,
} from '.';

/**
 * The constructor shape shared by the plain text models, which lets one table run over all of
 * them. The confirmation and phone models take other arguments and have tables of their own.
 */
type TextModel = new (value: string, pure: boolean, serverError: string) => FormzInput;

const REQUIRED = 'This field is required';
/**
 * Exactly eight characters with upper case, lower case, a digit and a symbol, so it meets the
 * length rule with nothing to spare.
 */
const STRONG = 'Abcdef1!';

describe('text inputs: (value, purity, server error) → shown message and validity', () => {
  it.each<[string, TextModel, string, boolean, string, string | null, boolean]>([
    // model, value, pure, server error → message, valid
    ['email', EmailFormzInput, '', true, '', null, false],
    ['email', EmailFormzInput, '', false, '', REQUIRED, false],
    ['email', EmailFormzInput, 'user@', false, '', 'Invalid email format', false],
    ['email', EmailFormzInput, 'user@example.com', false, '', null, true],
    ['email', EmailFormzInput, 'user@example.com', false, 'Email taken', 'Email taken', true],
    ['email', EmailFormzInput, 'user@', true, 'Email taken', null, false],
    ['identifier', EmailOrUsernameFormzInput, '', false, '', REQUIRED, false],
    ['identifier', EmailOrUsernameFormzInput, ' ', false, '', null, true],
    ['identifier', EmailOrUsernameFormzInput, 'x', false, 'No such user', 'No such user', true],
    ['reset id', EmailPhoneUsernameFormzInput, '', false, '', REQUIRED, false],
    ['reset id', EmailPhoneUsernameFormzInput, '91234567', false, '', null, true],
    ['name', NameFormzInput, '', false, '', REQUIRED, false],
    ['name', NameFormzInput, 'a', false, '', 'Ensure username has at least 4 characters', false],
    ['name', NameFormzInput, 'abc', false, '', 'Ensure username has at least 4 characters', false],
    ['name', NameFormzInput, 'abcd', false, '', null, true],
    ['name', NameFormzInput, 'abcd', false, 'Username taken', 'Username taken', true],
    ['password', PasswordFormzInput, '', false, '', REQUIRED, false],
    [
      'password',
      PasswordFormzInput,
      'abcdefg',
      false,
      '',
      'Password must be at least 8 characters',
      false,
    ],
    [
      'password',
      PasswordFormzInput,
      'abcdefgh',
      false,
      '',
      'Password must contain lowercase letters, at least 1 symbol and 1 uppercase letter',
      false,
    ],
    ['password', PasswordFormzInput, STRONG, false, '', null, true],
    ['password', PasswordFormzInput, 'abcdefg', true, '', null, false],
    ['old password', PasswordNoneRuleFormzInput, '', false, '', REQUIRED, false],
    ['old password', PasswordNoneRuleFormzInput, 'x', false, '', null, true],
    [
      'old password',
      PasswordNoneRuleFormzInput,
      'x',
      false,
      'Wrong password',
      'Wrong password',
      true,
    ],
  ])('%s %j pure=%s server=%j → %j', (_name, Model, value, pure, server, message, valid) => {
    const input = new Model(value, pure, server);
    expect(input.errorOf(en)).toBe(message);
    expect(input.isValid).toBe(valid);
  });

  it('counts UTF-16 code units and trims nothing', () => {
    // Two spaces and two letters make the required four characters; trimming would leave two and
    // fail.
    expect(NameFormzInput.dirty('  ab').isValid).toBe(true);
    // Each emoji is a surrogate pair, so two of them have a length of 4.
    expect(NameFormzInput.dirty('😀😀').isValid).toBe(true);
    // The leading space is the eighth character, so trimming would drop this password below the
    // minimum.
    expect(PasswordFormzInput.dirty(' Abc1!xy').isValid).toBe(true);
  });

  it('shows the message in the language given', () => {
    // Compared with the table's own entry, so rewording a translation does not break this test.
    expect(EmailFormzInput.dirty('').errorOf(ms)).toBe(ms.thisFieldIsRequired);
    expect(EmailFormzInput.dirty('x').errorOf(ms)).toBe(ms.invalidEmailFormat);
  });
});

describe('purity and the server error', () => {
  it('builds pure and dirty inputs from a value', () => {
    expect(EmailFormzInput.pure('a').pure).toBe(true);
    expect(EmailFormzInput.dirty('a').pure).toBe(false);
    expect(EmailFormzInput.pure().value).toBe('');
    expect(NameFormzInput.dirty('abcd')).toBeInstanceOf(NameFormzInput);
  });

  it('setError makes a dirty copy of the same kind carrying the text, or "" without one', () => {
    // Starts from a pure input because setError has to clear that flag as well: a pure input would
    // hide the server's text.
    const withError = NameFormzInput.pure('abcd').setError('Username taken');
    expect(withError).toBeInstanceOf(NameFormzInput);
    expect(withError).toMatchObject({ value: 'abcd', pure: false, serverError: 'Username taken' });
    // With no text given the input still turns dirty, so its own rule speaks up: "ab" is shorter
    // than four characters.
    expect(NameFormzInput.pure('ab').setError().errorOf(en)).toBe(
      'Ensure username has at least 4 characters',
    );
    expect(NameFormzInput.pure('ab').setError(null).serverError).toBe('');
  });

  it('a new input from the edited text drops the server error', () => {
    const shown = EmailOrUsernameFormzInput.dirty('bob').setError('No such user');
    // The server's verdict was about "bob", so the input built from "bobb" starts without it.
    const edited = EmailOrUsernameFormzInput.dirty(shown.value + 'b');
    expect(edited.errorOf(en)).toBeNull();
  });

  it('compares by value, purity and server error', () => {
    // These are separate objects, so the equality rests on their contents and not on identity. Any
    // field added to an input that differs between equal inputs would break this.
    expect(dequal(EmailFormzInput.dirty('a'), EmailFormzInput.dirty('a'))).toBe(true);
    expect(dequal(EmailFormzInput.dirty('a'), EmailFormzInput.pure('a'))).toBe(false);
    expect(dequal(EmailFormzInput.dirty('a'), EmailFormzInput.dirty('a').setError('x'))).toBe(
      false,
    );
  });

  it('a form is valid only when every input is', () => {
    // Pure inputs count as valid when their values pass, so a prefilled form can be submitted
    // without being touched.
    expect(
      isFormValid([EmailFormzInput.pure('a@b.co'), PasswordNoneRuleFormzInput.pure('x')]),
    ).toBe(true);
    expect(
      isFormValid([EmailFormzInput.pure('a@b.co'), PasswordNoneRuleFormzInput.dirty('')]),
    ).toBe(false);
    // With no inputs there is nothing to fail, so the result is true.
    expect(isFormValid([])).toBe(true);
  });
});

describe('PasswordConfirmFormzInput', () => {
  // Validity here depends on the confirmation's own value, not on the password: "Abcdef1?" against
  // "Abcdef1!" shows the mismatch and is still valid. A mismatch is therefore visible only through
  // errorOf. "abcdefgh" passes without a capital or symbol, so the strength rules of the password
  // input do not apply.
  it.each<[string, boolean, string, string | null, boolean]>([
    // value, pure, password → message, valid
    ['', true, STRONG, null, false],
    ['', false, STRONG, REQUIRED, false],
    [STRONG, false, STRONG, null, true],
    ['Abcdef1?', false, STRONG, 'New password does not match', true],
    ['abc', false, STRONG, 'New password does not match', false],
    // A short confirmation equal to the password shows nothing but keeps the form invalid.
    ['abc', false, 'abc', null, false],
    ['abcdefgh', false, 'abcdefgh', null, true],
  ])('%j pure=%s against %j → %j', (value, pure, password, message, valid) => {
    const input = new PasswordConfirmFormzInput(value, pure);
    // The password is handed in at each call instead of being stored, so the same confirmation can
    // be checked again after the password changes.
    expect(input.errorOf(password, en)).toBe(message);
    expect(input.isValid).toBe(valid);
  });
});

describe('PhoneFormzInput', () => {
  const sg = countryByIsoCode('SG')!;
  // Has a dial code but an empty ISO code; the table expects it to be treated like no country at
  // all.
  const noIso = { name: '', isoCode: '', dialCode: '+65' };

  // A missing country gives a message but leaves the input valid, while a number that does not fit
  // the country makes it invalid. Only bare national digits pass: a space or the dial code typed
  // into "12345678" turns it into an invalid number.
  it.each<[string, typeof sg | typeof noIso | null, boolean, string, string | null, boolean]>([
    ['', sg, true, '', null, false],
    ['', sg, false, '', REQUIRED, false],
    ['1234567', sg, false, '', 'Invalid phone number', false],
    ['12345678', sg, false, '', null, true],
    ['12345678', null, false, '', 'Select country code', true],
    ['12345678', noIso, false, '', 'Select country code', true],
    ['1234 5678', sg, false, '', 'Invalid phone number', false],
    ['+6512345678', sg, false, '', 'Invalid phone number', false],
    ['123456789012345', sg, false, '', 'Invalid phone number', false],
    ['12345678', sg, false, 'Phone in use', 'Phone in use', true],
  ])('%j country=%o pure=%s server=%j → %j', (value, country, pure, server, message, valid) => {
    const input = new PhoneFormzInput(value, country, pure, server);
    expect(input.errorOf(en)).toBe(message);
    expect(input.isValid).toBe(valid);
  });

  it('sends the number with its dial code, or alone without a country', () => {
    // The dial code goes in parentheses directly before the digits, with its plus sign kept and no
    // space between.
    expect(PhoneFormzInput.dirty('91234567', sg).valueWithCode).toBe('(+65)91234567');
    expect(PhoneFormzInput.dirty('91234567').valueWithCode).toBe('91234567');
  });

  it('keeps or replaces the country and clears the server error as each operation says', () => {
    const my = countryByIsoCode('MY')!;
    // Serves as the starting point for the copies below: country kept, purity cleared, server
    // error set.
    const failed = PhoneFormzInput.pure('91234567', sg).setError('Phone in use');
    expect(failed).toMatchObject({ country: sg, pure: false, serverError: 'Phone in use' });

    // Changing the country keeps the number and the purity but drops the server error, which was
    // about the old combination. The pure input below shows that copyWith does not mark the field
    // as edited.
    expect(failed.copyWith(my)).toMatchObject({
      value: '91234567',
      country: my,
      pure: false,
      serverError: '',
    });
    expect(PhoneFormzInput.pure('1', sg).copyWith(my).pure).toBe(true);

    // A field left out keeps its current value, so the country stays SG while the number changes.
    expect(failed.toDirty({ value: '8' })).toMatchObject({
      value: '8',
      country: sg,
      serverError: '',
    });
    // An explicit null removes the country, unlike leaving it out, so toDirty has to tell null
    // from undefined.
    expect(PhoneFormzInput.pure('1', sg).toDirty({ country: null })).toMatchObject({
      value: '1',
      country: null,
      pure: false,
    });
  });

  it('compares the selected country too', () => {
    expect(dequal(PhoneFormzInput.dirty('1', sg), PhoneFormzInput.dirty('1', sg))).toBe(true);
    // The number and purity match here, so the country alone makes the two unequal.
    expect(dequal(PhoneFormzInput.dirty('1', sg), PhoneFormzInput.dirty('1', null))).toBe(false);
  });
});

it('FormError members keep their order', () => {
  // Object.values follows insertion order for these string keys, so reordering or renaming a
  // member fails here.
  expect(Object.values(FormError)).toEqual(['empty', 'invalid', 'lengthError']);
});
