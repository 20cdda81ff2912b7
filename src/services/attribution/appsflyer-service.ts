/*
 * Turns the conversion results of an attribution SDK into one stored link and one backend report.
 * `initialize` creates the SDK through the injected factory, waits for its start and then
 * registers `#onConversion`, which filters each result, stores the link and posts it. The stored
 * link is the only mark that an installation has been reported, so it decides whether later
 * results count.
 */
import type {
  AttributionSdk,
  AttributionSdkFactory,
  ConversionResult,
} from '../../platform/attribution';
import { createLogger } from '../../utils/x-log';

const log = createLogger('AppsflyerService');

export const INSTALL_PATH = 'install/';

export interface AppsflyerDeps {
  createSdk: AttributionSdkFactory;
  devKey(): string;
  getAffiliateUri(): string | undefined;
  setAffiliateUri(uri: string): void;
  /** POST on the deep-link base URL, plain JSON, no bearer. */
  postInstall(path: string, data: { url_id: string }): Promise<unknown>;
}

/**
 * Narrows an untyped payload field; an empty string counts as no link, just like a number or a
 * missing field.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Starts install attribution and reports the first tracked link of this installation, once. */
export class AppsflyerService {
  static #instance: AppsflyerService | undefined;

  /**
   * Throws until `configure` has run; a later `configure` replaces the instance.
   */
  static get instance(): AppsflyerService {
    if (!AppsflyerService.#instance) throw new Error('AppsflyerService is not configured');
    return AppsflyerService.#instance;
  }

  static configure(deps: AppsflyerDeps): AppsflyerService {
    AppsflyerService.#instance = new AppsflyerService(deps);
    return AppsflyerService.#instance;
  }

  readonly #deps: AppsflyerDeps;
  appsflyer: AttributionSdk | undefined;

  constructor(deps: AppsflyerDeps) {
    this.#deps = deps;
  }

  async initialize(): Promise<void> {
    this.appsflyer = this.#deps.createSdk({
      devKey: this.#deps.devKey(),
      showDebug: false,
      disableAdvertisingIdentifier: false,
      manualStart: false,
      appInviteOneLink: null,
    });
    // If start rejects, the error reaches the caller and no callback is registered.
    await this.appsflyer.start({
      registerConversionDataCallback: true,
      registerOnDeepLinkingCallback: true,
    });
    this.onInstallConversionData();
  }

  onInstallConversionData(): void {
    // Does nothing before `initialize`, when there is no SDK yet.
    this.appsflyer?.onInstallConversionData((result) => this.#onConversion(result));
  }

  #onConversion(result: ConversionResult): void {
    log.d(`payload: ${JSON.stringify(result)}`);
    if (result.status !== 'success') return;
    const payload = result.payload;
    const link =
      typeof payload === 'object' && payload !== null
        ? textOf((payload as Record<string, unknown>).shortlink)
        : undefined;
    log.d(`shortlink: ${link ?? ''}`);
    if (link === undefined || (this.#deps.getAffiliateUri() ?? '') !== '') return;
    // Stored before the post and without an await between check and write, so a second result
    // finds the link even while the first report is under way.
    this.#deps.setAffiliateUri(link);
    // Not retried: the link is kept, so it is never reported twice.
    void this.#deps
      .postInstall(INSTALL_PATH, { url_id: link })
      .catch((error: unknown) => log.d('install report failed', error));
  }
}
