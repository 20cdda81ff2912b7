/*
 * Pins down how MUser reads, writes, compares, copies and masks a user record. Two fixtures drive
 * the tests: one with just the required fields, to show defaults, and one with all the keys
 * filled, to show that nothing but the password is lost. The reading tests go from JSON to object
 * and back. The equality tests then alter a field at a time, and the mask tests build users that
 * differ from the small fixture in one field.
 */
import { dequal } from 'dequal';
import { describe, expect, it } from 'vitest';
import { MUser } from './m-user';

/**
 * The three fields without which reading fails; other tests spread this record and override single
 * keys.
 */
const minimal = { id: 7.0, username: 'amir', email: 'amir@example.com' };

/**
 * Keys are in the backend's spelling. The flags are true and the texts filled, so a field that
 * fell back to its default would show up.
 */
const full = {
  id: 42,
  username: 'siti',
  phone: '(+60)123456789',
  email: 'siti@example.com',
  date_joined: '2024-01-02T03:04:05Z',
  last_login: '2024-02-03T04:05:06Z',
  first_name: 'Siti',
  last_name: 'Aminah',
  password: 'hunter2!',
  access_token: 'acc',
  refresh_token: 'ref',
  msg_max_device: 'You reached the device limit',
  uuid: 'u-1',
  is_2fa_enabled: true,
  is_need_to_change_password: true,
};

describe('MUser reading', () => {
  it('fills defaults for a record with only id, username and email', () => {
    const user = MUser.fromJson(minimal);
    expect(user).toMatchObject({
      id: 7,
      username: 'amir',
      email: 'amir@example.com',
      phone: '',
      uuid: '',
      is2faEnabled: false,
      isNeedToChangePassword: false,
    });
    // These optional fields read as undefined when absent, unlike phone and uuid, which become
    // empty text.
    for (const field of [
      'dateJoined',
      'lastLogin',
      'firstName',
      'lastName',
      'password',
      'accessToken',
      'refreshToken',
      'msgMaxDevice',
    ] as const) {
      expect(user[field]).toBeUndefined();
    }
  });

  // The id is cut, not rounded: 9.9 gives 9, not 10.
  it('truncates a fractional id and reads null optional values as absent or default', () => {
    const user = MUser.fromJson({
      ...minimal,
      id: 9.9,
      phone: null,
      uuid: null,
      is_2fa_enabled: null,
      first_name: null,
    });
    expect(user).toMatchObject({ id: 9, phone: '', uuid: '', is2faEnabled: false });
    expect(user.firstName).toBeUndefined();
  });

  // Required fields fail when missing or null, and optional ones still fail on a wrong type: the
  // text "true" is not taken as a flag, nor the number 60123 as a phone.
  it.each([
    ['no email', { id: 1, username: 'a' }],
    ['no username', { id: 1, email: 'a@b.c' }],
    ['no id', { username: 'a', email: 'a@b.c' }],
    ['null id', { id: null, username: 'a', email: 'a@b.c' }],
    ['text id', { id: '1', username: 'a', email: 'a@b.c' }],
    ['number email', { id: 1, username: 'a', email: 5 }],
    ['number phone', { ...minimal, phone: 60123 }],
    ['text flag', { ...minimal, is_2fa_enabled: 'true' }],
    ['number token', { ...minimal, access_token: 1 }],
    ['number password', { ...minimal, password: 1 }],
  ])('fails on %s', (_label, json) => {
    expect(() => MUser.fromJson(json)).toThrow();
  });

  it.each([null, [], 'text', 3])('fails on a non-object %j', (json) => {
    expect(() => MUser.fromJson(json)).toThrow();
  });

  // The password is dropped on reading, yet its key is still written, with null.
  it('never keeps a password the backend sends', () => {
    const user = MUser.fromJson(full);
    expect(user.password).toBeUndefined();
    expect(user.toJson().password).toBeNull();
    expect(JSON.stringify(user)).not.toContain('hunter2');
  });

  it('writes every field under its key and reads back the same record', () => {
    const user = MUser.fromJson(full);
    const json = user.toJson();
    // Comparing arrays fixes the order of the keys as well as their names.
    expect(Object.keys(json)).toEqual([
      'id',
      'username',
      'phone',
      'email',
      'date_joined',
      'last_login',
      'first_name',
      'last_name',
      'password',
      'access_token',
      'refresh_token',
      'msg_max_device',
      'uuid',
      'is_2fa_enabled',
      'is_need_to_change_password',
    ]);
    expect(MUser.fromJson(json).equals(user)).toBe(true);
    // Absent optional fields are written as null, not left out, and null reads back as absent.
    expect(MUser.fromJson(minimal).toJson()).toMatchObject({ first_name: null, last_login: null });
  });

  it('gives the token pair, empty texts for absent tokens', () => {
    expect(MUser.fromJson(full).tokenObject.toMap()).toEqual({
      access_token: 'acc',
      refresh_token: 'ref',
    });
    expect(MUser.fromJson(minimal).tokenObject.toMap()).toEqual({
      access_token: '',
      refresh_token: '',
    });
  });

  it('keeps tokens out of its text form', () => {
    // The pattern matches anywhere in the text, so even a label such as accessToken or
    // refreshToken would fail this test.
    expect(String(MUser.fromJson(full))).not.toMatch(/acc|ref/);
  });
});

