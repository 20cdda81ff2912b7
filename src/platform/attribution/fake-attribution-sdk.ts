/*
 * Lets a test play the attribution SDK's part: starts are only recorded, and a result reaches the
 * handler when the test calls deliver.
 */
import type {
  AttributionOptions,
  AttributionSdk,
  AttributionStartOptions,
  ConversionResult,
} from './attribution-sdk';

/** The attribution SDK for unit tests: records the calls; the test delivers results. */
export class FakeAttributionSdk implements AttributionSdk {
  readonly options: AttributionOptions;
  starts: AttributionStartOptions[] = [];
  handler: ((result: ConversionResult) => void) | undefined;

  constructor(options: AttributionOptions) {
    this.options = options;
  }

  start(options: AttributionStartOptions): Promise<void> {
    this.starts.push(options);
    return Promise.resolve();
  }

  onInstallConversionData(handler: (result: ConversionResult) => void): void {
    this.handler = handler;
  }

  deliver(result: ConversionResult): void {
    // A result delivered before a handler is registered is dropped, not kept for later.
    this.handler?.(result);
  }
}
