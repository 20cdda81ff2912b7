/*
 * Runs the user repository against a test backend and checks both the results and the backend's
 * effects on the account. Each test gets its own backend and repository, signs in as a seeded user
 * where it needs a session, and reads the sent codes back through the kit. The longer tests walk a
 * whole change in order: ask, receive a code, confirm it, then look at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { quietLogs } from '../../../test/quiet-logs';
import { MError } from '../../../core/m-error';
import type { MResult } from '../../../core/m-result';
import { SEED_PASSWORD, startTestBackend, type TestBackend } from '../../../test/backend-test-kit';
import { UserRepositoryImpl } from './user-repository';

const NEW_PASSWORD = 'Fresh#Pass42';

/**
 * Checks the class before the cast, so a result without an MError fails here and not later on a
 * missing property.
 */
const errorOf = (result: MResult<unknown>): MError => {
  expect(result.error).toBeInstanceOf(MError);
  return result.error as MError;
};

/**
 * Assigned anew before each test, so accounts changed and codes sent in one test don't carry over
 * to the next.
 */
let b: TestBackend;
let repo: UserRepositoryImpl;
quietLogs('each');

beforeEach(async () => {
  b = await startTestBackend();
  repo = new UserRepositoryImpl(b.http);
});
afterEach(async () => {
  await b.close();
});

describe('reading the account', () => {
  it('gives the signed-in user', async () => {
    b.signInAs('mobile');
    const result = await repo.getUser();
    expect(result.data).toMatchObject({ username: 'mobile', phone: '(+65)98765432' });
    // The user object must not carry a password back to the client.
    expect(result.data?.password).toBeUndefined();
  });

  it('answers a deleted account with 401 "user_not_found", after the refresh fails', async () => {
    b.signInAs('mobile');
    // The account is removed through a test route and not through the repository, so the client
    // still holds its session when it asks for the user.
    await b.app.inject({ method: 'DELETE', url: '/__test/users/mobile' });
    const result = await repo.getUser();
    expect(result.response?.code).toBe(401);
    expect(errorOf(result).firstError).toBe('user_not_found');
    // The failed refresh has to trigger exactly one sign-out.
    expect(b.calls.logOut).toBe(1);
  });
});

describe('a password change', () => {
  it('is recorded, then confirmed by the e-mail code with the new password as value', async () => {
    b.signInAs('demo');
    const asked = await repo.changePassword(SEED_PASSWORD, NEW_PASSWORD);
    expect([asked.isSuccess, asked.data]).toEqual([
      true,
      'A code has been sent to your email address.',
    ]);
    const resent = await repo.resendOTP('password', 'demo@sorvane.test');
    expect(resent.isSuccess).toBe(true);
    const code = b.code('demo@sorvane.test');
    // The wrong code is picked to differ from the real one: normally "000000", but "111111" if the
    // real code happens to be "000000".
    const wrong = await repo.changeValidate(
      'password',
      code === '000000' ? '111111' : '000000',
      NEW_PASSWORD,
    );
    expect(errorOf(wrong).nonFieldErrors).toBe('Invalid OTP.');
    // The right code must still work after one wrong attempt. For this type the last argument is
    // the new password, not an address.
    const done = await repo.changeValidate('password', code, NEW_PASSWORD);
    expect(done.data).toBe('Your password has been changed.');
  });

  // Each row makes one of the two passwords bad and keeps the other good, so the error can be
  // pinned to a single field.
  it.each([
    ['a wrong current password', 'Wrong#1234', NEW_PASSWORD, 'current_password'],
    ['a weak new password', SEED_PASSWORD, 'weak', 'new_password'],
  ])('puts %s under its field', async (_name, current, next, field) => {
    b.signInAs('demo');
    const error = errorOf(await repo.changePassword(current, next));
    expect(error.isNonFieldErrors).toBe(false);
    // Compares the full list of keys, so an additional error under another field would fail too.
    expect(error.entries.map(([k]) => k)).toEqual([field]);
  });
});

describe('a phone change', () => {
  it('asks for the e-mail code first when a number is on record', async () => {
    b.signInAs('mobile');
    const phone = '(+65)87654321';
    // The first attempt is refused with a general error, as the account already has a number.
    // Next, the e-mailed code confirmed as "change_phone" opens the way, the same changePhone call
    // then succeeds, and the code sent to the new number completes the change under the type
    // "phone".
    expect(errorOf(await repo.changePhone(phone)).isNonFieldErrors).toBe(true);
    expect((await repo.requestChangePhone()).isSuccess).toBe(true);
    const allowed = await repo.changeValidate(
      'change_phone',
      b.code('mobile@sorvane.test'),
      'mobile@sorvane.test',
    );
    expect(allowed.isSuccess).toBe(true);
    expect((await repo.changePhone(phone)).isSuccess).toBe(true);
    expect((await repo.changeValidate('phone', b.code(phone), phone)).isSuccess).toBe(true);
    // Reads the account again to show that the number was really stored.
    expect((await repo.getUser()).data?.phone).toBe(phone);
  });

  it('refuses a number that another account uses', async () => {
    b.signInAs('demo');
    const error = errorOf(await repo.changePhone('(+65)91234567'));
    expect(error.get('phone')).toBe('This phone number is already in use.');
  });

  it('limits the code sends to 3 per destination', async () => {
    b.signInAs('demo');
    // The change request uses up the first send and the two resends the second and third, so the
    // fourth is answered with 429.
    await repo.changePhone('(+65)80001111');
    await repo.resendOTP('phone', 'demo@sorvane.test');
    await repo.resendOTP('phone', 'demo@sorvane.test');
    const limited = await repo.resendOTP('phone', 'demo@sorvane.test');
    expect(limited.response?.code).toBe(429);
    // The message under this key must consist of digits only.
    expect(errorOf(limited).get('300')).toMatch(/^\d+$/);
  });
});

describe('account deletion', () => {
  it('is asked for, then done by the e-mail code', async () => {
    b.signInAs('demo');
    const asked = await repo.removeAccount();
    expect(asked.isSuccess).toBe(true);
    // Asking alone deletes nothing: the account can still be read until the code is confirmed.
    expect((await repo.getUser()).isSuccess).toBe(true);
    const done = await repo.changeValidate(
      'delete',
      b.code('demo@sorvane.test'),
      'demo@sorvane.test',
    );
    expect(done.data).toBe('Your account has been deleted.');
    expect(errorOf(await repo.getUser()).firstError).toBe('user_not_found');
  });

  it('is refused without a session, and the app is told to sign out', async () => {
    // No signInAs call comes first, so the request goes out without a session.
    const result = await repo.removeAccount();
    expect(result.response?.code).toBe(401);
    expect(result.isSuccess).toBe(false);
    expect(b.calls.logOut).toBe(1);
  });
});
