/*
 * Drives a Fastify app carrying the /api scope through inject(), so no port is opened. A new app,
 * with its own state and movable clock, is built before each test and closed after it. The helpers
 * register an RSA session, encrypt a JSON body under its public key and post the result with the
 * session id. Tests also reach past HTTP, through the state and clock, to expire tokens, drop
 * sessions or delete users, and then check the status and the envelope. The last group calls the
 * environment readers directly with literal settings.
 */
import { constants, generateKeyPairSync, publicEncrypt } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerApi } from './api';
import { tokenLifetimesFromEnv } from './auth/tokens';
import { rsaOptionsFromEnv } from './protocol/rsa-sessions';
import { Clock } from './clock';
import { success } from './envelope';
import { verifyPassword, type DevState } from './state';

/**
 * The state and clock are the same objects the app works with, so changing them in a test changes
 * what the next request sees.
 */
interface Setup {
  app: FastifyInstance;
  state: DevState;
  clock: Clock;
}

/**
 * The short lifetimes are what the expiry tests step over by one millisecond: 60 s for an RSA
 * session, 10 s for an access token, 100 s for a refresh token. The 1024-bit keys keep key
 * generation quick, since nearly every test registers a session.
 */
async function setup(testHooks = true, serverWideControls = true): Promise<Setup> {
  const app = Fastify();
  const clock = new Clock();
  const state = await registerApi(app, {
    testHooks,
    serverWideControls,
    clock,
    rsaBits: 1024,
    rsaSessionTtlMs: 60_000,
    tokenLifetimes: { accessMs: 10_000, refreshMs: 100_000 },
    // Echoes what the route sees after decryption.
    routes: [
      (api) => {
        // Added inside the /api scope, so "/echo/" answers at "/api/echo/" and the non-GET
        // handlers see the decrypted body.
        api.post('/echo/', (request, reply) => success(reply, { body: request.body }));
        api.delete('/echo/', (request, reply) => success(reply, { body: request.body }));
        api.get('/echo/', (request, reply) => success(reply, { query: request.query }));
      },
    ],
  });
  await app.ready();
  return { app, state, clock };
}

/**
 * Gives one OAEP block as hex. With a 1024-bit key a block is 128 bytes and OAEP with SHA-1 takes
 * 42 of them, so the text may hold at most 86 UTF-8 bytes; longer text makes publicEncrypt throw.
 * The result is 256 hex digits.
 */
function encrypt(publicKey: string, text: string): string {
  return publicEncrypt(
    { key: publicKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' },
    Buffer.from(text, 'utf8'),
  ).toString('hex');
}

/**
 * Checks the answer here, both the HTTP status and the code repeated in the envelope, so a broken
 * registration fails at this point and not later as a puzzling decryption error.
 */
async function register(app: FastifyInstance): Promise<{ session_id: string; public_key: string }> {
  // The client's registration: JSON content type, no body, no session header.
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/register-rsa/',
    headers: { 'content-type': 'application/json' },
  });
  expect(res.statusCode).toBe(200);
  const envelope = res.json<{
    code: number;
    msg: string;
    data: { session_id: string; public_key: string };
  }>();
  expect(envelope.code).toBe(200);
  expect(envelope.msg).toBe('SUCCESS');
  return envelope.data;
}

/**
 * Turns the data into JSON text, encrypts that and sends it as the single field encrypted_data.
 * The data must have a JSON form: undefined has none and would throw in Buffer.from. Extra headers
 * are spread last, so they can replace the defaults, the session id included.
 */
async function encryptedPost(
  app: FastifyInstance,
  url: string,
  session: { session_id: string; public_key: string },
  data: unknown,
  headers: Record<string, string> = {},
) {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', 'x-trace-rsa': session.session_id, ...headers },
    payload: JSON.stringify({ encrypted_data: encrypt(session.public_key, JSON.stringify(data)) }),
  });
}

/**
 * Assigned only when a test is about to run. The it.each tables are evaluated earlier, while tests
 * are being collected, so a row that needs this value has to wrap its use in a function.
 */
let s: Setup;
beforeEach(async () => {
  s = await setup();
});
// Closing runs the onClose hook of registerApi, which clears the sweep interval; without it each
// test would leave a timer running.
afterEach(async () => {
  await s.app.close();
});

