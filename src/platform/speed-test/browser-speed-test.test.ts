/*
 * Runs the speed test against two kinds of server: the development backend's routes on a loopback
 * port, for event order, time budget, cancelling and a second start, and hand-written `fetch`
 * functions, for failures. Both go through `runTest`, which resolves with the list of events, so
 * the checks read the order and the final event from it. A separate table checks the arithmetic of
 * `rateOf`.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerSpeedRoutes } from '../../../devserver/src/speed-routes';
import { FetchSpeedTestService, rateOf, type FetchSpeedTestConfig } from './browser-speed-test';
import type { SpeedTestEvent } from './speed-test';

/**
 * `fetch` takes three kinds of input; the fakes need the address as text to tell the ping from the
 * download.
 */
const urlOf = (input: string | URL | Request): string =>
  typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;

let server: FastifyInstance;
let baseUrl: string;

beforeAll(async () => {
  // Node's fetch may open a spare connection after an abort; close() must not wait for it.
  server = Fastify({ forceCloseConnections: true });
  await server.register(registerSpeedRoutes, { prefix: '/api' });
  // Port 0 lets the system pick a free port, so the base URL is known only after `listen`
  // resolves.
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  baseUrl = `${address}/api/`;
});

afterAll(async () => {
  await server.close();
});

/**
 * The upload takes four requests of 64 KiB, and an interval of 0 lets every chunk report progress.
 */
const SMALL: FetchSpeedTestConfig = {
  downloadBytes: 512 * 1024,
  uploadBytes: 256 * 1024,
  uploadChunkBytes: 64 * 1024,
  progressIntervalMs: 0,
};

/** Runs a test and collects its events up to the final one. */
function runTest(
  service: FetchSpeedTestService,
  onEvent?: (event: SpeedTestEvent) => void,
): Promise<SpeedTestEvent[]> {
  return new Promise((resolve) => {
    const events: SpeedTestEvent[] = [];
    // `startTesting` resolves while the test still runs, so the end is recognised by the event and
    // not by this promise.
    void service.startTesting({ useFastApi: true }, (event) => {
      events.push(event);
      onEvent?.(event);
      if (event.type === 'completed' || event.type === 'error' || event.type === 'cancelled') {
        // Let anything wrongly sent after the end arrive before judging.
        setTimeout(() => resolve(events), 50);
      }
    });
  });
}

/**
 * How many progress events come depends on how the data is split on the way, so neighbours fold
 * into one: started, progress, progress, completed becomes started, progress, completed.
 */
const kinds = (events: SpeedTestEvent[]): string[] =>
  events
    .map((e) => e.type)
    .filter((type, i, all) => type !== 'progress' || all[i - 1] !== 'progress');

describe('FetchSpeedTestService against the development backend', () => {
  it('measures a download and an upload, reporting in order', async () => {
    const service = new FetchSpeedTestService(baseUrl, SMALL);
    const events = await runTest(service);
    expect(kinds(events)).toEqual([
      'started',
      'serverSelectionStarted',
      'serverSelectionDone',
      'progress',
      'downloadCompleted',
      'progress',
      'completed',
    ]);
    expect(events[2]).toEqual({ type: 'serverSelectionDone', client: { ip: '127.0.0.1' } });
    const progress = events.filter((e) => e.type === 'progress');
    expect(progress.some((e) => e.phase === 'upload')).toBe(true);
    for (const e of progress) expect(e.percent).toBeGreaterThanOrEqual(0);
    // The last upload report has all 262 144 bytes moved, so its share is 100 whatever the time.
    expect(progress.at(-1)).toMatchObject({ phase: 'upload', percent: 100 });
    const done = events.at(-1);
    expect(done?.type).toBe('completed');
    // Only narrows the type for the compiler; the line above has already failed on any other
    // event.
    if (done?.type !== 'completed') return;
    for (const r of [done.download, done.upload]) {
      expect(r.rate).toBeGreaterThan(0);
      expect(Number.isInteger(r.durationMs) && r.durationMs >= 1).toBe(true);
    }
    expect(await service.isTestInProgress()).toBe(false);
  });

  it('stops a slow download at the time budget and measures what came', async () => {
    // At 200 000 bytes a second 4 MiB would take about 21 seconds, so the 400 ms budget is what
    // ends this download.
    const service = new FetchSpeedTestService(baseUrl, {
      ...SMALL,
      downloadBytes: 4 * 1024 * 1024,
      downloadRate: 200_000,
      phaseBudgetMs: 400,
    });
    const events = await runTest(service);
    const done = events.find((e) => e.type === 'downloadCompleted');
    expect(done?.type).toBe('downloadCompleted');
    if (done?.type !== 'downloadCompleted') return;
    expect(done.download.durationMs).toBeLessThan(2000);
    // About 200 000 bytes a second: some 1.5 Mbps, far below a loopback's speed.
    expect(done.download.unit).toBe('Mbps');
    expect(done.download.rate).toBeGreaterThan(0.5);
    expect(done.download.rate).toBeLessThan(4);
  });

  it('cancels a running test with one report and nothing after it', async () => {
    // 512 KiB at this rate would take about ten seconds, which leaves the download unfinished when
    // the first progress event comes.
    const service = new FetchSpeedTestService(baseUrl, { ...SMALL, downloadRate: 50_000 });
    const events = await runTest(service, (event) => {
      // The run ends inside this call: 'cancelled' is added to the list while the listener is
      // still handling the progress event, which was added first.
      if (event.type === 'progress') void service.cancelTest();
    });
    expect(events.at(-1)).toEqual({ type: 'cancelled' });
    expect(events.filter((e) => e.type === 'cancelled')).toHaveLength(1);
    expect(await service.isTestInProgress()).toBe(false);
  });

  it('turns away a second start while a test runs', async () => {
    const service = new FetchSpeedTestService(baseUrl, { ...SMALL, downloadRate: 50_000 });
    // Not awaited. `runTest` claims the service before it returns, so the next start finds it
    // busy.
    const first = runTest(service);
    const second = await runTest(service);
    // The refused start gets this one event and no 'started'.
    expect(second).toEqual([
      { type: 'error', message: 'A speed test is already running', kind: 'busy' },
    ]);
    // The refusal left the first run alone, so there is still a test to cancel.
    await service.cancelTest();
    expect((await first).at(-1)).toEqual({ type: 'cancelled' });
  });
});

