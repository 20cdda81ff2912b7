import { MLocation } from '../network/model/m-location';
import { MVPNLocation } from '../network/model/m-vpn-location';
import { forwardedService, platformServices } from '../platform/platform-services';
import type { DeviceFacts, DevicePlatform, PackageFacts } from '../platform/device/device-platform';
import type { DialCountry } from '../utils/dial-codes';
import { loadedDialCountries } from '../utils/loaded-dial-codes';
import { logSettings, xLog } from '../utils/x-log';
import { ENV } from './env';

export type PackageInfo = PackageFacts;

/** The package placeholder: every text empty except the version. */
export const PACKAGE_PLACEHOLDER: PackageInfo = Object.freeze({
  appName: '',
  packageName: '',
  version: '0.0.1',
  buildNumber: '',
  buildSignature: '',
});

/** The device facts sent with every request. */
export class DeviceInfo {
  constructor(
    readonly deviceId: string,
    readonly buildId?: string,
    readonly deviceFamily?: string,
    readonly brand?: string,
    readonly model?: string,
    readonly osFamily?: string,
    readonly osVersion?: string,
    readonly osVersionString?: string,
  ) {}

  static readonly placeholder = new DeviceInfo('not-init-yet');

  /** From the platform's facts; the device id falls back to the build id. */
  static fromAndroid(facts: DeviceFacts, uniqueId: string | undefined): DeviceInfo {
    return new DeviceInfo(
      uniqueId ?? facts.buildId ?? '',
      facts.buildId,
      facts.deviceFamily,
      facts.brand,
      facts.model,
      facts.osFamily,
      facts.osVersion,
      facts.osVersionText,
    );
  }

  /** The request headers, in order, leaving out absent values. */
  toMap(): Record<string, string> {
    const entries: Array<[string, string | undefined]> = [
      ['Device-ID', this.deviceId],
      ['Device-Family', this.deviceFamily],
      ['Device-Brand', this.brand],
      ['Device-Model', this.model],
      ['OS-Family', this.osFamily],
      ['OS-Version', this.osVersion],
      ['OS-Version-String', this.osVersionString],
    ];
    const map: Record<string, string> = {};
    for (const [header, value] of entries) if (value !== undefined) map[header] = value;
    return map;
  }
}

/** Where the phone inputs start when the device's country is unknown. */
export const DEFAULT_DIAL_COUNTRY: DialCountry = Object.freeze({
  name: 'Singapore',
  englishName: 'Singapore',
  isoCode: 'SG',
  iso3Code: 'SGP',
  dialCode: '+65',
});

export interface DeviceIPFields {
  readonly country?: string;
  readonly countryCode?: string;
  readonly region?: string;
  readonly city?: string;
  readonly lat?: number;
  readonly lon?: number;
  readonly query?: string;
}

/** The device's public IP address and its rough location. */
export class DeviceIP implements DeviceIPFields {
  readonly country?: string;
  readonly countryCode?: string;
  readonly region?: string;
  readonly city?: string;
  readonly lat?: number;
  readonly lon?: number;
  readonly query?: string;

  constructor(fields: DeviceIPFields = {}) {
    this.country = fields.country;
    this.countryCode = fields.countryCode;
    this.region = fields.region;
    this.city = fields.city;
    this.lat = fields.lat;
    this.lon = fields.lon;
    this.query = fields.query;
  }

  static readonly empty = new DeviceIP();

  /** Reads the geolocation reply; absent or null keys give absent fields, a wrong type throws. */
  static fromMap(json: unknown): DeviceIP {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('DeviceIP: expected a JSON object');
    }
    const map = json as Record<string, unknown>;
    return new DeviceIP({
      country: optional(map, 'country', 'string'),
      countryCode: optional(map, 'countryCode', 'string'),
      region: optional(map, 'region', 'string'),
      city: optional(map, 'city', 'string'),
      lat: optional(map, 'lat', 'number'),
      lon: optional(map, 'lon', 'number'),
      query: optional(map, 'query', 'string'),
    });
  }

  copyWith(countryCode: string | undefined): DeviceIP {
    return new DeviceIP({ ...this, countryCode });
  }

  /** This record as a server location: the device's own place. */
  get vpnLocation(): MVPNLocation {
    return new MVPNLocation({
      id: 0,
      host: this.query ?? '',
      city: this.city ?? '',
      isTwoHops: false,
      location: new MLocation(this.country ?? '', this.countryCode ?? ''),
      latitude: this.lat ?? null,
      longitude: this.lon ?? null,
    });
  }

  /**
   * The dial-code entry of this country; Singapore when unknown. Read by the phone forms, whose
   * code brings the dial-code table with it.
   */
  getCountryCode(): DialCountry {
    const code = this.countryCode;
    if (code === undefined) return DEFAULT_DIAL_COUNTRY;
    return loadedDialCountries().find((entry) => entry.isoCode === code) ?? DEFAULT_DIAL_COUNTRY;
  }
}

function optional(map: Record<string, unknown>, key: string, type: 'string'): string | undefined;
function optional(map: Record<string, unknown>, key: string, type: 'number'): number | undefined;
function optional(
  map: Record<string, unknown>,
  key: string,
  type: 'string' | 'number',
): string | number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== type) throw new TypeError(`DeviceIP: "${key}" must be a ${type}`);
  return value as string | number;
}