describe('RSA sessions and body decryption', () => {
  it('registers a session with a PKCS#1 public key and decrypts bodies encrypted under it', async () => {
    const session = await register(s.app);
    // "RSA PUBLIC KEY" is the PEM label of PKCS#1; an SPKI export would say "PUBLIC KEY" and fail
    // here.
    expect(session.public_key).toMatch(/^-----BEGIN RSA PUBLIC KEY-----\n/);
    // The accented letter takes two bytes in UTF-8, so it comes back intact only if both ends
    // agree on the encoding.
    const res = await encryptedPost(s.app, '/api/echo/', session, { a: 'é', n: [1, 2] });
    expect(res.json()).toEqual({
      code: 200,
      msg: 'SUCCESS',
      data: { body: { a: 'é', n: [1, 2] } },
    });
  });

  it('gives each registration its own session and key', async () => {
    // Both registrations are in flight together, so a key or id shared between overlapping calls
    // would show up too.
    const [a, b] = await Promise.all([register(s.app), register(s.app)]);
    expect(a.session_id).not.toBe(b.session_id);
    expect(a.public_key).not.toBe(b.public_key);
  });

  // A call without a body still sends a ciphertext, that of the four letters null. The route must
  // then see a parsed null, not an empty object or the encrypted wrapper.
  it('hands the encryption of null to the route as a null body (bodiless calls)', async () => {
    const session = await register(s.app);
    const res = await s.app.inject({
      method: 'DELETE',
      url: '/api/echo/',
      headers: { 'content-type': 'application/json', 'x-trace-rsa': session.session_id },
      payload: JSON.stringify({ encrypted_data: encrypt(session.public_key, 'null') }),
    });
    expect(res.json().data).toEqual({ body: null });
  });

  it('lets GET through without a session', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api/echo/?q=a%20b' });
    expect(res.json().data).toEqual({ query: { q: 'a b' } });
  });

  // The body is properly encrypted under a live session in both rows, so the header alone decides
  // the answer: 412 tells the caller to look to its session, where 400 is about the body.
  it.each([
    ['no session header', () => ({}), 412],
    ['an unknown session', () => ({ 'x-trace-rsa': 'nope' }), 412],
  ])('answers %s with %i', async (_name, headers, status) => {
    const session = await register(s.app);
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/echo/',
      headers: { 'content-type': 'application/json', ...headers() },
      payload: JSON.stringify({ encrypted_data: encrypt(session.public_key, '{}') }),
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().code).toBe(status);
  });

  // The first row moves the clock one millisecond past the 60,000 ms lifetime and ignores the id
  // it is given; the second removes just that session. Either way the caller sees the same 412.
  it.each([
    ['expired', (x: Setup) => x.clock.advance(60_001)],
    ['dropped', (x: Setup, id: string) => void x.state.rsa.drop({ sessionId: id })],
  ])('answers 412 for an %s session', async (_name, end) => {
    const session = await register(s.app);
    end(s, session.session_id);
    expect((await encryptedPost(s.app, '/api/echo/', session, {})).statusCode).toBe(412);
  });

  // The last two rows are only markers, because their ciphertexts need keys that exist once the
  // test is running; the body of the test swaps them for real payloads.
  it.each([
    ['a plain body', { a: 1 }],
    ['hex of odd length', { encrypted_data: 'abc' }],
    ['non-hex', { encrypted_data: 'zz' }],
    ['a ciphertext under another key', 'other-key'],
    ['a ciphertext of text that is not JSON', 'not-json'],
  ])('answers 400 for %s', async (_name, body) => {
    const session = await register(s.app);
    let payload: unknown = body;
    if (body === 'other-key') {
      // The foreign key has the same size as the session's, so the ciphertext has the expected
      // length and fails in decryption, not on its length.
      const other = generateKeyPairSync('rsa', { modulusLength: 1024 });
      const pem = other.publicKey.export({ type: 'pkcs1', format: 'pem' }).toString();
      payload = { encrypted_data: encrypt(pem, '{}') };
    } else if (body === 'not-json') {
      // This one decrypts correctly; it is the JSON parsing of "{oops" that has to end in 400.
      payload = { encrypted_data: encrypt(session.public_key, '{oops') };
    }
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/echo/',
      headers: { 'content-type': 'application/json', 'x-trace-rsa': session.session_id },
      payload: JSON.stringify(payload),
    });
    expect(res.statusCode).toBe(400);
    // The wording of the error is left open; only its place, a one-item list under
    // non_field_errors, is fixed.
    expect(res.json()).toMatchObject({
      code: 400,
      data: { non_field_errors: [expect.any(String)] },
    });
  });
});

