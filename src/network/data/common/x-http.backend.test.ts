/*
 * Drives the HTTP client over a real socket against the development backend and checks both ends
 * of each exchange: the requests that left the client, and the result, stored tokens and hooks
 * that followed. `client` gives each test a fresh client with no session, and `signedInClient`
 * adds a registered RSA session and an issued token pair. The backend is shared by the whole file,
 * so tests steer it through `control`, and planted faults are cleared before each test.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerApi } from '../../../../devserver/src/api';
import { success } from '../../../../devserver/src/envelope';
import { MToken } from '../../model/m-token';
import { readResult } from '../../model/read-result';
import { quietLogs } from '../../../test/quiet-logs';
import { fakeDeps, header, recordingFetch } from './x-http-test-kit';
import type { XHttpDeps } from './x-http-hooks';
import { CONNECTION_TIMED_OUT, NoInternetError, RSASessionError, XHttp } from './x-http';
import { listenForTests, testControl } from '../../../../devserver/src/test-server';

// The client against the development backend over a real socket.

let app: FastifyInstance;
let origin: string;
quietLogs();

beforeAll(async () => {
  app = Fastify();
  await registerApi(app, {
    testHooks: true,
    rsaBits: 1024,
    routes: [
      (api) => {
        // Answers with the body as the backend understood it, so a test can tell that decryption
        // gave back exactly what was posted.
        api.post('/echo/', (request, reply) => success(reply, { body: request.body }));
      },
    ],
  });
  origin = await listenForTests(app);
});

afterAll(async () => {
  await app.close();
});

// The fake client sends "Device-ID: device-1"; faults are scoped to that device.
const DEVICE = 'device-1';

function control(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  // Faults get the device scope added; other control paths pass their body on unchanged. Clearing
  // faults goes through here too, so it carries the same scope as planting them.
  const scoped = path === 'faults' ? { scope: { deviceId: DEVICE }, ...(body ?? {}) } : body;
  return testControl(origin, path, scoped, method);
}

beforeEach(async () => {
  await control('faults', undefined, 'DELETE');
});

function client(overrides: Partial<XHttpDeps> = {}) {
  // The null matters: without it the fake would hold a session this backend never issued.
  const fake = fakeDeps({ baseUrl: () => `${origin}/api/`, ...overrides }, null);
  const wire = recordingFetch((request, init) => fetch(request.url, init));
  // Two delays mean three registration attempts, and millisecond values keep the failing cases
  // quick.
  const http = new XHttp(fake.deps, { fetch: wire.fetch, pollMs: 5, rsaRetryDelaysMs: [5, 10] });
  return { http, ...fake, ...wire };
}

async function signedInClient(overrides: Partial<XHttpDeps> = {}) {
  const c = client(overrides);
  // Registration comes first because later encrypted calls, the token refresh among them, need a
  // session that the backend knows.
  expect(await c.http.resetRSAApi()).toBe(true);
  const issued = (await control('tokens/issue', {})) as {
    access_token: string;
    refresh_token: string;
    user_id: number;
  };
  const pair = new MToken(issued.access_token, issued.refresh_token);
  c.http.setTokenApi(pair);
  return { ...c, pair, userId: issued.user_id };
}

const ECHO = '/api/echo/';
const ABOUT_ME = '/api/auth/user/about-me/';
const REGISTER = '/api/auth/register-rsa/';
const REFRESH = '/api/auth/refresh-token/';

describe('the request road over a real socket', () => {
  it('registers a session, sends the body encrypted, the backend decrypts it, and the reply decodes into a result', async () => {
    const { http, sentTo, rsa } = client();
    expect(await http.resetRSAApi()).toBe(true);
    expect(rsa.current?.publicKey).toMatch(/^-----BEGIN RSA PUBLIC KEY-----/);

    // The "ö" takes two bytes in UTF-8, so the round trip also shows that text is encoded and
    // decoded the same way on both sides.
    const data = { hello: 'wörld', n: 1 };
    const result = await readResult(
      () => http.post('echo/', { data }),
      (d) => d,
    );
    expect(result.isSuccess).toBe(true);
    expect(result.data).toEqual({ body: data });
    const wire = sentTo(ECHO)[0]!;
    expect(Object.keys(JSON.parse(wire.body!) as object)).toEqual(['encrypted_data']);
    expect(wire.body).not.toContain('hello');
    // The header names the session, which is how the backend can find the private key for this
    // body.
    expect(header(wire, 'X-Trace-RSA')).toBe(rsa.current?.sessionID);
  });

  it('reads the signed-in user with a GET', async () => {
    const { http } = await signedInClient();
    const result = await readResult(
      () => http.get('auth/user/about-me/'),
      (d) => d,
    );
    expect(result.data).toMatchObject({ username: 'demo' });
  });

  it('sends nothing when offline', async () => {
    const { http, sent } = client({ checkConnectivity: () => Promise.resolve(false) });
    // This client holds no session either, so the empty list also shows that no registration is
    // attempted while offline.
    await expect(http.post('echo/', { data: {} })).rejects.toBeInstanceOf(NoInternetError);
    expect(sent).toHaveLength(0);
  });
});

describe('faults over a real socket', () => {
  it('401: refreshes the expired access token and sends again with the new one', async () => {
    const { http, sentTo, calls, pair, userId } = await signedInClient();
    // Only the access token expires. The refresh token still works, so the path is 401, refresh,
    // then the same call with the new bearer.
    await control('tokens/expire', { kind: 'access', userId });
    const reply = await http.get('auth/user/about-me/');
    expect(reply.statusCode).toBe(200);
    const sends = sentTo(ABOUT_ME);
    expect(sends).toHaveLength(2);
    expect(sentTo(REFRESH)).toHaveLength(1);
    const renewed = calls.setToken.at(-1)!;
    // The refresh replaces the access token alone; the refresh token is carried over into the new
    // pair.
    expect(renewed.refreshToken).toBe(pair.refreshToken);
    expect(renewed.accessToken).not.toBe(pair.accessToken);
    expect(header(sends[1], 'Authorization')).toBe(`Bearer ${renewed.accessToken}`);
  });

  it('401 on every send: exactly three sends', async () => {
    const { http, sentTo, calls } = await signedInClient();
    // Ten faults are more than the client uses up, so it is the client's own limit that stops the
    // sends at three. The refreshes in between succeed, hence no sign-out.
    await control('faults', { path: ABOUT_ME, status: 401, times: 10 });
    const reply = await http.get('auth/user/about-me/');
    expect(reply.statusCode).toBe(401);
    expect(sentTo(ABOUT_ME)).toHaveLength(3);
    expect(calls.logOut).toBe(0);
  });

  it('a refused refresh signs out and hands the 401 over', async () => {
    const { http, sentTo, calls, userId } = await signedInClient();
    // Without a `kind` the refresh token is expired as well, so the refresh is refused and there
    // is no new bearer to send again with.
    await control('tokens/expire', { userId });
    const reply = await http.get('auth/user/about-me/');
    // The sign-out hook is not awaited by the client, so it gets one timer turn before its count
    // is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(reply.statusCode).toBe(401);
    expect(sentTo(ABOUT_ME)).toHaveLength(1);
    expect(calls.logOut).toBe(1);
  });

  it('concurrent 412s start one registration and both calls go through under the new session', async () => {
    const { http, sentTo, rsa } = client();
    await http.resetRSAApi();
    const first = rsa.current!.sessionID;
    // Drops the session on the backend only; the client still holds it and learns of the loss from
    // the 412.
    await control('rsa/drop', { deviceId: DEVICE });
    const replies = await Promise.all([
      http.post('echo/', { data: { i: 1 } }),
      http.post('echo/', { data: { i: 2 } }),
    ]);
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200]);
    expect(replies.map((r) => (r.data as { data: unknown }).data)).toEqual([
      { body: { i: 1 } },
      { body: { i: 2 } },
    ]);
    // One registration from the set-up and one shared by both calls; separate ones would make
    // three.
    expect(sentTo(REGISTER)).toHaveLength(2);
    expect(rsa.current!.sessionID).not.toBe(first);
  });

  it('a failing registration is tried three times, then waiting calls fail cleanly and the next request registers and succeeds', async () => {
    const { http, sentTo } = client();
    await control('faults', { path: REGISTER, status: 500, times: 10 });
    const reset = http.resetRSAApi();
    // Posted while the registration is still running, so it joins that round instead of starting
    // its own: three registrations, not six.
    const waiting = http.post('echo/', { data: {} });
    expect(await reset).toBe(false);
    await expect(waiting).rejects.toBeInstanceOf(RSASessionError);
    expect(sentTo(REGISTER)).toHaveLength(3);
    expect(sentTo(ECHO)).toHaveLength(0);

    await control('faults', undefined, 'DELETE');
    // The next request registers again by itself.
    expect((await http.post('echo/', { data: {} })).statusCode).toBe(200);
    // The three failed attempts plus the one that this request started.
    expect(sentTo(REGISTER)).toHaveLength(4);
    expect(sentTo(ECHO)).toHaveLength(1);
  });

  it.each([
    ['with {"300"}', { code: 429, msg: 'FAILED', data: { '300': '120' } }, 'request-limit'],
    ['without it', undefined, 'action-timeout'],
  ])('429 %s shows its popup and hands the 429 over', async (_name, body, kind) => {
    const { http, calls } = client();
    await http.resetRSAApi();
    await control('faults', { path: ECHO, status: 429, body });
    const reply = await http.post('echo/', { data: {} });
    await new Promise((r) => setTimeout(r, 0));
    expect(reply.statusCode).toBe(429);
    expect(calls.popups.map((p) => p.kind)).toEqual([kind]);
  });

  it('a hang becomes 408 "Connection timed out" after the time-out', async () => {
    const { http } = client();
    await http.resetRSAApi();
    await control('faults', { path: ECHO, delayMs: 3000 });
    const started = Date.now();
    // The time-out is in seconds: 0.2 is 200 ms, well under the 3000 ms hang. Finishing within
    // 2000 ms proves that the client gave up by itself.
    const reply = await http.post('echo/', { data: {}, timeout: 0.2 });
    expect([reply.statusCode, reply.data]).toEqual([408, CONNECTION_TIMED_OUT]);
    expect(Date.now() - started).toBeLessThan(2000);
    const result = await readResult(
      () => Promise.resolve(reply),
      (d) => d,
    );
    // The user sees the general text, not the client's internal "Connection timed out".
    expect(result.errorText).toBe('Something went wrong!');
  });
});
