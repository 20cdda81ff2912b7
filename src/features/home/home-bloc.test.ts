/*
 * Tests the controller behind the home screen: connecting and disconnecting, delayed notices,
 * reconciliation with running tunnels, location changes, sign-out, the check for a foreign VPN and
 * what reaches the log. A harness supplies fake ports that append to one calls list, its make
 * builds a bloc from them, and settle lets pending work run. Replies are queued on the fakes
 * beforehand, or held open with deferred to stop the bloc in the middle of an operation. Timers
 * are faked while the controller reads its time from clock, so delays and start times move
 * separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '../../platform/connectivity';
import { FakeLifecycle } from '../../platform/lifecycle/app-lifecycle';
import { FakeRestartChannel } from '../../platform/restart/restart-channel';
import { FakeTunnelPlugin } from '../../platform/tunnel/fake-tunnel';
import { TunnelError } from '../../platform/tunnel';
import type { VPNRepository } from '../../network/data/vpn';
import { MConnect, MPeerConnect } from '../../network/model/m-connect';
import { MLocation } from '../../network/model/m-location';
import { MResult } from '../../core/m-result';
import { MVPNLocation } from '../../network/model/m-vpn-location';
import { MVPNLocationItem } from '../../network/model/m-vpn-location-item';
import { logSettings } from '../../utils/x-log';
import { ConnectStatus } from '../../widgets/connection/connect-status';
import { HomeBloc, readTunnelNames, type HomeBlocDeps, type HomePreferences } from './home-bloc';
import type { HomeState } from './home-state';

/**
 * A constant because the same value goes into CONFIG, is matched in the request to the tunnel and
 * is searched for in the log output.
 */
const PRIVATE_KEY = 'rxMz2aKeZjTPcmU8KmFCv4+7W1Aw4qouAjhxeAnR6Co=';
const PEER_KEY = 'buqXPFeG2jZ8v1E+qHHLZrFExbUREAtlvP9EF5KgzKg=';
const PRESHARED_KEY = 'JZlRz2LJMCsQR+LhbhKBkvKPa6lD0uxwXCTdxxf+Fps=';

const CONFIG = [
  '[Interface]',
  `PrivateKey = ${PRIVATE_KEY}`,
  'Address = 10.66.0.2/32',
  'DNS = 1.1.1.1',
  '[Peer]',
  `PublicKey = ${PEER_KEY}`,
  `PresharedKey = ${PRESHARED_KEY}`,
  'AllowedIPs = 0.0.0.0/0',
  'Endpoint = 203.0.113.1:51820',
  'PersistentKeepalive = 25',
].join('\n');

/**
 * The display name and id end up in the tunnel name. Since the display name is fixed, a tunnel to
 * Tokyo is also called "Singapore 01", and only the code and number tell it apart, as in
 * "Singapore 01 JP_7001".
 */
const connectRecord = (id = 7001, config = CONFIG): MConnect =>
  new MConnect({
    id,
    displayName: 'Singapore 01',
    peerConnectionConfiguration: new MPeerConnect(config),
    location: 'SG',
  });

const place = (id: number, code: string, city: string, host: string): MVPNLocationItem =>
  new MVPNLocationItem(
    new MVPNLocation({ id, host, city, location: new MLocation(city, code, 10) }),
  );

const SINGAPORE = place(1, 'SG', 'Singapore', '203.0.113.1');
const TOKYO = place(4, 'JP', 'Tokyo', '203.0.113.4');
const SYDNEY = place(9, 'AU', 'Sydney', '203.0.113.9');
/**
 * What the bloc should call the tunnel for Singapore with the default record. The number at the
 * end is the connect id, which reconciliation uses to find the stored record again.
 */
const TUNNEL_NAME = 'SorvaneVPN-Singapore 01 SG_7001';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
/**
 * The Promise constructor runs its callback at once, so resolve is assigned before the return. The
 * exclamation mark tells the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

interface HarnessOptions {
  /**
   * Left out, this means Singapore; null means that no location is chosen. The two must stay
   * distinct.
   */
  selection?: MVPNLocationItem | null;
  names?: string | null;
  stored?: MConnect | null;
  storedTime?: Date | null;
  userId?: number;
  /**
   * Answers to the confirm dialog, used up in order. When none are left the dialog answers
   * undefined, which the switch test expects to work like No.
   */
  confirm?: (boolean | undefined)[];
}

