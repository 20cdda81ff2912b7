/*
 * Pins down the HTTP client's behaviour without a network: a scripted `respond` function plays the
 * backend, and the tests compare what was sent, what the caller got and which hooks ran. They
 * cover building a request, decoding a reply, and the recovery paths for 401, 403, 412 and 429,
 * with the sharing of refreshes and registrations between concurrent calls. `client` builds a
 * separate client for each test, so state leaks only through the log settings, the fake timers and
 * the app instance, and those tests restore what they change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpLibraryError } from '../../../core/errors';
import { MToken } from '../../model/m-token';
import { RSAToken } from '../../model/rsa-token';
import { logSettings } from '../../../utils/x-log';
import { quietLogs } from '../../../test/quiet-logs';
import { APIPaths } from './api-paths';
import {
  decryptBody,
  envelope,
  fakeDeps,
  header,
  jsonReply,
  recordingFetch,
  testKeys,
  tokenPair,
  type SentRequest,
} from './x-http-test-kit';
import { configureXHttp, rateLimitPopupContent, resetXHttpWiring } from './x-http-hooks';
import { formatLocale } from '../../../utils/date-format';
import type { XHttpDeps } from './x-http-hooks';
import {
  CONNECTION_TIMED_OUT,
  NoInternetError,
  RSASessionError,
  XHttp,
  type XHttpOptions,
} from './x-http';

/**
 * Also answers a registration, but with data that holds no session, so under this default a
 * registration fails.
 */
const ok = () => jsonReply(200, envelope(200, { msg: 'done' }));

// Quiet by default; the logging tests switch it on.
quietLogs('each');
afterEach(() => {});

function client(
  respond: Parameters<typeof recordingFetch>[0] = ok,
  overrides: Partial<XHttpDeps> = {},
  options: XHttpOptions = {},
  session?: RSAToken | null,
) {
  // An undefined `session` selects the fake's default session; null means that none is stored.
  const fake = fakeDeps(overrides, session);
  const wire = recordingFetch(respond);
  const http = new XHttp(fake.deps, {
    fetch: wire.fetch,
    pollMs: 2,
    rsaRetryDelaysMs: [1, 2],
    // Fixed at 2 January 2025, 03:04 UTC (months count from 0), so the end of a rate limit can be
    // compared exactly.
    now: () => Date.UTC(2025, 0, 2, 3, 4),
    ...options,
  });
  return { http, ...fake, ...wire };
}

describe('request headers', () => {
  it('are sent in their fixed order, leaving out absent device values', async () => {
    const { http, sent } = client();
    http.setTokenApi(tokenPair);
    await http.post('auth/logout/');
    // Comparing the whole array checks order as well as content. "Device-Brand" is undefined in
    // the fake and must be missing here, not sent as the text "undefined".
    expect(sent[0]!.headers).toEqual([
      ['Content-type', 'application/json'],
      ['Accept', 'application/json'],
      ['Device-ID', 'device-1'],
      ['Device-Family', 'Android'],
      ['Device-Model', 'Pixel 9'],
      ['OS-Family', 'Android'],
      ['OS-Version', '35'],
      ['OS-Version-String', '15'],
      ['Authorization', 'Bearer access-1'],
      ['X-Trace-RSA', 'session-1'],
      ['x-android-version', '1.2.3'],
      ['Is-Mobile', 'true'],
      ['Is-Tablet', 'false'],
      ['remote-addr', '203.0.113.9'],
      ['Accept-Language', 'ms'],
      ['user-agent', 'Android'],
    ]);
  });

  it.each([
    ['the client token by default', true, {}, 'Bearer access-1'],
    ['a token argument instead', true, { token: 'pending' }, 'Bearer pending'],
    ['none for a token argument of ""', true, { token: '' }, undefined],
    [
      'none with ignoreToken, even with a token argument',
      true,
      { ignoreToken: true, token: 'pending' },
      undefined,
    ],
    ['none when signed out', false, {}, undefined],
  ])('Authorization: %s', async (_name, signedIn, options, expected) => {
    // A token argument takes the place of the stored one, and `ignoreToken` beats both, as the row
    // that sets the two together shows.
    const { http, sent } = client();
    if (signedIn) http.setTokenApi(tokenPair);
    await http.post('auth/validate/', { data: {}, ...options });
    expect(header(sent[0], 'Authorization')).toBe(expected);
  });

  it.each([
    ['a POST', (h: XHttp) => h.post('x/'), 'session-1'],
    ['a GET', (h: XHttp) => h.get('x/'), undefined],
    ['a POST with ignoreRSA', (h: XHttp) => h.post('x/', { ignoreRSA: true }), undefined],
    ['a deep-link POST', (h: XHttp) => h.post('x/', { useDeepLink: true }), undefined],
  ])('X-Trace-RSA on %s', async (_name, call, expected) => {
    // The session header goes along only with an encrypted body. The three calls without it send
    // nothing encrypted, so the backend has no key to look up for them.
    const { http, sent } = client();
    await call(http);
    expect(header(sent[0], 'X-Trace-RSA')).toBe(expected);
  });

  it('follow the layout flag: a tablet layout sends Is-Mobile false and Is-Tablet true', async () => {
    const { http, sent } = client(ok, { useMobileLayout: () => false });
    await http.get('x/');
    expect([header(sent[0], 'Is-Mobile'), header(sent[0], 'Is-Tablet')]).toEqual(['false', 'true']);
  });
});

