/*
 * Checks how the HTTP client keeps a user signed in when the RSA session, the token pair or both
 * run out, and what it does when a renewal is refused. The backend runs in the same process, so
 * tests reach into its state to open sessions and expire tokens, and move its clock instead of
 * waiting. Clock and state are shared by the file, and the clock is reset before each test. Each
 * client starts without an RSA session and has its own switch for losing the network.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerApi } from '../../../../devserver/src/api';
import { Clock } from '../../../../devserver/src/clock';
import { seedPassword } from '../../../../devserver/src/accounts/seed';
import type { DevState } from '../../../../devserver/src/state';
import { listenForTests } from '../../../../devserver/src/test-server';
import { MToken } from '../../model/m-token';
import { quietLogs } from '../../../test/quiet-logs';
import { fakeDeps, recordingFetch } from './x-http-test-kit';
import { RSASessionError, XHttp } from './x-http';

// Holding the session against the development backend: renewals of the RSA session and of the
// token pair, alone and together, and what a refused renewal does.

const HOUR = 3600 * 1000;
const ABOUT_ME = '/api/auth/user/about-me/';
const REGISTER = '/api/auth/register-rsa/';
const REFRESH = '/api/auth/refresh-token/';
const LOGIN = '/api/auth/login/';

let app: FastifyInstance;
let state: DevState;
let origin: string;
const clock = new Clock();
quietLogs();

beforeAll(async () => {
  app = Fastify();
  // The shared clock is handed over here; moving it later is what ages the sessions and tokens the
  // backend has issued.
  state = await registerApi(app, { clock, rsaBits: 1024, accounts: { log: () => undefined } });
  origin = await listenForTests(app);
});

afterAll(async () => {
  await app.close();
});

beforeEach(() => clock.reset());

/** A client with no session stored; `offline` makes its sends fail as a dropped connection would. */
function client() {
  const net = { offline: false };
  const fake = fakeDeps({ baseUrl: () => `${origin}/api/` }, null);
  const wire = recordingFetch((request, init) =>
    net.offline ? Promise.reject(new TypeError('fetch failed')) : fetch(request.url, init),
  );
  const http = new XHttp(fake.deps, { fetch: wire.fetch, pollMs: 5, rsaRetryDelaysMs: [5, 10] });
  return { http, net, ...fake, ...wire };
}

/** The seed user signed in on this client's device, as after a completed sign-in. */
async function signedIn() {
  const c = client();
  expect(await c.http.resetRSAApi()).toBe(true);
  // Opened straight in the backend's state, with no login request to disturb the counts. The
  // device id equals the one the fake client sends.
  const { tokens } = state.accounts.sessions.open(state.seedUserId, 'device-1');
  c.http.setTokenApi(new MToken(tokens.accessToken, tokens.refreshToken));
  return c;
}

/**
 * Gives hooks that the client does not wait for, such as the sign-out, time to run before they are
 * counted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('a day away', () => {
  it('renews the expired RSA session and the expired access token together, and stays signed in', async () => {
    const { http, sentTo, calls } = await signedIn();
    // Long enough to outlast the access token and the RSA session, while the refresh token remains
    // good.
    clock.advance(25 * HOUR);

    const reply = await http.get('auth/user/about-me/');
    await settle();
    expect(reply.statusCode).toBe(200);
    expect((reply.data as { data: { username: string } }).data.username).toBe('demo');
    // One new registration, prompted by the refresh sent under the expired session.
    expect(sentTo(REGISTER)).toHaveLength(2);
    // In order: the call gets 401, the refresh gets 412, a session is registered, the refresh
    // succeeds, and the call is repeated. That makes two refreshes and two calls.
    expect(sentTo(REFRESH)).toHaveLength(2);
    expect(sentTo(ABOUT_ME)).toHaveLength(2);
    // The pair set at sign-in and the renewed one.
    expect(calls.setToken.filter((t) => t !== undefined)).toHaveLength(2);
    expect(calls.logOut).toBe(0);
  });
});

describe('a failed registration', () => {
  it('is tried again by the next encrypted request, which then goes through', async () => {
    const { http, net, sentTo } = client();
    net.offline = true;
    expect(await http.resetRSAApi()).toBe(false);
    net.offline = false;

    const reply = await http.post('auth/login/', {
      data: { username: 'demo', password: seedPassword() },
      ignoreToken: true,
    });
    expect(reply.statusCode).toBe(200);
    // Three attempts failed offline and a fourth succeeded, started by the login itself because no
    // session was held.
    expect(sentTo(REGISTER)).toHaveLength(4);
    expect(sentTo(LOGIN)).toHaveLength(1);
  });

  it('fails the request cleanly while the backend stays unreachable', async () => {
    const { http, net, sentTo } = client();
    net.offline = true;
    await expect(http.post('auth/login/', { data: {} })).rejects.toBeInstanceOf(RSASessionError);
    // The request starts a full round of three attempts; only then does it fail, and the password
    // never leaves the device.
    expect(sentTo(REGISTER)).toHaveLength(3);
    expect(sentTo(LOGIN)).toHaveLength(0);
  });
});

describe('a refused renewal', () => {
  it('signs out once for five concurrent 401s', async () => {
    const { http, sentTo, calls } = await signedIn();
    state.tokens.expire({ userId: state.seedUserId });

    const replies = await Promise.all(
      Array.from({ length: 5 }, () => http.get('auth/user/about-me/')),
    );
    await settle();
    expect(replies.map((r) => r.statusCode)).toEqual([401, 401, 401, 401, 401]);
    // The five calls share one refresh, so its refusal is one event and leads to one sign-out.
    expect(sentTo(REFRESH)).toHaveLength(1);
    expect(calls.logOut).toBe(1);
  });
});

describe('a sign-in answered 401', () => {
  it('is sent once, with no refresh, while another pair is held', async () => {
    const { http, sentTo, calls } = await signedIn();
    // "busy" is signed in on two other devices: the device limit answers 401.
    const reply = await http.post('auth/login/', {
      data: { username: 'busy', password: seedPassword() },
      ignoreToken: true,
    });
    await settle();
    expect(reply.statusCode).toBe(401);
    expect(sentTo(LOGIN)).toHaveLength(1);
    // The 401 is about the login, sent without a bearer, and says nothing about the pair held, so
    // that pair is neither refreshed nor dropped.
    expect(sentTo(REFRESH)).toHaveLength(0);
    expect(calls.logOut).toBe(0);
  });
});