/** Every port records its calls, in one list, so tests can assert their order. */
function harness(options: HarnessOptions = {}) {
  const calls: string[] = [];
  const rec = (entry: string) => calls.push(entry);

  // A setState entry carries the wanted direction, true for up and false for down. Other
  // operations are recorded by name alone.
  const tunnel = new FakeTunnelPlugin((c) =>
    rec(c.op === 'setState' ? `tunnel.setState(${c.request.state})` : `tunnel.${c.op}`),
  );
  tunnel.names = options.names ?? '[]';

  const connectivity = new FakeConnectivity(['wifi']);
  // The original is bound before the method is replaced. Calling connectivity.check from inside
  // the replacement would make it call itself without end.
  const checkConnectivity = connectivity.check.bind(connectivity);
  connectivity.check = () => {
    rec('connectivity.check');
    return checkConnectivity();
  };

  // Queued replies are used first, in order; with an empty queue getConnect succeeds with record
  // 7001. A queued promise keeps the request open until the test resolves it.
  const connectAnswers: (MResult<MConnect> | Promise<MResult<MConnect>>)[] = [];
  const locationAnswers: Promise<MResult<MVPNLocation>>[] = [];
  const repository: VPNRepository = {
    getConnect: (code, host) => {
      rec(`repo.getConnect(${code},${host})`);
      return Promise.resolve(connectAnswers.shift() ?? MResult.success(connectRecord()));
    },
    search: () => Promise.reject(new Error('not used')),
    getLocation: (id, code) => {
      rec(`repo.getLocation(${id},${code})`);
      // The default reply keeps the requested id but changes the city to "Refreshed", so a test
      // can tell whether the bloc applied it.
      return (
        locationAnswers.shift() ??
        Promise.resolve(
          MResult.success(new MVPNLocation({ ...SINGAPORE.item, id, city: 'Refreshed' })),
        )
      );
    },
    disconnect: () => {
      rec('repo.disconnect');
      return Promise.resolve(MResult.success("Don't need anymore"));
    },
    getStatistics: () => Promise.reject(new Error('not used')),
  };

  // Holds what the fake preferences have saved, so tests can compare it with the bloc's state. The
  // selection is compared with undefined because ?? would turn a deliberate null into Singapore.
  const kept = {
    country: options.selection === undefined ? SINGAPORE : options.selection,
    config: options.stored ?? null,
    time: options.storedTime ?? null,
  };
  const preferences: HomePreferences = {
    getCountry: () => kept.country,
    setCountry: (item) => {
      rec(`prefs.setCountry(${item?.item.location.code ?? 'null'})`);
      kept.country = item;
    },
    getLastConnectConfig: () => kept.config,
    setLastConnectConfig: (record) => {
      rec(`prefs.setLastConnectConfig(${record.id})`);
      kept.config = record;
    },
    getLastConnectTime: () => kept.time,
    // Passing null clears the stored time and is recorded under a different entry, so tests can
    // tell a start from an end.
    setLastConnectTime: (time) => {
      rec(time ? 'prefs.setLastConnectTime' : 'prefs.removeLastConnectTime');
      kept.time = time;
    },
    storedUserId: () => options.userId ?? 5,
  };

  const confirmAnswers = [...(options.confirm ?? [])];
  // The first ping answers 35 and later ones 999, unless a test changes the list.
  const pingAnswers: number[] = [35];
  const lifecycle = new FakeLifecycle();
  const restart = new FakeRestartChannel(() => rec('restart.restartApp'));

  const deps: HomeBlocDeps = {
    tunnel,
    restart,
    connectivity,
    lifecycle,
    repository,
    preferences,
    ping: {
      ping: () => {
        rec('ping');
        return Promise.resolve(pingAnswers.shift() ?? 999);
      },
    },
    analytics: {
      logEvent: (name, parameters) => {
        rec(`analytics.${name}(${JSON.stringify(parameters)})`);
        return Promise.resolve();
      },
    },
    speedTest: { onStartTesting: () => void rec('speedTest') },
    coordinator: {
      goSignIn: () => void rec('goSignIn'),
      pushSearch: () => void rec('pushSearch'),
    },
    alert: {
      showNoInternetDialog: (o) => {
        rec(`alert.noInternet(force=${o.force})`);
        return Promise.resolve();
      },
      showConfirmDialog: (o) => {
        rec(`alert.confirm(${o.title})`);
        return Promise.resolve(confirmAnswers.shift());
      },
    },
    toast: {
      success: (m) => void rec(`toast.success(${m})`),
      error: (m) => void rec(`toast.error(${m})`),
    },
    account: { userId: () => options.userId ?? 5 },
    notificationHistory: {
      connectedSuccessful: (l, ping) => {
        rec(`history.success(${l.location.code},${ping})`);
        return Promise.resolve();
      },
      connectedFailed: (l) => {
        rec(`history.failed(${l.location.code})`);
        return Promise.resolve();
      },
    },
    unseenCounter: { increaseCount: () => void rec('counter.increase') },
    ads: { loadData: () => void rec('ads.loadData') },
    // Reads clock on each call, so a test that moves clock.ms also moves the time for a bloc that
    // is already running. The constant is declared further down, which works because this function
    // is first called once tests run.
    now: () => new Date(clock.ms),
  };

  // The subscription begins after the constructor has returned, so states holds only what is
  // published from then on. The initial state is not added by this code; tests read it from
  // bloc.state.
  const make = () => {
    const bloc = new HomeBloc(deps);
    const states: HomeState[] = [];
    bloc.subscribe((s) => states.push(s));
    return { bloc, states };
  };

  return {
    calls,
    tunnel,
    connectivity,
    connectAnswers,
    locationAnswers,
    kept,
    lifecycle,
    restart,
    deps,
    make,
    pingAnswers,
  };
}

/** Each tunnel brought up or taken down, with its name, in order. */
function tunnelNames(h: ReturnType<typeof harness>): [string, string][] {
  // Works from the tunnel's own record and not from the calls list. The first connection therefore
  // still appears after connected() has cleared that list.
  return h.tunnel.calls.flatMap<[string, string]>((c) =>
    c.op === 'setState' ? [[c.request.state ? 'up' : 'down', c.request.tunnel.name]] : [],
  );
}

/** Lets every pending promise and timer up to `ms` run. */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** A bloc that has connected by a tap, with the calls list cleared. */
async function connected(h: ReturnType<typeof harness>) {
  const made = h.make();
  // Lets the start-up look at running tunnels finish before the tap, so that the two do not
  // overlap.
  await settle();
  await made.bloc.onToggleConnect();
  // Goes past the one-second delay of the success notice, so its toast and history entries fall
  // before the list is cleared and cannot turn up in the test that follows.
  await settle(1500);
  expect(made.bloc.state.status).toBe(ConnectStatus.connected);
  // Emptied in place, because the fakes and the subscription keep adding to these same arrays. A
  // new array would receive nothing.
  h.calls.length = 0;
  made.states.length = 0;
  return made;
}

// The controller's clock. Date itself stays real: faked Dates all compare equal by value.
const clock = { ms: 0 };
const NOW = new Date('2025-06-01T10:00:00Z');

