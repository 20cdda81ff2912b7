/*
 * Checks the ping service against a real Fastify server on the loopback address, then against stub
 * fetches and clocks that make failures and timings repeatable. The server is shared: it starts
 * before the first test and closes after the last. The final block covers the queued test double
 * alone.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerSpeedRoutes } from '../../../devserver/src/speed-routes';
import { FakePingService } from './fake-ping';
import { FetchPingService, PING_FAILED_MS } from './ping';

const urlOf = (input: string | URL | Request): string =>
  typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;

let server: FastifyInstance;
let baseUrl = '';

beforeAll(async () => {
  // Without forced closing, a keep-alive connection left by fetch could hold up `server.close()`.
  server = Fastify({ forceCloseConnections: true });
  await server.register(registerSpeedRoutes, { prefix: '/api' });
  // Port 0 lets the system pick a free port, so `baseUrl` is known only once this hook has run;
  // read it inside test bodies.
  baseUrl = `${await server.listen({ port: 0, host: '127.0.0.1' })}/api/`;
});
afterAll(async () => {
  await server.close();
});

/** A fetch that answers after `ms` unless its signal aborts first. */
const slowFetch =
  (ms: number): typeof fetch =>
  (_input, init) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => resolve(new Response('{}')), ms);
      // Rejects with the signal's own reason, as the real fetch does; clearing the timer leaves
      // nothing pending.
      init?.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(init.signal?.reason as Error);
      });
    });

describe('FetchPingService', () => {
  it('times a round trip to the development backend in whole milliseconds', async () => {
    const ms = await new FetchPingService(baseUrl).ping();
    expect(Number.isInteger(ms)).toBe(true);
    expect(ms).toBeGreaterThanOrEqual(0);
    // A failed ping is also a non-negative integer, so only this strict bound proves the round
    // trip succeeded.
    expect(ms).toBeLessThan(PING_FAILED_MS);
  });

  it('asks the ping path under the base URL, uncached, with a 2 s time-out', async () => {
    const seen: { url: string; init?: RequestInit }[] = [];
    const recording: typeof fetch = (input, init) => {
      seen.push({ url: urlOf(input), init });
      return Promise.resolve(new Response('{}'));
    };
    let now = 1000;
    const ping = new FetchPingService(() => 'http://api.test/api', {
      fetch: recording,
      // Each reading moves 37.6 ms on: 1037.6, then 1075.2, a difference that rounds to 38.
      now: () => (now += 37.6),
    });
    expect(await ping.ping()).toBe(38);
    expect(seen[0]?.url).toBe('http://api.test/api/ping/');
    expect(seen[0]?.init?.cache).toBe('no-store');
    expect(seen[0]?.init?.signal).toBeInstanceOf(AbortSignal);
  });

  it.each<[string, typeof fetch]>([
    ['an unreachable backend', () => Promise.reject(new TypeError('fetch failed'))],
    ['an error status', () => Promise.resolve(new Response('down', { status: 502 }))],
    ['no answer within the time-out', slowFetch(500)],
  ])('gives 999 for %s', async (_label, fetchImpl) => {
    // The 50 ms limit ends the 500 ms fetch early; the other two cases settle at once.
    const ping = new FetchPingService(baseUrl, { fetch: fetchImpl, timeoutMs: 50 });
    expect(await ping.ping()).toBe(PING_FAILED_MS);
  });

  it('gives 999 for an answer later than the time-out', async () => {
    let now = 0;
    const ping = new FetchPingService(baseUrl, {
      fetch: () => Promise.resolve(new Response('{}')),
      // The fetch answers immediately, so only the measured 2500 ms can cause the failure value.
      now: () => (now += 2500),
    });
    expect(await ping.ping()).toBe(PING_FAILED_MS);
  });
});

describe('FakePingService', () => {
  it('answers the queued times, then its fallback, counting calls', async () => {
    const fake = new FakePingService([12, 40]);
    // The awaits run left to right; the third finds the queue empty.
    expect([await fake.ping(), await fake.ping(), await fake.ping()]).toEqual([12, 40, 999]);
    expect(fake.calls).toBe(3);
  });
});