describe('request bodies', () => {
  it.each([
    ['a POST with data', (h: XHttp) => h.post('x/', { data: { a: 'é' } }), '{"a":"é"}'],
    ['a POST without data', (h: XHttp) => h.post('x/'), 'null'],
    ['a DELETE', (h: XHttp) => h.delete('auth/user/remove-account/'), 'null'],
    ['a PATCH', (h: XHttp) => h.patch('x/', { enable: false }), '{"enable":false}'],
    ['a PUT', (h: XHttp) => h.put('x/', { data: { otp: '1' } }), '{"otp":"1"}'],
  ])('%s is sent encrypted under the session key', async (_name, call, plain) => {
    // The default session holds the public half of the test key pair, which is why `decryptBody`
    // can open these bodies. A call without data still encrypts the JSON text "null", so an
    // encrypted request is never without a body. Note that `patch` takes its data directly, while
    // `post` and `put` take it inside the options.
    const { http, sent } = client();
    await call(http);
    expect(Object.keys(JSON.parse(sent[0]!.body!) as object)).toEqual(['encrypted_data']);
    expect(decryptBody(sent[0]!.body)).toBe(plain);
  });

  it.each([
    ['a GET', (h: XHttp) => h.get('x/'), undefined],
    [
      'a POST with ignoreRSA and data',
      (h: XHttp) => h.post('x/', { ignoreRSA: true, data: { a: 1 } }),
      '{"a":1}',
    ],
    [
      'a POST with ignoreRSA and no data',
      (h: XHttp) => h.post('x/', { ignoreRSA: true }),
      undefined,
    ],
    [
      'a deep-link POST',
      (h: XHttp) => h.post('x/', { useDeepLink: true, data: { u: 1 } }),
      '{"u":1}',
    ],
  ])('%s is sent as it is', async (_name, call, body) => {
    // Here missing data means no body at all, unlike the encrypted calls, which send "null".
    const { http, sent } = client();
    await call(http);
    expect(sent[0]!.body).toBe(body);
  });

  it.each([
    ['no session is stored and none can be registered', null, { a: 1 }],
    ['the body is too long for one block', undefined, { text: 'x'.repeat(200) }],
  ])('fails before the call is sent when %s', async (_name, session, data) => {
    // In the first case the default reply carries no session, so registration fails. In the second
    // the JSON is 211 bytes (9 before the text, 200 of it, 2 after), while one block of the
    // 1024-bit key takes 86.
    const { http, sentTo } = client(ok, {}, {}, session);
    await expect(http.post('x/', { data })).rejects.toThrow();
    // Looks at this one path because the first case does send registration requests.
    expect(sentTo('/api/x/')).toHaveLength(0);
  });
});

describe('request URLs', () => {
  it.each([
    ['a path without a leading slash', 'auth/login/', 'http://backend.test/api/auth/login/'],
    ['a path with a leading slash', '/auth/login/', 'http://backend.test/api/auth/login/'],
    [
      'a path with its own query',
      APIPaths.notificationGetList(40),
      'http://backend.test/api/notify/notify-history/?limit=20&offset=40',
    ],
  ])('join the base URL and %s', async (_name, path, url) => {
    // The slash between base and path is neither doubled nor lost, and a query already in the path
    // is kept unescaped.
    const { http, sent } = client();
    await http.get(path);
    expect(sent[0]!.url).toBe(url);
  });

  it('percent-encode query values and names', async () => {
    const { http, sent } = client();
    await http.get('auth/check-user/', {
      queryParameters: {
        email: 'a+b@x.io',
        'odd key': 'a b&c=d/é',
        n: 5,
        list: ['x', 'y'],
        skipped: undefined,
      },
    });
    // A plus sign must become %2B, since many servers read a bare plus in a query as a space; a
    // space becomes %20. A list repeats its name once per item, and an undefined value drops its
    // name too.
    expect(sent[0]!.url).toBe(
      'http://backend.test/api/auth/check-user/?email=a%2Bb%40x.io&odd%20key=a%20b%26c%3Dd%2F%C3%A9&n=5&list=x&list=y',
    );
  });

  it('use the deep-link base URL for deep-link calls', async () => {
    const { http, sent } = client();
    await http.post('install/', { useDeepLink: true });
    expect(sent[0]!.url).toBe('http://backend.test/deeplink/install/');
  });

  it('go to a base URL set later, for every later call', async () => {
    const { http, sent } = client();
    // The client reads the base URL from its dependencies once, when it is made, so a later change
    // has to go through this setter. The deep-link base is separate and stays as it was.
    http.baseUrl = 'http://other.test:9000/api/';
    await http.get('auth/login/');
    await http.post('install/', { useDeepLink: true });
    expect(sent.map((r) => r.url)).toEqual([
      'http://other.test:9000/api/auth/login/',
      'http://backend.test/deeplink/install/',
    ]);
  });

  it('fail without sending when the base URL is missing', async () => {
    const { http, sent } = client(ok, { baseUrl: () => '' });
    await expect(http.get('auth/login/')).rejects.toBeInstanceOf(HttpLibraryError);
    expect(sent).toHaveLength(0);
  });
});

