import { ENV } from '../../config/env';
import { forwardedService } from '../../platform/platform-services';
import { logSettings } from '../../utils/x-log';
import { RemoteConfig } from './remote-config';
import { RemoteConfigClient } from './remote-config-client';

export const FETCH_FAILED_MESSAGE =
  'Unable to fetch remote config. Cached or default values will be used';
export const FORCE_UPDATE_VERSION_KEY = 'force_update_version';

export const REMOTE_CONFIG_SETTINGS = {
  fetchTimeoutMillis: 10_000,
  minimumFetchIntervalMillis: 300_000,
} as const;

/** Fetches the remote configuration at start-up and holds the current one. */
export class RemoteConfigServiceImpl {
  /** The current configuration; the default until a fetch succeeds. */
  config: RemoteConfig = RemoteConfig.ds;

  constructor(
    private readonly client: RemoteConfigClient,
    private readonly print: (message: string) => void = debugPrint,
  ) {}

  /** Never fails: a failure is printed and keeps the previous configuration. */
  async getRemoteConfig(): Promise<void> {
    try {
      this.client.setConfigSettings(REMOTE_CONFIG_SETTINGS);
      await this.client.fetchAndActivate();
      await this.client.ensureInitialized();
      if (!this.client.has(FORCE_UPDATE_VERSION_KEY)) {
        throw new Error(`No "${FORCE_UPDATE_VERSION_KEY}" parameter`);
      }
      this.config = RemoteConfig.fromConfig(this.client.getString(FORCE_UPDATE_VERSION_KEY));
    } catch {
      this.print(FETCH_FAILED_MESSAGE);
    }
  }
}

// The debug console: development builds only.
function debugPrint(message: string): void {
  if (logSettings.enabled) logSettings.sink.log(message);
}

/** The app's remote configuration. */
export const RemoteConfigService = new RemoteConfigServiceImpl(
  new RemoteConfigClient({ store: forwardedService('prefsStore'), url: () => ENV.remoteConfigUrl }),
);

/** Start-up step: fetches the remote configuration. */
export function fetchRemoteConfig(): Promise<void> {
  return RemoteConfigService.getRemoteConfig();
}