describe('tokens, refresh and about-me', () => {
  // Takes the token pair straight from the store, so these tests don't depend on the login route.
  // The RSA session is there for the encrypted calls.
  async function signedIn() {
    const pair = s.state.tokens.issue(s.state.seedUserId);
    const session = await register(s.app);
    return { pair, session };
  }

  // Without a token the authorization header is left out altogether, which is a different case
  // from a bearer the server doesn't know. As a GET it needs no RSA session.
  const aboutMe = (token?: string) =>
    s.app.inject({
      method: 'GET',
      url: '/api/auth/user/about-me/',
      headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
    });

  it('gives the seeded user to its bearer, without any password or hash', async () => {
    const { pair } = await signedIn();
    const res = await aboutMe(pair.accessToken);
    expect(res.statusCode).toBe(200);
    const data = res.json().data as Record<string, unknown>;
    expect(data).toMatchObject({ id: s.state.seedUserId, username: 'demo', is_2fa_enabled: false });
    expect(typeof data.uuid).toBe('string');
    expect(Object.keys(data)).not.toContain('password');
    // Stored hashes start with "scrypt$", so searching the serialized data finds one under any key
    // and at any depth, not just in a field called password.
    expect(JSON.stringify(data)).not.toContain('scrypt');
    expect(res.body).not.toContain(pair.refreshToken);
  });

  // Each row gives a function because it issues tokens, moves the clock or deletes the user on the
  // server of its own test.
  it.each([
    ['no bearer', () => undefined, 'Authentication credentials were not provided.'],
    ['an unknown bearer', () => 'made-up', 'Token is invalid or expired.'],
    [
      'an expired bearer',
      () => {
        const { accessToken } = s.state.tokens.issue(s.state.seedUserId);
        // The token must be issued before the clock moves: 10,001 ms later it is one millisecond
        // past its 10,000 ms lifetime.
        s.clock.advance(10_001);
        return accessToken;
      },
      'Token is invalid or expired.',
    ],
    [
      'the bearer of a deleted user',
      () => {
        const { accessToken } = s.state.tokens.issue(s.state.seedUserId);
        // The token itself has not expired; its owner is gone, and that gets an error text of its
        // own.
        s.state.users.delete(s.state.seedUserId);
        return accessToken;
      },
      'user_not_found',
    ],
  ])('answers %s with 401 and its first error', async (_name, token, firstError) => {
    const res = await aboutMe(token());
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({
      code: 401,
      msg: 'FAILED',
      data: { non_field_errors: [firstError] },
    });
  });

  it('refreshes: a new access token that works, and the refresh token keeps working', async () => {
    const { pair, session } = await signedIn();
    const first = await encryptedPost(s.app, '/api/auth/refresh-token/', session, {
      refresh_token: pair.refreshToken,
    });
    expect(first.statusCode).toBe(200);
    const access = first.json().data.access_token as string;
    expect(access).not.toBe(pair.accessToken);
    expect((await aboutMe(access)).statusCode).toBe(200);
    // The same refresh token is sent a second time on purpose: refreshing must not use it up.
    const again = await encryptedPost(s.app, '/api/auth/refresh-token/', session, {
      refresh_token: pair.refreshToken,
    });
    expect(again.statusCode).toBe(200);
  });

  it.each([
    ['no refresh token', () => ({})],
    ['an unknown refresh token', () => ({ refresh_token: 'made-up' })],
    [
      'an access token in its place',
      () => ({ refresh_token: s.state.tokens.issue(s.state.seedUserId).accessToken }),
    ],
    [
      'an expired refresh token',
      () => {
        const { refreshToken } = s.state.tokens.issue(s.state.seedUserId);
        s.clock.advance(100_001);
        return { refresh_token: refreshToken };
      },
    ],
    [
      "a deleted user's refresh token",
      () => {
        const { refreshToken } = s.state.tokens.issue(s.state.seedUserId);
        s.state.users.delete(s.state.seedUserId);
        return { refresh_token: refreshToken };
      },
    ],
  ])('answers %s with 400', async (_name, body) => {
    // Must run before the session is registered. The expired-token row moves the clock by 100,001
    // ms, which would also outlive a 60,000 ms session, and the answer would become 412 where 400
    // is expected.
    const data = body();
    const session = await register(s.app);
    const res = await encryptedPost(s.app, '/api/auth/refresh-token/', session, data);
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe(400);
  });

  // The bearer is live and the x-trace-rsa header is missing, so the 412 comes from the session
  // check.
  it('checks the RSA session before the bearer', async () => {
    const { pair } = await signedIn();
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/auth/refresh-token/',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${pair.accessToken}` },
      payload: '{}',
    });
    expect(res.statusCode).toBe(412);
  });

  it('keeps only a password hash that verifies', () => {
    const user = s.state.users.get(s.state.seedUserId)!;
    expect(user.passwordHash).toMatch(/^scrypt\$/);
    expect(verifyPassword('Demo@12345', user.passwordHash)).toBe(true);
    // Differs from the right password only in the case of its first letter.
    expect(verifyPassword('demo@12345', user.passwordHash)).toBe(false);
  });
});

