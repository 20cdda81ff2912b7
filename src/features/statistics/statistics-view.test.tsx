/*
 * Renders the statistics tab inside the app harness and reads its tiles by test id. Tests push
 * states into the harness's home and speed controllers and check the text and colour that result,
 * in both looks. The tab's own controller is real, but runs on a repository that counts requests
 * and on the harness's account, so visits and sign-ins can be checked through that count. The
 * trimming of city names is tested on its own at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VPNRepository } from '../../network/data/vpn';
import { MResult } from '../../core/m-result';
import { MStatistic } from '../../network/model/m-statistic';
import { ConnectStatus } from '../../widgets/connection/connect-status';
import { MUser } from '../../network/model/m-user';
import {
  devicePlace,
  harnessOnServer,
  idleRepository,
  makeAccountBloc,
  renderInApp,
  restoreDeviceLocation,
  twoHopServer,
  type AppHarness,
} from '../home/home-test-kit';
import { SpeedRate, SpeedUnit } from '../test_speed/test-speed-state';
import { StatisticsBloc } from './statistics-bloc';
import { NO_VALUE, statisticsCity, StatisticsView } from './statistics-view';

/**
 * The trailing LN is there on purpose: the city tile must show this name without it.
 */
const DEVICE = devicePlace({ city: 'Petaling JayaLN' });
const SERVER = twoHopServer();

let harness: AppHarness;
let requests: number;
const repository: VPNRepository = {
  ...idleRepository,
  // Shared by all tests in the file, so the count adds up across visits within one test and has to
  // be reset before each.
  getStatistics: () => {
    requests += 1;
    return Promise.resolve(MResult.success(new MStatistic()));
  },
};

beforeEach(() => {
  harness = harnessOnServer(SERVER, DEVICE);
  requests = 0;
});

afterEach(restoreDeviceLocation);

function open(options: { dark?: boolean; onOpenSpeedTest?: () => void } = {}) {
  return renderInApp(
    <StatisticsView
      createBloc={() =>
        new StatisticsBloc({
          repository,
          session: harness.account,
          // Any non-empty city will do; it keeps the controller from starting a public-IP lookup.
          deviceCity: () => 'x',
          loadDeviceIP: () => Promise.resolve(),
        })
      }
      onOpenSpeedTest={options.onOpenSpeedTest}
    />,
    harness,
    options,
  );
}

/**
 * A tile gives its value element the tile's own id with "-value" added.
 */
const value = (tile: string): HTMLElement => screen.getByTestId(`tile-${tile}-value`);