describe('MUser equality and copy', () => {
  // Checked both ways because dequal compares the instances' own fields and does not call equals.
  it('is equal when read from the same JSON, also by value (dequal)', () => {
    const a = MUser.fromJson(full);
    const b = MUser.fromJson(full);
    expect(a.equals(b)).toBe(true);
    expect(dequal(a, b)).toBe(true);
  });

  // The undefined cases require copyWith to tell a key given as undefined, which clears the field,
  // from an omitted key, which keeps it.
  it.each([
    ['id', { id: 43 }],
    ['username', { username: 'x' }],
    ['phone', { phone: '1' }],
    ['email', { email: 'x@y.z' }],
    ['dateJoined', { dateJoined: undefined }],
    ['firstName', { firstName: 'Other' }],
    ['accessToken', { accessToken: 'new' }],
    ['msgMaxDevice', { msgMaxDevice: undefined }],
    ['uuid', { uuid: 'u-2' }],
    ['is2faEnabled', { is2faEnabled: false }],
    ['isNeedToChangePassword', { isNeedToChangePassword: false }],
  ])('a copy with another %s is unequal', (_field, change) => {
    const user = MUser.fromJson(full);
    const copy = user.copyWith(change);
    expect(copy.equals(user)).toBe(false);
    expect(dequal(copy, user)).toBe(false);
  });

  it('a copy without changes keeps every field', () => {
    const user = MUser.fromJson(full);
    expect(user.copyWith({}).equals(user)).toBe(true);
  });
});

describe('MUser masks', () => {
  const withPhone = (phone: string) => MUser.fromJson({ ...minimal, phone });
  const withEmail = (email: string) => MUser.fromJson({ ...minimal, email });

  // The last three characters stay and the rest become one star apiece: eight digits give five
  // stars and "678". Three or fewer characters stay as they are.
  it.each([
    ['12345678', '*****678'],
    ['123', '123'],
    ['12', '12'],
    ['', ''],
    ['1234', '*234'],
  ])('phoneWithMask and phoneHide of %j give %j', (phone, masked) => {
    expect(withPhone(phone).phoneWithMask).toBe(masked);
    expect(withPhone(phone).phoneHide).toBe(masked);
  });

  // The first three characters are followed by a fixed run of stars, the same for a long and a
  // short address, so the result does not show the length.
  it.each([
    ['abcdefgh@mail.com', 'abc**********'],
    ['abc', 'abc**********'],
    ['ab', 'ab**********'],
  ])('emailWithMask of %j gives %j', (email, masked) => {
    expect(withEmail(email).emailWithMask).toBe(masked);
  });

  // With an "@", the last two characters before it and the domain stay: "abcdefgh" becomes six
  // stars and "gh". Without one, the first three characters stay and the rest are starred, so
  // "abcdef" gives "abc***".
  it.each([
    ['abcdefgh@mail.com', '******gh@mail.com'],
    ['ab@mail.com', 'ab@mail.com'],
    ['a@mail.com', 'a@mail.com'],
    ['abcdef', 'abc***'],
    ['abc', 'abc'],
    ['abc@', '*bc@'],
  ])('emailHide of %j gives %j', (email, hidden) => {
    expect(withEmail(email).emailHide).toBe(hidden);
  });
});