describe('test controls', () => {
  const control = (url: string, payload?: unknown, remoteAddress?: string) =>
    s.app.inject({ method: 'POST', url, payload: payload as object, remoteAddress });

  // The header and the scope carry the same key: a fault set with the scope below applies to
  // requests sent with this header.
  const KEY = { 'x-test-key': 'me' };
  const mine = { key: 'me' };

  it.each([
    ['test hooks off', false, undefined],
    ['a caller off loopback', true, '10.1.2.3'],
  ])('do not exist with %s', async (_name, enabled, remoteAddress) => {
    // Needs its own server, since the shared one has the hooks on. It is closed at the end of the
    // test because afterEach closes only the shared one.
    const x = await setup(enabled);
    const res = await x.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { scope: mine, path: '/api/echo/', status: 500 },
      remoteAddress,
    });
    expect(res.statusCode).toBe(404);
    // A 404 alone could hide a fault that was stored all the same; the normal answer to a request
    // of that scope shows that nothing was.
    expect((await x.app.inject({ url: '/api/echo/', headers: KEY })).statusCode).toBe(200);
    await x.app.close();
  });

  it('force a status for the next N calls of one path and method, then step aside', async () => {
    await control('/__test/faults', {
      scope: mine,
      path: '/api/echo/',
      method: 'get',
      status: 503,
      times: 2,
    });
    const statuses: number[] = [];
    // With times at 2, the three calls give 503, 503 and then the route's own 200. The fault was
    // set with "get" in lower case, so the method is matched regardless of case.
    for (let i = 0; i < 3; i++) {
      statuses.push((await s.app.inject({ url: '/api/echo/', headers: KEY })).statusCode);
    }
    expect(statuses).toEqual([503, 503, 200]);
    const post = await s.app.inject({
      method: 'POST',
      url: '/api/echo/',
      headers: KEY,
      payload: {},
    });
    expect(post.statusCode).toBe(412);
  });

  it('act only on the requests of their scope', async () => {
    const { accessToken } = s.state.tokens.issue(s.state.seedUserId);
    const other = s.state.tokens.issue(
      s.state.users.add({ username: 'scoped1', email: 'scoped1@x.test', password: 'Demo@12345' })
        .id,
    ).accessToken;
    // Each case is a scope, the headers of a request inside it and the headers of one outside it.
    // A user scope is recognised by the bearer's owner, which is why a second user is needed.
    const cases: Array<[object, Record<string, string>, Record<string, string>]> = [
      [{ deviceId: 'dev-a' }, { 'device-id': 'dev-a' }, { 'device-id': 'dev-b' }],
      [
        { userId: s.state.seedUserId },
        { authorization: `Bearer ${accessToken}` },
        { authorization: `Bearer ${other}` },
      ],
      [{ key: 'k1' }, { 'x-test-key': 'k1' }, { 'x-test-key': 'k2' }],
    ];
    for (const [scope, inside, outside] of cases) {
      // Ten times is far more than the loop uses, so the final 200 for the inside request can only
      // come from the DELETE, not from a fault that ran out.
      await control('/__test/faults', { scope, path: '/api/echo/', status: 503, times: 10 });
      expect((await s.app.inject({ url: '/api/echo/', headers: outside })).statusCode).toBe(200);
      expect((await s.app.inject({ url: '/api/echo/' })).statusCode).toBe(200);
      expect((await s.app.inject({ url: '/api/echo/', headers: inside })).statusCode).toBe(503);
      const cleared = await s.app.inject({
        method: 'DELETE',
        url: '/__test/faults',
        payload: { scope },
      });
      expect(cleared.statusCode).toBe(200);
      expect((await s.app.inject({ url: '/api/echo/', headers: inside })).statusCode).toBe(200);
    }
  });

  it("clear only their own scope's faults", async () => {
    await control('/__test/faults', { scope: mine, path: '/api/echo/', status: 503, times: 5 });
    // The two faults differ in status, so the 500 seen at the end is certain to be the other
    // scope's.
    await control('/__test/faults', { scope: { key: 'them' }, path: '/api/echo/', status: 500 });
    await s.app.inject({ method: 'DELETE', url: '/__test/faults', payload: { scope: mine } });
    expect((await s.app.inject({ url: '/api/echo/', headers: KEY })).statusCode).toBe(200);
    const theirs = await s.app.inject({ url: '/api/echo/', headers: { 'x-test-key': 'them' } });
    expect(theirs.statusCode).toBe(500);
  });

  it('force a body with its status', async () => {
    const body = { code: 429, msg: 'FAILED', data: { '300': '120' } };
    await control('/__test/faults', {
      scope: mine,
      path: '/api/echo/',
      status: 429,
      body,
      times: 5,
    });
    const res = await s.app.inject({ url: '/api/echo/', headers: KEY });
    // A forced body is sent exactly as given, with no second envelope around it. Comparing status
    // and body as a pair shows both when one is wrong.
    expect([res.statusCode, res.json()]).toEqual([429, body]);
    await s.app.inject({ method: 'DELETE', url: '/__test/faults', payload: { scope: mine } });
  });

  it('delay a call', async () => {
    // No status is given, so the route still answers for itself once the wait is over. The time is
    // measured on the real clock, and the limit of 70 ms leaves slack for timer rounding.
    await control('/__test/faults', { scope: mine, path: '/api/echo/', delayMs: 80 });
    const started = Date.now();
    expect((await s.app.inject({ url: '/api/echo/', headers: KEY })).statusCode).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(70);
  });

  // Each row breaks one rule: a scope must be present and name exactly one owner in a valid form,
  // the path must be given and lie outside /__test/, the numbers must be in range, and a fault
  // must have some effect. The last row has neither status nor delay.
  it.each([
    [{ path: '/api/echo/', status: 500 }],
    [{ scope: {}, path: '/api/echo/', status: 500 }],
    [{ scope: { key: 'a', deviceId: 'b' }, path: '/api/echo/', status: 500 }],
    [{ scope: { userId: 'x' }, path: '/api/echo/', status: 500 }],
    [{ scope: mine, status: 500 }],
    [{ scope: mine, path: '/__test/faults', status: 500 }],
    [{ scope: mine, path: '/x', status: 99 }],
    [{ scope: mine, path: '/x', delayMs: -1 }],
    [{ scope: mine, path: '/x', status: 500, times: 0 }],
    [{ scope: mine, path: '/x' }],
  ])('refuse the fault %j', async (fault) => {
    expect((await control('/__test/faults', fault)).statusCode).toBe(400);
  });

  // Both controls could otherwise hit the tokens or sessions of every test on a shared server, so
  // a request naming no owner is refused and not read as "all".
  it.each([
    ['/__test/tokens/expire', { kind: 'access' }],
    ['/__test/rsa/drop', {}],
  ])('refuse %s without naming whose', async (url, body) => {
    expect((await control(url, body)).statusCode).toBe(400);
  });

  it('issue and expire tokens, drop RSA sessions and move the clock', async () => {
    // An empty body issues for the seeded user, as the expiry by that user's id below confirms.
    const issued = (await control('/__test/tokens/issue', {})).json().data;
    const about = () =>
      s.app.inject({
        url: '/api/auth/user/about-me/',
        headers: { authorization: `Bearer ${issued.access_token}` },
      });
    expect((await about()).statusCode).toBe(200);
    await control('/__test/tokens/expire', { kind: 'access', userId: s.state.seedUserId });
    expect((await about()).statusCode).toBe(401);

    const session = await register(s.app);
    expect(
      (await control('/__test/rsa/drop', { sessionId: session.session_id })).json().data,
    ).toEqual({ dropped: 1 });
    expect((await encryptedPost(s.app, '/api/echo/', session, {})).statusCode).toBe(412);

    const before = s.clock.now();
    await control('/__test/clock', { advanceMs: 5000 });
    // At least, not exactly, 5000: time may also pass between the two readings.
    expect(s.clock.now() - before).toBeGreaterThanOrEqual(5000);
  });

  it("drop the RSA sessions of one device, not another's", async () => {
    // The device is named only when registering. The encrypted calls below send no device-id, so
    // the drop has to rely on what was stored with the session.
    const registerAs = async (device: string) => {
      const res = await s.app.inject({
        method: 'POST',
        url: '/api/auth/register-rsa/',
        headers: { 'content-type': 'application/json', 'device-id': device },
      });
      return res.json<{ data: { session_id: string; public_key: string } }>().data;
    };
    const mineSession = await registerAs('dev-1');
    const theirs = await registerAs('dev-2');
    expect((await control('/__test/rsa/drop', { deviceId: 'dev-1' })).json().data).toEqual({
      dropped: 1,
    });
    expect((await encryptedPost(s.app, '/api/echo/', mineSession, {})).statusCode).toBe(412);
    expect((await encryptedPost(s.app, '/api/echo/', theirs, {})).statusCode).toBe(200);
  });

  it('refuse to move the clock of a server that tests share', async () => {
    // The hooks are on and only the server-wide controls are off, so the route exists and answers
    // 409, where a server without hooks would give 404.
    const shared = await setup(true, false);
    const before = shared.clock.now();
    const res = await shared.app.inject({
      method: 'POST',
      url: '/__test/clock',
      payload: { advanceMs: 5000 },
    });
    expect(res.statusCode).toBe(409);
    expect(shared.clock.now() - before).toBeLessThan(5000);
    await shared.app.close();
  });
});

