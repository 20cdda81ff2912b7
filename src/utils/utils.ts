import { createConnectivity } from '../platform/connectivity';
import type { Connectivity, ConnectivityKind } from '../platform/connectivity';
import { getPhoneAndDialCode, toPhoneAndDialCode } from './phone';

const PROBE_TIMEOUT_MS = 5000;
const INTERNET_KINDS: readonly ConnectivityKind[] = ['mobile', 'wifi', 'ethernet'];

let connectivityFactory: () => Connectivity = createConnectivity;
let keptConnectivity: Connectivity | null = null;
let probeUrl: () => string | null = () => null;

/** Where the connectivity objects come from; also forgets the one kept for the run. */
export function setConnectivityFactory(factory: () => Connectivity): void {
  connectivityFactory = factory;
  keptConnectivity = null;
}

/** The address fetched to prove the internet is reachable; the environment supplies it. */
export function setProbeUrl(url: string | null | (() => string | null)): void {
  probeUrl = typeof url === 'function' ? url : () => url;
}

/** True when the device has any network link. */
async function checkConnectivity(): Promise<boolean> {
  const kinds = await connectivityFactory().check();
  return !kinds.includes('none');
}

/**
 * True only when a mobile, Wi-Fi or Ethernet link is up (a tunnel or Bluetooth alone
 * does not count) and a short probe of the configured address gets an answer.
 * False on any error.
 */
async function checkHaveInternet(): Promise<boolean> {
  try {
    keptConnectivity ??= connectivityFactory();
    const kinds = await keptConnectivity.check();
    if (!kinds.some((kind) => INTERNET_KINDS.includes(kind))) return false;
    const url = probeUrl();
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

/** "first, second", or whichever of the two is not empty. */
function fullnameOf(first: string, second: string): string {
  if (first === '') return second;
  if (second === '') return first;
  return `${first}, ${second}`;
}

export const Utils = {
  checkConnectivity,
  checkHaveInternet,
  fullnameOf,
  toPhoneAndDialCode,
  getPhoneAndDialCode,
} as const;
