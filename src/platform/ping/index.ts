export { FetchPingService, PING_FAILED_MS, type FetchPingConfig, type PingService } from './ping';
