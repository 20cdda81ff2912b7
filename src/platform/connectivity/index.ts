export type { Connectivity, ConnectivityKind, ConnectivityListener } from './connectivity';
export { BrowserConnectivity } from './browser-connectivity';
export { Reachability, type ReachabilityOptions } from './reachability';
export { FakeConnectivity } from './fake-connectivity';
