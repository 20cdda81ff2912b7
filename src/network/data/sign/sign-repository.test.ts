/*
 * Tests the sign-in repository first against a recording client, which pins method, path and
 * options of each call, then against a development backend started anew for each test. Steps
 * guarded by a one-time code share the process-wide `pendingAuthToken`: a sign-in answer or a
 * resend supplies the token, and the next step sends it as its bearer. Tests of such flows
 * therefore depend on the order of their calls, and the token is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logSettings } from '../../../utils/x-log';
import { quietLogs } from '../../../test/quiet-logs';
import { APIResponse } from '../../model/api-response';
import { MError } from '../../../core/m-error';
import type { MResult } from '../../../core/m-result';
import { SEED_PASSWORD, startTestBackend, type TestBackend } from '../../../test/backend-test-kit';
import { pendingAuthToken } from './pending-auth-token';
import { SignRepositoryImpl, type SignHttp } from './sign-repository';
import { MValidateRequest } from './sign-requests';

/**
 * Has to satisfy the backend's password rules, including a special character; the forced-password
 * test shows a weaker one being refused.
 */
const NEW_PASSWORD = 'Fresh#Pass42';
/**
 * The phone of the seeded two-factor account, in the form under which the backend files its code;
 * the test looks the code up by this exact text.
 */
const TWOFA_PHONE = '(+65)91234567';

/**
 * A result's error may also be plain text, as with "Something went wrong!". The assertion makes
 * the cast below hold and fails the test early when a call succeeded unexpectedly.
 */
const errorOf = (result: MResult<unknown>): MError => {
  expect(result.error).toBeInstanceOf(MError);
  return result.error as MError;
};

/**
 * One recorded call. All client methods are brought to this shape so that a single table can
 * describe them.
 */
interface Sent {
  method: string;
  path: string;
  options: Record<string, unknown>;
}

/** A client that records each call and answers it with `reply`. */
function recordingHttp(reply: unknown = { code: 200, msg: 'SUCCESS', data: null }) {
  const sent: Sent[] = [];
  // Missing options are recorded as an empty object, which is what the two sign-out rows expect.
  const answer = (method: string, path: string, options: Record<string, unknown> = {}) => {
    sent.push({ method, path, options });
    return Promise.resolve(new APIResponse({ status: 200, body: '' }, reply));
  };
  const http: SignHttp = {
    get: (path, options) => answer('get', path, options),
    post: (path, options) => answer('post', path, options),
    put: (path, options) => answer('put', path, options),
    // `patch` takes its data directly as the second argument, unlike the others, so it is wrapped
    // under `data` to match the common shape.
    patch: (path, data) => answer('patch', path, data === undefined ? {} : { data }),
  };
  return { http, sent };
}

quietLogs('each');
afterEach(() => {
  // The token lives in a module-wide object. Without this, a value set in one test would turn up
  // as the bearer in a later one, where the table expects undefined.
  pendingAuthToken.clear();
});

