import type { SimulatedTunnelService, SimulatedTunnelSnapshot } from './simulated-tunnel';

/** The staging build's handle on the simulated tunnel service, for the browser suite. */
export interface TunnelTestControls {
  failNext(message?: string): void;
  answerNext(answer: boolean | null): void;
  delayNext(ms: number): void;
  dropTunnel(): void;
  setForeignVpn(on: boolean): void;
  snapshot(): SimulatedTunnelSnapshot;
  reset(): void;
}

declare global {
  interface Window {
    __tunnelTest?: TunnelTestControls;
  }
}

/** Puts the controls on `window.__tunnelTest`; does nothing outside staging builds. */
export function installTunnelTestControls(
  service: SimulatedTunnelService,
  target: { __tunnelTest?: TunnelTestControls } | undefined = typeof window === 'undefined'
    ? undefined
    : window,
): void {
  if (!__STAGING__ || !target) return;
  target.__tunnelTest = {
    failNext: (message) => service.failNext(message),
    answerNext: (answer) => service.answerNext(answer),
    delayNext: (ms) => service.delayNext(ms),
    dropTunnel: () => service.dropTunnel(),
    setForeignVpn: (on) => service.setForeignVpn(on),
    snapshot: () => service.snapshot(),
    reset: () => service.reset(),
  };
}
