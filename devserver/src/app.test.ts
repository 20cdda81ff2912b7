/*
 * Builds the whole development backend and calls it through inject(), with no port opened. It
 * covers the health route, the environment asset and the answers to other origins: a listed one
 * may call and gets its preflight, while others get no access header. Each test builds its own
 * server, because the options differ, and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import { buildDevServer } from './app';

describe('development backend skeleton', () => {
  it('answers health and serves the environment asset with its own origin', async () => {
    const app = await buildDevServer({ publicOrigin: 'http://127.0.0.1:9999' });
    expect((await app.inject('/health')).json()).toEqual({ status: 'ok' });
    const env = await app.inject('/.env');
    expect(env.statusCode).toBe(200);
    expect(env.body).toContain('BASE_API_URL=http://127.0.0.1:9999/api/\n');
    for (const key of [
      'DEEP_LINK_BASE_API_URL',
      'APPSFLYER_DEV_KEY',
      'ZENDESK_KEY_ANDROID',
      'ZENDESK_KEY_IOS',
    ]) {
      // The m flag makes ^ and $ match at each line, so every key needs a line of its own with a
      // value that isn't empty.
      expect(env.body).toMatch(new RegExp(`^${key}=.+$`, 'm'));
    }
    await app.close();
  });
});

describe('calls from other origins', () => {
  const allowed = 'http://127.0.0.1:8820';

  it('answers a listed origin, with its preflight', async () => {
    const app = await buildDevServer({ corsOrigins: [allowed] });
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/auth/login/',
      headers: {
        origin: allowed,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,device-id',
      },
    });
    // The CORS hook answers the preflight itself, before any route handler, and returns the
    // requested header list unchanged.
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed);
    expect(preflight.headers['access-control-allow-headers']).toBe(
      'authorization,content-type,device-id',
    );
    const call = await app.inject({ url: '/health', headers: { origin: allowed } });
    expect(call.headers['access-control-allow-origin']).toBe(allowed);
    await app.close();
  });

  // In the second row the list is empty and the hook is never added, so even the origin allowed
  // elsewhere gets nothing.
  it.each([
    ['an unlisted origin', { corsOrigins: [allowed] }, 'http://127.0.0.1:9999'],
    ['any origin when none is listed', {}, allowed],
  ])('gives %s no access', async (_name, options, origin) => {
    const app = await buildDevServer(options);
    const call = await app.inject({ url: '/health', headers: { origin } });
    expect(call.headers['access-control-allow-origin']).toBeUndefined();
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/auth/login/',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    await app.close();
  });
});
