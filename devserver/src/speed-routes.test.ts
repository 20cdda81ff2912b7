/*
 * Runs the speed-test routes on a bare Fastify instance through `inject`, so no network port is
 * opened. `build` registers the routes with the limits a test picks and leaves the instance in the
 * shared `app`, which the `afterEach` hook closes. The cases cover payload sizes, headers, refused
 * queries, pacing and the two size limits.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { registerSpeedRoutes } from './speed-routes';

let app: FastifyInstance;

async function build(
  opts: Parameters<typeof registerSpeedRoutes>[1] = {},
): Promise<FastifyInstance> {
  app = Fastify();
  await app.register(registerSpeedRoutes, { prefix: '/api', ...opts });
  await app.ready();
  return app;
}

afterEach(async () => {
  // The optional call covers a run in which `app` was never assigned.
  await app?.close();
});

describe('ping route', () => {
  it('answers at once, uncached, with the address it sees', async () => {
    const reply = await (
      await build()
    ).inject({ method: 'GET', url: '/api/ping/', remoteAddress: '198.51.100.5' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.json()).toEqual({ ip: '198.51.100.5' });
    expect(reply.rawPayload.length).toBeLessThan(64);
  });
});

describe('download route', () => {
  // 200000 bytes take three full 65536-byte blocks (196608) and a cut piece of 3392, so both
  // branches of the stream's `yield` run.
  it('streams exactly the bytes asked for, uncompressed and uncached', async () => {
    const reply = await (
      await build()
    ).inject({
      method: 'GET',
      url: '/api/speed-test/download?bytes=200000',
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.rawPayload.length).toBe(200000);
    expect(reply.headers).toMatchObject({
      'content-type': 'application/octet-stream',
      'content-length': '200000',
      'cache-control': 'no-store',
      'content-encoding': 'identity',
    });
    // Random bytes: every byte value turns up in a payload this size.
    expect(new Set(reply.rawPayload).size).toBe(256);
  });

  // An oversized request is cut down, not refused: the smaller of 99999999 and 1000 is sent.
  it('caps a request at the largest size', async () => {
    const reply = await (
      await build({ maxDownloadBytes: 1000 })
    ).inject({
      method: 'GET',
      url: '/api/speed-test/download?bytes=99999999',
    });
    expect(reply.rawPayload.length).toBe(1000);
  });

  // Zero passes the digits-only pattern and falls at the check for a positive value, while a sign,
  // an exponent or letters fail the pattern itself. A bad `rate` must be refused too, not treated
  // like an absent one, which means unlimited.
  it.each([
    'bytes=0',
    'bytes=-5',
    'bytes=1e6',
    'bytes=abc',
    'bytes=10&rate=0',
    'bytes=10&rate=fast',
  ])('refuses %s', async (query) => {
    const reply = await (
      await build()
    ).inject({ method: 'GET', url: `/api/speed-test/download?${query}` });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ code: 400 });
  });

  it('keeps to the rate limit it is given', async () => {
    await build();
    // Taken after `build`, so that start-up time doesn't count towards the pacing.
    const started = Date.now();
    // 6000 bytes at 20000 bytes a second: the last piece is due after 0.3 s or so.
    const reply = await app.inject({
      method: 'GET',
      url: '/api/speed-test/download?bytes=6000&rate=20000',
    });
    const elapsed = Date.now() - started;
    expect(reply.rawPayload.length).toBe(6000);
    // The rate gives pieces of 20000 / 10 = 2000 bytes, due at 0, 100 and 200 ms; 180 leaves room
    // for timer rounding.
    expect(elapsed).toBeGreaterThanOrEqual(180);
    expect(elapsed).toBeLessThan(3000);
  });
});

describe('upload route', () => {
  it('counts and drops the body, answering its size and the time taken', async () => {
    const reply = await (
      await build()
    ).inject({
      method: 'POST',
      url: '/api/speed-test/upload',
      headers: { 'content-type': 'application/octet-stream' },
      payload: Buffer.alloc(300_000, 7),
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-store');
    const body = reply.json<{ bytes: number; ms: number }>();
    expect(body.bytes).toBe(300_000);
    // Zero is allowed, because a fast in-process upload can round down to it.
    expect(Number.isInteger(body.ms) && body.ms >= 0).toBe(true);
  });

  // The limit is lowered to 1000 so that a 5000-byte body is enough to go over it.
  it('refuses a body over the largest size', async () => {
    const reply = await (
      await build({ maxUploadBytes: 1000 })
    ).inject({
      method: 'POST',
      url: '/api/speed-test/upload',
      headers: { 'content-type': 'application/octet-stream' },
      payload: Buffer.alloc(5000),
    });
    expect(reply.statusCode).toBe(413);
  });
});
