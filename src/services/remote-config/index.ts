export { RemoteConfig } from './remote-config';
export {
  RemoteConfigService,
  RemoteConfigServiceImpl,
  fetchRemoteConfig,
  FETCH_FAILED_MESSAGE,
} from './remote-config-service';
export { RemoteConfigClient } from './remote-config-client';
