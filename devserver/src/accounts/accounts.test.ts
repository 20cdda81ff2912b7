/*
 * Drives the whole accounts API in memory through Fastify's inject, from sign-in and sign-up to
 * code-confirmed changes and account deletion, and checks the code store directly as well. A new
 * backend is built before each test, so users, sessions, sent codes and send limits do not carry
 * over. Requests go through one helper that encrypts the body and adds the token and device
 * headers; codes are then read back from the outbox instead of a real inbox. Most flows run in the
 * same order: a first call yields a token and sends a code, and a second call presents both.
 * Time-dependent rules are tested by moving the injected clock forward, not by waiting.
 */
import { constants, publicEncrypt } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerApi } from '../api';
import { buildDevServer } from '../app';
import { Clock } from '../clock';
import type { DevState } from '../state';
import { ChallengeStore, DEFAULT_LIMITS, type CodeCheck } from './challenges';
import { Outbox } from './outbox';
import { seedPassword } from './seed';

/**
 * The password the seeded users sign in with; signIn and sessionOf fall back to it when a test
 * gives none.
 */
const PASSWORD = seedPassword();
/**
 * Has to pass the sign-up password rules and differ from the seeded password, since tests use it
 * both for new accounts and as the replacement in resets and changes.
 */
const NEW_PASSWORD = 'Fresh#Pass42';
/**
 * Must equal the phone of the seeded "twofa" user character for character: it is compared with the
 * outbox destination and sent back as the phone during validation.
 */
const TWOFA_PHONE = '(+65)91234567';

// Replies are read loosely here; each test states the shape it expects.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>;

/**
 * The body is ignored for GET requests, and a missing device becomes device-A, so calls that name
 * no device all share one device place.
 */
interface CallOptions {
  body?: unknown;
  query?: Record<string, string>;
  token?: string;
  device?: string;
}

/**
 * What a test gets to work with: the HTTP side through call and signIn, and the inside through
 * state, clock and printed, for facts that no reply shows.
 */
interface Backend {
  app: FastifyInstance;
  state: DevState;
  clock: Clock;
  printed: string[];
  call(
    method: string,
    path: string,
    options?: CallOptions,
  ): Promise<{ status: number; body: Json }>;
  /** The last code sent to `destination`. */
  code(destination: string): string;
  /**
   * Fields in login override the default password, so a test can pass a wrong or an empty one.
   */
  signIn(login: Json, device?: string): Promise<{ status: number; body: Json }>;
}

/**
 * Builds a server with its own clock, state and captured output. The caller owns the app and has
 * to close it.
 */
async function backend(testHooks = true): Promise<Backend> {
  const app = Fastify();
  const clock = new Clock();
  const printed: string[] = [];
  // The log callback collects the outbox lines in printed, where a test can compare them, and the
  // small RSA key keeps the set-up quick enough to repeat before each test.
  const state = await registerApi(app, {
    testHooks,
    clock,
    rsaBits: 1024,
    accounts: { log: (line) => printed.push(line) },
  });
  await app.ready();
  // One RSA session is registered per backend and reused by each encrypted call, so this has to
  // succeed before call can send anything but a GET.
  const rsa = (await app.inject({ method: 'POST', url: '/api/auth/register-rsa/' })).json()
    .data as {
    session_id: string;
    public_key: string;
  };
  // Sends one API request as a client would and returns the status with the parsed reply. It does
  // not throw on a refusal, so tests can inspect 4xx answers.
  const call: Backend['call'] = async (method, path, options = {}) => {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      'device-id': options.device ?? 'device-A',
    };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let payload: string | undefined;
    // A GET carries neither the RSA session header nor a payload; its input travels in the query
    // string instead.
    if (method !== 'GET') {
      headers['x-trace-rsa'] = rsa.session_id;
      // OAEP with SHA-1 leaves room for 128 - 2 * 20 - 2 = 86 bytes of JSON under a 1024-bit key.
      // The bodies here stay below that; a longer one makes publicEncrypt throw before any request
      // is sent.
      const hex = publicEncrypt(
        { key: rsa.public_key, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' },
        Buffer.from(JSON.stringify(options.body ?? null), 'utf8'),
      ).toString('hex');
      payload = JSON.stringify({ encrypted_data: hex });
    }
    // URLSearchParams also escapes the plus sign in numbers such as (+60)123456789, which would
    // otherwise be read as a space.
    const query = options.query ? `?${new URLSearchParams(options.query).toString()}` : '';
    const res = await app.inject({
      method: method as 'GET',
      url: `/api/${path}${query}`,
      headers,
      payload,
    });
    const body = res.json<Json>();
    // Each reply repeats its HTTP status as code in the body. Checking it here covers that rule
    // for each request made through call, whatever the test is about.
    expect(body.code).toBe(res.statusCode);
    return { status: res.statusCode, body };
  };
  // Reading a code leaves it in the outbox, so a test may ask twice and get the same one. A
  // missing code throws with the destination, which is easier to trace than an undefined value in
  // a later request.
  const code = (destination: string) => {
    const entry = state.accounts.outbox.latest(destination);
    if (!entry) throw new Error(`no code was sent to ${destination}`);
    return entry.code;
  };
  const signIn = (login: Json, device?: string) =>
    call('POST', 'auth/login/', { body: { password: PASSWORD, ...login }, device });
  return { app, state, clock, printed, call, code, signIn };
}