const logging = logSettings.enabled;
beforeEach(() => {
  logSettings.enabled = false;
  // Only the timer functions are replaced. Advancing them does not touch clock.ms, so a test that
  // needs a later time of day has to move the clock itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  clock.ms = NOW.getTime();
});
afterEach(() => {
  vi.useRealTimers();
  logSettings.enabled = logging;
});

describe('connect by tap', () => {
  it('sends the connect request before it publishes "connecting"', async () => {
    const h = harness();
    const getConnect = h.deps.repository.getConnect.bind(h.deps.repository);
    let statusAtRequest: ConnectStatus | undefined;
    const { bloc } = h.make();
    // The method is swapped on the repository object the bloc already holds, after the bloc was
    // made. The wrapper notes the status at the moment of the request and then answers as before.
    h.deps.repository.getConnect = (code, host) => {
      statusAtRequest = bloc.state.status;
      return getConnect(code, host);
    };
    await settle();
    await bloc.onToggleConnect();
    expect(statusAtRequest).toBe(ConnectStatus.disconnected);
    expect(bloc.state.status).toBe(ConnectStatus.connected);
  });

  it('connects, then announces after a second with the ping, in order', async () => {
    const h = harness();
    const { bloc, states } = h.make();
    await settle();
    // Start-up asks only for the running tunnels. With none found, nothing is requested, saved or
    // announced.
    expect(h.calls).toEqual(['tunnel.getTunnelNames']);
    h.calls.length = 0;

    const answer = bloc.onToggleConnect();
    // Checked before any await: the button has to be off in the same turn as the tap, or a quick
    // second tap could start another operation.
    expect(bloc.state.isConnectButtonEnable).toBe(false);
    await answer;

    // The record is saved before the tunnel comes up, and the time only afterwards. A running
    // tunnel therefore already has the stored record that the next start-up needs to match the
    // number in its name.
    expect(h.calls).toEqual([
      'connectivity.check',
      'analytics.connect_vpn({"user_id":5,"status":"disconnected","vpn":"SG_1"})',
      'repo.getConnect(SG,203.0.113.1)',
      'prefs.setLastConnectConfig(7001)',
      'tunnel.setState(true)',
      'speedTest',
      'prefs.setLastConnectTime',
      'ads.loadData',
    ]);
    // The first entry is still disconnected because the button goes off before the status changes.
    // The repeated values are states in which something other than the status was updated.
    expect(states.map((s) => s.status)).toEqual([
      ConnectStatus.disconnected,
      ConnectStatus.connecting,
      ConnectStatus.connecting,
      ConnectStatus.connected,
      ConnectStatus.connected,
    ]);
    expect(bloc.state.configuration.tunnelName).toBe(TUNNEL_NAME);
    expect(bloc.state.configuration.connectId).toBe(7001);
    expect(bloc.state.isConnectButtonEnable).toBe(true);

    const setState = h.tunnel.calls.find((c) => c.op === 'setState');
    expect(setState).toMatchObject({
      request: { state: true, tunnel: { name: TUNNEL_NAME, privateKey: PRIVATE_KEY } },
    });

    h.calls.length = 0;
    // One millisecond short of the delay, nothing may have been announced. The next one releases
    // the ping and then the notices.
    await settle(999);
    expect(h.calls).toEqual([]);
    await settle(1);
    expect(h.calls).toEqual([
      'ping',
      'toast.success(Connection Successful)',
      'counter.increase',
      'history.success(SG,35)',
    ]);
  });

  // The last column says whether the record reaches the preferences. In the third row the reply
  // holds a proper record, which is saved before its text is parsed, so it is stored even though
  // no tunnel is started.
  it.each<[string, () => MResult<MConnect>, ConnectStatus, boolean]>([
    ['an error reply', () => new MResult({ error: 'Busy' }), ConnectStatus.error, false],
    [
      'a success without a record',
      () => MResult.success<MConnect>(null),
      ConnectStatus.error,
      false,
    ],
    [
      'a configuration that does not parse',
      () => MResult.success(connectRecord(7002, '[Interface]\nbroken')),
      ConnectStatus.error,
      true,
    ],
  ])('ends in error after %s and announces the failure', async (_label, reply, status, stored) => {
    const h = harness();
    const { bloc } = h.make();
    await settle();
    h.connectAnswers.push(reply());
    await bloc.onToggleConnect();
    expect(bloc.state.status).toBe(status);
    expect(bloc.state.isConnectButtonEnable).toBe(true);
    expect(h.calls).not.toContain('tunnel.setState(true)');
    expect(h.calls.some((c) => c.startsWith('prefs.setLastConnectConfig'))).toBe(stored);
    await settle(1000);
    expect(h.calls.slice(-3)).toEqual([
      'toast.error(Connection Failed)',
      'counter.increase',
      'history.failed(SG)',
    ]);
  });

  // A thrown error counts as a failed connect and is announced. An answer of false or null only
  // means that the tunnel is not up, so the bloc goes back to disconnected without a notice.
  it.each<[string, unknown, ConnectStatus, boolean]>([
    ['fails', new TunnelError('PLATFORM_FAILURE', 'down'), ConnectStatus.error, true],
    ['answers false', false, ConnectStatus.disconnected, false],
    ['answers none', null, ConnectStatus.disconnected, false],
  ])(
    'when the tunnel service %s the status ends %s',
    async (_label, answer, status, failureNotice) => {
      const h = harness();
      const { bloc } = h.make();
      await settle();
      h.tunnel.setStateAnswers.push(answer as boolean | null | Error);
      await bloc.onToggleConnect();
      expect(bloc.state.status).toBe(status);
      expect(bloc.state.isConnectButtonEnable).toBe(true);
      await settle(1000);
      expect(h.calls.includes('toast.error(Connection Failed)')).toBe(failureNotice);
      expect(h.calls).not.toContain('toast.success(Connection Successful)');
    },
  );

  it('offline: shows the forced dialog and changes nothing else', async () => {
    const h = harness();
    const { bloc, states } = h.make();
    await settle();
    h.calls.length = 0;
    h.connectivity.kinds = ['none'];
    await bloc.onToggleConnect();
    expect(h.calls).toEqual(['connectivity.check', 'alert.noInternet(force=true)']);
    expect(bloc.state.status).toBe(ConnectStatus.disconnected);
    // Looks at the last published state, since the button went off with the tap and has to be on
    // again once the dialog is done.
    expect(states.at(-1)?.isConnectButtonEnable).toBe(true);
  });

  describe('where the platform knows its links at once', () => {
    it('sends the request within the tap, before anything waits', async () => {
      const h = harness();
      const { bloc } = h.make();
      await settle();
      h.calls.length = 0;
      // With current present the bloc can read the links without waiting. That is why the request
      // is already in the list on the next line but one, and why the asynchronous check is never
      // called.
      h.connectivity.current = () => ['wifi'];
      const answer = bloc.onToggleConnect();
      expect(h.calls).toContain('repo.getConnect(SG,203.0.113.1)');
      expect(bloc.state.status).toBe(ConnectStatus.connecting);
      expect(await answer).toBeUndefined();
      expect(h.calls).not.toContain('connectivity.check');
      expect(bloc.state.status).toBe(ConnectStatus.connected);
    });

    it('offline: shows the forced dialog and sends nothing', async () => {
      const h = harness();
      const { bloc } = h.make();
      await settle();
      h.calls.length = 0;
      h.connectivity.current = () => ['none'];
      await bloc.onToggleConnect();
      expect(h.calls).toEqual(['alert.noInternet(force=true)']);
      expect(bloc.state.status).toBe(ConnectStatus.disconnected);
      expect(bloc.state.isConnectButtonEnable).toBe(true);
    });
  });

  // With nothing to connect to, the user id picks the destination: 0 counts as signed out and
  // leads to sign-in, any other id here leads to the search.
  it.each([
    [5, 'pushSearch'],
    [0, 'goSignIn'],
  ])('a tap with no location (user %i) opens %s and sends nothing', async (userId, opened) => {
    const h = harness({ selection: null, userId });
    const { bloc } = h.make();
    await settle();
    h.calls.length = 0;
    await bloc.onToggleConnect();
    expect(h.calls).toEqual([opened]);
  });
});