describe('what each call sends', () => {
  // Builds a repository with a chosen short link; when the argument is left out, the sign-up sees
  // no stored link.
  const repo = (http: SignHttp, affiliate?: string) =>
    new SignRepositoryImpl(http, { affiliateUri: () => affiliate });

  it.each<[string, (r: SignRepositoryImpl) => Promise<unknown>, Sent]>([
    [
      'registerRSA',
      (r) => r.registerRSA(),
      {
        method: 'post',
        path: '/auth/register-rsa/',
        options: { ignoreToken: true, ignoreRSA: true },
      },
    ],
    [
      'refreshToken',
      (r) => r.refreshToken('R'),
      {
        method: 'post',
        path: 'auth/refresh-token/',
        options: { data: { refresh_token: 'R' }, ignoreToken: true },
      },
    ],
    [
      'login by e-mail',
      (r) => r.loginWithEmailOrUsername('a@b.io', 'P'),
      {
        method: 'post',
        path: 'auth/login/',
        options: { data: { password: 'P', email: 'a@b.io' }, ignoreToken: true },
      },
    ],
    [
      'login by an eight-digit phone',
      (r) => r.loginWithEmailOrUsername('91234567', 'P'),
      {
        method: 'post',
        path: 'auth/login/',
        options: { data: { password: 'P', phone: '91234567' }, ignoreToken: true },
      },
    ],
    [
      'login by a name',
      (r) => r.loginWithEmailOrUsername('1234567', 'P'),
      {
        method: 'post',
        path: 'auth/login/',
        options: { data: { password: 'P', username: '1234567' }, ignoreToken: true },
      },
    ],
    [
      'sign-up without a stored short link',
      (r) => r.signUpWithEmail('e@x.io', 'P', 'n'),
      {
        method: 'post',
        path: 'auth/signup/',
        options: { data: { email: 'e@x.io', password: 'P', username: 'n' }, ignoreToken: true },
      },
    ],
    [
      'the sign-up pre-check',
      (r) => r.checkUserExist('e@x.io', 'P', ''),
      {
        method: 'get',
        path: 'auth/check-user-exist/',
        options: {
          ignoreToken: true,
          queryParameters: { username: '', email: 'e@x.io', password: 'P' },
        },
      },
    ],
    [
      'the account look-up',
      (r) => r.checkUser('someone'),
      {
        method: 'get',
        path: 'auth/check-user/',
        options: { ignoreToken: true, queryParameters: { username: 'someone' } },
      },
    ],
    [
      'a resend to what is no phone at all',
      (r) => r.resend('not a phone'),
      {
        method: 'get',
        path: 'auth/resend/',
        options: { ignoreToken: true, queryParameters: { phone: 'not a phone' } },
      },
    ],
    [
      'a resend to an e-mail',
      (r) => r.resend('e@x.io'),
      {
        method: 'get',
        path: 'auth/resend/',
        options: { ignoreToken: true, queryParameters: { email: 'e@x.io' } },
      },
    ],
    [
      'a sign-in code check',
      (r) => r.validate(MValidateRequest.login('123456', 'P1')),
      {
        method: 'post',
        path: 'auth/validate/',
        options: { data: { otp: '123456', action_type: 'login', phone: 'P1' }, token: undefined },
      },
    ],
    [
      'two-factor off',
      (r) => r.enableTwoFA(false, ''),
      {
        method: 'patch',
        path: '/auth/user/enable-2fa/',
        options: { data: { enable: false } },
      },
    ],
    [
      'two-factor on with a phone',
      (r) => r.enableTwoFA(true, '(+65)1'),
      {
        method: 'patch',
        path: '/auth/user/enable-2fa/',
        options: { data: { enable: true, phone: '(+65)1' } },
      },
    ],
    [
      'the password reset',
      (r) => r.forgotPasswordConfirmPassword('u', 'P', '1'),
      {
        method: 'put',
        path: 'auth/forgot-password/',
        options: { data: { password: 'P', username: 'u', otp: '1' }, token: undefined },
      },
    ],
    [
      'the forced new password',
      (r) => r.newPassword('P', '1'),
      {
        method: 'post',
        path: 'auth/new-password/',
        options: { data: { password: 'P', otp: '1' }, token: undefined },
      },
    ],
    ['sign-out', (r) => r.logOut(), { method: 'post', path: 'auth/logout/', options: {} }],
    [
      'sign-out everywhere',
      (r) => r.logOutAllDevice(),
      {
        method: 'post',
        path: 'auth/user/logout-all-devices/',
        options: {},
      },
    ],
  ])('%s', async (_name, act, expected) => {
    const { http, sent } = recordingHttp();
    await act(repo(http));
    // Comparing the whole list also proves that the action sent exactly one request.
    expect(sent).toEqual([expected]);
  });

  it('adds the stored short link to a sign-up', async () => {
    const { http, sent } = recordingHttp();
    // The complete stored link travels as `url_id`, not merely its last part.
    await repo(http, 'https://l.example/abc').signUpWithEmail('e@x.io', 'P', 'n');
    expect(sent[0]?.options.data).toEqual({
      email: 'e@x.io',
      password: 'P',
      username: 'n',
      url_id: 'https://l.example/abc',
    });
  });

  // These three steps come after a one-time code was sent, so they must carry the step's token
  // instead of the session's.
  it.each([
    ['validate', (r: SignRepositoryImpl) => r.validate(MValidateRequest.signup('1', 'e@x.io'))],
    [
      'forgotPasswordConfirmPassword',
      (r: SignRepositoryImpl) => r.forgotPasswordConfirmPassword('u', 'P', '1'),
    ],
    ['newPassword', (r: SignRepositoryImpl) => r.newPassword('P', '1')],
  ])('%s carries the pending token as its bearer', async (_name, act) => {
    const { http, sent } = recordingHttp();
    pendingAuthToken.set('step-token');
    await act(repo(http));
    expect(sent[0]?.options.token).toBe('step-token');
  });

  it("a resend that succeeds with an empty token sends the next step with no bearer, not the session's", async () => {
    // The reply is a success whose access token is empty, as opposed to missing.
    const { http, sent } = recordingHttp({
      code: 200,
      msg: 'SUCCESS',
      data: { access_token: '', refresh_token: '' },
    });
    // An older token is set first, so the test can tell "replaced by the empty text" from "left
    // alone".
    pendingAuthToken.set('older-step-token');
    const r = repo(http);
    expect((await r.resend('e@x.io')).isSuccess).toBe(true);
    expect(pendingAuthToken.value).toBe('');
    await r.validate(MValidateRequest.signup('1', 'e@x.io'));
    // The empty text must arrive as it is. Were it turned into undefined, the client would send
    // its own access token instead.
    expect(sent.at(-1)?.options.token).toBe('');
  });

  // Both bodies arrive with HTTP status 200 but cannot be read as a pre-check answer. The caller
  // gets the general message, not "FAILED" or the raw text.
  it.each([
    ['a body that is not a JSON object', 'Connection timed out'],
    ['a "data" entry that is not an object', { code: 400, msg: 'FAILED', data: 'text' }],
  ])('turns a pre-check answered by %s into a failure', async (_name, body) => {
    const { http } = recordingHttp(body);
    const result = await repo(http).checkUserExist('e@x.io', 'P', 'n');
    expect(result.error).toBe('Something went wrong!');
  });

  it('never throws when the client does', async () => {
    const failing: SignHttp = {
      get: () => Promise.reject(new TypeError('boom')),
      post: () => Promise.reject(new Error('No Internet')),
      put: () => Promise.reject(new Error('x')),
      patch: () => Promise.reject(new Error('x')),
    };
    const r = repo(failing);
    pendingAuthToken.set('kept');
    // The four calls go through `get`, `post`, `put` and `patch` in turn, so each client method is
    // seen to fail once. The different causes all end in the same general message.
    const results = await Promise.all([
      r.resend('e@x.io'),
      r.loginWithEmailOrUsername('a', 'b'),
      r.forgotPasswordConfirmPassword('u', 'p', '1'),
      r.enableTwoFA(true),
    ]);
    expect(results.map((x) => x.error)).toEqual(Array(4).fill('Something went wrong!'));
    // The failed resend must not touch the stored token, or a retry of the current step would lose
    // its bearer.
    expect(pendingAuthToken.value).toBe('kept');
  });
});