/** The session pair of a plain sign-in. */
async function sessionOf(b: Backend, username: string, device = 'device-A', password = PASSWORD) {
  // A two-factor or must-change user also answers 200 here, but with a step token and a null
  // refresh token, so use this helper only for users who get a full session at once.
  const res = await b.call('POST', 'auth/login/', { body: { username, password }, device });
  expect(res.status).toBe(200);
  return res.body.data as { access_token: string; refresh_token: string; id: number };
}

let b: Backend;
// Starting afresh matters for the send limit too: three codes to one destination within five
// minutes would otherwise block later tests that use the same address.
beforeEach(async () => {
  b = await backend();
});
afterEach(async () => {
  await b.app.close();
});

describe('sign-in', () => {
  // The last column lists only the fields that matter for that row; an empty object adds no
  // demand. The busy user already has its two devices, so its row must name one of them.
  it.each([
    ['a plain user by name', { username: 'demo' }, 'device-A', 200, { is_2fa_enabled: false }],
    ['a plain user by e-mail, any case', { email: 'MOBILE@sorvane.test' }, 'device-A', 200, {}],
    ['a user by national number', { phone: '98765432' }, 'device-A', 200, { username: 'mobile' }],
    ['the busy user on one of its devices', { username: 'busy' }, 'seed-device-2', 200, {}],
  ])('signs in %s with a session pair', async (_name, login, device, status, fields) => {
    const res = await b.signIn(login, device);
    expect(res.status).toBe(status);
    expect(res.body.data).toMatchObject(fields);
    const { access_token: access, refresh_token: refresh } = res.body.data;
    expect(typeof access).toBe('string');
    expect(typeof refresh).toBe('string');
    // Searches the whole reply, not just data, for a password field or a scrypt hash.
    expect(JSON.stringify(res.body)).not.toMatch(/scrypt|"password"/);
    // Proves that the token really opens a session. The call goes out as device-A, also for the
    // row that signed in from seed-device-2.
    const me = await b.call('GET', 'auth/user/about-me/', { token: access });
    expect(me.status).toBe(200);
  });

  // An unknown user and a wrong password get the same text, so the answer does not reveal which
  // names exist. The inactive state is told only to someone who has the right password. The
  // third-device row relies on device-A not being among the busy user's devices.
  it.each([
    [
      'a wrong password',
      { username: 'demo', password: 'Wrong#1234' },
      400,
      {
        non_field_errors: ['Unable to log in with provided credentials.'],
      },
    ],
    [
      'an unknown user, with the same answer',
      { username: 'nobody' },
      400,
      {
        non_field_errors: ['Unable to log in with provided credentials.'],
      },
    ],
    [
      'an inactive user with the right password',
      { username: 'inactive' },
      400,
      {
        msg: ['User is inactivated'],
      },
    ],
    [
      'an inactive user with a wrong password',
      { username: 'inactive', password: 'Wrong#1234' },
      400,
      {
        non_field_errors: ['Unable to log in with provided credentials.'],
      },
    ],
    [
      'a third device',
      { username: 'busy' },
      401,
      {
        non_field_errors: [expect.stringContaining('up to 2 devices')],
      },
    ],
    [
      'no identifier and no password',
      { password: '' },
      400,
      {
        username: ['This field is required.'],
        password: ['This field is required.'],
      },
    ],
  ])('refuses %s', async (_name, login, status, data) => {
    const res = await b.signIn(login);
    expect(res.status).toBe(status);
    // An exact comparison, so an additional error field fails the row as well.
    expect(res.body.data).toEqual(data);
  });

  // The last column is the destination that must receive a code; undefined means the outbox has to
  // stay empty, as for the must-change user at sign-in.
  it.each([
    ['two-factor', 'twofa', { is_2fa_enabled: true }, TWOFA_PHONE],
    ['must-change', 'mustchange', { is_need_to_change_password: true }, undefined],
  ])(
    'answers a %s user with a step token and no refresh token, sending the code only by code',
    async (_name, username, fields, codeTo) => {
      const res = await b.signIn({ username });
      expect(res.status).toBe(200);
      expect(res.body.data).toMatchObject({ ...fields, refresh_token: null });
      expect(typeof res.body.data.access_token).toBe('string');
      // Compares the complete outbox, so a second or misdirected code would also fail.
      expect(b.state.accounts.outbox.list().map((e) => e.destination)).toEqual(
        codeTo ? [codeTo] : [],
      );
      // A step token is no session.
      const me = await b.call('GET', 'auth/user/about-me/', { token: res.body.data.access_token });
      // 401 marks a token that is no session at all, whereas the token of a signed-out device
      // answers 403.
      expect(me.status).toBe(401);
    },
  );

  it('completes a two-factor sign-in by the code, on the same device only', async () => {
    const step = (await b.signIn({ username: 'twofa' })).body.data.access_token as string;
    const body = { otp: b.code(TWOFA_PHONE), action_type: 'login', phone: TWOFA_PHONE };
    // Token and code are both right here and only the device differs. The refusal must not use up
    // the code, because the same body has to succeed from device-A just below.
    const elsewhere = await b.call('POST', 'auth/validate/', {
      body,
      token: step,
      device: 'device-B',
    });
    expect(elsewhere.status).toBe(400);
    const res = await b.call('POST', 'auth/validate/', { body, token: step });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ username: 'twofa', is_2fa_enabled: true });
    expect(typeof res.body.data.refresh_token).toBe('string');
  });
});

