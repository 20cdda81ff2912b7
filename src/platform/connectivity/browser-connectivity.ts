import type { Connectivity, ConnectivityKind, ConnectivityListener } from './connectivity';

// The browser cannot tell the link type; the tunnel layer tells whether a tunnel runs.
let tunnelActive: () => boolean = () => false;

export function setTunnelActiveProvider(provider: () => boolean): void {
  tunnelActive = provider;
}

function currentKinds(): ConnectivityKind[] {
  const online = typeof navigator === 'undefined' || navigator.onLine !== false;
  if (!online) return ['none'];
  return isTunnelActive() ? ['wifi', 'vpn'] : ['wifi'];
}

function isTunnelActive(): boolean {
  try {
    return tunnelActive();
  } catch {
    return false;
  }
}

/** Links from `navigator.onLine` and the window's online/offline events. */
export class BrowserConnectivity implements Connectivity {
  check(): Promise<ConnectivityKind[]> {
    return Promise.resolve(currentKinds());
  }

  onChange(listener: ConnectivityListener): () => void {
    if (typeof window === 'undefined') return () => undefined;
    let active = true;
    const handle = (): void => {
      setTimeout(() => {
        if (active) listener(currentKinds());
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

export function createConnectivity(): Connectivity {
  return new BrowserConnectivity();
}