describe('disconnect by tap', () => {
  it('needs no network', async () => {
    const h = harness();
    const { bloc } = await connected(h);
    h.connectivity.kinds = ['none'];
    await bloc.onToggleConnect();
    expect(h.calls).not.toContain('connectivity.check');
    expect(h.calls).not.toContain('alert.noInternet(force=true)');
    expect(h.calls).toContain('tunnel.setState(false)');
    expect(bloc.state.status).toBe(ConnectStatus.disconnected);
    // The backend is told last, after the tunnel is down and the stored time is gone.
    expect(h.calls.slice(-2)).toEqual(['prefs.removeLastConnectTime', 'repo.disconnect']);
  });

  it('keeps connected and restarts the time when the service answers true', async () => {
    const h = harness();
    const { bloc } = await connected(h);
    const before = bloc.state.timeConnected.getTime();
    clock.ms = before + 60_000;
    // An answer of true to a take-down means that the tunnel is still up. The bloc stays
    // connected, and its time starts over at the clock's present value, 60,000 ms after the first.
    h.tunnel.setStateAnswers.push(true);
    await bloc.onToggleConnect();
    expect(bloc.state.status).toBe(ConnectStatus.connected);
    expect(bloc.state.timeConnected.getTime()).toBe(before + 60_000);
    await settle(1500);
    expect(h.calls).not.toContain('toast.success(Connection Successful)');
  });
});

describe('notices', () => {
  it('two notices of one type within a second give one toast', async () => {
    const h = harness();
    const { bloc } = h.make();
    await settle();
    void bloc.onCreateNotification('connectedFailed');
    await settle(500);
    // The first notice is due at 1000 ms and this request arrives at 500. The wait below ends at
    // 1500, by which time a second notice would have fired as well, so a single toast shows that
    // the two were merged.
    void bloc.onCreateNotification('connectedFailed');
    await settle(1000);
    expect(h.calls.filter((c) => c.startsWith('toast.error'))).toHaveLength(1);
    expect(h.calls.filter((c) => c.startsWith('history.failed'))).toHaveLength(1);
  });

  it('a connection that ended within the second is not announced', async () => {
    const h = harness();
    const { bloc } = h.make();
    await settle();
    await bloc.onToggleConnect();
    // This tap disconnects with no time having passed, so when the first notice falls due after a
    // second there is no longer a connection to announce.
    await bloc.onToggleConnect();
    await settle(1500);
    expect(h.calls).not.toContain('toast.success(Connection Successful)');
  });

  it('a failed ping reports 999', async () => {
    const h = harness();
    h.pingAnswers.length = 0;
    // A rejected ping must not hold back the success notice, so 999 takes the place of the
    // measured value.
    h.deps.ping = { ping: () => Promise.reject(new Error('unreachable')) };
    const { bloc } = h.make();
    await settle();
    await bloc.onToggleConnect();
    await settle(1000);
    expect(h.calls).toContain('history.success(SG,999)');
  });
});