describe('FetchSpeedTestService failures', () => {
  const failing = (fetchImpl: typeof fetch, config: FetchSpeedTestConfig = {}) =>
    new FetchSpeedTestService('http://speed.test/api', { ...SMALL, ...config, fetch: fetchImpl });

  // The first two rows already fail at the ping. The third answers the ping properly, so the
  // failure comes from a download whose body ends without a byte.
  it.each<[string, string, typeof fetch]>([
    ['an unreachable server', 'network', () => Promise.reject(new TypeError('fetch failed'))],
    ['an error status', 'server', () => Promise.resolve(new Response('no', { status: 503 }))],
    [
      'an empty download',
      'server',
      (input) =>
        Promise.resolve(
          urlOf(input).includes('ping/')
            ? Response.json({ ip: '10.0.0.1' })
            : new Response(new Uint8Array(0)),
        ),
    ],
  ])('reports %s as an error of kind %s', async (_label, kind, fetchImpl) => {
    const service = failing(fetchImpl);
    const events = await runTest(service);
    expect(events.at(-1)).toMatchObject({ type: 'error', kind });
    expect(await service.isTestInProgress()).toBe(false);
  });

  it('gives up on a server that stops sending', async () => {
    // Sends ten bytes and never closes, so the reader waits until the stall guard aborts.
    const stalled: typeof fetch = (input, init) =>
      urlOf(input).includes('ping/')
        ? Promise.resolve(Response.json({}))
        : Promise.resolve(
            new Response(
              new ReadableStream({
                start(controller) {
                  controller.enqueue(new Uint8Array(10));
                  // A hand-made response is not tied to the request's signal. Passing on the
                  // signal's reason lets the 'timeout' kind reach the service.
                  init?.signal?.addEventListener('abort', () =>
                    controller.error(init.signal?.reason),
                  );
                },
              }),
            ),
          );
    const events = await runTest(failing(stalled, { stallTimeoutMs: 100 }));
    // A ping reply without an `ip` leaves the client unknown but does not stop the run.
    expect(events[2]).toEqual({ type: 'serverSelectionDone', client: null });
    expect(events.at(-1)).toMatchObject({ type: 'error', kind: 'timeout' });
  });

  it('gives up on a test server whose ping never answers', async () => {
    const silent: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error));
      });
    const service = failing(silent, { stallTimeoutMs: 100 });
    const events = await runTest(service);
    // No 'serverSelectionDone' appears, because the run fails while still waiting for the ping.
    expect(kinds(events)).toEqual(['started', 'serverSelectionStarted', 'error']);
    expect(events.at(-1)).toMatchObject({ type: 'error', kind: 'timeout' });
    expect(await service.isTestInProgress()).toBe(false);
  });

  it('asks for the paths under the base URL, uncached', async () => {
    const seen: { url: string; cache?: RequestCache }[] = [];
    const recording: typeof fetch = (input, init) => {
      seen.push({ url: urlOf(input), cache: init?.cache });
      return Promise.reject(new TypeError('offline'));
    };
    await runTest(failing(recording));
    // A failed ping ends the run, so there is one request; the base URL has no final slash and
    // gets one.
    expect(seen).toEqual([{ url: 'http://speed.test/api/ping/', cache: 'no-store' }]);
  });
});

describe('rateOf', () => {
  // 12 800 bytes are 102 400 bits, which in one second is 100 Kbps at 1024 bits each. 131 072
  // bytes give exactly 1024 Kbps, the point where the unit changes to Mbps.
  it.each<[number, number, number, string]>([
    [131072, 1000, 1, 'Mbps'], // 1 Mbit in one second
    [1310720, 1000, 10, 'Mbps'],
    [12800, 1000, 100, 'Kbps'],
    [128, 1000, 1, 'Kbps'],
  ])('gives %d bytes in %d ms as %d %s', (bytes, ms, rate, unit) => {
    const result = rateOf(bytes, ms);
    expect(result.unit).toBe(unit);
    expect(result.rate).toBeCloseTo(rate, 6);
  });
});
