/*
 * Runs the ads SDK over real HTTP against a development server that is started once for all tests
 * and closed at the end. A loading test creates a banner for its own device id, loads it and looks
 * at the callbacks that arrived. Fill behaviour is steered through the server's test controls,
 * scoped to a device so that tests do not disturb each other.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDevServer } from '../../../devserver/src/app';
import { listenForTests, testControl } from '../../../devserver/src/test-server';
import type { AdError, BannerAd } from './ads-sdk';
import { NetworkAdsSdk } from './network-ads-sdk';

let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  app = await buildDevServer({ testHooks: true, rsaBits: 1024 });
  origin = await listenForTests(app);
});

afterAll(() => app.close());

const UNIT = 'ca-app-pub-3940256099942544/6300978111';

function load(deviceId: string, unit = UNIT) {
  const sdk = new NetworkAdsSdk({ networkUrl: () => `${origin}/adnet`, deviceId: () => deviceId });
  const events: string[] = [];
  let error: AdError | undefined;
  const banner = sdk.createBanner({
    adUnitId: unit,
    size: { width: 320, height: 100 },
    listener: {
      onAdLoaded: () => events.push('loaded'),
      onAdFailedToLoad: (_ad, e) => {
        error = e;
        events.push('failed');
      },
    },
  });
  // The error is handed out through a function because it is assigned only later; returning the
  // variable itself would fix it at undefined.
  return { banner, events, error: () => error };
}

const settle = (banner: BannerAd, events: string[]) =>
  banner.load().then(async () => {
    // The callback comes on a later turn, never inside load().
    expect(events).toEqual([]);
    // load resolves before its zero-delay timer has run, so a short wait is needed before looking
    // at the events.
    await new Promise((resolve) => setTimeout(resolve, 5));
  });

describe('the development ad network', () => {
  it('fills a banner with a picture from its own origin, the callback arriving later', async () => {
    const { banner, events } = load('device-fill');
    await settle(banner, events);
    expect(events).toEqual(['loaded']);
    expect(banner.creative?.imageUrl).toMatch(new RegExp(`^${origin}/adnet/creative/.+\\.svg$`));
    const picture = await fetch(banner.creative?.imageUrl ?? '');
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });

  it.each([
    ['no-fill', 3],
    ['error', 0],
  ] as const)(
    'a unit set to %s for one device fails with code %i there only',
    async (fill, code) => {
      const scope = { deviceId: `device-${fill}` };
      await testControl(origin, 'adnet/fill', { unitId: UNIT, fill, scope });
      const mine = load(scope.deviceId);
      await settle(mine.banner, mine.events);
      expect(mine.events).toEqual(['failed']);
      expect(mine.error()?.code).toBe(code);
      // Same unit, other device: this load must fill although the setting is still in force.
      const other = load('device-other');
      await settle(other.banner, other.events);
      expect(other.events).toEqual(['loaded']);
      // The server is shared by the tests, so the setting is taken back.
      await testControl(origin, 'adnet/fill', { scope }, 'DELETE');
    },
  );

  it('a disposed banner gets no callback', async () => {
    const { banner, events } = load('device-dispose');
    const loading = banner.load();
    banner.dispose();
    // dispose does not cancel the request; load still resolves, and the wait below leaves time for
    // a callback that must not come.
    await loading;
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(events).toEqual([]);
  });

  it('refuses a fill setting without a device scope', async () => {
    await expect(
      testControl(origin, 'adnet/fill', { unitId: UNIT, fill: 'error' }),
    ).rejects.toThrow(/400/);
  });
});