// The debug console: development builds only.
function debugPrint(message: string): void {
  if (logSettings.enabled) logSettings.sink.log(message);
}

export const GEO_IP_TIMEOUT_MS = 5_000;

export interface AppInfoDeps {
  platform: DevicePlatform;
  /** True when the device can reach the internet. */
  checkHaveInternet: () => Promise<boolean>;
  /** Base URL of the geolocation service; waits for the environment asset. */
  geoIpBaseUrl: (signal: AbortSignal) => Promise<string>;
  fetch: typeof fetch;
  geoIpTimeoutMs: number;
}

/** The promise's outcome, or the signal's reason once it aborts first. */
function raceAbort<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = (): void => reject(signal.reason as Error);
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    void promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

async function envGeoIpBaseUrl(signal: AbortSignal): Promise<string> {
  // The asset loads beside us at start-up; wait for it within the request's time limit.
  if (!ENV.isLoaded) await raceAbort(ENV.whenLoaded(), signal);
  return ENV.geoIpUrl;
}

/** The geolocation service's JSON endpoint under its base URL. */
export function geoIpJsonUrl(base: string): string {
  if (base === '') throw new Error('No geolocation service is configured');
  return `${base.replace(/\/+$/, '')}/json`;
}

/** What the app knows about itself, the device and its public address; loaded at start-up. */
export class AppInfoService {
  package: PackageInfo = PACKAGE_PLACEHOLDER;
  device: DeviceInfo = DeviceInfo.placeholder;
  deviceIP: DeviceIP = DeviceIP.empty;
  advertisingId: string | undefined;
  readonly #deps: AppInfoDeps;

  constructor(deps: Partial<AppInfoDeps> = {}) {
    this.#deps = {
      platform: deps.platform ?? forwardedService('device'),
      checkHaveInternet:
        deps.checkHaveInternet ?? (() => platformServices().reachability.checkHaveInternet()),
      geoIpBaseUrl: deps.geoIpBaseUrl ?? envGeoIpBaseUrl,
      fetch: deps.fetch ?? ((input, init) => fetch(input, init)),
      geoIpTimeoutMs: deps.geoIpTimeoutMs ?? GEO_IP_TIMEOUT_MS,
    };
  }

  /** Loads package, device and public-IP facts together; never fails. */
  async initialize(): Promise<void> {
    const results = await Promise.allSettled([
      this.loadDevice(),
      this.loadPackage(),
      this.loadDeviceIP(),
    ]);
    for (const result of results) {
      if (result.status === 'rejected') xLog.d('AppInfo: a loader failed', result.reason);
    }
    void this.getAdvertisingIdentifier().catch((error: unknown) => {
      xLog.d('AppInfo: advertising id failed', error);
    });
  }

  async loadPackage(): Promise<void> {
    try {
      this.package = await this.#deps.platform.packageInfo();
    } catch (error) {
      xLog.d('AppInfo: package information unavailable', error);
    }
  }

  async loadDevice(): Promise<void> {
    const { platform } = this.#deps;
    let uniqueId: string | undefined;
    try {
      uniqueId = await platform.uniqueDeviceId();
    } catch {
      uniqueId = undefined;
    }
    try {
      const facts = await platform.deviceFacts();
      const info = DeviceInfo.fromAndroid(facts, uniqueId);
      this.device = info.deviceId === '' ? withDeviceId(info, platform.randomUuid()) : info;
    } catch (error) {
      this.device = new DeviceInfo(platform.randomUuid());
      xLog.e('AppInfo: device facts unavailable', error);
    }
  }

  /** Looks up the public address; a failure keeps the last record. */
  async loadDeviceIP(): Promise<void> {
    // Start-up waits for this: never longer than the limit, whatever hangs.
    const abort = new AbortController();
    const timer = setTimeout(() => {
      abort.abort(new DOMException('Geolocation timed out', 'TimeoutError'));
    }, this.#deps.geoIpTimeoutMs);
    try {
      const { signal } = abort;
      // The environment names the service and the reachability probe: wait for it first.
      const url = geoIpJsonUrl(await this.#deps.geoIpBaseUrl(signal));
      if (!(await raceAbort(this.#deps.checkHaveInternet(), signal))) return;
      const reply = await raceAbort(this.#deps.fetch(url, { signal, credentials: 'omit' }), signal);
      if (!reply.ok) throw new Error(`Geolocation answered ${reply.status}`);
      const body: unknown = await raceAbort(reply.json(), signal);
      this.deviceIP = DeviceIP.fromMap(body);
    } catch (error) {
      debugPrint(`loadDeviceIP: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  async getAdvertisingIdentifier(): Promise<void> {
    try {
      this.advertisingId = await this.#deps.platform.advertisingId();
    } catch (error) {
      debugPrint(
        `getAdvertisingIdentifier: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}

function withDeviceId(info: DeviceInfo, deviceId: string): DeviceInfo {
  return new DeviceInfo(
    deviceId,
    info.buildId,
    info.deviceFamily,
    info.brand,
    info.model,
    info.osFamily,
    info.osVersion,
    info.osVersionString,
  );
}

/** The app's facts. */
export const AppInfo = new AppInfoService();

/** Start-up step: loads the app, device and public-IP facts. */
export function initializeAppInfo(): Promise<void> {
  return AppInfo.initialize();
}