describe('device sessions', () => {
  it('allows two devices, refuses a third, and lets a device sign in again in its own place', async () => {
    await sessionOf(b, 'demo', 'device-A');
    await sessionOf(b, 'demo', 'device-B');
    // Signing in again on device-A takes over its existing place; if it counted as a new device,
    // the limit of two would refuse it.
    await sessionOf(b, 'demo', 'device-A');
    expect((await b.signIn({ username: 'demo' }, 'device-C')).status).toBe(401);
    // Sorted because the order in which devices are stored is not part of the rule.
    expect(b.state.accounts.sessions.devicesOf(b.state.seedUserId).sort()).toEqual([
      'device-A',
      'device-B',
    ]);
  });

  it('signs out this device: its tokens answer 403 and its place is free again', async () => {
    const a = await sessionOf(b, 'demo', 'device-A');
    const other = await sessionOf(b, 'demo', 'device-B');
    const out = await b.call('POST', 'auth/logout/', { token: a.access_token });
    expect([out.status, out.body.data]).toEqual([200, { msg: 'Logged out.' }]);
    expect((await b.call('GET', 'auth/user/about-me/', { token: a.access_token })).status).toBe(
      403,
    );
    expect((await b.call('GET', 'auth/user/about-me/', { token: other.access_token })).status).toBe(
      200,
    );
    // device-C can get in only because the sign-out gave back the place of device-A; device-B
    // still holds the other.
    expect((await b.signIn({ username: 'demo' }, 'device-C')).status).toBe(200);
  });

  it('signs out every device, also tokens renewed by refresh', async () => {
    const a = await sessionOf(b, 'demo', 'device-A');
    const other = await sessionOf(b, 'demo', 'device-B');
    // Renews the session of device-B before the sign-out, to have an access token that was not
    // issued by a sign-in. Such a token must be tied to the same session, or it would outlive the
    // sign-out.
    const renewed = await b.call('POST', 'auth/refresh-token/', {
      body: { refresh_token: other.refresh_token },
    });
    const renewedAccess = renewed.body.data.access_token as string;
    const out = await b.call('POST', 'auth/user/logout-all-devices/', { token: a.access_token });
    expect(out.status).toBe(200);
    for (const token of [a.access_token, other.access_token, renewedAccess]) {
      const me = await b.call('GET', 'auth/user/about-me/', { token });
      expect(me.status).toBe(403);
    }
    // Presents the refresh token once more, since a device that could still renew would be back in
    // at once.
    const refresh = await b.call('POST', 'auth/refresh-token/', {
      body: { refresh_token: other.refresh_token },
    });
    expect(refresh.status).toBe(400);
  });
});

