export {
  ConnectStatus,
  CONNECT_STATUSES,
  connectStatusColor,
  connectStatusColorMap,
  connectStatusText,
  type Translate,
} from './connect-status';
export { statusLabel } from './status-label';
export { HomeConnectTime, connectTimeKey, type HomeConnectTimeProps } from './home-connect-time';
export { LocationFlag, flagCodeOf, TWO_HOP, type LocationFlagProps } from './location-flag';
