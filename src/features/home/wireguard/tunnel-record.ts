import type { MWireGuardConfiguration } from './m-wireguard-configuration';

/** The flat form the tunnel plug-in takes (keys in this order; every value a text). */
export type { TunnelRecord } from '../../../platform/tunnel/tunnel-plugin';
import type { TunnelRecord } from '../../../platform/tunnel/tunnel-plugin';

export const IterableExt = {
  /** The first element, or undefined for an empty list. */
  tryFirst<T>(items: readonly T[]): T | undefined {
    return items.length > 0 ? items[0] : undefined;
  },
};

export const TunnelExt = {
  /** Only the first peer reaches the tunnel; further peers were checked by the parser. */
  fromConfiguration(configuration: MWireGuardConfiguration): TunnelRecord {
    const iface = configuration.interfaceConfiguration;
    const peer = IterableExt.tryFirst(configuration.peerConfigurations);
    return {
      name: configuration.tunnelName,
      address: iface.address,
      listenPort: peer?.listenPort ?? '',
      dnsServer: iface.dns,
      privateKey: iface.privatekey,
      peerAllowedIp: peer?.allowedips ?? '',
      peerPublicKey: peer?.publickey ?? '',
      peerEndpoint: peer?.endpoint ?? '',
      peerPresharedKey: peer?.presharedkey ?? '',
    };
  },
};