describe('sign-up and its e-mail code', () => {
  const newUser = { username: 'newbie', email: 'newbie@example.com', password: NEW_PASSWORD };

  it('creates an inactive account, sends the code, and activates it by the code', async () => {
    const res = await b.call('POST', 'auth/signup/', { body: newUser });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ username: 'newbie', refresh_token: null });
    // The right password is used on purpose: only then does the answer name the inactive state
    // instead of wrong credentials.
    expect((await b.signIn({ username: 'newbie', password: NEW_PASSWORD })).body.data).toEqual({
      msg: ['User is inactivated'],
    });
    // The spaces around the address are deliberate: validation has to trim it before comparing it
    // with the address the code went to.
    const done = await b.call('POST', 'auth/validate/', {
      token: res.body.data.access_token,
      body: { otp: b.code(newUser.email), action_type: 'signup', email: ` ${newUser.email} ` },
    });
    expect(done.status).toBe(200);
    expect(typeof done.body.data.refresh_token).toBe('string');
    expect((await b.signIn({ username: 'newbie', password: NEW_PASSWORD })).status).toBe(200);
  });

  // DEMO collides with the seeded demo, so names are compared without regard to case. The password
  // "short" breaks several rules, yet only the length message is expected.
  it.each([
    [
      'taken names and a weak password',
      { username: 'DEMO', email: 'demo@sorvane.test', password: 'short' },
      {
        email: ['A user with that email already exists.'],
        username: ['A user with that username already exists.'],
        password: ['This password is too short. It must contain at least 8 characters.'],
      },
    ],
    [
      'a bad e-mail and a password without a special character',
      { username: 'fine', email: 'not-an-email', password: 'Abcdefg123' },
      {
        email: ['Enter a valid email address.'],
        password: [expect.stringContaining('special character')],
      },
    ],
  ])('refuses %s field by field, creating nothing', async (_name, body, data) => {
    // The count before and after shows that a refused sign-up leaves no half-made account behind.
    const before = b.state.users.all().length;
    const res = await b.call('POST', 'auth/signup/', { body });
    expect([res.status, res.body.data]).toEqual([400, data]);
    expect(b.state.users.all().length).toBe(before);
  });

  it('pre-checks a sign-up with the objections as texts, or none', async () => {
    // Here each field holds a plain text, while the sign-up itself answers with a list of texts
    // per field. The password travels in the query string, which is why the log test at the end
    // uses this path.
    const taken = await b.call('GET', 'auth/check-user-exist/', {
      query: { username: 'demo', email: 'fresh@example.com', password: NEW_PASSWORD },
    });
    expect([taken.status, taken.body.data]).toEqual([
      400,
      { username: 'A user with that username already exists.' },
    ]);
    const free = await b.call('GET', 'auth/check-user-exist/', {
      query: { username: 'fresh', email: 'fresh@example.com', password: NEW_PASSWORD },
    });
    expect([free.status, free.body.data]).toEqual([200, null]);
  });

  it('redirects an inactive account: look-up, resend to its e-mail, validate', async () => {
    // The look-up gives the address but no token; the token comes from the resend that follows.
    const found = await b.call('GET', 'auth/check-user/', { query: { username: 'inactive' } });
    expect(found.body.data).toMatchObject({ email: 'inactive@sorvane.test', access_token: null });
    // For an inactive account the resend starts the sign-up step, as the validation below shows.
    // For an active one the same path starts a password reset, which is what forgotStep relies on.
    const sent = await b.call('GET', 'auth/resend/', { query: { email: 'inactive@sorvane.test' } });
    expect(sent.body.data.refresh_token).toBeNull();
    const done = await b.call('POST', 'auth/validate/', {
      token: sent.body.data.access_token,
      body: {
        otp: b.code('inactive@sorvane.test'),
        action_type: 'signup',
        email: 'inactive@sorvane.test',
      },
    });
    expect(done.status).toBe(200);
  });

  it('answers an unknown look-up with a field error', async () => {
    // The error sits under one combined key, not under email, even though the look-up was by
    // e-mail.
    const res = await b.call('GET', 'auth/check-user/', { query: { email: 'who@example.com' } });
    expect([res.status, res.body.data]).toEqual([
      400,
      { username_email_phone: ['User not found.'] },
    ]);
  });
});

describe('one-time codes', () => {
  // Starts a password reset and returns its step token; the code itself has to be read from the
  // outbox. Each call counts towards the three sends allowed per destination.
  async function forgotStep(destination = 'demo@sorvane.test') {
    const res = await b.call('GET', 'auth/resend/', { query: { email: destination } });
    expect(res.status).toBe(200);
    return res.body.data.access_token as string;
  }
  // Needs the token and the code of the same step; the tests mix old and new ones to show that
  // neither is enough alone.
  const reset = (token: string, otp: string, password = NEW_PASSWORD) =>
    b.call('PUT', 'auth/forgot-password/', { token, body: { username: 'demo', password, otp } });

  it('resets a forgotten password by the code, once', async () => {
    const token = await forgotStep();
    const otp = b.code('demo@sorvane.test');
    expect((await reset(token, otp)).body.data).toEqual({ msg: 'Your password has been reset.' });
    // The error is under non_field_errors, as for an expired step token, and not under otp as for
    // a bad code: after a reset the whole step is gone.
    expect((await reset(token, otp)).body.data).toEqual({
      non_field_errors: ['Malformed request.'],
    });
    expect((await b.signIn({ username: 'demo', password: NEW_PASSWORD })).status).toBe(200);
  });

  it('answers an expired code with "Malformed request."', async () => {
    const token = await forgotStep();
    // 300,001 ms is past the five minutes of the code but well within the fifteen of the step. The
    // token is therefore still accepted and the error lands on otp.
    b.clock.advance(5 * 60_000 + 1);
    const res = await reset(token, b.code('demo@sorvane.test'));
    expect([res.status, res.body.data]).toEqual([400, { otp: ['Malformed request.'] }]);
  });

  it('counts wrong codes and then refuses even the right one', async () => {
    const token = await forgotStep();
    const otp = b.code('demo@sorvane.test');
    // Picks a value that cannot equal the random code, which may itself be 000000.
    const wrong = otp === '000000' ? '111111' : '000000';
    const answers: unknown[] = [];
    // With five attempts allowed, entries one to four raise the count and answer "Invalid OTP.";
    // the fifth reaches the limit and already answers "Too many".
    for (let i = 0; i < 5; i++) answers.push((await reset(token, wrong)).body.data.otp[0]);
    expect(answers).toEqual([
      ...Array<string>(4).fill('Invalid OTP.'),
      expect.stringMatching(/^Too many/),
    ]);
    // The attempt count is checked before the code is compared, so the right code no longer helps.
    expect((await reset(token, otp)).body.data.otp).toEqual([expect.stringMatching(/^Too many/)]);
  });

  it('makes the previous code and step token stop working when a new one is sent', async () => {
    const first = await forgotStep();
    const firstCode = b.code('demo@sorvane.test');
    // One second is far less than the life of a code, so the first code is refused because it was
    // replaced and not because of its age.
    b.clock.advance(1000);
    const second = await forgotStep();
    // The old token with the newest code: opening the second step removed the first one, so its
    // token leads nowhere.
    expect((await reset(first, b.code('demo@sorvane.test'))).status).toBe(400);
    // The reverse mix, a valid token with the old code. It costs one attempt, but the step stays
    // usable for the right code below.
    const stale = await reset(second, firstCode);
    expect(stale.status).toBe(400);
    expect((await reset(second, b.code('demo@sorvane.test'))).status).toBe(200);
  });

  it('sends at most 3 codes per destination in 5 minutes, then answers 429 with the wait', async () => {
    for (let i = 0; i < 3; i++) await forgotStep();
    b.clock.advance(60_000);
    // The capitals check that both spellings share one send window. The oldest send is 60 s old,
    // so 300 - 60 = 240 seconds remain, the figure in the reply.
    const res = await b.call('GET', 'auth/resend/', { query: { email: 'DEMO@sorvane.test' } });
    expect(res.status).toBe(429);
    expect(res.body.data).toEqual({ '300': '240' });
    // Brings the clock to the full 300 s. A send exactly as old as the window no longer counts, so
    // the next one is allowed without an additional millisecond.
    b.clock.advance(240_000);
    expect(
      (await b.call('GET', 'auth/resend/', { query: { email: 'demo@sorvane.test' } })).status,
    ).toBe(200);
  });

  it('prints each code with its destination only, and keeps it for the test controls', async () => {
    const token = await forgotStep();
    const otp = b.code('demo@sorvane.test');
    expect(otp).toMatch(/^\d{6}$/);
    // Exact equality also proves that a single line was printed for the one send.
    expect(b.printed).toEqual([`[outbox] demo@sorvane.test: ${otp}`]);
    expect(b.printed.join('\n')).not.toContain(token);
    // The test controls live outside /api/ and take plain requests, so they are called through
    // inject and not through call.
    const outbox = await b.app.inject('/__test/outbox?destination=demo@sorvane.test');
    expect(outbox.json().data.messages).toEqual([
      {
        destination: 'demo@sorvane.test',
        code: otp,
        purpose: 'password',
        sentAt: expect.any(String),
      },
    ]);
  });
});

