/*
 * Runs the home controller against the development API within one process and checks that a
 * connection survives a reload. A Fastify app answers through inject, XHttp gets a fetch that
 * leads to it, and the repository on top serves two HomeBloc instances in turn. The first connects
 * and is closed. The second is built over the same preference store and tunnel storage, and has to
 * find the connection again without a tap.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerApi } from '../../../devserver/src/api';
import { registerVpnRoutes } from '../../../devserver/src/vpn-routes';
import { FakeConnectivity } from '../../platform/connectivity';
import { FakeRestartChannel } from '../../platform/restart/restart-channel';
import { SimulatedTunnelService, type KeyValueStorage } from '../../platform/tunnel';
import { FakePingService } from '../../platform/ping/fake-ping';
import { fakeDeps } from '../../network/data/common/x-http-test-kit';
import { XHttp } from '../../network/data/common/x-http';
import { VPNRepositoryImpl } from '../../network/data/vpn';
import { MToken } from '../../network/model/m-token';
import { MVPNLocationItem } from '../../network/model/m-vpn-location-item';
import { AtRestCipher } from '../../services/encryption/at-rest';
import { createTestUserPrefs } from '../../services/preferences/test-user-prefs';
import { UserPrefs } from '../../services/preferences/user-prefs';
import { logSettings } from '../../utils/x-log';
import { ConnectStatus } from '../../widgets/connection/connect-status';
import { HomeBloc, homePreferencesOf, type HomeBlocDeps } from './home-bloc';

/**
 * Outlives the tunnel service built on it, so a second service given the same instance sees what
 * the first one wrote. A missing key reads as null, as it does in Web Storage.
 */
class MemoryStorage implements KeyValueStorage {
  readonly map = new Map<string, string>();
  getItem = (key: string) => this.map.get(key) ?? null;
  setItem = (key: string, value: string) => void this.map.set(key, value);
  removeItem = (key: string) => void this.map.delete(key);
}

/**
 * Polls every 5 ms, because a new bloc reconciles by itself and gives the test no promise to
 * await. The condition is checked before the deadline, so one that already holds returns without
 * waiting.
 */
const until = async (check: () => boolean, ms = 2000): Promise<void> => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

describe('connect over the development backend and reload', () => {
  let app: FastifyInstance;
  let repository: VPNRepositoryImpl;
  const logging = logSettings.enabled;

  beforeAll(async () => {
    logSettings.enabled = false;
    app = Fastify();
    const state = await registerApi(app, {
      rsaBits: 1024,
      routes: [(api) => Promise.resolve(registerVpnRoutes(api))],
    });
    await app.ready();
    const { deps } = fakeDeps({ baseUrl: () => 'http://127.0.0.1/api/' }, undefined);
    const http = new XHttp(deps, {
      // No socket is opened. Only the path of the URL goes to inject, so the host in baseUrl just
      // has to make the URL valid.
      fetch: async (input, init) => {
        const url = new URL(input);
        const res = await app.inject({
          method: (init.method ?? 'GET') as 'GET' | 'POST',
          url: url.pathname,
          headers: Object.fromEntries(init.headers as [string, string][]),
          payload: init.body as string | undefined,
        });
        return new Response(res.body, { status: res.statusCode });
      },
    });
    await http.resetRSAApi();
    const { accessToken, refreshToken } = state.tokens.issue(state.seedUserId);
    http.setTokenApi(new MToken(accessToken, refreshToken));
    repository = new VPNRepositoryImpl(http);
  });

  afterAll(async () => {
    logSettings.enabled = logging;
    UserPrefs.replaceInstance(undefined);
    await app.close();
  });

  it('brings the simulated tunnel up, and after a reload reconciles to connected', async () => {
    const list = await repository.search();
    const location = list.data!.free[0]!;
    const { prefs, store, keys } = await createTestUserPrefs({ sessionUserId: () => 1 });
    prefs.setCountry(new MVPNLocationItem(location));
    const storage = new MemoryStorage();

    // Services are new for each bloc while storage and repository are shared. That is what makes
    // the second bloc a reload: whatever lived in objects is gone, whatever was stored remains.
    const depsFor = (userPrefs: UserPrefs): HomeBlocDeps => ({
      tunnel: new SimulatedTunnelService({ storage }),
      restart: new FakeRestartChannel(),
      connectivity: new FakeConnectivity(['wifi']),
      ping: new FakePingService([20]),
      repository,
      preferences: homePreferencesOf(userPrefs),
      analytics: { logEvent: () => Promise.resolve() },
      speedTest: { onStartTesting: () => undefined },
    });

    const first = new HomeBloc(depsFor(prefs));
    await first.onToggleConnect();
    expect(first.state.status).toBe(ConnectStatus.connected);
    const name = first.state.configuration.tunnelName;
    // The name is built from a display name, a blank, the location code, an underscore and a
    // number.
    expect(name).toMatch(new RegExp(`^SorvaneVPN-.+ ${location.location.code}_\\d+$`));
    const startedAt = first.state.timeConnected;
    // Preference writes finish in the background. Without this wait, the snapshot below and the
    // reloaded preferences could miss the last ones.
    await prefs.whenWritten();
    first.close();

    // The stored record is sealed; no key reaches the store in clear.
    const kept = [...store.kept.values()].map(String).join('\n');
    const tunnelKept = [...storage.map.values()].join('\n');
    const { privatekey } = first.state.configuration.interfaceConfiguration;
    const presharedKey = first.state.configuration.peerConfigurations[0]?.presharedkey ?? '';
    expect(privatekey).not.toBe('');
    // The word PrivateKey would give away configuration text stored in clear, and the two values
    // would give away a key stored by itself.
    for (const secret of ['PrivateKey', privatekey, presharedKey]) {
      expect(kept).not.toContain(secret);
      expect(tunnelKept).not.toContain(secret);
    }

    // A reload: new preferences over the same store, a new tunnel service over the same storage.
    const reloaded = new UserPrefs({
      store,
      cipher: new AtRestCipher(keys),
      sessionUserId: () => 1,
    });
    await reloaded.initialize();
    const second = new HomeBloc(depsFor(reloaded));
    // Constructing the bloc is enough to start the reconciliation; nothing taps connect here.
    await until(() => second.state.status === ConnectStatus.connected);
    expect(second.state.configuration.tunnelName).toBe(name);
    expect(second.state.configuration.connectId).toBe(first.state.configuration.connectId);
    // The start time must come back from the store instead of beginning again at the reload. The
    // two are separate Date objects, hence the comparison in milliseconds.
    expect(second.state.timeConnected.getTime()).toBe(startedAt.getTime());
    expect(second.suppressConnectNotice).toBe(true);
    second.close();
  });
});