describe('connectivity and transport failures', () => {
  it('sends nothing when offline: the dialog shows and the call fails with "No Internet"', async () => {
    const { http, sent, calls } = client(ok, { checkConnectivity: () => Promise.resolve(false) });
    // The one promise is checked twice, for its class and for its text. A second call would show
    // the dialog again and spoil the count below.
    const call = http.post('x/', { data: {} });
    await expect(call).rejects.toBeInstanceOf(NoInternetError);
    await expect(call).rejects.toThrow('No Internet');
    expect(sent).toHaveLength(0);
    expect(calls.dialogs).toBe(1);
  });

  it.each([
    ['a connection error', () => Promise.reject(new TypeError('fetch failed'))],
    ['a time-out', () => Promise.reject(new DOMException('timed out', 'TimeoutError'))],
    [
      'a reply that never comes (real time-out signal)',
      (_r: SentRequest, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // Rejects with the signal's own reason, as a real fetch does when it is aborted. Without
          // this listener the promise would never settle.
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error));
        }),
    ],
  ])(
    'turns %s into a 408 "Connection timed out" reply and probes the network',
    async (_name, respond) => {
      const { http, calls } = client(respond, {
        probeInternet: () => {
          // The override replaces the fake's counting probe, so it has to count for itself.
          // `calls` is assigned by the time the probe runs, since that happens only after a
          // request.
          calls.probes++;
          return Promise.resolve(false);
        },
      });
      // Seconds again: 0.05 aborts the hanging case after 50 ms. The other two cases reject at
      // once and do not depend on it.
      const reply = await http.get('x/', { timeout: 0.05 });
      expect([reply.statusCode, reply.data]).toEqual([408, CONNECTION_TIMED_OUT]);
      // The reply does not wait for the probe, so the probe and the dialog that follows get a
      // moment to finish.
      await new Promise((r) => setTimeout(r, 5));
      expect(calls.probes).toBe(1);
      // The probe failed too: the no-internet dialog.
      expect(calls.dialogs).toBe(1);
    },
  );

  it('fails with the local error, sending nothing and probing nothing, for a header value that cannot be sent', async () => {
    const { http, sent, calls } = client(ok, {
      // The trademark sign lies outside the single-byte characters a header value may hold. The
      // failure is a TypeError, the same class as a lost connection, yet it must not become a 408
      // or set off a probe. The recording fetch does not check headers itself, so an empty `sent`
      // shows that the client checks them before sending.
      deviceHeaders: () => ({ 'Device-ID': 'device-1', 'Device-Model': 'Pixel™ 9' }),
    });
    await expect(http.get('x/')).rejects.toBeInstanceOf(TypeError);
    await new Promise((r) => setTimeout(r, 5));
    expect(sent).toHaveLength(0);
    expect(calls.probes).toBe(0);
  });

  it('passes on errors that are not transport failures', async () => {
    // Only connection errors and time-outs are turned into a 408; hiding other errors that way
    // would bury a programming mistake.
    const { http } = client(() => Promise.reject(new RangeError('bad')));
    await expect(http.get('x/')).rejects.toBeInstanceOf(RangeError);
  });
});