describe('the code store', () => {
  // Sets up the store without HTTP, with one sent code and an outbox that prints nothing. The
  // non-null assertion holds because a first send is never stopped by the limit.
  function store() {
    const clock = new Clock();
    const outbox = new Outbox(clock, () => undefined);
    const codes = new ChallengeStore(clock, outbox, DEFAULT_LIMITS);
    const challenge = codes.open(1, 'change:delete', 'a@example.com');
    codes.send(challenge, 'delete');
    return { clock, codes, challenge, code: outbox.latest('a@example.com')!.code };
  }
  const other = (code: string) => (code === '000000' ? '111111' : '000000');

  type Store = ReturnType<typeof store>;
  // Each row is a function because check changes the store: it counts attempts and uses up codes.
  // The calls must run in the listed order on a store of their own.
  it.each<[string, (s: Store) => CodeCheck[], CodeCheck[]]>([
    [
      'a right code works once',
      (s) => [s.codes.check(s.challenge, s.code), s.codes.check(s.challenge, s.code)],
      ['ok', 'none'],
    ],
    [
      'a code expires',
      (s) => {
        // Advances by exactly the life of the code. A code whose expiry equals the current time
        // counts as expired, so this tests the boundary itself.
        s.clock.advance(DEFAULT_LIMITS.codeTtlMs);
        return [s.codes.check(s.challenge, s.code)];
      },
      ['expired'],
    ],
    [
      'wrong codes use up the attempts, then even the right one is refused',
      (s) => [
        ...Array.from({ length: DEFAULT_LIMITS.maxAttempts }, () =>
          s.codes.check(s.challenge, other(s.code)),
        ),
        s.codes.check(s.challenge, s.code),
      ],
      ['wrong', 'wrong', 'wrong', 'wrong', 'exhausted', 'exhausted'],
    ],
  ])('%s', (_name, run, expected) => {
    // After a correct entry the code is cleared, so a repeat gives "none" and not "wrong". In the
    // last row four entries are wrong, the fifth exhausts the code, and the sixth is refused
    // before it is compared.
    expect(run(store())).toEqual(expected);
  });
});

