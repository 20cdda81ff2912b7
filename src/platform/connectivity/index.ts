export type { Connectivity, ConnectivityKind, ConnectivityListener } from './connectivity';
export {
  BrowserConnectivity,
  createConnectivity,
  setTunnelActiveProvider,
} from './browser-connectivity';
export { FakeConnectivity } from './fake-connectivity';
