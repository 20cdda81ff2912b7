/**
 * The flat tunnel record the tunnel service takes: the interface and its first peer.
 * Every value is text, as the native side receives it.
 */
export interface TunnelRecord {
  readonly name: string;
  readonly address: string;
  readonly listenPort: string;
  readonly dnsServer: string;
  readonly privateKey: string;
  readonly peerAllowedIp: string;
  readonly peerPublicKey: string;
  readonly peerEndpoint: string;
  readonly peerPresharedKey: string;
}

/** The argument of `setState`: bring the tunnel up (`state: true`) or take it down. */
export interface TunnelStateRequest {
  readonly state: boolean;
  readonly tunnel: TunnelRecord;
}

/**
 * The tunnel service. `setState` answers exactly `true` only when the tunnel is up after the
 * call; `false` or `null` mean it is down. A platform failure of any call is a rejection.
 */
export interface TunnelPlugin {
  setState(request: TunnelStateRequest): Promise<boolean | null>;
  /** The running tunnels' names in brackets, joined by ", "; "[]" when none runs. */
  getTunnelNames(): Promise<string | null>;
  removeAllTunnels(): Promise<void>;
  /** Whether a tunnel of ours runs now, where the service can tell at once. */
  isVpnActive?(): boolean;
}

export type TunnelErrorCode = 'INVALID_RECORD' | 'PLATFORM_FAILURE';

/** A failure of the tunnel service. Its message never carries a key or any record value. */
export class TunnelError extends Error {
  override readonly name = 'TunnelError';

  constructor(
    readonly code: TunnelErrorCode,
    message: string,
  ) {
    super(message);
  }
}
