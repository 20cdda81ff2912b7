import type { Connectivity, ConnectivityKind } from './connectivity';

const PROBE_TIMEOUT_MS = 5000;
const INTERNET_KINDS: readonly ConnectivityKind[] = ['mobile', 'wifi', 'ethernet'];

export interface ReachabilityOptions {
  /** Makes a connectivity watcher. */
  connectivity(): Connectivity;
  /** The address fetched to prove the internet is reachable; null while none is known. */
  probeUrl(): string | null;
}

/** Whether the device has a link, and whether the internet answers over it. */
export class Reachability {
  readonly #options: ReachabilityOptions;
  #kept: Connectivity | null = null;

  constructor(options: ReachabilityOptions) {
    this.#options = options;
  }

  /** True when the device has any network link. */
  async checkConnectivity(): Promise<boolean> {
    const kinds = await this.#options.connectivity().check();
    return !kinds.includes('none');
  }

  /**
   * True only when a mobile, Wi-Fi or Ethernet link is up (a tunnel or Bluetooth alone
   * does not count) and a short probe of the configured address gets an answer.
   * False on any error.
   */
  async checkHaveInternet(): Promise<boolean> {
    try {
      this.#kept ??= this.#options.connectivity();
      const kinds = await this.#kept.check();
      if (!kinds.some((kind) => INTERNET_KINDS.includes(kind))) return false;
      const url = this.#options.probeUrl();
      if (!url) return false;
      // Any answer proves the name resolved and the host was reached; its status does not matter.
      await fetch(url, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
      });
      return true;
    } catch {
      return false;
    }
  }
}