describe('reconciliation', () => {
  // Two hours before NOW, so a restored start time cannot be mistaken for one set at start-up.
  const startedAt = new Date('2025-06-01T08:00:00Z');

  it('a tunnel found at start-up restores the stored connection without announcing it', async () => {
    const h = harness({
      names: `[${TUNNEL_NAME}]`,
      stored: connectRecord(),
      storedTime: startedAt,
    });
    const { bloc } = h.make();
    // Waits longer than the notice delay, so a missing toast means that it was held back and not
    // merely still pending.
    await settle(2000);
    expect(bloc.state.status).toBe(ConnectStatus.connected);
    expect(bloc.state.timeConnected).toEqual(startedAt);
    expect(bloc.state.configuration.connectId).toBe(7001);
    expect(h.calls).not.toContain('toast.success(Connection Successful)');
    expect(h.calls).not.toContain('ping');
    // The name carries the connect id; the refresh asks for the kept location's own id.
    expect(h.calls).toContain('repo.getLocation(1,SG)');
    expect(bloc.state.selectCountry.item.city).toBe('Refreshed');
  });

  it('announces after the first tap once the start-up tunnel is gone', async () => {
    const h = harness({ names: `[${TUNNEL_NAME}]`, stored: connectRecord() });
    const { bloc } = h.make();
    await settle(2000);
    // The first tap takes down the tunnel found at start-up and the second one connects. That
    // connection is the user's own, so the silence kept for the found tunnel must not carry over
    // to it.
    await bloc.onToggleConnect();
    await bloc.onToggleConnect();
    await settle(1000);
    expect(h.calls).toContain('toast.success(Connection Successful)');
  });

  // The first name yields no number and the second yields 8 against a stored 7001. Neither may
  // take over the stored start time, so the bloc counts from NOW and leaves the connect id null.
  it.each([
    ['a name without a blank', '[SorvaneVPN]', connectRecord()],
    [
      'a name whose number is not the stored record',
      `[${TUNNEL_NAME.replace('7001', '8')}]`,
      connectRecord(),
    ],
  ])('%s marks connected with the time now', async (_label, names, stored) => {
    const h = harness({ names, stored, storedTime: startedAt });
    const { bloc } = h.make();
    await settle();
    expect(bloc.state.status).toBe(ConnectStatus.connected);
    expect(bloc.state.timeConnected).toEqual(NOW);
    expect(bloc.state.configuration.connectId).toBeNull();
  });

  it('a refresh that lands after the user chose another location keeps the new choice', async () => {
    const h = harness({ names: `[${TUNNEL_NAME}]`, stored: connectRecord(), confirm: [false] });
    const reply = deferred<MResult<MVPNLocation>>();
    // Holds the refresh open so that the choice of Tokyo lands between the request and its reply.
    h.locationAnswers.push(reply.promise);
    const { bloc } = h.make();
    await settle();
    expect(h.calls).toContain('repo.getLocation(1,SG)');
    void bloc.setSelectCountry(TOKYO);
    await settle();
    reply.resolve(MResult.success(new MVPNLocation({ ...SINGAPORE.item, city: 'Refreshed' })));
    await settle();
    // Compared by identity: the late reply for Singapore may replace neither the location on
    // screen nor the one in the preferences.
    expect(bloc.state.selectCountry).toBe(TOKYO);
    expect(h.kept.country).toBe(TOKYO);
  });

  it('skips the location refresh when the name carries no number', async () => {
    const h = harness({ names: '[SorvaneVPN]' });
    h.make();
    await settle();
    expect(h.calls.some((c) => c.startsWith('repo.getLocation'))).toBe(false);
  });

  it('on resume leaves a matching running connection alone', async () => {
    const h = harness();
    const { bloc } = await connected(h);
    h.tunnel.names = `[${TUNNEL_NAME}]`;
    const time = bloc.state.timeConnected;
    h.lifecycle.resume();
    await settle(1500);
    // The list was cleared once connected, so this lone query shows that the resume saved,
    // refreshed and announced nothing.
    expect(h.calls).toEqual(['tunnel.getTunnelNames']);
    expect(bloc.state.timeConnected).toBe(time);
  });

  it('on resume a tunnel dropped from outside means disconnected', async () => {
    const h = harness();
    const { bloc } = await connected(h);
    h.tunnel.names = '[]';
    h.lifecycle.resume();
    await settle();
    expect(bloc.state.status).toBe(ConnectStatus.disconnected);
    expect(h.calls).toContain('repo.disconnect');
  });

  it.each<[string, () => MResult<MConnect>, ConnectStatus, string]>([
    [
      'comes up',
      () => MResult.success(connectRecord()),
      ConnectStatus.connected,
      'toast.success(Connection Successful)',
    ],
    [
      'is refused',
      () => new MResult({ error: 'Busy' }),
      ConnectStatus.error,
      'toast.error(Connection Failed)',
    ],
  ])(
    'on resume during a connect that %s, the connect alone decides',
    async (_, reply, end, toast) => {
      const h = harness();
      const { bloc, states } = h.make();
      await settle();
      const answer = deferred<MResult<MConnect>>();
      h.connectAnswers.push(answer.promise);
      const toggle = bloc.onToggleConnect();
      await settle();
      // No tunnel is up yet at this point, and a resume that took this at face value would report
      // a failure. The request stays open across the resume and the notice delay, so such a wrong
      // verdict would have time to show.
      h.lifecycle.resume();
      await settle(1500);
      // Not judged as failed while it runs.
      expect(states.map((s) => s.status)).not.toContain(ConnectStatus.error);
      answer.resolve(reply());
      await toggle;
      await settle(1500);
      expect(bloc.state.status).toBe(end);
      expect(h.calls.filter((c) => c.startsWith('toast.'))).toEqual([toast]);
    },
  );

  it('a failing tunnel service leaves the state as it was', async () => {
    const h = harness();
    h.tunnel.namesAnswers.push(new TunnelError('PLATFORM_FAILURE', 'x'));
    const { bloc, states } = h.make();
    await settle();
    expect(bloc.state.status).toBe(ConnectStatus.disconnected);
    // Nothing is published at all, not even a state equal to the previous one.
    expect(states).toEqual([]);
  });

  // The code is read between the last blank and the underscore, and the number after it. Thus "A B
  // C JP_12" gives JP and 12, "x SG_abc" keeps SG but gives -1, and a name without a blank gives
  // -1 and an empty code.
  it.each([
    ['SorvaneVPN-Singapore 01 SG_7001', 7001, 'SG'],
    ['SorvaneVPN-A B C JP_12', 12, 'JP'],
    ['SorvaneVPN-x SG_abc', -1, 'SG'],
    ['SorvaneVPN-only', -1, ''],
    ['SorvaneVPN- SG_3', 3, 'SG'],
  ])('reads %s as number %i and code %s', (names, number, code) => {
    expect(readTunnelNames(names)).toEqual({ number, code });
  });
});