describe('step tokens grant their own step only', () => {
  // Leaves an inactive account with an open sign-up step, whose code waits in the outbox.
  async function signupToken() {
    const res = await b.call('POST', 'auth/signup/', {
      body: { username: 'stepper', email: 'stepper@example.com', password: NEW_PASSWORD },
    });
    return res.body.data.access_token as string;
  }

  // Paths that take a step token answer 400 to one of the wrong kind; paths that need a session
  // answer 401, because they do not accept step tokens at all.
  it.each([
    ['the two-factor sign-in', 'POST', 'auth/validate/', { action_type: 'login', phone: 'x' }, 400],
    [
      'the two-factor change',
      'POST',
      'auth/validate/',
      { action_type: 'enable_2fa', phone: 'x' },
      400,
    ],
    [
      'the password reset',
      'PUT',
      'auth/forgot-password/',
      { username: 'stepper', password: NEW_PASSWORD },
      400,
    ],
    ['the forced new password', 'POST', 'auth/new-password/', { password: NEW_PASSWORD }, 400],
    ['about-me', 'GET', 'auth/user/about-me/', undefined, 401],
    ['the two-factor switch', 'PATCH', 'auth/user/enable-2fa/', { enable: true }, 401],
    ['the account deletion', 'DELETE', 'auth/user/remove-account/', undefined, 401],
  ])('refuses a sign-up token at %s', async (_name, method, path, body, status) => {
    const token = await signupToken();
    const otp = b.code('stepper@example.com');
    // The genuine code is added to each body, so a refusal can only come from the kind of token.
    // Rows without a body stay undefined instead of turning into an object with just a code.
    const res = await b.call(method, path, { token, body: body && { ...body, otp } });
    expect(res.status).toBe(status);
    // The step it was made for still works.
    const done = await b.call('POST', 'auth/validate/', {
      token,
      body: { otp, action_type: 'signup', email: 'stepper@example.com' },
    });
    // Shows that the refused attempt used up neither the code nor the step.
    expect(done.status).toBe(200);
  });

  it('expires a step token', async () => {
    const token = await signupToken();
    // One millisecond past the fifteen minutes of a step. The code has expired long before, but
    // the error is under non_field_errors because the token is looked up before the code.
    b.clock.advance(15 * 60_000 + 1);
    const res = await b.call('POST', 'auth/validate/', {
      token,
      body: {
        otp: b.code('stepper@example.com'),
        action_type: 'signup',
        email: 'stepper@example.com',
      },
    });
    expect([res.status, res.body.data]).toEqual([
      400,
      { non_field_errors: ['Malformed request.'] },
    ]);
  });

  it('refuses a session token where a step token belongs', async () => {
    const { access_token: token } = await sessionOf(b, 'demo');
    const res = await b.call('POST', 'auth/new-password/', {
      token,
      body: { password: NEW_PASSWORD, otp: '123456' },
    });
    expect(res.status).toBe(400);
  });
});

