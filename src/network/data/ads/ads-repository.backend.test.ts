/*
 * Runs the ads repository through a real HTTP client against a development backend started on a
 * local socket, then runs it once more over a stubbed client. The setup has an order: the backend
 * must listen before the client is made, and an RSA session must be registered before the reports,
 * because a PUT body goes out encrypted. The app, its address and the repository are shared by the
 * first group's tests, so a test that counts makes its own ad.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDevServer } from '../../../../devserver/src/app';
import { listenForTests, testControl } from '../../../../devserver/src/test-server';
import { XHttp } from '../common/x-http';
import { fakeDeps } from '../common/x-http-test-kit';
import { AdsRepositoryImpl } from './ads-repository';

let app: FastifyInstance;
let origin: string;
let repository: AdsRepositoryImpl;

beforeAll(async () => {
  app = await buildDevServer({ testHooks: true, rsaBits: 1024 });
  origin = await listenForTests(app);
  const fake = fakeDeps({ baseUrl: () => `${origin}/api/` });
  // Drops the made-up session that `fakeDeps` stores by default, so the session used here is the
  // one the backend itself issues in `resetRSAApi`.
  fake.rsa.current = undefined;
  const http = new XHttp(fake.deps, { pollMs: 5, rsaRetryDelaysMs: [] });
  if (!(await http.resetRSAApi())) throw new Error('no RSA session');
  repository = new AdsRepositoryImpl(http);
});

afterAll(() => app.close());

async function counters(id: number): Promise<{ leads: number; clicks: number }> {
  const data = (await testControl(origin, `ads/counters?ids=${id}`, undefined, 'GET')) as Record<
    string,
    { leads: number; clicks: number }
  >;
  // JSON object keys are text, so the numeric id is looked up as a string.
  const entry = data[String(id)];
  if (!entry) throw new Error(`no counters for ${id}`);
  return entry;
}

describe('the ads repository against the development backend', () => {
  it('lists the seeded ads of a country with absolute media addresses', async () => {
    const result = await repository.getCustomList('SG');
    expect(result.isSuccess).toBe(true);
    const ads = result.data ?? [];
    expect(ads.map((ad) => ad.position)).toEqual(['HOME', 'DASHBOARD', 'PROFILE', 'SETTINGS']);
    expect(ads[0]?.bannerUrl).toBe(`${origin}/ads-media/premium-home.svg`);
    expect(ads[2]?.isVideo).toBe(true);
  });

  it('a country without a list answers an empty list', async () => {
    const result = await repository.getCustomList('ZQ');
    expect(result.isSuccess).toBe(true);
    expect(result.data).toEqual([]);
  });

  it('counts each lead and click once', async () => {
    const [made] = (await testControl(origin, 'ads/lists', {
      code: 'RPT1',
      ads: [{ ads_type: 'CUSTOM_ADS', position: 'HOME', banner: '/ads-media/family-plan.svg' }],
    })) as Array<{ id: number }>;
    if (!made) throw new Error('no ad made');
    await repository.leadAds(made.id);
    await repository.clickAds(made.id);
    // The second tap is deliberate: one lead and two clicks must give 1 and 2, so repeated taps
    // add up and the two counters stay apart.
    await repository.clickAds(made.id);
    expect(await counters(made.id)).toEqual({ leads: 1, clicks: 2 });
  });

  it('a report that fails is dropped without throwing', async () => {
    // `leadAds` turns a status other than 200 into an error and catches it itself, so the promise
    // still resolves.
    await expect(repository.leadAds(987654)).resolves.toBeUndefined();
  });

  it('is open to everybody, but a bearer that comes along must be good', async () => {
    const url = '/api/ads/custom/location?location-code=SG';
    // `inject` bypasses the client, so this request carries no bearer at all.
    expect((await app.inject({ url })).statusCode).toBe(200);
    const expired = await app.inject({ url, headers: { authorization: 'Bearer expired-token' } });
    expect(expired.statusCode).toBe(401);
  });

  it('refuses to change a shared, seeded list', async () => {
    await expect(testControl(origin, 'ads/lists', { code: 'SG', ads: [] })).rejects.toThrow(/409/);
  });
});

describe('unreadable lists fail whole', () => {
  it.each([
    ['"data" is not a list', { code: 200, msg: 'SUCCESS', data: { ads: [] } }],
    ['an ad whose id is text', { code: 200, msg: 'SUCCESS', data: [{ id: '7' }] }],
  ])('%s', async (_name, body) => {
    const http = {
      get: () =>
        Promise.resolve({ data: body, response: { status: 200, body: JSON.stringify(body) } }),
      put: () => Promise.reject(new Error('unused')),
    } as unknown as ConstructorParameters<typeof AdsRepositoryImpl>[0];
    const result = await new AdsRepositoryImpl(http).getCustomList('SG');
    expect(result.isSuccess).toBe(false);
    // One bad item fails the whole list: the caller gets null, not a shortened or empty list.
    expect(result.data).toBeNull();
  });
});
