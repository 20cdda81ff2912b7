/*
 * Checks the browser's device facts with a fake preferences store and hand-made navigator objects,
 * so no case depends on the machine running it. The id tests look at what is kept in the store,
 * the facts tests at which source wins, and the last table feeds agent texts straight to the
 * parser.
 */
import { describe, expect, it } from 'vitest';
import { FakePrefsStore } from '../prefs-store/fake-prefs-store';
import {
  BrowserDevicePlatform,
  parseUserAgent,
  type NavigatorLike,
} from './browser-device-platform';

const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('browser device facts', () => {
  it('keeps one random v4 device id across runs and replaces a malformed one', async () => {
    const store = new FakePrefsStore();
    const first = await new BrowserDevicePlatform(store).uniqueDeviceId();
    expect(first).toMatch(UUID_V4);
    // A second platform object over the same store, so an equal id must come from the store and
    // not from a field.
    expect(await new BrowserDevicePlatform(store).uniqueDeviceId()).toBe(first);

    // The stored value fails the version 4 pattern. Its replacement must reach the store too, or
    // every run would give a new id.
    const spoiled = new FakePrefsStore({ 'device-id': 'not-a-uuid' });
    const replaced = await new BrowserDevicePlatform(spoiled).uniqueDeviceId();
    expect(replaced).toMatch(UUID_V4);
    expect(spoiled.kept.get('device-id')).toBe(replaced);
  });

  it('takes the package facts from the build and has no advertising id', async () => {
    const platform = new BrowserDevicePlatform(new FakePrefsStore());
    // These values are build-time constants, so the test build has to define the same ones.
    // `toMatchObject` leaves the app name and signature unchecked.
    await expect(platform.packageInfo()).resolves.toMatchObject({
      packageName: 'com.sorvane.vpn.staging',
      version: '1.0.0',
      buildNumber: '1',
    });
    await expect(platform.advertisingId()).resolves.toBeUndefined();
  });

  it('prefers the client hints over the user-agent text', async () => {
    // From the agent text alone, brand and model would both be `Chrome` and the version text `14`.
    // The hints give `Google Chrome`, `Pixel 8` and `14.0.0`, whose part before the first dot
    // becomes `osVersion`.
    const nav: NavigatorLike = {
      userAgent: ANDROID_CHROME,
      userAgentData: {
        platform: 'Android',
        brands: [
          { brand: 'Not/A)Brand', version: '8' },
          { brand: 'Chromium', version: '126' },
          { brand: 'Google Chrome', version: '126' },
        ],
        getHighEntropyValues: () =>
          Promise.resolve({ model: 'Pixel 8', platformVersion: '14.0.0' }),
      },
    };
    const facts = await new BrowserDevicePlatform(new FakePrefsStore(), () => nav).deviceFacts();
    expect(facts).toEqual({
      deviceFamily: 'Web',
      brand: 'Google Chrome',
      model: 'Pixel 8',
      osFamily: 'Android',
      osVersion: '14',
      osVersionText: '14.0.0',
    });
  });

  it('fails without a navigator', async () => {
    await expect(
      new BrowserDevicePlatform(new FakePrefsStore(), () => undefined).deviceFacts(),
    ).rejects.toThrow();
  });

  it.each([
    [ANDROID_CHROME, { os: 'Android', osVersion: '14', browser: 'Chrome' }],
    [IPHONE_SAFARI, { os: 'iOS', osVersion: '17.5', browser: 'Safari' }],
    [
      'Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0',
      { os: 'Linux', browser: 'Firefox' },
    ],
    ['', {}],
  ])('reads %j', (ua, expected) => {
    // `toEqual` ignores undefined keys, so the empty agent matches `{}` although the parser sets
    // `browser` to undefined.
    expect(parseUserAgent(ua)).toEqual(expected);
  });
});