describe('changes confirmed by a code', () => {
  it('keeps the old password until the change is validated', async () => {
    const { access_token: token } = await sessionOf(b, 'demo');
    const asked = await b.call('PATCH', 'auth/user/change-password/', {
      token,
      body: { current_password: PASSWORD, new_password: NEW_PASSWORD },
    });
    expect(asked.status).toBe(200);
    // Between request and confirmation the new password must fail and the old one still work.
    // device-B is used so that the session on device-A, which has to confirm the change, is left
    // alone.
    expect((await b.signIn({ username: 'demo', password: NEW_PASSWORD }, 'device-B')).status).toBe(
      400,
    );
    expect((await b.signIn({ username: 'demo' }, 'device-B')).status).toBe(200);

    // The code is right, but the value is not the password that was asked for. The refusal leaves
    // the code usable, since the next call sends the same one with the matching value.
    const wrongValue = await b.call('PATCH', 'auth/user/validate-change/', {
      token,
      body: { otp: b.code('demo@sorvane.test'), change_type: 'password', value: 'Other#Pass1' },
    });
    expect(wrongValue.status).toBe(400);
    const done = await b.call('PATCH', 'auth/user/validate-change/', {
      token,
      body: { otp: b.code('demo@sorvane.test'), change_type: 'password', value: NEW_PASSWORD },
    });
    expect(done.status).toBe(200);
    expect((await b.signIn({ username: 'demo' }, 'device-B')).status).toBe(400);
    expect((await b.signIn({ username: 'demo', password: NEW_PASSWORD }, 'device-B')).status).toBe(
      200,
    );
  });

  it.each([
    [
      'a wrong current password',
      { current_password: 'Wrong#1234', new_password: NEW_PASSWORD },
      {
        current_password: ['Your current password is incorrect.'],
      },
    ],
    [
      'the same password again',
      { current_password: PASSWORD, new_password: PASSWORD },
      {
        new_password: ['Must be different from current password'],
      },
    ],
  ])('refuses a password change with %s', async (_name, body, data) => {
    const { access_token: token } = await sessionOf(b, 'demo');
    const res = await b.call('PATCH', 'auth/user/change-password/', { token, body });
    expect([res.status, res.body.data]).toEqual([400, data]);
  });

  it('turns two-factor on only when the code to the new phone is validated', async () => {
    const { access_token: token } = await sessionOf(b, 'demo');
    const phone = '(+60)123456789';
    const asked = await b.call('PATCH', 'auth/user/enable-2fa/', {
      token,
      body: { enable: true, phone },
    });
    // The reply still describes the unchanged user: two-factor is off and the phone is empty. The
    // new number belongs to the pending change until its code is validated.
    expect(asked.body.data).toMatchObject({
      is_2fa_enabled: false,
      phone: '',
      refresh_token: null,
    });
    expect(b.state.users.get(b.state.seedUserId)?.flags.is2faEnabled).toBe(false);
    // The code screen's resend goes to the number of this flow.
    const resent = await b.call('GET', 'auth/resend/', { query: { phone } });
    // Uses the token from the resend, not the one from the first request, because a resend
    // replaces the earlier step. The reply has no access token: the user keeps the session that is
    // already open.
    const done = await b.call('POST', 'auth/validate/', {
      token: resent.body.data.access_token,
      body: { otp: b.code(phone), action_type: 'enable_2fa', phone },
    });
    expect(done.body.data).toMatchObject({ is_2fa_enabled: true, phone, access_token: null });
  });

  it('needs the e-mail code before a phone number on record is replaced', async () => {
    const { access_token: token } = await sessionOf(b, 'mobile');
    const phone = '(+65)87654321';
    // The seeded "mobile" user already has a number, so a direct change is refused until the code
    // sent to the e-mail address has been confirmed.
    const early = await b.call('PATCH', 'auth/user/change-phone/', { token, body: { phone } });
    expect([early.status, early.body.data.non_field_errors]).toEqual([400, [expect.any(String)]]);

    await b.call('PATCH', 'auth/user/request-change-phone/', {
      token,
      body: { change_type: 'change_phone' },
    });
    // Confirming change_phone alters no number yet; it only opens the way for the change-phone
    // call that was refused above.
    const allowed = await b.call('PATCH', 'auth/user/validate-change/', {
      token,
      body: {
        otp: b.code('mobile@sorvane.test'),
        change_type: 'change_phone',
        value: 'mobile@sorvane.test',
      },
    });
    expect(allowed.status).toBe(200);
    expect(
      (await b.call('PATCH', 'auth/user/change-phone/', { token, body: { phone } })).status,
    ).toBe(200);
    // The value is the e-mail address, yet the code goes to the new phone, as the count below
    // shows.
    const resent = await b.call('PATCH', 'auth/user/resend-otp-validate-change/', {
      token,
      body: { change_type: 'phone', value: 'mobile@sorvane.test' },
    });
    expect(resent.status).toBe(200);
    // One code from the change request and one from the resend. The newer one is the code that
    // works.
    expect(b.state.accounts.outbox.list(phone)).toHaveLength(2);
    const done = await b.call('PATCH', 'auth/user/validate-change/', {
      token,
      body: { otp: b.code(phone), change_type: 'phone', value: phone },
    });
    expect(done.status).toBe(200);
    expect((await b.call('GET', 'auth/user/about-me/', { token })).body.data.phone).toBe(phone);
  });

  it('deletes the account only by its code; its tokens then answer "user_not_found"', async () => {
    const { access_token: token } = await sessionOf(b, 'demo');
    expect((await b.call('DELETE', 'auth/user/remove-account/', { token })).status).toBe(200);
    // The delete request by itself only sends a code; the account and its session go on working.
    expect((await b.call('GET', 'auth/user/about-me/', { token })).status).toBe(200);
    const done = await b.call('PATCH', 'auth/user/validate-change/', {
      token,
      body: { otp: b.code('demo@sorvane.test'), change_type: 'delete', value: 'demo@sorvane.test' },
    });
    expect(done.status).toBe(200);
    const me = await b.call('GET', 'auth/user/about-me/', { token });
    // 401 with user_not_found, and not the 403 of a signed-out session, tells a client that the
    // account itself is gone.
    expect([me.status, me.body.data]).toEqual([401, { non_field_errors: ['user_not_found'] }]);
  });

  it('refuses a code check of a change that was never asked for', async () => {
    const { access_token: token } = await sessionOf(b, 'demo');
    const res = await b.call('PATCH', 'auth/user/validate-change/', {
      token,
      body: { otp: '123456', change_type: 'delete', value: 'demo@sorvane.test' },
    });
    // The code was never issued, so there is no pending change to check it against. The exact
    // wording is left open.
    expect([res.status, res.body.data.non_field_errors]).toEqual([400, [expect.any(String)]]);
  });
});

