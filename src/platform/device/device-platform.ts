/** The installed package, as the platform reports it. */
export interface PackageFacts {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly buildSignature: string;
}

/** Hardware and OS facts; any of them may be unknown on a platform. */
export interface DeviceFacts {
  readonly buildId?: string;
  readonly deviceFamily?: string;
  readonly brand?: string;
  readonly model?: string;
  readonly osFamily?: string;
  readonly osVersion?: string;
  readonly osVersionText?: string;
}

/** What the platform tells about the app and the device it runs on. */
export interface DevicePlatform {
  packageInfo(): Promise<PackageFacts>;
  deviceFacts(): Promise<DeviceFacts>;
  /** A stable id of this installation. */
  uniqueDeviceId(): Promise<string>;
  /** The advertising identifier, or undefined where the platform has none. */
  advertisingId(): Promise<string | undefined>;
  /** A new random UUID (version 4). */
  randomUuid(): string;
}