describe('reply decoding', () => {
  it.each([
    ['a JSON envelope', envelope(200, { a: 1 }), envelope(200, { a: 1 })],
    ['a text body', 'plain text', 'plain text'],
    ['an empty ciphertext', { ciphertext: '' }, ''],
  ])('decodes %s', async (_name, body, data) => {
    const { http } = client(() => jsonReply(200, body));
    // "plain text" arrives labelled as JSON but does not parse; the client then hands over the
    // text as it is instead of failing the call.
    expect((await http.get('x/')).data).toEqual(data);
  });

  it('fails the call on a ciphertext reply: the device holds no private key', async () => {
    const { http } = client(() => jsonReply(200, { ciphertext: 'abcd' }));
    await expect(http.get('x/')).rejects.toThrow();
  });

  it('hands every other status to the caller', async () => {
    // An error status is an ordinary reply, not an exception, so callers can read the field errors
    // in its body.
    const { http } = client(() => jsonReply(400, envelope(400, { email: ['Already used.'] })));
    const reply = await http.post('auth/signup/', { data: {} });
    expect([reply.statusCode, reply.data]).toEqual([
      400,
      envelope(400, { email: ['Already used.'] }),
    ]);
  });
});

describe('status handling', () => {
  it.each([
    ['403', 403, true],
    ['401 without a token pair', 401, false],
  ])('%s signs out as unauthorized and gives the reply', async (_name, status, signedIn) => {
    const { http, sent, calls } = client(() => jsonReply(status, envelope(status)));
    // The 403 row holds a pair and still gets no refresh: a 403 ends the session directly. The 401
    // row has no refresh token to try, so it ends the same way, after a single send.
    if (signedIn) http.setTokenApi(tokenPair);
    const reply = await http.post('x/');
    // The sign-out is started without being awaited, so the test yields once before counting.
    await Promise.resolve();
    expect(reply.statusCode).toBe(status);
    expect(calls.logOut).toBe(1);
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['ignoreToken', { ignoreToken: true }],
    ['an explicit step token', { token: 'pending-step-token' }],
  ])(
    'a 401 on a sign-in step sent with %s and no session held signs nobody out',
    async (_n, opts) => {
      const { http, calls } = client(() =>
        jsonReply(401, envelope(401, { non_field_errors: ['Limit'] })),
      );
      const reply = await http.post('auth/login/', { data: {}, ...opts });
      await Promise.resolve();
      expect(reply.statusCode).toBe(401);
      // Compare the row above where a plain 401 without a pair signs out: a call that opts out of
      // the client's bearer, or brings its own, is not about the app's session.
      expect(calls.logOut).toBe(0);
    },
  );

  // Plays a backend that refuses "access-1" and accepts any other bearer, which is enough to show
  // one full renewal. `refreshStatus` makes the refresh fail. `aboutMe` takes over the status of
  // every path except the refresh, not just the profile call its name suggests; the login test
  // below relies on that.
  function refreshingBackend(
    options: { refreshStatus?: number; aboutMe?: (r: SentRequest) => number } = {},
  ) {
    let issued = 0;
    return (request: SentRequest): Response => {
      if (request.path.endsWith('/auth/refresh-token/')) {
        const status = options.refreshStatus ?? 200;
        issued++;
        return jsonReply(
          status,
          status === 200
            ? envelope(200, { access_token: `access-${issued + 1}` })
            : envelope(status),
        );
      }
      const status =
        options.aboutMe?.(request) ??
        (header(request, 'Authorization') === 'Bearer access-1' ? 401 : 200);
      return jsonReply(status, envelope(status, {}));
    };
  }

  it('401: refreshes, stores the new access token with the old refresh token, and sends again', async () => {
    const { http, sentTo, calls } = client(refreshingBackend());
    http.setTokenApi(tokenPair);
    const reply = await http.get('auth/user/about-me/');
    expect(reply.statusCode).toBe(200);
    const sends = sentTo('/api/auth/user/about-me/');
    expect(sends.map((r) => header(r, 'Authorization'))).toEqual([
      'Bearer access-1',
      'Bearer access-2',
    ]);
    const refresh = sentTo('/api/auth/refresh-token/');
    expect(refresh).toHaveLength(1);
    // The refresh goes out without the expired bearer; the refresh token travels in the encrypted
    // body instead.
    expect(header(refresh[0], 'Authorization')).toBeUndefined();
    expect(decryptBody(refresh[0]!.body)).toBe('{"refresh_token":"refresh-1"}');
    // The last entry is taken because `setTokenApi` above already recorded the original pair. The
    // reply holds only an access token, so the old refresh token has to be kept.
    expect(calls.setToken.at(-1)).toEqual(new MToken('access-2', 'refresh-1'));
    expect(calls.logOut).toBe(0);
  });

  it.each([
    ['its own token', { token: 'pending' }],
    ['no bearer (ignoreToken)', { ignoreToken: true }],
  ])(
    '401 on a call with %s while a pair is held: one send, no refresh, no sign-out',
    async (_name, opts) => {
      const { http, sentTo, calls } = client(refreshingBackend({ aboutMe: () => 401 }));
      // A pair is held on purpose: the client must see from the options of the call that the
      // refused credential was not this pair. Refreshing here would send the password a second
      // time.
      http.setTokenApi(tokenPair);
      const reply = await http.post('auth/login/', { data: { password: 'secret' }, ...opts });
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(reply.statusCode).toBe(401);
      expect(sentTo('/api/auth/login/')).toHaveLength(1);
      expect(sentTo('/api/auth/refresh-token/')).toHaveLength(0);
      expect(calls.logOut).toBe(0);
    },
  );

  it('401 on every send: exactly three sends, then the 401 reply', async () => {
    const { http, sentTo } = client(refreshingBackend({ aboutMe: () => 401 }));
    http.setTokenApi(tokenPair);
    const reply = await http.get('auth/user/about-me/');
    expect(reply.statusCode).toBe(401);
    // The refreshes succeed each time and bring new tokens, so nothing but the limit of three
    // sends ends the loop. Without it, a backend that refuses each new token would keep the client
    // busy for good.
    expect(sentTo('/api/auth/user/about-me/')).toHaveLength(3);
  });

  it.each([
    ['a refused refresh (400)', 400],
    ['a 401 on the refresh call itself, which starts no refresh of its own', 401],
    ['a 403 on the refresh call, which signs out once, not twice', 403],
  ])('%s signs out and gives the 401', async (_name, refreshStatus) => {
    // Each status could go wrong in its own way. A 401 on the refresh could start a refresh inside
    // the refresh, and a 403 could sign out once for itself and once more for the failed renewal.
    // The expected counts are the same for all three: one refresh, one send, one sign-out.
    const { http, sentTo, calls } = client(refreshingBackend({ refreshStatus }));
    http.setTokenApi(tokenPair);
    const reply = await http.get('auth/user/about-me/');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reply.statusCode).toBe(401);
    expect(sentTo('/api/auth/refresh-token/')).toHaveLength(1);
    expect(sentTo('/api/auth/user/about-me/')).toHaveLength(1);
    expect(calls.logOut).toBe(1);
  });

  it('two concurrent 401s share one refresh', async () => {
    const { http, sentTo } = client(refreshingBackend());
    http.setTokenApi(tokenPair);
    const replies = await Promise.all([
      http.get('auth/user/about-me/'),
      http.get('auth/user/about-me/'),
    ]);
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200]);
    // Both calls were refused with "access-1". The second waits for the refresh already under way,
    // and both then repeat with "access-2".
    expect(sentTo('/api/auth/refresh-token/')).toHaveLength(1);
  });

  it('five concurrent 401s whose shared refresh fails sign out once, and a late 401 adds none', async () => {
    const { http, sentTo, calls } = client(refreshingBackend({ refreshStatus: 400 }));
    http.setTokenApi(tokenPair);
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => http.get('auth/user/about-me/')),
    );
    expect(replies.map((r) => r.statusCode)).toEqual([401, 401, 401, 401, 401]);
    // One answered after the sign-out began, under the same pair.
    await http.get('auth/user/about-me/');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sentTo('/api/auth/refresh-token/')).toHaveLength(1);
    expect(calls.logOut).toBe(1);
  });

  it('a 401 answered after the sign-out removed the pair signs out no second time', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before anything uses it. The
    // gate holds the 401 back until the test has removed the pair.
    const gate = new Promise<void>((r) => (release = r));
    const { http, calls } = client(async () => {
      await gate;
      return jsonReply(401, envelope(401));
    });
    http.setTokenApi(tokenPair);
    const late = http.get('auth/user/about-me/');
    // Lets the request go out with its bearer first. Removing the pair earlier would test a
    // request made while signed out, which is a different case.
    await new Promise((resolve) => setTimeout(resolve, 0));
    http.removeTokenApi();
    release();
    expect((await late).statusCode).toBe(401);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The 401 belongs to a session that has already ended; signing out again could hit whoever
    // signed in meanwhile.
    expect(calls.logOut).toBe(0);
  });

  it('412: registers a new session and sends again under it, re-encrypted', async () => {
    // Uses the same public key under a new id, so `decryptBody` can read bodies sent under either
    // session.
    const fresh = new RSAToken('session-2', testKeys.publicKey);
    const { http, sentTo, calls } = client((request) => {
      if (request.path === '/api/auth/register-rsa/')
        return jsonReply(200, envelope(200, fresh.toMap()));
      const status = header(request, 'X-Trace-RSA') === 'session-1' ? 412 : 200;
      return jsonReply(status, envelope(status));
    });
    const reply = await http.post('vpn/connect/', { data: { id: 1 } });
    expect(reply.statusCode).toBe(200);
    const register = sentTo('/api/auth/register-rsa/');
    expect(register).toHaveLength(1);
    // Registration must not depend on what it renews, so it carries no bearer, no session header
    // and no body.
    expect([
      header(register[0], 'Authorization'),
      header(register[0], 'X-Trace-RSA'),
      register[0]!.body,
    ]).toEqual([undefined, undefined, undefined]);
    const sends = sentTo('/api/vpn/connect/');
    expect(sends.map((r) => header(r, 'X-Trace-RSA'))).toEqual(['session-1', 'session-2']);
    // The body is encrypted again for the second send, not reused: ciphertext made for the old
    // session would be useless under a new key. OAEP adds random bytes, so even with the same key
    // two encryptions differ.
    expect(sends[0]!.body).not.toBe(sends[1]!.body);
    expect(decryptBody(sends[1]!.body)).toBe('{"id":1}');
    expect(calls.setRSAToken).toEqual([fresh]);
  });

  it('412 on the refresh call renews the session once, repeats the refresh, then the call', async () => {
    const fresh = new RSAToken('session-2', testKeys.publicKey);
    // Two recoveries are nested here. The call gets 401, its refresh gets 412 under "session-1", a
    // session is registered, the refresh is repeated under "session-2" and yields "access-2", and
    // the call then succeeds. The 412 must not count as a refused refresh, or the user would be
    // signed out for an expired encryption session.
    const { http, sentTo, calls } = client((request) => {
      if (request.path === '/api/auth/register-rsa/') {
        return jsonReply(200, envelope(200, fresh.toMap()));
      }
      if (request.path === '/api/auth/refresh-token/') {
        return header(request, 'X-Trace-RSA') === 'session-1'
          ? jsonReply(412, envelope(412))
          : jsonReply(200, envelope(200, { access_token: 'access-2' }));
      }
      const status = header(request, 'Authorization') === 'Bearer access-2' ? 200 : 401;
      return jsonReply(status, envelope(status, {}));
    });
    http.setTokenApi(tokenPair);
    const reply = await http.get('auth/user/about-me/');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reply.statusCode).toBe(200);
    expect(sentTo('/api/auth/register-rsa/')).toHaveLength(1);
    expect(sentTo('/api/auth/refresh-token/').map((r) => header(r, 'X-Trace-RSA'))).toEqual([
      'session-1',
      'session-2',
    ]);
    expect(sentTo('/api/auth/user/about-me/')).toHaveLength(2);
    expect(calls.setToken.at(-1)).toEqual(new MToken('access-2', 'refresh-1'));
    expect(calls.logOut).toBe(0);
  });

  it.each([
    [
      '{"300": "120"}: request limit until two minutes ahead',
      { data: { '300': '120' } },
      { kind: 'request-limit', until: new Date(Date.UTC(2025, 0, 2, 3, 6)) },
    ],
    [
      'a "300" that is not a number counts 0 seconds',
      { data: { '300': 'soon' } },
      { kind: 'request-limit', until: new Date(Date.UTC(2025, 0, 2, 3, 4)) },
    ],
    ['no "300" entry: action timeout', { data: { other: 1 } }, { kind: 'action-timeout' }],
    ['no data object: action timeout', { data: 'limited' }, { kind: 'action-timeout' }],
    ['a body that is not JSON: action timeout', 'Too many requests', { kind: 'action-timeout' }],
  ])('429 with %s; the caller gets the 429', async (_name, body, popup) => {
    const { http, calls, sent } = client(() => jsonReply(429, body));
    const reply = await http.post('auth/resend/');
    await Promise.resolve();
    expect(reply.statusCode).toBe(429);
    expect(calls.popups).toEqual([popup]);
    // A 429 is not sent again, since a repeat would only use up more of the limit.
    expect(sent).toHaveLength(1);
  });

  it('rate-limit popups read their texts in the current language', () => {
    const limit = rateLimitPopupContent(
      { kind: 'request-limit', until: new Date(2025, 0, 2, 3, 6) },
      formatLocale,
    );
    expect(limit).toMatchObject({ title: 'Request Limit Reached', button: 'Got It' });
    expect(limit.message).toBe(
      'You have reached the maximum number of OTP requests allowed within the 5-minute window. Please wait until 02 Jan 2025 03:06 before requesting a new OTP.',
    );
    expect(rateLimitPopupContent({ kind: 'action-timeout' }, formatLocale).title).toBe(
      'Action Timeout',
    );
  });
});

