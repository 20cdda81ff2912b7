export { ConnectStatus, connectStatusColor, connectStatusColorMap } from './connect-status';
export { statusLabel } from './status-label';
export { HomeConnectTime, connectTimeKey, type HomeConnectTimeProps } from './home-connect-time';
export { LocationFlag, flagCodeOf, TWO_HOP, type LocationFlagProps } from './location-flag';