describe('against the development backend', () => {
  let b: TestBackend;
  let repo: SignRepositoryImpl;
  const logged: string[] = [];

  beforeEach(async () => {
    // Emptied in place, because the array is a constant shared by the tests of this group.
    logged.length = 0;
    // Both channels write to one list, so a log line counts whichever way it was written.
    logSettings.sink = { log: (t: string) => logged.push(t), error: (t: string) => logged.push(t) };
    // A new backend for each test keeps changed passwords, new accounts and sent codes from
    // leaking into the next one.
    b = await startTestBackend();
    repo = new SignRepositoryImpl(b.http, { affiliateUri: () => undefined });
  });
  afterEach(async () => {
    await b.close();
  });

  it('registers an RSA session and renews an access token', async () => {
    const rsa = await repo.registerRSA();
    expect(rsa.data?.publicKey).toMatch(/^-----BEGIN RSA PUBLIC KEY-----/);
    // Gets a token pair for a seeded user without going through the login request.
    const pair = b.signInAs('demo');
    const renewed = await repo.refreshToken(pair.refreshToken);
    expect(renewed.isSuccess).toBe(true);
    // Checks the form alone: at least twenty characters in a row without white space.
    expect(renewed.data).toMatch(/\S{20,}/);
    expect(errorOf(await repo.refreshToken('made-up')).nonFieldErrors).toBe(
      'Token is invalid or expired.',
    );
  });

  describe('sign-in', () => {
    // Only the listed fields are compared. The national number finds an account stored with its
    // country prefix. The two-factor account has no refresh token at this point, and a user who
    // must change the password still gets a successful result, with a flag to act on.
    it.each([
      ['a name', 'demo', { username: 'demo', is2faEnabled: false }],
      ['a national phone number', '98765432', { username: 'mobile' }],
      ['an e-mail', 'twofa@sorvane.test', { is2faEnabled: true, refreshToken: undefined }],
      ['a user who must change the password', 'mustchange', { isNeedToChangePassword: true }],
    ])('by %s gives the user', async (_name, input, fields) => {
      const result = await repo.loginWithEmailOrUsername(input, SEED_PASSWORD);
      expect(result.isSuccess).toBe(true);
      expect(result.data).toMatchObject(fields);
      // An access token comes back even when a step is left to do; that token later serves as the
      // pending one.
      expect(result.data?.accessToken).toBeTruthy();
    });

    // The backend reports such refusals under two keys, `non_field_errors` and `msg`. Both must
    // count as non-field errors, and the key list must hold nothing else.
    it.each([
      ['a wrong password', 'demo', 'Wrong#1234', 400, 'non_field_errors'],
      ['an inactive account', 'inactive', SEED_PASSWORD, 400, 'msg'],
      ['a device over the limit', 'busy', SEED_PASSWORD, 401, 'non_field_errors'],
    ])('refuses %s with a non-field error', async (_name, input, password, code, key) => {
      const result = await repo.loginWithEmailOrUsername(input, password);
      expect(result.response?.code).toBe(code);
      const error = errorOf(result);
      expect(error.isNonFieldErrors).toBe(true);
      expect(error.entries.map(([k]) => k)).toEqual([key]);
    });

    it('puts missing fields under their names', async () => {
      // An empty password counts as missing, so the message belongs to the field and the error is
      // not a general one.
      const error = errorOf(await repo.loginWithEmailOrUsername('demo', ''));
      expect(error.get('password')).toBe('This field is required.');
      expect(error.isNonFieldErrors).toBe(false);
    });

    it('completes a two-factor sign-in by the code, with the sign-in answer as pending token', async () => {
      const step = await repo.loginWithEmailOrUsername('twofa', SEED_PASSWORD);
      // Has to come before `validate`, which sends this token as its bearer to tell the backend
      // whose sign-in is being completed.
      pendingAuthToken.set(step.data?.accessToken);
      const code = b.code(TWOFA_PHONE);
      // The wrong code is picked to differ from the real one: "000000", unless that happens to be
      // the code, in which case "111111" is sent.
      const wrong = await repo.validate(
        MValidateRequest.login(code === '000000' ? '111111' : '000000', TWOFA_PHONE),
      );
      expect(errorOf(wrong).get('otp')).toBe('Invalid OTP.');
      // The failed attempt has not used up the code. Only now does the answer include a refresh
      // token, which the first step lacked.
      const done = await repo.validate(MValidateRequest.login(code, TWOFA_PHONE));
      expect(done.data).toMatchObject({ username: 'twofa', is2faEnabled: true });
      expect(done.data?.refreshToken).toBeTruthy();
    });
  });

  describe('sign-up', () => {
    it('pre-checks: objections as a successful result, and none as no data', async () => {
      // Objections are the data of a successful result, so a caller must look at `data` and not
      // just at `isSuccess`. Only the e-mail is taken here, so the name "fresh" gets no entry.
      const taken = await repo.checkUserExist('demo@sorvane.test', NEW_PASSWORD, 'fresh');
      expect([taken.isSuccess, taken.data]).toEqual([
        true,
        { email: 'A user with that email already exists.' },
      ]);
      const free = await repo.checkUserExist('fresh@example.com', NEW_PASSWORD, 'fresh');
      expect([free.isSuccess, free.data]).toEqual([true, null]);
    });

    it('keeps the pre-check password out of every client log line', async () => {
      logSettings.enabled = true;
      // The pre-check is a GET with the password among its query parameters, so logging the full
      // URL would reveal it.
      await repo.checkUserExist('fresh@example.com', 'Se#cret9917', 'fresh');
      // Without this check, the next line would also pass if nothing had been logged at all.
      expect(logged.length).toBeGreaterThan(0);
      // Looks for the password both as typed and with "#" encoded as "%23", and for the path
      // followed by a query.
      expect(logged.join('\n')).not.toMatch(/Se(#|%23)cret9917|check-user-exist\/\?/);
    });

    it('signs up and verifies the e-mail by the code that resend sent', async () => {
      const up = await repo.signUpWithEmail('new@example.com', NEW_PASSWORD, 'newbie');
      expect(up.data).toMatchObject({ username: 'newbie', email: 'new@example.com' });
      // Read before the resend, because the backend hands out the latest code for an address.
      const first = b.code('new@example.com');
      const sent = await repo.resend('new@example.com');
      // The repository itself stores the token of a successful resend, so `validate` below needs
      // no `set` call. The refresh token is empty because the address is not verified yet.
      expect(pendingAuthToken.value).toBe(sent.data?.accessToken);
      expect(sent.data?.refreshToken).toBe('');
      // The resend's code replaced the first one.
      const stale = await repo.validate(MValidateRequest.signup(first, 'new@example.com'));
      // Two codes can be equal by chance. The old one may pass in exactly that case, so the
      // expectation is computed instead of fixed at false.
      expect(stale.isSuccess).toBe(first === b.code('new@example.com'));
      const done = await repo.validate(
        MValidateRequest.signup(b.code('new@example.com'), 'new@example.com'),
      );
      expect(done.data?.refreshToken).toBeTruthy();
    });

    it('refuses taken names field by field', async () => {
      const error = errorOf(await repo.signUpWithEmail('demo@sorvane.test', NEW_PASSWORD, 'demo'));
      // The comparison covers the order as well: the e-mail objection comes before the one about
      // the name.
      expect(error.entries).toEqual([
        ['email', 'A user with that email already exists.'],
        ['username', 'A user with that username already exists.'],
      ]);
    });
  });

  describe('codes', () => {
    it('answers the fourth resend in five minutes with 429 and keeps the pending token', async () => {
      for (let i = 0; i < 3; i++)
        expect((await repo.resend('demo@sorvane.test')).isSuccess).toBe(true);
      // Taken after the third resend, whose success stored a new token; the refused fourth must
      // leave that one in place.
      const kept = pendingAuthToken.value;
      const limited = await repo.resend('demo@sorvane.test');
      expect(limited.response?.code).toBe(429);
      expect(pendingAuthToken.value).toBe(kept);
      // The limit also reaches the app as a single popup with the time until which it applies. The
      // exact time depends on the clock, so only its type is checked.
      expect(b.calls.popups).toEqual([{ kind: 'request-limit', until: expect.any(Date) }]);
    });

    it('finds an account and resets its forgotten password by the code', async () => {
      const found = await repo.checkUser('mobile@sorvane.test');
      // The phone comes back in its stored form with the prefix, and that same text is used below
      // for the resend and to look up the code.
      expect(found.data).toMatchObject({ username: 'mobile', phone: '(+65)98765432' });
      expect(errorOf(await repo.checkUser('nobody')).firstError).toBe('User not found.');

      // Besides sending the code, this stores the pending token that the reset sends as its
      // bearer.
      await repo.resend(found.data!.phone);
      const wrong = await repo.forgotPasswordConfirmPassword('mobile', NEW_PASSWORD, 'abcdef');
      // A bad code is a general error here, whereas `validate` reports it under `otp`.
      expect(errorOf(wrong).isNonFieldErrors).toBe(true);
      const done = await repo.forgotPasswordConfirmPassword(
        'mobile',
        NEW_PASSWORD,
        b.code('(+65)98765432'),
      );
      expect([done.isSuccess, done.data]).toEqual([true, 'Your password has been reset.']);
      // Signing in with the new password proves that the reset took effect, beyond its message.
      expect((await repo.loginWithEmailOrUsername('mobile', NEW_PASSWORD)).isSuccess).toBe(true);
    });

    it('sets a forced new password by the e-mail code', async () => {
      const step = await repo.loginWithEmailOrUsername('mustchange', SEED_PASSWORD);
      pendingAuthToken.set(step.data?.accessToken);
      // A successful resend puts its own token in place of the sign-in token set above, and the
      // new password is sent with that one.
      await repo.resend(step.data!.email);
      // The code is right and the password is not, so the objection lands on the `password` field.
      // The account can still finish the step afterwards with a better password.
      const weak = await repo.newPassword('weakpass', b.code('mustchange@sorvane.test'));
      expect(errorOf(weak).get('password')).toMatch(/special character/);
      const done = await repo.newPassword(NEW_PASSWORD, b.code('mustchange@sorvane.test'));
      expect(done.isSuccess).toBe(true);
      const again = await repo.loginWithEmailOrUsername('mustchange', NEW_PASSWORD);
      // The flag has to be gone after the change; otherwise the user would be sent through the
      // same step at each sign-in.
      expect(again.data?.isNeedToChangePassword).toBe(false);
    });
  });

  describe('the signed-in user', () => {
    it('turns two-factor on by the code sent to the given phone', async () => {
      b.signInAs('demo');
      const phone = '(+60)123456789';
      const asked = await repo.enableTwoFA(true, phone);
      // Asking for two-factor only sends the code. The setting stays off until `validate` confirms
      // the phone, as the two checks of `is2faEnabled` show.
      expect(asked.data?.is2faEnabled).toBe(false);
      pendingAuthToken.set(asked.data?.accessToken);
      const done = await repo.validate(MValidateRequest.enableTwoFA(b.code(phone), phone));
      expect(done.data).toMatchObject({ is2faEnabled: true, phone });
      // A text that is no phone number is refused by the backend under `phone`, so a form can show
      // the message beside its input.
      expect(errorOf(await repo.enableTwoFA(true, 'no phone')).get('phone')).toBe(
        'Enter a valid phone number.',
      );
    });

    it('signs out on this device, then everywhere', async () => {
      b.signInAs('demo');
      expect(await repo.logOut()).toMatchObject({ data: 'Logged out.', error: null });
      // The signed-out token is refused as revoked, which ends the app's session.
      const after = await repo.logOut();
      expect(after.response?.code).toBe(403);
      expect(b.calls.logOut).toBe(1);

      // The revoked token cannot be used again, so the second half needs a new sign-in.
      b.signInAs('demo');
      const all = await repo.logOutAllDevice();
      expect(all.data).toBe('Logged out of all devices.');
    });
  });
});