describe('test controls', () => {
  it('seed a user with flags and devices, and delete one behind the app', async () => {
    const seeded = await b.app.inject({
      method: 'POST',
      url: '/__test/users',
      payload: {
        username: 'tester',
        email: 'tester@example.com',
        password: NEW_PASSWORD,
        phone: '(+65)90000001',
        is2faEnabled: true,
        devices: ['d1', 'd2'],
      },
    });
    expect(seeded.json().data).toMatchObject({
      user: { username: 'tester', is_2fa_enabled: true },
      devices: ['d1', 'd2'],
    });
    // d1 and d2 fill both places, so a third device is refused even though the password is right.
    // The device limit applies before the two-factor step is offered.
    expect((await b.signIn({ username: 'tester', password: NEW_PASSWORD }, 'd3')).status).toBe(401);

    // The session is opened before the user is removed, to see how a token answers when its owner
    // disappears without a sign-out.
    const { access_token: token } = await sessionOf(b, 'mobile');
    const removed = await b.app.inject({ method: 'DELETE', url: '/__test/users/mobile' });
    expect(removed.statusCode).toBe(200);
    const me = await b.call('GET', 'auth/user/about-me/', { token });
    expect([me.status, me.body.data.non_field_errors]).toEqual([401, ['user_not_found']]);
  });

  it('do not exist without test hooks', async () => {
    // A second server beside the shared one. The afterEach hook closes only b, so this test has to
    // close its own.
    const off = await backend(false);
    for (const [method, url] of [
      ['GET', '/__test/outbox'],
      ['POST', '/__test/users'],
      ['DELETE', '/__test/users/demo'],
    ] as const) {
      // 404 shows that the routes are not registered at all, as opposed to being present but
      // refusing.
      expect((await off.app.inject({ method, url, payload: {} })).statusCode).toBe(404);
    }
    await off.app.close();
  });
});

describe('a scripted run through the backend', () => {
  it('signs up, verifies, signs in by two-factor, changes the password and deletes the account', async () => {
    const email = 'journey@example.com';
    const phone = '(+65)81112222';
    // Signs up with the seeded password because signIn sends it by default and the later change
    // gives it as the current one.
    const up = await b.call('POST', 'auth/signup/', {
      body: { username: 'journey', email, password: PASSWORD },
    });
    const verified = await b.call('POST', 'auth/validate/', {
      token: up.body.data.access_token,
      body: { otp: b.code(email), action_type: 'signup', email },
    });
    // Reassigned later: the sign-out ends this session, and the calls after it need the token of
    // the two-factor sign-in.
    let token = verified.body.data.access_token as string;

    const twoFa = await b.call('PATCH', 'auth/user/enable-2fa/', {
      token,
      body: { enable: true, phone },
    });
    await b.call('POST', 'auth/validate/', {
      token: twoFa.body.data.access_token,
      body: { otp: b.code(phone), action_type: 'enable_2fa', phone },
    });
    // Frees the flow from the first session, so that what follows depends on the new sign-in
    // alone.
    await b.call('POST', 'auth/logout/', { token });

    const login = await b.signIn({ email });
    expect(login.body.data).toMatchObject({ is_2fa_enabled: true, refresh_token: null });
    const signedIn = await b.call('POST', 'auth/validate/', {
      token: login.body.data.access_token,
      body: { otp: b.code(phone), action_type: 'login', phone },
    });
    token = signedIn.body.data.access_token as string;

    await b.call('PATCH', 'auth/user/change-password/', {
      token,
      body: { current_password: PASSWORD, new_password: NEW_PASSWORD },
    });
    const changed = await b.call('PATCH', 'auth/user/validate-change/', {
      token,
      body: { otp: b.code(email), change_type: 'password', value: NEW_PASSWORD },
    });
    expect(changed.status).toBe(200);
    expect((await b.signIn({ email })).status).toBe(400);
    // Answers 200 with a two-factor step and sends the third code to this phone, after those for
    // switching it on and for the first sign-in. That fills the send limit, so one more would need
    // the clock moved on.
    expect((await b.signIn({ email, password: NEW_PASSWORD })).status).toBe(200);

    await b.call('DELETE', 'auth/user/remove-account/', { token });
    const deleted = await b.call('PATCH', 'auth/user/validate-change/', {
      token,
      body: { otp: b.code(email), change_type: 'delete', value: email },
    });
    expect(deleted.status).toBe(200);
    expect(b.state.users.all().some((u) => u.email === email)).toBe(false);
    // Exactly three codes went to the address, in this order, which is also the most one
    // destination may get within the window. The outbox keeps them after the account is deleted.
    expect(b.state.accounts.outbox.list(email).map((e) => e.purpose)).toEqual([
      'signup',
      'change_password',
      'delete',
    ]);
  });
});

describe('logs', () => {
  it('never hold the password of the sign-up pre-check, nor any query string', async () => {
    const written: string[] = [];
    // Catches what the server writes instead of showing it. Returning true tells the stream that
    // it may go on writing.
    vi.spyOn(process.stdout, 'write').mockImplementation((chunk: string | Uint8Array) => {
      written.push(String(chunk));
      return true;
    });
    // Builds the complete server, as request logging is switched on there and not in the backend
    // helper.
    const app = await buildDevServer({ logRequests: true, rsaBits: 1024 });
    // Passwords ending in 991 and 992 with and without the trailing slash, so the rule is checked
    // for both spellings of the path.
    await app.inject('/api/auth/check-user-exist/?username=x&email=y%40z.io&password=Se%23cret991');
    await app.inject('/api/auth/check-user-exist?password=Se%23cret992');
    await app.close();
    // Without any output the next check would pass while proving nothing.
    expect(written.join('').length).toBeGreaterThan(0);
    // Looks for the password in escaped and in decoded form, and for any question mark, which
    // would mean that a query string was logged.
    expect(written.join('')).not.toMatch(/Se(%23|#)cret99|\?/);
  });
});
