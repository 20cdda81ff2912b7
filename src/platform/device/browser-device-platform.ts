/*
 * Answers questions about the app and its device from three sources: build-time constants, the
 * browser's navigator and the preferences store. Device facts come from the client hints where the
 * browser offers them, and missing ones fall back to a rough parse of the user-agent text. Only
 * the device id touches the store: it is read after `load()`, checked against the UUID pattern,
 * and made anew when absent or malformed.
 */
import type { PrefsStore } from '../prefs-store/prefs-store';
import type { DeviceFacts, DevicePlatform, PackageFacts } from './device-platform';

export const APP_NAME = 'SorvaneVPN';
const DEVICE_ID_KEY = 'device-id';
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** The parts of `navigator` the facts come from. */
export interface NavigatorLike {
  readonly userAgent: string;
  readonly userAgentData?: {
    readonly platform?: string;
    readonly mobile?: boolean;
    readonly brands?: ReadonlyArray<{ readonly brand: string; readonly version: string }>;
    getHighEntropyValues?(hints: string[]): Promise<Record<string, unknown>>;
  };
}

/**
 * Package facts from the build, device facts from the browser, and a random device id
 * kept in the preferences so it survives reloads. Browsers have no advertising id.
 */
export class BrowserDevicePlatform implements DevicePlatform {
  constructor(
    private readonly store: PrefsStore,
    private readonly nav: () => NavigatorLike | undefined = () =>
      typeof navigator === 'undefined' ? undefined : navigator,
  ) {}

  packageInfo(): Promise<PackageFacts> {
    return Promise.resolve({
      appName: APP_NAME,
      packageName: __PACKAGE_NAME__,
      version: __APP_VERSION__,
      buildNumber: __BUILD_NUMBER__,
      buildSignature: '',
    });
  }

  async deviceFacts(): Promise<DeviceFacts> {
    const nav = this.nav();
    if (!nav) throw new Error('No browser facts available');
    const parsed = parseUserAgent(nav.userAgent);
    const data = nav.userAgentData;
    let model: string | undefined;
    let platformVersion: string | undefined;
    if (data?.getHighEntropyValues) {
      try {
        const values = await data.getHighEntropyValues(['model', 'platformVersion']);
        model = nonEmptyText(values.model);
        platformVersion = nonEmptyText(values.platformVersion);
      } catch {
        // Low-entropy facts are enough.
      }
    }
    // Skips the filler brand that browsers mix into the list, and the `Chromium` entry that
    // Chromium-based browsers share. If nothing else is listed, the name from the agent text is
    // used.
    const brand =
      data?.brands?.find((b) => !/not.?a.?brand/i.test(b.brand) && b.brand !== 'Chromium')?.brand ??
      parsed.browser;
    // The short version is the part before the first dot: `14.0.0` gives `14`. With no version
    // from either source both fields stay undefined.
    const osText = platformVersion ?? parsed.osVersion;
    return {
      deviceFamily: 'Web',
      brand,
      model: model ?? parsed.browser,
      osFamily: nonEmptyText(data?.platform) ?? parsed.os,
      osVersion: osText?.split('.')[0],
      osVersionText: osText,
    };
  }

  async uniqueDeviceId(): Promise<string> {
    await this.store.load();
    const kept = this.store.get(DEVICE_ID_KEY);
    if (typeof kept === 'string' && UUID_V4.test(kept)) return kept;
    const id = this.randomUuid();
    // Awaited before returning: if the write rejects, so does this call, and no unsaved id is
    // handed out.
    await this.store.set(DEVICE_ID_KEY, id);
    return id;
  }

  advertisingId(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }

  randomUuid(): string {
    return crypto.randomUUID();
  }
}

function nonEmptyText(value: unknown): string | undefined {
  // A hint may be an empty string when the browser has nothing to tell, as for the model on a
  // desktop. Turning that into undefined lets the `??` fallbacks work.
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

interface ParsedAgent {
  os?: string;
  osVersion?: string;
  browser?: string;
}

/** A rough reading of the user-agent text: OS family and version, browser name. */
export function parseUserAgent(ua: string): ParsedAgent {
  const out: ParsedAgent = {};
  // The first match wins, so order matters: Android agents also contain `Linux`, which therefore
  // comes last. Its pattern has no group, so Linux gets no version. An iOS `17_5` becomes `17.5`.
  const os: Array<[RegExp, string]> = [
    [/Android ([\d.]+)/, 'Android'],
    [/(?:iPhone|iPad|iPod).*? OS ([\d_]+)/, 'iOS'],
    [/Windows NT ([\d.]+)/, 'Windows'],
    [/Mac OS X ([\d_.]+)/, 'macOS'],
    [/CrOS \S+ ([\d.]+)/, 'ChromeOS'],
    [/Linux/, 'Linux'],
  ];
  for (const [pattern, name] of os) {
    const m = pattern.exec(ua);
    if (!m) continue;
    out.os = name;
    if (m[1]) out.osVersion = m[1].replace(/_/g, '.');
    break;
  }
  // Specific names come first: Edge and Opera agents also contain `Chrome/`, and Chrome's contains
  // `Safari/`, so an earlier Safari entry would hide them.
  const browsers: Array<[RegExp, string]> = [
    [/Edg\//, 'Edge'],
    [/OPR\//, 'Opera'],
    [/Firefox\//, 'Firefox'],
    [/Chrome\//, 'Chrome'],
    [/Safari\//, 'Safari'],
  ];
  out.browser = browsers.find(([pattern]) => pattern.test(ua))?.[1];
  return out;
}