describe('location change', () => {
  // The old tunnel goes down whatever the answer is. Only true leads to a new connect; false and
  // undefined both end disconnected.
  it.each([
    [true, ConnectStatus.connected],
    [false, ConnectStatus.disconnected],
    [undefined, ConnectStatus.disconnected],
  ])('while connected asks to switch; answer %s ends %s', async (answer, status) => {
    const h = harness({ confirm: [answer] });
    const { bloc } = await connected(h);
    void bloc.setSelectCountry(TOKYO);
    // The new location shows at once, while the old tunnel goes down.
    expect(bloc.state.selectCountry).toBe(TOKYO);
    await settle();
    // The analytics entry still names the old server, SG_1, and the new choice is saved only after
    // the tunnel has been told to go down.
    expect(h.calls.slice(0, 4)).toEqual([
      'analytics.connect_vpn({"user_id":5,"status":"connected","vpn":"SG_1"})',
      'tunnel.setState(false)',
      'prefs.setCountry(JP)',
      'speedTest',
    ]);
    expect(h.calls.filter((c) => c.startsWith('alert.confirm'))).toEqual([
      'alert.confirm(VPN Server Changed)',
    ]);
    expect(h.calls.includes('repo.getConnect(JP,203.0.113.4)')).toBe(answer === true);
    expect(bloc.state.status).toBe(status);
    expect(bloc.state.needReconnect).toBe(false);
  });

  it('keeps the button off until the reconnect after Yes has finished', async () => {
    const h = harness({ confirm: [true] });
    const { bloc } = await connected(h);
    const reply = deferred<MResult<MConnect>>();
    // Queued after the first connect has used the default reply, so only the reconnect to Tokyo
    // waits on it.
    h.connectAnswers.push(reply.promise);
    void bloc.setSelectCountry(TOKYO);
    await settle();
    // The disconnect is over, the reconnect is still waiting for its configuration.
    expect(h.calls).toContain('repo.getConnect(JP,203.0.113.4)');
    expect(bloc.state.status).toBe(ConnectStatus.connecting);
    expect(bloc.state.isConnectButtonEnable).toBe(false);
    reply.resolve(MResult.success(connectRecord(7002)));
    await settle();
    expect(bloc.state.status).toBe(ConnectStatus.connected);
    expect(bloc.state.isConnectButtonEnable).toBe(true);
  });

  it('a tunnel that stays up on a switch leaves no question for a later disconnect', async () => {
    const h = harness({ confirm: [true] });
    const { bloc } = await connected(h);
    // The old tunnel stays up, so there is nothing to reconnect. The wish to reconnect must be
    // dropped right here, or the ordinary disconnect further down would bring up the switch
    // question.
    h.tunnel.setStateAnswers.push(true);
    void bloc.setSelectCountry(TOKYO);
    await settle();
    expect(bloc.state.status).toBe(ConnectStatus.connected);
    expect(bloc.state.needReconnect).toBe(false);
    await bloc.onToggleConnect();
    await settle();
    expect(bloc.state.status).toBe(ConnectStatus.disconnected);
    expect(h.calls.some((c) => c.startsWith('alert.confirm'))).toBe(false);
    expect(h.calls).not.toContain('repo.getConnect(JP,203.0.113.4)');
  });

  it('a tunnel failure while switching still asks, and ends disconnected', async () => {
    const h = harness({ confirm: [false] });
    const { bloc } = await connected(h);
    h.tunnel.setStateAnswers.push(new TunnelError('PLATFORM_FAILURE', 'x'));
    void bloc.setSelectCountry(TOKYO);
    // Covers the delay of the failure notice, which is expected in addition to the question.
    await settle(1000);
    expect(h.calls).toContain('alert.confirm(VPN Server Changed)');
    expect(h.calls).toContain('toast.error(Connection Failed)');
    expect(bloc.state.status).toBe(ConnectStatus.disconnected);
  });

  it('offline, the old tunnel still goes down', async () => {
    const h = harness({ confirm: [false] });
    const { bloc } = await connected(h);
    h.connectivity.kinds = ['none'];
    void bloc.setSelectCountry(TOKYO);
    await settle();
    expect(h.calls).toContain('tunnel.setState(false)');
    expect(bloc.state.status).toBe(ConnectStatus.disconnected);
  });

  it('a choice made during a connect waits for it, then asks to switch', async () => {
    const h = harness({ confirm: [true] });
    const { bloc } = h.make();
    await settle();
    // The request is kept open so that the choice of Tokyo falls into the middle of the connect to
    // Singapore.
    const reply = deferred<MResult<MConnect>>();
    h.connectAnswers.push(reply.promise);
    const toggle = bloc.onToggleConnect();
    await settle();
    void bloc.setSelectCountry(TOKYO);
    // The screen keeps the location being connected, and nothing is kept for it yet.
    expect(bloc.state.selectCountry).toBe(SINGAPORE);
    expect(h.calls).not.toContain('prefs.setCountry(JP)');
    reply.resolve(MResult.success(connectRecord()));
    await toggle;
    await settle();
    // The codes tell the story: Singapore comes up completely, goes down after the waiting choice
    // is taken up, and Tokyo follows. The number stays 7001 because the reconnect gets the default
    // reply.
    expect(tunnelNames(h)).toEqual([
      ['up', 'SorvaneVPN-Singapore 01 SG_7001'],
      ['down', 'SorvaneVPN-Singapore 01 SG_7001'],
      ['up', 'SorvaneVPN-Singapore 01 JP_7001'],
    ]);
    expect(h.calls.filter((c) => c.startsWith('alert.confirm'))).toHaveLength(1);
    expect(bloc.state.status).toBe(ConnectStatus.connected);
    expect(bloc.state.selectCountry).toBe(TOKYO);
    expect(bloc.state.serverIp).toBe(TOKYO.item);
  });

  it('a choice during the connect after Yes leaves screen, tunnel and statistics on one server', async () => {
    // The first answer accepts the switch to Tokyo, the second declines the one to Sydney.
    const h = harness({ confirm: [true, false] });
    const { bloc } = await connected(h);
    const reply = deferred<MResult<MConnect>>();
    h.connectAnswers.push(reply.promise);
    void bloc.setSelectCountry(TOKYO);
    await settle();
    expect(bloc.state.status).toBe(ConnectStatus.connecting);
    void bloc.setSelectCountry(SYDNEY);
    reply.resolve(MResult.success(connectRecord(7002)));
    await settle();
    // Tokyo came up; Sydney was offered again and declined.
    expect(tunnelNames(h)).toEqual([
      ['up', 'SorvaneVPN-Singapore 01 SG_7001'],
      ['down', 'SorvaneVPN-Singapore 01 SG_7001'],
      ['up', 'SorvaneVPN-Singapore 01 JP_7002'],
      ['down', 'SorvaneVPN-Singapore 01 JP_7002'],
    ]);
    expect(h.calls.filter((c) => c.startsWith('alert.confirm'))).toHaveLength(2);
    expect(bloc.state.status).toBe(ConnectStatus.disconnected);
    // Declining the reconnect does not undo the choice: Sydney stays selected, with no tunnel up.
    expect(bloc.state.selectCountry).toBe(SYDNEY);
  });

  it('the same choice again during a connect changes nothing', async () => {
    const h = harness();
    const { bloc } = h.make();
    await settle();
    const reply = deferred<MResult<MConnect>>();
    h.connectAnswers.push(reply.promise);
    const toggle = bloc.onToggleConnect();
    await settle();
    // Picking the location already being connected must not leave a switch waiting, which would
    // take the new tunnel down as soon as it was up.
    void bloc.setSelectCountry(SINGAPORE);
    reply.resolve(MResult.success(connectRecord()));
    await toggle;
    await settle();
    expect(bloc.state.status).toBe(ConnectStatus.connected);
    expect(h.calls.filter((c) => c.startsWith('tunnel.setState'))).toEqual([
      'tunnel.setState(true)',
    ]);
  });

  it('two changes during one slow take-down take it down once and ask once', async () => {
    const h = harness({ confirm: [true] });
    const { bloc } = await connected(h);
    const down = deferred<boolean | null>();
    // A function is queued so that the take-down lasts until the test resolves down. The choice of
    // Sydney then arrives while the one for Tokyo is still being carried out.
    h.tunnel.setStateAnswers.push(() => down.promise);
    void bloc.setSelectCountry(TOKYO);
    await settle();
    void bloc.setSelectCountry(SYDNEY);
    await settle();
    down.resolve(false);
    await settle();
    expect(h.calls.filter((c) => c.startsWith('tunnel.setState'))).toEqual([
      'tunnel.setState(false)',
      'tunnel.setState(true)',
    ]);
    expect(h.calls.filter((c) => c.startsWith('alert.confirm'))).toHaveLength(1);
    // One reconnect serves both changes and goes to the latest choice.
    expect(h.calls).toContain('repo.getConnect(AU,203.0.113.9)');
    expect(bloc.state.status).toBe(ConnectStatus.connected);
    expect(bloc.state.selectCountry).toBe(SYDNEY);
    expect(bloc.state.configuration.tunnelName).toBe('SorvaneVPN-Singapore 01 AU_7001');
  });

  it('removing the choice during a connect takes the new tunnel down when it is up', async () => {
    const h = harness();
    const { bloc } = h.make();
    await settle();
    const reply = deferred<MResult<MConnect>>();
    h.connectAnswers.push(reply.promise);
    const toggle = bloc.onToggleConnect();
    await settle();
    // A removal waits just as a new choice does. Singapore stays on screen until the connect is
    // over; then the tunnel is taken down and the empty choice is applied and saved.
    bloc.removeSelectCountry();
    expect(bloc.state.selectCountry).toBe(SINGAPORE);
    reply.resolve(MResult.success(connectRecord()));
    await toggle;
    await settle();
    expect(bloc.state.status).toBe(ConnectStatus.disconnected);
    expect(bloc.state.selectCountry).toBe(MVPNLocationItem.empty);
    expect(h.calls).toContain('prefs.setCountry(null)');
  });

  it('with a tunnel up and nothing chosen, the button disconnects', async () => {
    // The tunnel is found at start-up while no location is selected. Being connected has to count
    // first, or the tap would open the search and leave the tunnel running.
    const h = harness({ selection: null, names: `[${TUNNEL_NAME}]`, stored: connectRecord() });
    const { bloc } = h.make();
    await settle();
    expect(bloc.state.status).toBe(ConnectStatus.connected);
    await bloc.onToggleConnect();
    expect(h.calls).toContain('tunnel.setState(false)');
    expect(h.calls).not.toContain('pushSearch');
    expect(bloc.state.status).toBe(ConnectStatus.disconnected);
  });

  it.each([
    ['a connect', false],
    ['a take-down', true],
  ])('the search stays shut while %s runs', async (_, fromConnected) => {
    const h = harness();
    const made = fromConnected ? await connected(h) : h.make();
    await settle();
    const hold = deferred<boolean | null>();
    // The operation is held at the tunnel call, so the first click on the search comes while it is
    // still running.
    h.tunnel.setStateAnswers.push(() => hold.promise);
    const toggle = made.bloc.onToggleConnect();
    await settle();
    made.bloc.onClickSelectCountry();
    // Answers with the state that was asked for, true for a connect and false for a take-down, so
    // both rows end normally.
    hold.resolve(!fromConnected);
    await toggle;
    made.bloc.onClickSelectCountry();
    // The single entry comes from the click after the operation; the one made during it left no
    // trace.
    expect(h.calls.filter((c) => c === 'pushSearch')).toEqual(['pushSearch']);
  });

  it('removing the choice while connected disconnects without a question', async () => {
    const h = harness();
    const { bloc } = await connected(h);
    bloc.removeSelectCountry();
    expect(bloc.state.selectCountry).toBe(MVPNLocationItem.empty);
    await settle();
    expect(h.calls).toContain('prefs.setCountry(null)');
    expect(h.calls).toContain('tunnel.setState(false)');
    // There is no other location to move to, so a question about switching would make no sense.
    expect(h.calls.some((c) => c.startsWith('alert.confirm'))).toBe(false);
  });
});