describe('tiles', () => {
  it('disconnected: status in capitals, no time or protocol, the device as the internet sees it', () => {
    open();
    expect(value('vpn-status')).toHaveTextContent('NOT CONNECTED');
    // The status red, darkened to be readable on the light look's white tile.
    expect(value('vpn-status').style.color).toBe('color-mix(in srgb, rgb(255, 78, 78) 62%, black)');
    // Anchored, because a plain string matches as a substring and "-" would then also accept "-
    // Mbps".
    expect(value('connection-time')).toHaveTextContent(/^-$/);
    expect(value('protocol')).toHaveTextContent(/^-$/);
    expect(value('ip-address')).toHaveTextContent('198.51.100.7');
    expect(value('location')).toHaveTextContent('Malaysia');
    expect(value('city')).toHaveTextContent(/^Petaling Jaya$/);
    expect(document.querySelector('[data-flag="my"]')).not.toBeNull();
  });

  it('connected before any speed result: empty class name, zero rate, the server as the exit', () => {
    open();
    // No speed rate is put first, so the speed controller is still in its starting state and
    // yields an empty class name.
    act(() => harness.home.put({ status: ConnectStatus.connected, timeConnected: new Date() }));
    expect(value('vpn-status')).toHaveTextContent(/^$/);
    expect(value('connection-speed')).toHaveTextContent('- Mbps');
    expect(value('protocol')).toHaveTextContent('WireGuard');
    // The two-hop server's exit address.
    expect(value('ip-address')).toHaveTextContent('198.51.100.21');
    expect(value('location')).toHaveTextContent('Switzerland');
    expect(value('city')).toHaveTextContent('Zurich');
  });

  // The look changes more than the shade: the speed class gives another spelling and another base
  // colour in the dark look, and only the light look then mixes that colour with black.
  it.each([
    [false, 'Good', 'color-mix(in srgb, rgb(17, 208, 151) 62%, black)'],
    [true, 'GOOD', 'rgb(36, 84, 253)'],
  ])('connected, dark %s: the speed class %s in its colour', (dark, name, colour) => {
    open({ dark });
    act(() => {
      harness.home.put({ status: ConnectStatus.connected });
      harness.speed.put({ downloadRate: new SpeedRate(48.25, SpeedUnit.mbps) });
    });
    expect(value('vpn-status')).toHaveTextContent(name);
    expect(value('vpn-status').style.color).toBe(colour);
    // The rate is shown to one decimal, so 48.25 reads 48.3.
    expect(value('connection-speed')).toHaveTextContent('48.3 Mbps');
  });

  it('the connection time runs in days-hours-minutes-seconds form', () => {
    // Date is left out of the faked list because the spy below supplies the time; timers and clock
    // are then moved separately.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    let clock = Date.parse('2024-05-01T10:00:00Z');
    vi.spyOn(Date, 'now').mockImplementation(() => clock);
    try {
      open();
      // 90,061,000 ms are 86,400 + 3,600 + 60 + 1 seconds, one of each unit, so a swapped or
      // missing unit would show.
      act(() =>
        harness.home.put({
          status: ConnectStatus.connected,
          timeConnected: new Date(clock - 90_061_000),
        }),
      );
      expect(value('connection-time')).toHaveTextContent('01:01:01:01');
      act(() => {
        // The clock moves before the timers, so a tick that fires during the advance already reads
        // the later time.
        clock += 1000;
        vi.advanceTimersByTime(1000);
      });
      expect(value('connection-time')).toHaveTextContent('01:01:01:02');
    } finally {
      // Real timers come back even when an expectation fails, so the fake ones cannot leak into
      // the next test.
      vi.useRealTimers();
    }
  });

  it('the speed tile opens the developer speed test only when given the way to', () => {
    const openSpeedTest = vi.fn();
    const first = open();
    // Without a callback the tile is a plain div, so it does not present itself as something to
    // press.
    expect(screen.getByTestId('tile-connection-speed').tagName).toBe('DIV');
    first.unmount();
    // The view passes the callback on only where __STAGING__ is true, so this half of the test
    // depends on that flag.
    open({ onOpenSpeedTest: openSpeedTest });
    fireEvent.click(screen.getByTestId('tile-connection-speed'));
    expect(openSpeedTest).toHaveBeenCalledTimes(1);
  });

  it('each visit builds a controller that fetches at once', async () => {
    const first = open();
    // Lets the answered fetch emit its state inside act, before the view is unmounted.
    await act(() => Promise.resolve());
    first.unmount();
    open();
    await act(() => Promise.resolve());
    expect(requests).toBe(2);
  });

  it('signed out: no request, the tiles as usual; a sign-in on the tab fetches then', async () => {
    // Swapped before open, which reads harness.account when the controller is built; the home and
    // speed controllers stay the same.
    harness = { ...harness, account: makeAccountBloc(0) };
    open();
    await act(() => Promise.resolve());
    expect(requests).toBe(0);
    expect(value('protocol')).toHaveTextContent(NO_VALUE);
    expect(value('ip-address')).toHaveTextContent(DEVICE.host);
    act(() => harness.account.onLoginSuccess(new MUser({ ...MUser.empty, id: 5, username: 'x' })));
    await act(() => Promise.resolve());
    expect(requests).toBe(1);
  });
});

describe('statisticsCity', () => {
  // Only a capital LN at the very end is cut, even when nothing else is left. Lower-case "ln" and
  // an LN at the start stay.
  it.each([
    ['Petaling JayaLN', 'Petaling Jaya'],
    ['LN', ''],
    ['KolnLN', 'Koln'],
    ['Berlin', 'Berlin'],
    ['Lincolnln', 'Lincolnln'],
    ['LNorth', 'LNorth'],
    ['', ''],
  ])('%j is shown as %j', (city, shown) => {
    expect(statisticsCity(city)).toBe(shown);
  });
});
