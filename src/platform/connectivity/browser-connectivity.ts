import type { Connectivity, ConnectivityKind, ConnectivityListener } from './connectivity';

function currentKinds(tunnelActive: () => boolean): ConnectivityKind[] {
  const online = typeof navigator === 'undefined' || navigator.onLine !== false;
  if (!online) return ['none'];
  return isTunnelActive(tunnelActive) ? ['wifi', 'vpn'] : ['wifi'];
}

function isTunnelActive(tunnelActive: () => boolean): boolean {
  try {
    return tunnelActive();
  } catch {
    return false;
  }
}

/**
 * Links from `navigator.onLine` and the window's online/offline events. The browser cannot tell
 * the link type; the tunnel layer tells whether a tunnel runs.
 */
export class BrowserConnectivity implements Connectivity {
  readonly #tunnelActive: () => boolean;

  constructor(tunnelActive: () => boolean = () => false) {
    this.#tunnelActive = tunnelActive;
  }

  check(): Promise<ConnectivityKind[]> {
    return Promise.resolve(this.current());
  }

  /** The browser keeps its online flag up to date, so the answer needs no wait. */
  current(): ConnectivityKind[] {
    return currentKinds(this.#tunnelActive);
  }

  onChange(listener: ConnectivityListener): () => void {
    if (typeof window === 'undefined') return () => undefined;
    let active = true;
    const handle = (): void => {
      setTimeout(() => {
        if (active) listener(currentKinds(this.#tunnelActive));
      }, 0);
    };
    window.addEventListener('online', handle);
    window.addEventListener('offline', handle);
    return () => {
      active = false;
      window.removeEventListener('online', handle);
      window.removeEventListener('offline', handle);
    };
  }
}