describe('RSA session registration', () => {
  const fresh = new RSAToken('session-2', testKeys.publicKey);

  it('is shared by concurrent callers, and requests made meanwhile wait and then use the new session', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const { http, sentTo } = client(async (request) => {
      if (request.path === '/api/auth/register-rsa/') {
        await gate;
        return jsonReply(200, envelope(200, fresh.toMap()));
      }
      return ok();
    });
    const resets = [http.resetRSAApi(), http.resetRSAApi()];
    // Checked before anything is awaited: the flag has to be up as soon as `resetRSAApi` is
    // called, or the request on the next line would slip through under the old session.
    expect(http.rsaResetInProgress).toBe(true);
    const waiting = http.post('x/', { data: {} });
    const deepLink = http.post('install/', { useDeepLink: true });
    // Completes while the gate is still closed, since these calls are not encrypted and need no
    // session.
    await deepLink; // deep-link calls do not wait
    expect(sentTo('/api/x/')).toHaveLength(0);
    release();
    expect(await Promise.all(resets)).toEqual([true, true]);
    await waiting;
    expect(sentTo('/api/auth/register-rsa/')).toHaveLength(1);
    // "session-1" was stored all along, so sending under it would show that the request had not
    // waited.
    expect(header(sentTo('/api/x/')[0], 'X-Trace-RSA')).toBe('session-2');
    expect(http.rsaResetInProgress).toBe(false);
  });

  it.each([
    ['answers 500', () => jsonReply(500, envelope(500))],
    ['answers 412 (it starts no registration of its own)', () => jsonReply(412, envelope(412))],
    ['answers a body that is no session', () => jsonReply(200, envelope(200, { session_id: 1 }))],
    ['cannot be reached', () => Promise.reject(new TypeError('fetch failed'))],
    ['answers 429 (it shows no rate-limit popup)', () => jsonReply(429, envelope(429))],
  ])(
    'that %s is tried three times, then clears the flag and fails waiting requests',
    async (_name, respond) => {
      const { http, sentTo, calls } = client((request) =>
        request.path === '/api/auth/register-rsa/' ? respond() : ok(),
      );
      const reset = http.resetRSAApi();
      // Made while the registration is running, so it waits for that round and shares its outcome.
      const waiting = http.post('x/', { data: {} });
      expect(await reset).toBe(false);
      // The old session is still stored, but the waiting request fails instead of falling back on
      // it.
      await expect(waiting).rejects.toBeInstanceOf(RSASessionError);
      expect(sentTo('/api/auth/register-rsa/')).toHaveLength(3);
      expect(sentTo('/api/x/')).toHaveLength(0);
      expect(http.rsaResetInProgress).toBe(false);
      // Nothing is stored unless a complete session was read, so the malformed reply cannot
      // replace the one in place.
      expect(calls.setRSAToken).toHaveLength(0);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(calls.popups).toEqual([]);
    },
  );

  it('pauses 0.5 s and then 1 s between its three attempts', async () => {
    vi.useFakeTimers();
    try {
      const { http, sentTo } = client(
        () => jsonReply(500, envelope(500)),
        {},
        { rsaRetryDelaysMs: undefined },
      );
      const reset = http.resetRSAApi();
      const attemptsAfter = async (ms: number) => {
        await vi.advanceTimersByTimeAsync(ms);
        return sentTo('/api/auth/register-rsa/').length;
      };
      // Times add up: the first attempt comes at 0 ms, the second at 500 and the third at 1500.
      // Checking 1 ms before each step shows that the pause is not shorter, and the last check
      // that no fourth attempt follows.
      expect(await attemptsAfter(0)).toBe(1);
      expect(await attemptsAfter(499)).toBe(1);
      expect(await attemptsAfter(1)).toBe(2);
      expect(await attemptsAfter(999)).toBe(2);
      expect(await attemptsAfter(1)).toBe(3);
      expect(await attemptsAfter(10_000)).toBe(3);
      expect(await reset).toBe(false);
    } finally {
      // Restored even when an assertion fails, because later tests wait on real timers and would
      // hang on faked ones.
      vi.useRealTimers();
    }
  });

  it('an encrypted request made with no session held registers one first', async () => {
    const { http, sentTo } = client(
      (request) =>
        request.path === '/api/auth/register-rsa/'
          ? jsonReply(200, envelope(200, fresh.toMap()))
          : ok(),
      {},
      {},
      null,
    );
    const reply = await http.post('auth/login/', { data: { username: 'demo' }, ignoreToken: true });
    expect(reply.statusCode).toBe(200);
    expect(sentTo('/api/auth/register-rsa/')).toHaveLength(1);
    // The login is encrypted only after the registration has finished, so header and body both
    // belong to the new session.
    const login = sentTo('/api/auth/login/');
    expect(header(login[0], 'X-Trace-RSA')).toBe('session-2');
    expect(decryptBody(login[0]!.body)).toBe('{"username":"demo"}');
  });

  it('after failed registrations, the next encrypted request registers again and goes through', async () => {
    let fail = true;
    const { http, sentTo } = client(
      (request) =>
        request.path === '/api/auth/register-rsa/'
          ? jsonReply(fail ? 500 : 200, fail ? envelope(500) : envelope(200, fresh.toMap()))
          : ok(),
      {},
      {},
      null,
    );
    // The first launch's registration fails all its attempts; so does a request meanwhile.
    expect(await http.resetRSAApi()).toBe(false);
    await expect(http.post('auth/login/', { data: {} })).rejects.toBeInstanceOf(RSASessionError);
    // Two full rounds of three. The first round had ended before this request was made, so it
    // starts its own, unlike a request made while a round is running.
    expect(sentTo('/api/auth/register-rsa/')).toHaveLength(6);
    expect(sentTo('/api/auth/login/')).toHaveLength(0);
    fail = false;
    expect((await http.post('auth/login/', { data: {} })).statusCode).toBe(200);
    // One more attempt is enough once the backend answers: earlier failures leave no lasting block
    // behind.
    expect(sentTo('/api/auth/register-rsa/')).toHaveLength(7);
    expect(sentTo('/api/auth/login/')).toHaveLength(1);
  });
});