describe('sign-out', () => {
  it('takes the tunnel down, then removes every tunnel', async () => {
    const h = harness();
    const { bloc } = await connected(h);
    await bloc.onLogoutRemoveAllTunnel();
    const tunnelCalls = h.calls.filter((c) => c.startsWith('tunnel.'));
    // The filter also lets name queries through, so this shows that the sign-out makes no further
    // tunnel calls.
    expect(tunnelCalls).toEqual(['tunnel.setState(false)', 'tunnel.removeAllTunnels']);
    expect(bloc.state.status).toBe(ConnectStatus.disconnected);
  });

  it('during a connect waits for it, so no tunnel outlives the sign-out', async () => {
    const h = harness();
    const { bloc } = h.make();
    await settle();
    const reply = deferred<MResult<MConnect>>();
    h.connectAnswers.push(reply.promise);
    void bloc.onToggleConnect();
    await settle();
    // Started while the connect request is open. Removing the tunnels at once would let the later
    // reply bring one up after the removal.
    const signOut = bloc.onLogoutRemoveAllTunnel();
    reply.resolve(MResult.success(connectRecord()));
    await signOut;
    // The list was not cleared in this test, so this narrower filter leaves out the name query
    // made at start-up.
    const tunnelCalls = h.calls.filter(
      (c) => c.startsWith('tunnel.setState') || c === 'tunnel.removeAllTunnels',
    );
    expect(tunnelCalls).toEqual([
      'tunnel.setState(true)',
      'tunnel.setState(false)',
      'tunnel.removeAllTunnels',
    ]);
    expect(bloc.state.status).toBe(ConnectStatus.disconnected);
  });

  it('swallows a failure to remove the tunnels', async () => {
    const h = harness();
    const { bloc } = h.make();
    await settle();
    h.tunnel.removeAnswers.push(new TunnelError('PLATFORM_FAILURE', 'x'));
    await expect(bloc.onLogoutRemoveAllTunnel()).resolves.toBeUndefined();
    // Nothing was connected, so the sign-out skips the take-down and goes on to the removal.
    expect(h.calls).not.toContain('tunnel.setState(false)');
  });
});

