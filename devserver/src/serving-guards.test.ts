/*
 * Builds the whole development server over a small temporary app folder and checks two guards
 * around what it serves. The first refuses requests whose Host is not an allowed name, whichever
 * route they aim at. The second is the Content-Security-Policy, which goes out with the app's
 * pages and changes with the server's options. Most tests share one server; those that need other
 * options build their own and close it themselves.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDevServer } from './app';
import { contentSecurityPolicy } from './csp';
import { allowedHostNames, hostNameOf } from './host-check';

let app: FastifyInstance;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'sorvane-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(dist, 'app.js'), 'console.log(1)');
  app = await buildDevServer({
    distDir: dist,
    testHooks: true,
    rsaBits: 1024,
    host: '127.0.0.1',
    allowedHosts: ['vpn.lan'],
  });
});

// The server is closed before the folder it serves from is removed.
afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * This name is neither a loopback name nor in allowedHosts, so each request that carries it must
 * be refused.
 */
const FOREIGN = 'rebound.attacker.test:8787';

describe('the Host check', () => {
  // The port plays no part in the match, letter case is ignored, and an IPv6 address comes in
  // brackets.
  it.each([
    ['127.0.0.1:8787'],
    ['localhost:8787'],
    ['[::1]:8787'],
    ['LOCALHOST'],
    ['vpn.lan:8787'],
  ])('answers Host %s', async (host) => {
    const res = await app.inject({ url: '/health', headers: { host } });
    expect(res.statusCode).toBe(200);
  });

  it.each([
    ['the environment asset', 'GET', '/.env', undefined],
    ['a page of the app', 'GET', '/', undefined],
    ['the code outbox', 'GET', '/__test/outbox', undefined],
    [
      'a new test account',
      'POST',
      '/__test/users',
      { username: 'x', email: 'x@y.z', password: 'P' },
    ],
    ['a token pair', 'POST', '/__test/tokens/issue', {}],
    ['an RSA session', 'POST', '/api/auth/register-rsa/', undefined],
    ['a sign-in', 'POST', '/api/auth/login/', { encrypted_data: '00' }],
  ] as const)(
    'refuses %s to a foreign Host before any route runs',
    async (_name, method, url, payload) => {
      // The count is taken before the request, because a 421 alone would not show that the account
      // route left the users unchanged.
      const users = app.dev.users.all().length;
      const res = await app.inject({
        method,
        url,
        headers: { host: FOREIGN, 'content-type': 'application/json' },
        payload: payload === undefined ? undefined : JSON.stringify(payload),
      });
      expect(res.statusCode).toBe(421);
      expect(res.json()).toEqual({
        code: 421,
        msg: 'FAILED',
        data: { non_field_errors: ['Unknown host.'] },
      });
      // The refusal must not repeat the Host it was sent.
      expect(res.body).not.toContain('rebound');
      expect(app.dev.users.all()).toHaveLength(users);
    },
  );

  // An empty Host and an unclosed bracket both give an empty name instead of throwing.
  it('reads the name out of a Host and never allows the wildcard addresses', () => {
    expect(['a.b:1', '[::1]:2', 'X.Y', '', '[bad'].map(hostNameOf)).toEqual([
      'a.b',
      '::1',
      'x.y',
      '',
      '',
    ]);
    // Both wildcard addresses drop out, while the URL is reduced to its lower-case host name. The
    // three loopback names are present although the call passes none of them.
    const names = allowedHostNames('0.0.0.0', ['http://Box.Local:8787', '::']);
    expect([...names].sort()).toEqual(['127.0.0.1', '::1', 'box.local', 'localhost']);
  });
});

describe('the Content-Security-Policy', () => {
  // The folder holds no file for /sign-in, yet that path must also answer with an HTML page and
  // the same policy.
  it.each(['/', '/sign-in'])('comes with the app page %s', async (url) => {
    const res = await app.inject({ url, headers: { host: '127.0.0.1:8787' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['content-security-policy']).toBe(contentSecurityPolicy());
  });

  it('allows only its own origin for scripts, styles and fonts, no inline script and no framing', () => {
    const policy = contentSecurityPolicy();
    // The space after the name makes the match exact, so a longer directive such as
    // script-src-elem is not taken for script-src. A directive that is absent gives undefined and
    // fails its comparison.
    const directive = (name: string) =>
      policy
        .split('; ')
        .find((d) => d.startsWith(`${name} `))
        ?.slice(name.length + 1);
    expect(directive('script-src')).toBe("'self'");
    expect(directive('style-src')).toBe("'self'");
    expect(directive('font-src')).toBe("'self'");
    expect(directive('img-src')).toBe("'self' data:");
    expect(directive('media-src')).toBe("'self'");
    expect(directive('connect-src')).toBe("'self'");
    expect(directive('frame-ancestors')).toBe("'none'");
    // The bare word covers 'unsafe-inline' and 'unsafe-eval' alike, in whichever directive they
    // might appear.
    expect(policy).not.toContain('unsafe');
  });

  it('lets the app reach a backend configured at another origin', async () => {
    // No allowedHosts is passed here, so the request below also relies on the host of publicOrigin
    // being accepted.
    const other = await buildDevServer({
      distDir: dist,
      publicOrigin: 'http://192.168.1.20:8787',
    });
    const res = await other.inject({ url: '/', headers: { host: '192.168.1.20:8787' } });
    const policy = res.headers['content-security-policy'];
    expect(policy).toContain("connect-src 'self' http://192.168.1.20:8787");
    // The ads' pictures and videos come from the backend.
    expect(policy).toContain("img-src 'self' data: http://192.168.1.20:8787");
    expect(policy).toContain("media-src 'self' http://192.168.1.20:8787");
    await other.close();
  });

  it('lets a development build reach other local backends and frame public sites, nothing more', async () => {
    const dev = await buildDevServer({ distDir: dist, developmentBuild: true });
    const res = await dev.inject({ url: '/', headers: { host: '127.0.0.1' } });
    const policy = String(res.headers['content-security-policy']);
    expect(policy).toContain("connect-src 'self' http://127.0.0.1:* http://localhost:*");
    expect(policy).toContain('frame-src https:');
    // The semicolon is part of the check: it shows that nothing follows 'self', so the development
    // build widens connections and frames but not scripts.
    expect(policy).toContain("script-src 'self';");
    await dev.close();
    // The shared server has no developmentBuild option and serves as the contrast: its policy
    // names no frame sources at all.
    const plain = await app.inject({ url: '/', headers: { host: '127.0.0.1' } });
    expect(String(plain.headers['content-security-policy'])).not.toContain('frame-src');
  });

  it('is not sent with the API, the asset or scripts', async () => {
    for (const url of ['/health', '/.env', '/app.js']) {
      const res = await app.inject({ url, headers: { host: '127.0.0.1' } });
      // The url is passed as the assertion message, so a failure in the loop names the path that
      // caused it.
      expect(res.headers['content-security-policy'], url).toBeUndefined();
    }
  });
});
