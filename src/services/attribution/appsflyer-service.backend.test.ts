/*
 * Exercises install attribution from SDK result to recorded report. The first suite joins
 * `AppsflyerService` to a fake SDK and in-memory preferences but posts through a real `XHttp` to a
 * dev server, whose test hook then tells what arrived and with which headers. The second suite
 * runs `LandingAttributionSdk` alone, over a landing address and a map-backed storage. The server
 * and HTTP client are shared by the whole file, so each service test uses link ids of its own.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDevServer } from '../../../devserver/src/app';
import { listenForTests, testControl } from '../../../devserver/src/test-server';
import { XHttp } from '../../network/data/common/x-http';
import { fakeDeps } from '../../network/data/common/x-http-test-kit';
import { MToken } from '../../network/model/m-token';
import { FakeAttributionSdk } from '../../platform/attribution/fake-attribution-sdk';
import { LandingAttributionSdk } from '../../platform/attribution';
import { AppsflyerService } from './appsflyer-service';

let app: FastifyInstance;
let origin: string;
let http: XHttp;

beforeAll(async () => {
  app = await buildDevServer({ testHooks: true, rsaBits: 1024 });
  origin = await listenForTests(app);
  const fake = fakeDeps({
    baseUrl: () => `${origin}/api/`,
    deepLinkBaseUrl: () => `${origin}/deeplink/`,
  });
  http = new XHttp(fake.deps, { pollMs: 5, rsaRetryDelaysMs: [] });
  // A signed-in client: the report must still go without the bearer.
  http.setTokenApi(new MToken('access-secret', 'refresh-secret'));
});

afterAll(() => app.close());

/**
 * Each call gives a fresh service with its own preferences. `writes` is counted apart from `uri`
 * because storing the same link twice would leave `uri` looking the same.
 */
function setup(stored?: string) {
  const prefs = { uri: stored, writes: 0 };
  const sdks: FakeAttributionSdk[] = [];
  const service = new AppsflyerService({
    createSdk: (options) => {
      const sdk = new FakeAttributionSdk(options);
      sdks.push(sdk);
      return sdk;
    },
    devKey: () => 'dev-key',
    getAffiliateUri: () => prefs.uri,
    setAffiliateUri: (uri) => {
      prefs.writes += 1;
      prefs.uri = uri;
    },
    postInstall: (path, data) => http.post(path, { data, useDeepLink: true, ignoreToken: true }),
  });
  return { service, prefs, sdks };
}

/**
 * Asks the server for the reports of one link only, so reports left by other tests don't disturb
 * the result.
 */
async function installs(urlId: string): Promise<unknown[]> {
  return (await testControl(origin, `installs?url_id=${urlId}`, undefined, 'GET')) as unknown[];
}

/**
 * Polls up to 100 times with 10 ms between checks, so it waits at least a second before giving up.
 * It then returns without an error, and the expectation after it is what fails.
 */
const until = async (check: () => Promise<boolean>): Promise<void> => {
  for (let i = 0; i < 100 && !(await check()); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

describe('install attribution', () => {
  it('starts the SDK with the dev key and both callbacks', async () => {
    const { service, sdks } = setup();
    await service.initialize();
    // Matches a subset, so options not listed here, such as `appInviteOneLink`, are not checked.
    expect(sdks[0]?.options).toMatchObject({
      devKey: 'dev-key',
      showDebug: false,
      manualStart: false,
    });
    expect(sdks[0]?.starts).toEqual([
      { registerConversionDataCallback: true, registerOnDeepLinkingCallback: true },
    ]);
  });

  it('a fresh install through a link stores it and reports it once, plain and without a bearer', async () => {
    const { service, prefs, sdks } = setup();
    await service.initialize();
    const result = { status: 'success', payload: { shortlink: 'link-fresh-1' } };
    sdks[0]?.deliver(result);
    // The second delivery runs before the first report can have been answered. It is dropped all
    // the same, because the first one stored the link synchronously before posting.
    sdks[0]?.deliver(result);
    await until(async () => (await installs('link-fresh-1')).length > 0);
    expect(prefs).toEqual({ uri: 'link-fresh-1', writes: 1 });
    expect(await installs('link-fresh-1')).toEqual([
      { url_id: 'link-fresh-1', hadAuthorization: false, hadRsaSession: false, encrypted: false },
    ]);
  });

  // Each row stops at a different guard: a link already stored, a status other than success, and a
  // payload without `shortlink`. In the last row 'none' is merely an id to query, since there is
  // no link to look up.
  it.each([
    [
      'a link already stored',
      'link-old',
      'link-2',
      { status: 'success', payload: { shortlink: 'link-2' } },
    ],
    [
      'another status',
      undefined,
      'link-3',
      { status: 'failure', payload: { shortlink: 'link-3' } },
    ],
    ['no short link', undefined, 'none', { status: 'success', payload: { af_status: 'Organic' } }],
  ])('%s: nothing stored or sent', async (_name, stored, link, result) => {
    const { service, prefs, sdks } = setup(stored);
    await service.initialize();
    sdks[0]?.deliver(result);
    // Absence can't be polled for, so a fixed pause gives an unwanted report time to reach the
    // server before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(prefs.writes).toBe(0);
    expect(await installs(link)).toEqual([]);
  });
});

describe('the landing-address SDK', () => {
  const storage = (): Pick<Storage, 'getItem' | 'setItem'> => {
    const map = new Map<string, string>();
    // `Storage.getItem` answers null for a missing key where a map answers undefined, hence the
    // `?? null`.
    return { getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) };
  };
  const options = {
    devKey: 'k',
    showDebug: false,
    disableAdvertisingIdentifier: false,
    manualStart: false,
    appInviteOneLink: null,
  };

  it('delivers the link of the landing address once, after start has answered', async () => {
    const sdk = new LandingAttributionSdk(options, {
      landingUrl: 'http://app.test/home?install_link=abc123',
      storage: storage(),
    });
    const seen: unknown[] = [];
    await sdk.start({ registerConversionDataCallback: true, registerOnDeepLinkingCallback: true });
    sdk.onInstallConversionData((r) => seen.push(r));
    // Registering must not call back synchronously: the result is still absent here and arrives
    // only once the timer below has let pending work run.
    expect(seen).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(seen).toEqual([
      {
        status: 'success',
        type: 'onInstallConversionDataLoaded',
        payload: { af_status: 'Non-organic', is_first_launch: true, shortlink: 'abc123' },
      },
    ]);
  });
});
