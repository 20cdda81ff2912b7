/*
 * Checks that the server IP page follows the home state between the device's place and the
 * server's, and how `coordinateText` writes numbers. Each test starts with a new harness built on
 * the same device and server. The device location is restored afterwards because one test replaces
 * the static function that supplies it.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MVPNLocation } from '../../network/model/m-vpn-location';
import { ConnectStatus } from '../../widgets/connection/connect-status';
import { HomeState } from '../home/home-state';
import {
  devicePlace,
  harnessOnServer,
  renderInApp,
  restoreDeviceLocation,
  twoHopServer,
  type AppHarness,
} from '../home/home-test-kit';
import { coordinateText, ServerIPView } from './server-ip-view';

/**
 * The two coordinates cover both number forms: 3.139 is shown unchanged, while the whole number
 * 101 has to appear as "101.0".
 */
const DEVICE = devicePlace({ city: 'Kuala Lumpur', latitude: 3.139, longitude: 101 });
const SERVER = twoHopServer({ latitude: null, longitude: null });

let harness: AppHarness;

beforeEach(() => {
  harness = harnessOnServer(SERVER, DEVICE);
});

afterEach(restoreDeviceLocation);

/**
 * Reads the six values into one object so that a whole page is compared at once. `getByTestId`
 * throws when an element is absent, so an empty string here means an element that is present but
 * has no text.
 */
const shown = (): Record<string, string> =>
  Object.fromEntries(
    ['host', 'area', 'country', 'city', 'latitude', 'longitude'].map((k) => [
      k,
      screen.getByTestId(`server-ip-${k}`).textContent ?? '',
    ]),
  );

describe('ServerIPView', () => {
  it('switches every value between the device and the server as the status changes', () => {
    renderInApp(<ServerIPView />, harness);
    const device = {
      host: '198.51.100.7',
      area: 'Malaysia',
      country: 'Malaysia',
      city: 'Kuala Lumpur',
      latitude: '3.139',
      longitude: '101.0',
    };
    expect(shown()).toEqual(device);
    // The status change runs inside `act` so that React has redrawn the page before `shown()`
    // reads it.
    act(() => harness.home.put({ status: ConnectStatus.connected }));
    // The server's own host, not its second hop; no coordinates, no values.
    expect(shown()).toEqual({
      host: '203.0.113.21',
      area: 'Switzerland',
      country: 'Switzerland',
      city: 'Zurich',
      latitude: '',
      longitude: '',
    });
    act(() => harness.home.put({ status: ConnectStatus.disconnected }));
    expect(shown()).toEqual(device);
  });

  it('shows empty values when no public-IP facts are known', () => {
    // The replacement has to be in place before rendering.
    HomeState.deviceLocation = () => MVPNLocation.empty;
    renderInApp(<ServerIPView />, harness);
    expect(Object.values(shown()).every((v) => v === '')).toBe(true);
    expect(screen.getByText('Server IP')).toBeInTheDocument();
  });
});

describe('coordinateText', () => {
  // The rows cover the branches: missing values, whole numbers, negative zero, a fraction that
  // needs all its digits, and 1e21, which is a whole number but is written with an exponent and so
  // gets no ".0".
  it.each([
    [null, ''],
    [undefined, ''],
    [101, '101.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-33.8688, '-33.8688'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('%p reads %j', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});
