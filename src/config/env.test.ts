/*
 * Checks how the environment text is parsed, fetched and read back, and how the package name
 * decides a staging build. Each test that needs an instance makes its own and passes a stub fetch
 * to load, so no state carries over and no network is used. Getters of asset values throw until a
 * load succeeds; afterwards a missing key reads as an empty string, or, for three service keys, as
 * an address derived from the API base.
 */
import { describe, expect, it, vi } from 'vitest';
import { Env, EnvNotInitializedError, parseEnvText } from './env';

/**
 * CRLF line ends, spaces around "=", quotes and a line without "=" each exercise a different rule
 * of the parser; the last is skipped.
 */
const asset = [
  '# development',
  'BASE_API_URL=http://127.0.0.1:8787/api/',
  'DEEP_LINK_BASE_API_URL = http://127.0.0.1:8787/deeplink/',
  'APPSFLYER_DEV_KEY="quoted-key"',
  'ZENDESK_KEY_IOS=ios=with=equals',
  '',
  'REMOTE_CONFIG_URL=http://127.0.0.1:8787/config/remote.json',
  'not a line',
].join('\r\n');

const fetchText =
  (text: string, status = 200): typeof fetch =>
  () =>
    Promise.resolve(new Response(text, { status }));

type Reader = (env: Env) => unknown;
const readers: Array<[string, Reader]> = [
  ['baseUrlAPI', (e) => e.baseUrlAPI],
  ['deepLinkUrlAPI', (e) => e.deepLinkUrlAPI],
  ['zendeskKeyAndroid', (e) => e.zendeskKeyAndroid],
  ['zendeskKeyIOS', (e) => e.zendeskKeyIOS],
  ['appsFlyerKey', (e) => e.appsFlyerKey],
  ['remoteConfigUrl', (e) => e.remoteConfigUrl],
  ['geoIpUrl', (e) => e.geoIpUrl],
  ['probeUrl', (e) => e.probeUrl],
];

describe('environment asset', () => {
  it.each(readers)('%s fails before the asset is loaded', (_name, read) => {
    expect(() => read(new Env(() => ''))).toThrow(EnvNotInitializedError);
  });

  it('reads each key, "" for a missing one', async () => {
    const env = new Env(() => '');
    await env.load({ fetch: fetchText(asset) });
    // Lines are cut at the first "=", so "ios=with=equals" stays whole. The asset names no
    // GEOIP_URL, so "/geo" is resolved against the API base, where it replaces the "/api/" path
    // instead of extending it.
    expect(readers.map(([name, read]) => [name, read(env)])).toEqual([
      ['baseUrlAPI', 'http://127.0.0.1:8787/api/'],
      ['deepLinkUrlAPI', 'http://127.0.0.1:8787/deeplink/'],
      ['zendeskKeyAndroid', ''],
      ['zendeskKeyIOS', 'ios=with=equals'],
      ['appsFlyerKey', 'quoted-key'],
      ['remoteConfigUrl', 'http://127.0.0.1:8787/config/remote.json'],
      ['geoIpUrl', 'http://127.0.0.1:8787/geo'],
      ['probeUrl', 'http://127.0.0.1:8787/probe'],
    ]);
  });

  // Without a base URL, new URL throws on the bare path, and the getter turns that into an empty
  // string.
  it.each([
    [
      'beside the API when the asset names only the base URLs and keys',
      'BASE_API_URL=https://api.example.test/api/\nDEEP_LINK_BASE_API_URL=https://api.example.test/dl/',
      [
        'https://api.example.test/config/remote.json',
        'https://api.example.test/geo',
        'https://api.example.test/probe',
      ],
    ],
    ['nowhere without a base URL', 'APPSFLYER_DEV_KEY=k', ['', '', '']],
  ])('finds the services of our own %s', async (_name, text, urls) => {
    const env = new Env(() => '');
    await env.load({ fetch: fetchText(text) });
    expect([env.remoteConfigUrl, env.geoIpUrl, env.probeUrl]).toEqual(urls);
  });

  it('fails the load after 10 s when the asset never arrives, and aborts the fetch', async () => {
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      // Never settles, even when aborted, so the rejection has to come from the load's own timer.
      const hanging: typeof fetch = (_input, init) => {
        signal = init?.signal ?? undefined;
        return new Promise<Response>(() => undefined);
      };
      const env = new Env(() => '');
      const load = env.load({ fetch: hanging });
      // The handlers go on before the clock moves, so the rejection is not reported as unhandled.
      const outcome = load.then(
        () => 'loaded',
        (error: unknown) => (error as Error).name,
      );
      await vi.advanceTimersByTimeAsync(9_999);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('TimeoutError');
      expect(signal?.aborted).toBe(true);
      expect(env.isLoaded).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fetches "/.env" once, and fails the load when the asset cannot be had', async () => {
    const urls: string[] = [];
    const env = new Env(() => '');
    const counting: typeof fetch = (input) => {
      urls.push(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
      return Promise.resolve(new Response(asset));
    };
    // Both calls run before either settles, so the second gets the pending promise of the first.
    await Promise.all([env.load({ fetch: counting }), env.load({ fetch: counting })]);
    expect(urls).toEqual(['/.env']);

    const missing = new Env(() => '');
    await expect(missing.load({ fetch: fetchText('', 404) })).rejects.toThrow('404');
    expect(() => missing.baseUrlAPI).toThrow(EnvNotInitializedError);
    // A failed load forgets its promise, so this call fetches again and fails with the new error,
    // not the earlier 404.
    await expect(
      missing.load({ fetch: () => Promise.reject(new TypeError('offline')) }),
    ).rejects.toThrow('offline');
  });

  it('reads any key by name, "" for a missing one', async () => {
    const env = new Env(() => '');
    await env.load({ fetch: fetchText(asset) });
    expect(env.text('APPSFLYER_DEV_KEY')).toBe('quoted-key');
    expect(env.text('NO_SUCH_KEY')).toBe('');
  });

  it('parses an empty text to no keys', () => {
    expect(parseEnvText('').size).toBe(0);
  });
});

describe('staging test', () => {
  it.each([
    ['com.sorvane.vpn.staging', true],
    ['com.sorvane.vpn', false],
    ['', false],
  ])('package %j: isDev and isDebug are %s', (name, staging) => {
    const env = new Env(() => name);
    expect(env.isDev).toBe(staging);
    expect(env.isDebug).toBe(staging);
  });

  // isDev stores its first answer, here false for an empty name, so a reading taken before the
  // package facts arrive sticks for that instance; isDebug calls the name function again each
  // time.
  it('isDev is fixed at its first reading, isDebug follows the package name', () => {
    let name = '';
    const env = new Env(() => name);
    expect(env.isDev).toBe(false);
    expect(env.isDebug).toBe(false);
    name = 'com.sorvane.vpn.staging';
    expect(env.isDev).toBe(false);
    expect(env.isDebug).toBe(true);
  });
});
