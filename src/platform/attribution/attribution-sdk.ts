/** The install-attribution SDK as the app uses it. Results arrive asynchronously. */

export interface AttributionOptions {
  devKey: string;
  showDebug: boolean;
  /** Whether the advertising identifier may be collected. */
  disableAdvertisingIdentifier: boolean;
  manualStart: boolean;
  appInviteOneLink: string | null;
}

export interface AttributionStartOptions {
  registerConversionDataCallback: boolean;
  registerOnDeepLinkingCallback: boolean;
}

/** The SDK's result map: {"status", "type", "payload"}. */
export type ConversionResult = Readonly<Record<string, unknown>>;

export interface AttributionSdk {
  start(options: AttributionStartOptions): Promise<void>;
  onInstallConversionData(handler: (result: ConversionResult) => void): void;
}

export type AttributionSdkFactory = (options: AttributionOptions) => AttributionSdk;
