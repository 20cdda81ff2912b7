export {
  TunnelError,
  type TunnelErrorCode,
  type TunnelPlugin,
  type TunnelRecord,
  type TunnelStateRequest,
} from './tunnel-plugin';
export {
  SimulatedTunnelService,
  TUNNEL_STORAGE_KEY,
  type KeyValueStorage,
  type RunningTunnelSummary,
  type SimulatedTunnelOptions,
  type SimulatedTunnelSnapshot,
} from './simulated-tunnel';
export { installTunnelTestControls, type TunnelTestControls } from './tunnel-test-controls';
export { checkTunnelRecord } from './tunnel-record-check';

import { SimulatedTunnelService } from './simulated-tunnel';
import { installTunnelTestControls } from './tunnel-test-controls';

/** The simulated tunnel service; only staging builds expose its test controls. */
export function createTunnelPlugin(): SimulatedTunnelService {
  const service = new SimulatedTunnelService();
  // With no target given, the controls go on the global `window`, and nothing is installed where
  // there is no window or `__STAGING__` is false. A second call in a staging page replaces the
  // handle, which then drives the newer service.
  installTunnelTestControls(service);
  return service;
}
