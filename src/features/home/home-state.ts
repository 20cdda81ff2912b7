import { MVPNLocation } from '../../network/model/m-vpn-location';
import { MVPNLocationItem } from '../../network/model/m-vpn-location-item';
import { MWireGuardConfiguration } from './wireguard/m-wireguard-configuration';
import { ConnectStatus } from '../../widgets/connection/connect-status';
import { withChanges } from '../../utils/with-changes';

export interface HomeStateFields {
  status: ConnectStatus;
  /** The chosen server location; an empty country code means none is chosen. */
  selectCountry: MVPNLocationItem;
  /** The parsed configuration of the current (or last) tunnel. */
  configuration: MWireGuardConfiguration;
  /** False while a toggle runs. */
  isConnectButtonEnable: boolean;
  /** After the disconnect now running, offer to connect to the newly chosen location. */
  needReconnect: boolean;
  /** Start of the current connection. */
  timeConnected: Date;
}

/** The connection controller's state; every change is a copy. */
export class HomeState implements HomeStateFields {
  /**
   * The device's own public address shaped as a location, shown while not connected.
   * Start-up points it at the device facts.
   */
  static deviceLocation: () => MVPNLocation = () => MVPNLocation.empty;

  readonly status: ConnectStatus;
  readonly selectCountry: MVPNLocationItem;
  readonly configuration: MWireGuardConfiguration;
  readonly isConnectButtonEnable: boolean;
  readonly needReconnect: boolean;
  readonly timeConnected: Date;

  constructor(fields: HomeStateFields) {
    this.status = fields.status;
    this.selectCountry = fields.selectCountry;
    this.configuration = fields.configuration;
    this.isConnectButtonEnable = fields.isConnectButtonEnable;
    this.needReconnect = fields.needReconnect;
    this.timeConnected = fields.timeConnected;
  }

  /** The initial state, with the selection kept for the signed-in user when there is one. */
  static ds(selectCountry: MVPNLocationItem | null = null, now: Date = new Date()): HomeState {
    return new HomeState({
      status: ConnectStatus.disconnected,
      selectCountry: selectCountry ?? MVPNLocationItem.empty,
      configuration: MWireGuardConfiguration.empty,
      isConnectButtonEnable: true,
      needReconnect: false,
      timeConnected: now,
    });
  }

  copyWith(changes: Partial<HomeStateFields> = {}): HomeState {
    return new HomeState(withChanges<HomeStateFields>(this, changes));
  }

  get isConnected(): boolean {
    return this.status === ConnectStatus.connected;
  }

  /** The location the internet sees: the chosen server while connected, else the device. */
  get serverIp(): MVPNLocation {
    return this.isConnected ? this.selectCountry.item : HomeState.deviceLocation();
  }

  /** The exit address of a two-hop server when it has one, else the server's host. */
  get currentIPAddress(): string {
    const ip = this.serverIp;
    return ip.isTwoHops && ip.ipTwoHops ? ip.ipTwoHops : ip.host;
  }
}
