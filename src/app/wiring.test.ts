/*
 * Exercises the start-up wiring with a stubbed `fetch` and a browser platform set, then reads back
 * the dependencies that the backend client was given. The cases cover the public IP found during
 * start-up, the phone or tablet layout, and the log-out after an unauthorized reply. Globals,
 * screen metrics, client wiring and the locator are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from '../config/app-info';
import { AccountBloc } from '../features/account/account-bloc';
import { resetXHttpWiring, xHttpDeps } from '../network/data/common/x-http-hooks';
import { FakeConnectivity } from '../platform/connectivity/fake-connectivity';
import { getIt } from '../platform/locator';
import { AppScreens } from '../theme/app-screens';
import { quietLogs } from '../test/quiet-logs';
import { browserPlatformSet, registerPlatformSet } from './platform-set';
import { startAppInfo, startEnvironment, wireBackendClient } from './wiring';

const ORIGIN = 'http://app.test';
const ENV_TEXT = [
  `BASE_API_URL=${ORIGIN}/api/`,
  `GEOIP_URL=${ORIGIN}/geo`,
  `PROBE_URL=${ORIGIN}/probe`,
].join('\n');
quietLogs('each');

afterEach(() => {
  vi.unstubAllGlobals();
  AppScreens.reset();
  resetXHttpWiring();
  getIt.reset();
});

describe('start-up wiring', () => {
  it('the public-IP look-up that runs beside the environment asset finds the probe address', async () => {
    registerPlatformSet(
      browserPlatformSet({ connectivity: () => () => new FakeConnectivity(['wifi']) }),
    );
    const asked: string[] = [];
    vi.stubGlobal('fetch', (input: string) => {
      // Resolving against the origin accepts both relative and absolute addresses, so the stub can
      // answer by path alone.
      const path = new URL(input, ORIGIN).pathname;
      asked.push(path);
      if (path === '/.env') return Promise.resolve(new Response(ENV_TEXT));
      if (path === '/probe') return Promise.resolve(new Response(null, { status: 204 }));
      if (path === '/geo/json') {
        return Promise.resolve(Response.json({ countryCode: 'MY', query: '198.51.100.7' }));
      }
      // Other paths get a 404, so an unexpected request still receives an answer.
      return Promise.resolve(new Response('', { status: 404 }));
    });

    // As the start-up runs them: side by side.
    await Promise.all([startAppInfo(), startEnvironment()]);

    // The look-up address comes from `GEOIP_URL` in the environment text, so this request shows
    // that the look-up got hold of the environment although both were started together.
    expect(asked).toContain('/geo/json');
    expect(AppInfo.deviceIP.query).toBe('198.51.100.7');
    // The client must report the same address that `AppInfo` stored.
    expect(xHttpDepsAfterWiring().publicIp()).toBe('198.51.100.7');
  });

  it.each([
    ['a phone', { width: 390, height: 844 }, true],
    ['a tablet', { width: 820, height: 1180 }, false],
  ])('the client sends the layout of %s', (_name, size, mobile) => {
    // The metrics are set directly, without a rendered root: 390 by 844 must count as mobile, 820
    // by 1180 must not.
    AppScreens.mediaQuery = { ...size, paddingTop: 0, paddingBottom: 0, textScale: 1 };
    expect(xHttpDepsAfterWiring().useMobileLayout()).toBe(mobile);
  });

  it('an unauthorized reply ends the session as unauthorized', () => {
    const logOut = vi.fn(() => Promise.resolve());
    getIt.registerLazySingleton(AccountBloc, () => ({ logOut }) as unknown as AccountBloc);
    void xHttpDepsAfterWiring().logOutUnauthorized();
    expect(logOut).toHaveBeenCalledExactlyOnceWith({ isUnauthorized: true });
  });
});

function xHttpDepsAfterWiring() {
  // Wiring comes first, because the dependencies read on the next line are the ones it installs.
  wireBackendClient();
  return xHttpDeps();
}