describe('foreign VPN check', () => {
  // A VPN link alone is not enough. It counts as foreign only when the tunnel service reports no
  // tunnel of its own, and only then is the app restarted.
  it.each<[string, string[], string, boolean]>([
    ['a VPN that is not ours', ['wifi', 'vpn'], '[]', true],
    ['our own tunnel', ['wifi', 'vpn'], `[${TUNNEL_NAME}]`, false],
    ['no VPN', ['wifi'], '[]', false],
  ])('with %s', async (_label, kinds, names, restarts) => {
    const h = harness();
    const { bloc } = h.make();
    await settle();
    h.connectivity.kinds = kinds as never;
    h.tunnel.names = names;
    await bloc.checkConnectVPNAndroid();
    expect(h.calls.includes('restart.restartApp')).toBe(restarts);
  });

  it('a refused restart is only logged', async () => {
    const h = harness();
    // The restart is made to fail, and the check must still resolve so that its caller does not
    // have to handle the error.
    h.restart.failWith = new Error('already restarted');
    h.connectivity.kinds = ['vpn'];
    const { bloc } = h.make();
    await expect(bloc.checkConnectVPNAndroid()).resolves.toBeUndefined();
  });
});

describe('logging', () => {
  it('never writes the configuration text or a key', async () => {
    const lines: string[] = [];
    // The log settings are shared by the whole module, so the sink is kept here and put back in
    // the finally block even if an expectation fails.
    const sink = logSettings.sink;
    logSettings.enabled = true;
    logSettings.sink = { log: (t: string) => lines.push(t), error: (t: string) => lines.push(t) };
    try {
      const h = harness({ names: `[${TUNNEL_NAME}]`, stored: connectRecord() });
      const { bloc } = h.make();
      await settle();
      // The record is in play on both paths below: first a tunnel call that throws, then a connect
      // with an altered configuration text that still contains the keys.
      h.tunnel.setStateAnswers.push(new TunnelError('PLATFORM_FAILURE', 'x'));
      await bloc.onToggleConnect();
      h.connectAnswers.push(MResult.success(connectRecord(9, CONFIG.replace('DNS', '#DNS'))));
      await bloc.onToggleConnect();
      await settle(1500);
    } finally {
      logSettings.sink = sink;
    }
    // With an empty log the checks below would pass without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of [PRIVATE_KEY, PRESHARED_KEY, 'PrivateKey']) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });
});
