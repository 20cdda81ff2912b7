/*
 * Checks which address and place `HomeState` reports for each mix of status and hop settings, and
 * that copying a state keeps what was not changed. The device place is a static function shared by
 * all states, so the tests replace it and a hook puts it back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MLocation } from '../../network/model/m-location';
import { MVPNLocation } from '../../network/model/m-vpn-location';
import { MVPNLocationItem } from '../../network/model/m-vpn-location-item';
import { ConnectStatus } from '../../widgets/connection/connect-status';
import { HomeState } from './home-state';

const device = new MVPNLocation({
  host: '198.51.100.7',
  location: new MLocation('Malaysia', 'MY'),
});
const server = (isTwoHops: boolean, ipTwoHops: string | null) =>
  new MVPNLocationItem(
    new MVPNLocation({
      id: 21,
      host: '203.0.113.21',
      isTwoHops,
      ipTwoHops,
      location: new MLocation('Switzerland', 'CH'),
    }),
  );

// Without this reset the Malaysian device place would leak into later tests, since the function
// belongs to the class and not to one state.
afterEach(() => {
  HomeState.deviceLocation = () => MVPNLocation.empty;
});

describe('what the internet sees', () => {
  // The third and fourth rows guard the fallback: a two-hop server without an exit address reports
  // its host, and an exit address is ignored when the two-hop flag is off. The fifth shows that
  // connecting still reports the device.
  it.each<[ConnectStatus, boolean, string | null, string]>([
    [ConnectStatus.connected, false, null, '203.0.113.21'],
    [ConnectStatus.connected, true, '198.51.100.21', '198.51.100.21'],
    [ConnectStatus.connected, true, null, '203.0.113.21'],
    [ConnectStatus.connected, false, '198.51.100.21', '203.0.113.21'],
    [ConnectStatus.connecting, true, '198.51.100.21', '198.51.100.7'],
    [ConnectStatus.error, false, null, '198.51.100.7'],
  ])('status %s, two hops %s, exit %s: address %s', (status, twoHops, exit, address) => {
    HomeState.deviceLocation = () => device;
    const state = HomeState.ds(server(twoHops, exit)).copyWith({ status });
    expect(state.currentIPAddress).toBe(address);
    expect(state.serverIp.location.code).toBe(status === ConnectStatus.connected ? 'CH' : 'MY');
  });

  it('copies keep omitted fields', () => {
    const item = server(false, null);
    const state = HomeState.ds(item).copyWith({ needReconnect: true });
    // `toBe` checks identity: the copy must carry the same selection object, not an equal one.
    expect(state.selectCountry).toBe(item);
    expect(state.status).toBe(ConnectStatus.disconnected);
    expect(state.copyWith({ isConnectButtonEnable: false }).needReconnect).toBe(true);
  });
});
