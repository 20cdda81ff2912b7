/*
 * Checks the configuration, geolocation and probe routes on a bare Fastify instance, and the
 * environment text that points the app at them. Requests are injected rather than sent over a
 * socket, which lets a test choose the caller's address and so exercise the loopback rules. Each
 * test that needs a server builds its own, so a version changed in one does not reach the next.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { Clock } from './clock';
import { environmentAsset } from './env-asset';
import {
  DEFAULT_FORCE_UPDATE_VERSION,
  LOOPBACK_PUBLIC_IP,
  registerConfigRoutes,
} from './config-routes';

/**
 * Holds the server of the running test for `afterEach` to close; it stays undefined in tests that
 * build none.
 */
let app: FastifyInstance | undefined;

async function server(testHooks: boolean, serverWideControls = true): Promise<FastifyInstance> {
  app = Fastify();
  await app.register(registerConfigRoutes, { testHooks, serverWideControls, clock: new Clock() });
  return app;
}

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The default address is loopback, which the test control demands; `body` is left untyped so that
 * malformed payloads can be sent too.
 */
const setVersion = (s: FastifyInstance, body: unknown, remoteAddress = '127.0.0.1') =>
  s.inject({
    method: 'POST',
    url: '/__test/remote-config',
    payload: body as object,
    remoteAddress,
  });

describe('remote configuration', () => {
  it('answers the minimum version, uncached, and the test control changes it', async () => {
    const s = await server(true);
    const first = await s.inject('/config/remote.json');
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe('no-store');
    expect(first.json()).toEqual({ force_update_version: DEFAULT_FORCE_UPDATE_VERSION });

    // The route checks only that the value is a string, so "not a version" is stored and served as
    // it stands.
    for (const version of ['2.0.0', 'not a version']) {
      expect((await setVersion(s, { force_update_version: version })).statusCode).toBe(200);
      expect((await s.inject('/config/remote.json')).json()).toEqual({
        force_update_version: version,
      });
    }
  });

  // A missing key, a number and null all fail the string check. Reading the configuration
  // afterwards shows that a refused request left the default in place.
  it.each([{}, { force_update_version: 2 }, { force_update_version: null }])(
    'the test control refuses %j',
    async (body) => {
      const s = await server(true);
      const reply = await setVersion(s, body);
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toMatchObject({ code: 400 });
      expect((await s.inject('/config/remote.json')).json()).toEqual({
        force_update_version: DEFAULT_FORCE_UPDATE_VERSION,
      });
    },
  );

  it('the test control is refused on a server that tests share', async () => {
    // Hooks are on and the caller is loopback, so the request passes the first guard and the 409
    // comes from the server-wide one.
    const s = await server(true, false);
    const reply = await setVersion(s, { force_update_version: '9.9.9' });
    expect(reply.statusCode).toBe(409);
    expect((await s.inject('/config/remote.json')).json()).toEqual({
      force_update_version: DEFAULT_FORCE_UPDATE_VERSION,
    });
  });

  // Each row breaks one condition and keeps the other. Server-wide controls stay on in both, so
  // the 404 can only come from the test-control guard, which runs first.
  it.each([
    ['test hooks off', false, '127.0.0.1'],
    ['a caller off loopback', true, '10.0.0.5'],
  ])('the test control does not exist with %s', async (_label, hooks, address) => {
    const s = await server(hooks);
    const reply = await setVersion(s, { force_update_version: '9.9.9' }, address);
    expect(reply.statusCode).toBe(404);
    expect((await s.inject('/config/remote.json')).json()).toEqual({
      force_update_version: DEFAULT_FORCE_UPDATE_VERSION,
    });
  });
});

describe('public-IP geolocation and probe', () => {
  it('answers the keys the app reads, with a documentation address for loopback', async () => {
    const s = await server(false);
    const body = (await s.inject('/geo/json')).json<Record<string, unknown>>();
    // `toEqual` also fails on extra keys; region and coordinates are checked by type alone, so
    // their values may change freely.
    expect(body).toEqual({
      country: 'Singapore',
      countryCode: 'SG',
      region: expect.any(String) as string,
      city: 'Singapore',
      lat: expect.any(Number) as number,
      lon: expect.any(Number) as number,
      query: LOOPBACK_PUBLIC_IP,
    });
    // A caller off loopback gets its own address back instead of the documentation one.
    const remote = await s.inject({ url: '/geo/json', remoteAddress: '192.0.2.44' });
    expect(remote.json()).toMatchObject({ query: '192.0.2.44' });
  });

  // Only GET is registered for the probe; the HEAD case relies on Fastify adding that route
  // itself.
  it.each(['GET', 'HEAD'] as const)('the probe answers %s with 204 and no body', async (method) => {
    const s = await server(false);
    const reply = await s.inject({ method, url: '/probe' });
    expect(reply.statusCode).toBe(204);
    expect(reply.body).toBe('');
  });
});

describe('environment asset', () => {
  it('names the configuration, geolocation and probe addresses of this server', () => {
    const text = environmentAsset('http://127.0.0.1:9999');
    // The trailing newline pins the whole value: the geolocation line must end at "/geo", though
    // the route answers at "/geo/json".
    expect(text).toContain('REMOTE_CONFIG_URL=http://127.0.0.1:9999/config/remote.json\n');
    expect(text).toContain('GEOIP_URL=http://127.0.0.1:9999/geo\n');
    expect(text).toContain('PROBE_URL=http://127.0.0.1:9999/probe\n');
  });
});
