import {
  MParseConfigurationError,
  MParseConfigurationErrorKind as Kind,
} from './m-parse-configuration-error';

/** Where the parser stands while it walks the lines. */
export const MParserConfigurationState = {
  notInASection: 'notInASection',
  inInterfaceSection: 'inInterfaceSection',
  inPeerSection: 'inPeerSection',
} as const;

export type MParserConfigurationState =
  (typeof MParserConfigurationState)[keyof typeof MParserConfigurationState];

const INTERFACE_KEYS: ReadonlySet<string> = new Set([
  'privatekey',
  'listenport',
  'address',
  'dns',
  'mtu',
]);
const PEER_KEYS: ReadonlySet<string> = new Set([
  'publickey',
  'presharedkey',
  'allowedips',
  'endpoint',
  'persistentkeepalive',
]);
const REPEATABLE_KEYS: ReadonlySet<string> = new Set(['address', 'allowedips', 'dns']);

const INTERFACE_HEADER = '[interface]';
const PEER_HEADER = '[peer]';

// A whole integer: an optional sign and decimal digits, or "0x" and hex digits. Never
// parseInt/Number: they take "25x", "" and " " as numbers.
const INTEGER = /^(?:[+-]?[0-9]+|0x[0-9a-fA-F]+)$/;

/** The Interface section. Lines for "listenport" and "mtu" are accepted and dropped. */
export class MInterfaceConfiguration {
  constructor(
    readonly address: string,
    readonly privatekey: string,
    readonly dns: string,
  ) {}

  /** Builds the section from a map of lower-case keys; all three values are required. */
  static fromMap(map: ReadonlyMap<string, string>): MInterfaceConfiguration {
    const address = map.get('address');
    const privatekey = map.get('privatekey');
    const dns = map.get('dns');
    if (address === undefined || privatekey === undefined || dns === undefined) {
      throw new MParseConfigurationError(Kind.interfaceMissingValue);
    }
    return new MInterfaceConfiguration(address, privatekey, dns);
  }
}

/** One Peer section. "persistentkeepalive" must be an integer but is not kept. */
export class MPeerConfiguration {
  constructor(
    readonly presharedkey: string,
    readonly publickey: string,
    readonly allowedips: string,
    readonly endpoint: string,
  ) {}

  /** The port of a "host:port" endpoint; empty without a port or for a bare IPv6 address. */
  get listenPort(): string {
    const parts = this.endpoint.split(':');
    return parts.length === 2 ? (parts[1] ?? '') : '';
  }

  static fromMap(map: ReadonlyMap<string, string>): MPeerConfiguration {
    const presharedkey = map.get('presharedkey');
    const publickey = map.get('publickey');
    const allowedips = map.get('allowedips');
    const endpoint = map.get('endpoint');
    const keepalive = map.get('persistentkeepalive');
    if (
      presharedkey === undefined ||
      publickey === undefined ||
      allowedips === undefined ||
      endpoint === undefined ||
      keepalive === undefined ||
      !INTEGER.test(keepalive)
    ) {
      throw new MParseConfigurationError(Kind.peerMissingValue);
    }
    return new MPeerConfiguration(presharedkey, publickey, allowedips, endpoint);
  }
}

/** A parsed WireGuard configuration: one interface and its peers, in the order of the text. */
export class MWireGuardConfiguration {
  constructor(
    /** The connect record the text came from; null for the empty configuration. */
    readonly connectId: number | null,
    readonly tunnelName: string,
    readonly interfaceConfiguration: MInterfaceConfiguration,
    readonly peerConfigurations: readonly MPeerConfiguration[],
  ) {}

  /** The configuration before any connect. */
  static readonly empty = new MWireGuardConfiguration(
    null,
    '',
    new MInterfaceConfiguration('', '', ''),
    [],
  );

  /**
   * Parses configuration text. Throws an `MParseConfigurationError` for the first problem
   * found, line by line; never returns a partial result.
   */
  static fromString(
    text: string,
    tunnelName: string,
    connectId: number | null,
  ): MWireGuardConfiguration {
    const lines = text.split('\n');
    let state: MParserConfigurationState = MParserConfigurationState.notInASection;
    let attributes = new Map<string, string>();
    let interfaceConfiguration: MInterfaceConfiguration | null = null;
    const peers: MPeerConfiguration[] = [];

    for (const [index, raw] of lines.entries()) {
      const line = raw.trim();
      const lower = line.toLowerCase();
      const isHeader = lower === INTERFACE_HEADER || lower === PEER_HEADER;
      const equals = line.indexOf('=');

      if (line !== '' && equals < 0 && !isHeader) {
        throw new MParseConfigurationError(Kind.invalidLine);
      }

      if (equals >= 0) {
        const key = line.slice(0, equals).trim().toLowerCase();
        let value = line.slice(equals + 1).trim();
        const previous = attributes.get(key);
        if (previous !== undefined) {
          if (!REPEATABLE_KEYS.has(key)) {
            throw new MParseConfigurationError(Kind.multipleEntriesForKey);
          }
          value = `${previous},${value}`;
        }
        attributes.set(key, value);
        if (state === MParserConfigurationState.inInterfaceSection && !INTERFACE_KEYS.has(key)) {
          throw new MParseConfigurationError(Kind.interfaceHasUnrecognizedKey);
        }
        if (state === MParserConfigurationState.inPeerSection && !PEER_KEYS.has(key)) {
          throw new MParseConfigurationError(Kind.peerHasUnrecognizedKey);
        }
      }

      // The section before a header (or the last one) closes and is checked.
      if (index === lines.length - 1 || isHeader) {
        if (state === MParserConfigurationState.inInterfaceSection) {
          const parsed = MInterfaceConfiguration.fromMap(attributes);
          if (interfaceConfiguration !== null) {
            throw new MParseConfigurationError(Kind.multipleInterfaces);
          }
          interfaceConfiguration = parsed;
        } else if (state === MParserConfigurationState.inPeerSection) {
          peers.push(MPeerConfiguration.fromMap(attributes));
        }
      }

      if (isHeader) {
        attributes = new Map();
        state =
          lower === INTERFACE_HEADER
            ? MParserConfigurationState.inInterfaceSection
            : MParserConfigurationState.inPeerSection;
      }
    }

    const publicKeys = new Set(peers.map((peer) => peer.publickey));
    if (publicKeys.size !== peers.length) {
      throw new MParseConfigurationError(Kind.multiplePeersWithSamePublicKey);
    }
    if (interfaceConfiguration === null) {
      throw new MParseConfigurationError(Kind.noInterface);
    }
    return new MWireGuardConfiguration(connectId, tunnelName, interfaceConfiguration, peers);
  }
}
