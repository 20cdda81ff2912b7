/*
 * Gives view tests a full set of controllers that run on fakes, and a render helper that provides
 * them to the tree. A test builds a harness, uses `put` to publish the state it wants, and renders
 * a view with `renderInApp`. The sample places feed the selection and the device location. That
 * device location is a static on `HomeState`, shared between tests, so a test that replaces it
 * must restore it afterwards.
 */
import type { ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { MResult } from '../../core/m-result';
import type { VPNRepository } from '../../network/data/vpn';
import { MLocation } from '../../network/model/m-location';
import { MToken } from '../../network/model/m-token';
import { MUser } from '../../network/model/m-user';
import { MVPNLocation, type MVPNLocationFields } from '../../network/model/m-vpn-location';
import { MVPNLocationItem } from '../../network/model/m-vpn-location-item';
import { FakeConnectivity } from '../../platform/connectivity';
import { FakePingService } from '../../platform/ping/fake-ping';
import { FakeRestartChannel } from '../../platform/restart/restart-channel';
import { FakeSpeedTestService } from '../../platform/speed-test/fake-speed-test';
import { FakeTunnelPlugin } from '../../platform/tunnel/fake-tunnel';
import { BlocProvider } from '../../platform/bloc';
import { ThemeProvider } from '../../theme';
import { AccountBloc } from '../account/account-bloc';
import { AccountState } from '../account/account-state';
import { TestSpeedBloc } from '../test_speed/test-speed-bloc';
import type { TestSpeedFields } from '../test_speed/test-speed-state';
import { HomeBloc } from './home-bloc';
import { HomeState, type HomeStateFields } from './home-state';

// Shared by the view tests of the connection screens: real controllers over recording fakes,
// with a way to put them into any state.

const unused = (): Promise<never> => Promise.reject(new Error('not used in view tests'));

/**
 * A repository call that a view test should not cause rejects with a clear error instead of
 * returning made-up data. Only `disconnect` succeeds.
 */
export const idleRepository: VPNRepository = {
  getConnect: unused,
  search: unused,
  getLocation: unused,
  disconnect: () => Promise.resolve(MResult.success('')),
  getStatistics: unused,
};

/** Fakes for every port of the connection controller; nothing is connected or stored. */
export function fakeHomeDeps(repository: VPNRepository): ConstructorParameters<typeof HomeBloc>[0] {
  // New fakes are built on each call, so one test's tunnel or connectivity does not carry over to
  // the next. The optional ports, such as alert, toast and account, are left out.
  return {
    tunnel: new FakeTunnelPlugin(),
    restart: new FakeRestartChannel(),
    connectivity: new FakeConnectivity(),
    ping: new FakePingService(),
    repository,
    preferences: {
      // Reads find nothing and writes are dropped, so a value set through these preferences cannot
      // be read back later in the test.
      getCountry: () => null,
      setCountry: () => undefined,
      getLastConnectConfig: () => null,
      setLastConnectConfig: () => undefined,
      getLastConnectTime: () => null,
      setLastConnectTime: () => undefined,
      storedUserId: () => 0,
    },
    analytics: { logEvent: () => Promise.resolve() },
    speedTest: { onStartTesting: () => undefined },
  };
}

/** The connection controller, with `put` to publish any state. */
export class TestHomeBloc extends HomeBloc {
  /** The analytics events the controller logged. */
  constructor(readonly events: { name: string; parameters?: object }[] = []) {
    super({
      ...fakeHomeDeps(idleRepository),
      analytics: {
        // Writes to the constructor parameter rather than `this.events`, because `this` cannot be
        // used until `super` has returned. Both name the same array, so tests read the entries
        // from `events`.
        logEvent: (name, parameters) => {
          events.push({ name, parameters });
          return Promise.resolve();
        },
      },
    });
  }

  /**
   * Publishes the state directly, without going through the controller's connect or disconnect
   * steps. Fields left out keep their current values, so successive calls add up.
   */
  put(changes: Partial<HomeStateFields>): void {
    this.emit(this.state.copyWith(changes));
  }
}

/** The speed-test controller, with `put` to publish any figures. */
export class TestSpeedTestBloc extends TestSpeedBloc {
  constructor() {
    super(new FakeSpeedTestService());
  }

  put(changes: Partial<TestSpeedFields>): void {
    this.emit(this.state.copyWith(changes));
  }
}

/**
 * Id 0 means signed out and yields the empty user; any other id yields a user named "tester". The
 * preferences return no stored user, so the user is handed over through `onUserChange` once the
 * controller exists.
 */
export function makeAccountBloc(userId = 0): AccountBloc {
  const user =
    userId === 0 ? MUser.empty : new MUser({ ...MUser.empty, id: userId, username: 'tester' });
  const done = (): Promise<undefined> => Promise.resolve(undefined);
  const bloc = new AccountBloc({
    prefs: {
      getUser: () => undefined,
      getToken: () => new MToken(),
      setUser: () => undefined,
      getTheme: () => undefined,
      setChatBotTime: () => undefined,
    },
    changeTheme: () => undefined,
    signOut: done,
    signOutAllDevices: done,
    removeTokens: () => undefined,
    currentLocation: () => '/',
    goSignIn: () => undefined,
    registerPushToken: done,
    deletePushToken: done,
    logOutSupportChat: done,
    chooseLogOut: done,
  });
  bloc.onUserChange(new AccountState(user));
  return bloc;
}

/** A server location for tests. */
export function place(
  fields: Partial<MVPNLocationFields> & { name?: string; code?: string } = {},
): MVPNLocation {
  // `name` and `code` are taken out because they belong to the nested `MLocation`, not to the
  // place itself. The rest is spread last and overrides the defaults, so passing a whole
  // `location` wins over `name` and `code`.
  const { name = 'Singapore', code = 'SG', ...rest } = fields;
  return new MVPNLocation({
    id: 1,
    host: '203.0.113.1',
    city: 'Singapore',
    location: new MLocation(name, code, 12),
    latitude: 1.35,
    longitude: 103.8,
    ...rest,
  });
}

/** The device's own public-IP place (Malaysia) when no tunnel is up. */
export function devicePlace(fields: Parameters<typeof place>[0] = {}): MVPNLocation {
  // The caller's fields come last and can replace any of these. City and coordinates are not set
  // here, so they keep the defaults of `place` unless given.
  return place({ id: 0, host: '198.51.100.7', name: 'Malaysia', code: 'MY', ...fields });
}

/** A chosen server that reaches the net through a second hop. */
export function twoHopServer(fields: Parameters<typeof place>[0] = {}): MVPNLocation {
  return place({
    id: 21,
    host: '203.0.113.21',
    city: 'Zurich',
    name: 'Switzerland',
    code: 'CH',
    isTwoHops: true,
    ipTwoHops: '198.51.100.21',
    ...fields,
  });
}

export function item(fields: Parameters<typeof place>[0] = {}): MVPNLocationItem {
  return new MVPNLocationItem(place(fields));
}

export interface AppHarness {
  home: TestHomeBloc;
  account: AccountBloc;
  speed: TestSpeedTestBloc;
}

/**
 * User id 7 is the default, so views see a signed-in user. Pass 0 for signed out: `??` replaces
 * only a missing id and lets 0 through.
 */
export function makeHarness(options: { userId?: number } = {}): AppHarness {
  return {
    home: new TestHomeBloc(),
    account: makeAccountBloc(options.userId ?? 7),
    speed: new TestSpeedTestBloc(),
  };
}

/**
 * Read once when the module loads, before a harness can replace it, so restoring works however
 * many harnesses a test has made.
 */
const deviceLocationAtLoad = HomeState.deviceLocation;

/**
 * A harness with `server` chosen while the device itself stands at `device`; call
 * `restoreDeviceLocation` after each test.
 */
export function harnessOnServer(server: MVPNLocation, device: MVPNLocation): AppHarness {
  const harness = makeHarness();
  // Choosing the server does not connect to it. Until a test also puts the connected status,
  // `serverIp` gives the device; after that it gives this server.
  harness.home.put({ selectCountry: new MVPNLocationItem(server) });
  HomeState.deviceLocation = () => device;
  return harness;
}

/** Puts back the device place that `harnessOnServer` replaced. */
export function restoreDeviceLocation(): void {
  HomeState.deviceLocation = deviceLocationAtLoad;
}

/** Renders a view in a look with the app-wide controllers provided. */
export function renderInApp(
  ui: ReactNode,
  harness: AppHarness,
  options: { dark?: boolean } = {},
): RenderResult {
  // The providers are keyed by the base classes `HomeBloc` and `TestSpeedBloc`, although the
  // values are the test subclasses, so views find them under the types they ask for.
  const wrap = (node: ReactNode): ReactNode => (
    <ThemeProvider mode={options.dark ? 'dark' : 'light'}>
      <BlocProvider type={AccountBloc} value={harness.account}>
        <BlocProvider type={HomeBloc} value={harness.home}>
          <BlocProvider type={TestSpeedBloc} value={harness.speed}>
            {node}
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </ThemeProvider>
  );
  const result = render(wrap(ui));
  // The library's own `rerender` would replace the whole tree with the bare view and lose the
  // theme and controllers. Wrapping again keeps the same tree around it; the look stays the one
  // chosen at the first render.
  return { ...result, rerender: (next: ReactNode) => result.rerender(wrap(next)) };
}