describe('settings from the environment', () => {
  // The lifetime is read in seconds and kept in milliseconds, so "60" becomes 60,000. A key size
  // of 512, a negative lifetime and text that is no number each fall back to the default: 4096
  // bits and one day.
  it.each([
    [{}, 4096, 86_400_000],
    [{ RSA_BITS: '2048', RSA_SESSION_TTL_S: '60' }, 2048, 60_000],
    [{ RSA_BITS: '512', RSA_SESSION_TTL_S: '-1' }, 4096, 86_400_000],
    [{ RSA_BITS: 'big', RSA_SESSION_TTL_S: 'x' }, 4096, 86_400_000],
  ])('RSA sessions from %j', (env, bits, ttlMs) => {
    expect(rsaOptionsFromEnv(env)).toMatchObject({ bits, ttlMs });
  });

  // The defaults are one hour and 30 days in milliseconds. Zero falls back just as "never" does,
  // so a setting can't produce tokens that are expired from the start.
  it.each([
    [{}, 3_600_000, 2_592_000_000],
    [{ ACCESS_TOKEN_TTL_S: '30', REFRESH_TOKEN_TTL_S: '120' }, 30_000, 120_000],
    [{ ACCESS_TOKEN_TTL_S: '0', REFRESH_TOKEN_TTL_S: 'never' }, 3_600_000, 2_592_000_000],
  ])('token lifetimes from %j', (env, accessMs, refreshMs) => {
    expect(tokenLifetimesFromEnv(env)).toEqual({ accessMs, refreshMs });
  });
});