describe('tokens', () => {
  it('setTokenApi stores the pair; removeTokenApi removes it and stops sending it', async () => {
    const { http, sent, calls } = client();
    http.setTokenApi(tokenPair);
    http.removeTokenApi();
    await http.get('x/');
    // Removal reaches the store as undefined, so the pair is gone from storage as well as from
    // later requests.
    expect(calls.setToken).toEqual([tokenPair, undefined]);
    expect(header(sent[0], 'Authorization')).toBeUndefined();
  });
});

describe('logging', () => {
  const lines: string[] = [];
  // A copy, not a reference: the tests change the shared settings object in place, and
  // `Object.assign` writes these values back after each test.
  const saved = { ...logSettings };
  beforeEach(() => {
    // Emptied in place because the sinks below write to this same array.
    lines.length = 0;
    logSettings.enabled = true;
    logSettings.sink = {
      log: (t: string) => void lines.push(t),
      error: (t: string) => void lines.push(t),
    };
  });
  afterEach(() => Object.assign(logSettings, saved));

  it('never shows a token, a password, a one-time code, a request body or a query string', async () => {
    // The two calls cover both kinds of log line: a successful reply full of secrets, and a
    // failing one whose address carries an e-mail in its query.
    const { http, sent } = client((request) =>
      request.path.endsWith('/login/')
        ? jsonReply(
            200,
            envelope(200, {
              access_token: 'reply-access',
              refresh_token: 'reply-refresh',
              password: 'reply-pw',
            }),
          )
        : jsonReply(500, 'boom'),
    );
    http.setTokenApi(tokenPair);
    await http.post('auth/login/', { data: { password: 'hunter2', otp: '424242' } });
    await http.get('auth/check-user/', { queryParameters: { email: 'someone@example.com' } });
    const text = lines.join('\n');
    // Proves that logging really ran; with no lines captured, each of the checks below would pass
    // without meaning anything.
    expect(text).toContain('> RESPONSE Status< [200]<  auth/login/');
    for (const secret of [
      'access-1',
      'refresh-1',
      'reply-access',
      'reply-refresh',
      'reply-pw',
      'hunter2',
      '424242',
      'someone',
      JSON.parse(sent[0]!.body!).encrypted_data as string,
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('the app instance', () => {
  afterEach(() => {
    // The instance and its wiring live at module level and would carry over into the next test, so
    // both are cleared along with the replaced global fetch.
    XHttp.resetInstance();
    resetXHttpWiring();
    vi.unstubAllGlobals();
  });

  it('is made once from the wiring, with stand-ins for the hooks not wired yet', async () => {
    const { deps } = fakeDeps();
    const {
      showNoInternetDialog: _dialog,
      useMobileLayout: _layout,
      languageCode: _language,
      logOutUnauthorized: _logOut,
      showRateLimitPopup: _popup,
      ...wiring
    } = deps;
    // Reading the getter is what throws, so it is wrapped in a function. This must come before
    // `configureXHttp`.
    expect(() => XHttp.instance).toThrow(/configureXHttp/);
    configureXHttp(wiring);
    expect(XHttp.instance).toBe(XHttp.instance);
    const wire = recordingFetch(ok);
    // The instance already exists at this point, so this works only because the client looks up
    // the global fetch when it sends, not when it is made.
    vi.stubGlobal('fetch', wire.fetch);
    await XHttp.instance.get('x/');
    expect([header(wire.sent[0], 'Accept-Language'), header(wire.sent[0], 'Is-Mobile')]).toEqual([
      'en',
      'true',
    ]);
  });
});
