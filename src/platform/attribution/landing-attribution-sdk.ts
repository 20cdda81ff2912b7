import type {
  AttributionOptions,
  AttributionSdk,
  AttributionStartOptions,
  ConversionResult,
} from './attribution-sdk';

/** The landing address's query key that carries a tracked link's short id. */
export const INSTALL_LINK_PARAM = 'install_link';
const FIRST_LAUNCH_KEY = 'attribution-sdk-launched';

export interface LandingAttributionConfig {
  /** The address the app was opened at. */
  landingUrl: string;
  storage: Pick<Storage, 'getItem' | 'setItem'>;
}

/**
 * Attribution read from the address the app was opened at: a tracked link lands with its short
 * id in the query. The result is delivered once per start, after the start has answered.
 */
export class LandingAttributionSdk implements AttributionSdk {
  readonly options: AttributionOptions;
  readonly #config: LandingAttributionConfig;
  #handler: ((result: ConversionResult) => void) | undefined;
  #started = false;
  #result: ConversionResult | undefined;

  constructor(options: AttributionOptions, config: LandingAttributionConfig) {
    this.options = options;
    this.#config = config;
  }

  start(options: AttributionStartOptions): Promise<void> {
    if (this.#started) return Promise.resolve();
    this.#started = true;
    if (options.registerConversionDataCallback) this.#result = this.#read();
    this.#deliverLater();
    return Promise.resolve();
  }

  onInstallConversionData(handler: (result: ConversionResult) => void): void {
    this.#handler = handler;
    this.#deliverLater();
  }

  #read(): ConversionResult {
    let shortlink: string | null;
    try {
      shortlink = new URL(this.#config.landingUrl).searchParams.get(INSTALL_LINK_PARAM);
    } catch {
      shortlink = null;
    }
    const firstLaunch = this.#config.storage.getItem(FIRST_LAUNCH_KEY) === null;
    this.#config.storage.setItem(FIRST_LAUNCH_KEY, '1');
    const payload: Record<string, unknown> = {
      af_status: shortlink ? 'Non-organic' : 'Organic',
      is_first_launch: firstLaunch,
    };
    if (shortlink) payload.shortlink = shortlink;
    return { status: 'success', type: 'onInstallConversionDataLoaded', payload };
  }

  #deliverLater(): void {
    setTimeout(() => {
      const result = this.#result;
      const handler = this.#handler;
      if (!result || !handler) return;
      this.#result = undefined;
      handler(result);
    }, 0);
  }
}
