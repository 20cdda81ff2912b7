/*
 * Checks how the app's package, device and location facts are read, kept and given out. The first
 * two groups call the value classes directly; the loading group builds a fresh service per test
 * around a fake platform, a stub fetch and replies the test can switch. Its recurring rule is that
 * a loader swallows its failure and leaves a usable record behind. The last group uses the shared
 * instance instead, so it relies on no earlier test having loaded package facts into it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevicePlatform } from '../platform/device/fake-device-platform';
import { logSettings } from '../utils/x-log';
// The phone forms that read the device's country bring the table; so does this test.
import { countryByIsoCode } from '../utils/dial-codes';
import {
  AppInfoService,
  DeviceInfo,
  DEFAULT_DIAL_COUNTRY,
  DeviceIP,
  PACKAGE_PLACEHOLDER,
  geoIpJsonUrl,
  type AppInfoDeps,
} from './app-info';

const geoReply = {
  country: 'Malaysia',
  countryCode: 'MY',
  region: '14',
  city: 'Kuala Lumpur',
  lat: 3.139,
  lon: 101.6869,
  query: '198.51.100.7',
};

describe('DeviceInfo', () => {
  it('the placeholder sends only "Device-ID" "not-init-yet"', () => {
    expect(DeviceInfo.placeholder.toMap()).toEqual({ 'Device-ID': 'not-init-yet' });
  });

  it('gives the seven headers in order and leaves out absent ones', () => {
    const info = DeviceInfo.fromAndroid(
      { buildId: 'B1', deviceFamily: 'Web', brand: 'Chrome', osFamily: 'Android', osVersion: '14' },
      'uuid-1',
    );
    // Comparing entry lists checks the order too, which comparing objects would not. The facts
    // carry no model and no OS version text, so five of the seven possible headers remain.
    expect(Object.entries(info.toMap())).toEqual([
      ['Device-ID', 'uuid-1'],
      ['Device-Family', 'Web'],
      ['Device-Brand', 'Chrome'],
      ['OS-Family', 'Android'],
      ['OS-Version', '14'],
    ]);
  });

  it('falls back to the build id when there is no unique id', () => {
    expect(DeviceInfo.fromAndroid({ buildId: 'B1' }, undefined).deviceId).toBe('B1');
  });
});

describe('DeviceIP', () => {
  it('reads every key and turns into the device location', () => {
    const ip = DeviceIP.fromMap(geoReply);
    expect(ip).toMatchObject({ countryCode: 'MY', city: 'Kuala Lumpur', lat: 3.139 });
    const location = ip.vpnLocation;
    expect(location).toMatchObject({
      id: 0,
      host: '198.51.100.7',
      city: 'Kuala Lumpur',
      isTwoHops: false,
      latitude: 3.139,
      longitude: 101.6869,
    });
    expect(location.location).toMatchObject({ name: 'Malaysia', code: 'MY' });
  });

  it('a reply with only a country code and an address gives empty texts elsewhere', () => {
    const location = DeviceIP.fromMap({ countryCode: 'MY', query: '198.51.100.7' }).vpnLocation;
    expect(location.host).toBe('198.51.100.7');
    expect(location.city).toBe('');
    expect(location.location.name).toBe('');
    expect(location.location.code).toBe('MY');
    // Absent numbers become null in the location, while absent texts become empty strings.
    expect(location.latitude).toBeNull();
  });

  // typeof gives "object" for a list and for null, so fromMap rejects both by separate checks; the
  // first two rows fail later, in the type check of a single key.
  it.each([
    ['a text latitude', { lat: '3.1' }],
    ['a number city', { city: 5 }],
    ['a list', []],
    ['null', null],
  ])('fails on %s', (_label, json) => {
    expect(() => DeviceIP.fromMap(json)).toThrow();
  });

  it('reads null keys as absent', () => {
    expect(DeviceIP.fromMap({ city: null, lat: null })).toEqual(DeviceIP.empty);
  });

  it('copyWith changes only the country code', () => {
    const ip = DeviceIP.fromMap(geoReply).copyWith('JP');
    expect(ip).toEqual(DeviceIP.fromMap({ ...geoReply, countryCode: 'JP' }));
  });

  // An undefined code returns Singapore before the table is read. "ZZ" and "us" are looked up and
  // missed, the latter because the match is case-sensitive, and reach the same fallback.
  it.each([
    ['US', 'US', '+1'],
    ['MY', 'MY', '+60'],
    [undefined, 'SG', '+65'],
    ['ZZ', 'SG', '+65'],
    ['us', 'SG', '+65'],
  ])('getCountryCode of %j gives %s %s', (code, iso, dial) => {
    const entry = new DeviceIP({ countryCode: code }).getCountryCode();
    expect([entry.isoCode, entry.dialCode]).toEqual([iso, dial]);
  });

  it('the unknown country is Singapore', () => {
    expect(DeviceIP.empty.getCountryCode().name).toBe('Singapore');
  });

  // The fallback is a separate literal that exists without the table, so this comparison catches
  // the two drifting apart.
  it("the fallback is the table's own Singapore entry", () => {
    expect(DEFAULT_DIAL_COUNTRY).toEqual(countryByIsoCode('SG'));
  });

  it.each([
    ['http://127.0.0.1:8787/geo', 'http://127.0.0.1:8787/geo/json'],
    ['http://127.0.0.1:8787/geo/', 'http://127.0.0.1:8787/geo/json'],
    ['https://geo.example', 'https://geo.example/json'],
  ])('the JSON endpoint of %j is %j', (base, url) => {
    expect(geoIpJsonUrl(base)).toBe(url);
  });
});

describe('AppInfo loading', () => {
  let platform: FakeDevicePlatform;
  let fetches: string[];
  let online: boolean;
  let geo: () => Promise<Response>;
  // The log settings are a shared object, so the value found here is put back after each test.
  const logging = logSettings.enabled;

  // online and geo are read when the service calls these functions, so a test may change them
  // after building the service; platform is taken at construction. No time limit is passed, so the
  // 5,000 ms default holds unless deps brings another.
  const newAppInfo = (deps: Partial<AppInfoDeps> = {}) =>
    new AppInfoService({
      platform,
      checkHaveInternet: () => Promise.resolve(online),
      geoIpBaseUrl: () => Promise.resolve('http://geo.test'),
      fetch: (input) => {
        fetches.push(
          typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
        );
        return geo();
      },
      ...deps,
    });

  beforeEach(() => {
    logSettings.enabled = false;
    platform = new FakeDevicePlatform();
    fetches = [];
    online = true;
    geo = () => Promise.resolve(Response.json(geoReply));
  });
  afterEach(() => {
    logSettings.enabled = logging;
    vi.useRealTimers();
  });

  it('starts with the placeholders', () => {
    const info = newAppInfo();
    expect(info.package).toEqual(PACKAGE_PLACEHOLDER);
    expect(info.package.version).toBe('0.0.1');
    expect(info.device.deviceId).toBe('not-init-yet');
    expect(info.deviceIP).toEqual(DeviceIP.empty);
    expect(info.advertisingId).toBeUndefined();
  });

  it('loads package, device and public address', async () => {
    const info = newAppInfo();
    await info.initialize();
    expect(info.package.packageName).toBe('com.sorvane.vpn.staging');
    expect(info.device.deviceId).toBe('00000000-0000-4000-8000-000000000001');
    expect(info.device.toMap()['OS-Family']).toBe('Android');
    expect(info.deviceIP.query).toBe('198.51.100.7');
    expect(fetches).toEqual(['http://geo.test/json']);
    // initialize starts the advertising id lookup without waiting for it, so only the recorded
    // call is checked, not the value.
    expect(platform.calls).toContain('advertisingId');
  });

  // Every loader catches its own error, so one failure cannot stop the others or reach the caller.
  it('never fails and keeps the placeholders when everything fails', async () => {
    platform.package = new Error('no package');
    platform.facts = new Error('no facts');
    platform.deviceId = new Error('no id');
    platform.adId = new Error('no ad id');
    platform.uuids = ['11111111-1111-4111-8111-111111111111'];
    geo = () => Promise.reject(new TypeError('Failed to fetch'));
    const info = newAppInfo();
    await expect(info.initialize()).resolves.toBeUndefined();
    expect(info.package).toEqual(PACKAGE_PLACEHOLDER);
    // Unreadable facts: a new random id and nothing else.
    expect(info.device.toMap()).toEqual({ 'Device-ID': '11111111-1111-4111-8111-111111111111' });
    expect(info.deviceIP).toEqual(DeviceIP.empty);
  });

  // With both ids missing, fromAndroid yields an empty device id, which loadDevice swaps for a
  // random one while keeping the other facts, here the family.
  it('uses a random id when neither a unique id nor a build id exists', async () => {
    platform.deviceId = new Error('no id');
    platform.facts = { deviceFamily: 'Web' };
    platform.uuids = ['22222222-2222-4222-8222-222222222222'];
    const info = newAppInfo();
    await info.loadDevice();
    expect(info.device.deviceId).toBe('22222222-2222-4222-8222-222222222222');
    expect(info.device.deviceFamily).toBe('Web');
  });

  it('asks nothing of the geolocation service while offline', async () => {
    online = false;
    const info = newAppInfo();
    await info.loadDeviceIP();
    expect(fetches).toEqual([]);
    expect(info.deviceIP).toEqual(DeviceIP.empty);
  });

  // The rows fail at successive stages: the status check, JSON parsing, the object check and the
  // type check of lat. deviceIP is assigned only after all of them pass, so the first record
  // survives.
  it.each<[string, () => Promise<Response>]>([
    ['an error status', () => Promise.resolve(new Response('x', { status: 503 }))],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>'))],
    ['a JSON list', () => Promise.resolve(Response.json([geoReply]))],
    ['a value of the wrong type', () => Promise.resolve(Response.json({ lat: 'north' }))],
  ])('a later failed load (%s) keeps the last record', async (_label, failing) => {
    const info = newAppInfo();
    await info.loadDeviceIP();
    geo = failing;
    await info.loadDeviceIP();
    expect(info.deviceIP.query).toBe('198.51.100.7');
  });

  it('gives up on a hanging service after 5 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This fetch ignores the abort signal, so only the service's own race against that signal can
    // end the wait.
    geo = () => new Promise<Response>(() => undefined);
    const info = newAppInfo();
    let done = false;
    const loading = info.loadDeviceIP().then(() => {
      done = true;
    });
    // 4,999 ms is one short of the limit; the next millisecond fires the abort.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect(info.deviceIP).toEqual(DeviceIP.empty);
  });

  it('gives up within 5 s when the environment never names the service', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const info = newAppInfo({
      // loadDeviceIP awaits this function directly, without a race, so a replacement must itself
      // reject on abort, as here, or the load would hang. The timer is already running, so this
      // wait counts towards the 5 s.
      geoIpBaseUrl: (signal) =>
        new Promise<string>((_resolve, reject) => {
          signal.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    });
    const loading = info.loadDeviceIP();
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(loading).resolves.toBeUndefined();
    expect(fetches).toEqual([]);
  });
});

describe('store link', () => {
  it('names the installed package once the package facts are loaded', async () => {
    const { AppInfo } = await import('./app-info');
    const { AppLinks } = await import('./app-links');
    // The shared instance still holds the placeholder, whose package name is empty. The link is a
    // getter, so it picks up the real name at the next reading after loadPackage.
    expect(AppLinks.playStore).toBe('market://details?id=');
    await AppInfo.loadPackage();
    expect(AppLinks.playStore).toBe('market://details?id=com.sorvane.vpn.staging');
  });
});
