/** A kind of network link the device has at the moment. */
export type ConnectivityKind =
  'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

export type ConnectivityListener = (kinds: ConnectivityKind[]) => void;

/** The device's network links, now and as they change. */
export interface Connectivity {
  /** The current links; ['none'] when there is none. */
  check(): Promise<ConnectivityKind[]>;
  /** The current links without waiting, where the platform knows them at once. */
  current?(): ConnectivityKind[];
  /** Called (asynchronously) with the new links after each change; returns the unsubscribe. */
  onChange(listener: ConnectivityListener): () => void;
}
