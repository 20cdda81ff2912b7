/*
 * Builds a miniature app directory on disk, precompresses it as a real build would be, and checks
 * how the development server hands it out. The directory is made once and only read by the tests,
 * while each serving test starts its own server on it and closes it again. The last table calls
 * the cache policy function directly, without a server.
 */
import { mkdtempSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../../scripts/precompress';
import { buildDevServer } from './app';
import { cacheControlFor } from './static-assets';

/**
 * 4000 repeated characters compress very well, so this file is sure to gain from both encodings.
 */
const script = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'sorvane-dist-'));
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(
    path.join(dist, 'index.html'),
    `<!doctype html><title>t</title>${' '.repeat(2000)}`,
  );
  writeFileSync(path.join(dist, 'assets/index-Ab12Cd34.js'), script);
  // Eight bytes of text, too short for a compressed copy to be smaller.
  writeFileSync(path.join(dist, 'assets/tiny-Zz99Yy88.js'), 'void 0;\n');
  writeFileSync(path.join(dist, 'manifest.webmanifest'), '{}');
  // Has to come after the writes, since it works on the files already in the directory.
  await precompressDir(dist);
});

afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('built assets, served precompressed', () => {
  it('makes brotli and gzip twins only where they save bytes', () => {
    // Sorted because the order of a directory listing isn't guaranteed. The exact list also proves
    // that the tiny file got no twin.
    const assets = readdirSync(path.join(dist, 'assets')).sort();
    expect(assets).toEqual([
      'index-Ab12Cd34.js',
      'index-Ab12Cd34.js.br',
      'index-Ab12Cd34.js.gz',
      'tiny-Zz99Yy88.js',
    ]);
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])(
    'answers "Accept-Encoding: %s" with the %s twin of the same bytes',
    async (accept, encoding, decode) => {
      const app = await buildDevServer({ distDir: dist });
      const reply = await app.inject({
        url: '/assets/index-Ab12Cd34.js',
        headers: { 'accept-encoding': accept },
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      // The type must be that of the script, not of the `.br` or `.gz` file actually read.
      expect(reply.headers['content-type']).toMatch(/javascript/);
      // `inject` doesn't decompress, so the raw payload is decoded here and compared with the
      // source.
      expect(decode(reply.rawPayload).toString()).toBe(script);
      await app.close();
    },
  );

  it('sends the plain file to a browser that takes no compression', async () => {
    const app = await buildDevServer({ distDir: dist });
    const reply = await app.inject({
      url: '/assets/index-Ab12Cd34.js',
      headers: { 'accept-encoding': 'identity' },
    });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toBe(script);
    await app.close();
  });

  it('caches hashed assets for a year, never index.html, and revalidates the rest', async () => {
    const app = await buildDevServer({ distDir: dist });
    const hashed = await app.inject('/assets/index-Ab12Cd34.js');
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // `/statistics` is no file in the directory, yet it must answer 200 with the same `no-store`
    // policy as the index page.
    for (const url of ['/', '/index.html', '/statistics']) {
      const page = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
      expect(page.statusCode, url).toBe(200);
      expect(page.headers['cache-control'], url).toBe('no-store');
    }
    expect((await app.inject('/manifest.webmanifest')).headers['cache-control']).toBe('no-cache');
    await app.close();
  });

  // A `.br` or `.gz` ending is removed before the name is judged, so twins share the policy of
  // their original. The long lifetime needs both an `assets` folder in the path and a hash of
  // eight or more characters: `Ab12Cd34` has exactly eight, while `icon.svg` has none, even inside
  // `assets`.
  it.each([
    ['/d/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/d/assets/index-Ab12Cd34.js.br', 'public, max-age=31536000, immutable'],
    ['/d/index.html.gz', 'no-store'],
    ['/d/icon.svg', 'no-cache'],
    ['/d/assets/icon.svg', 'no-cache'],
  ])('cache policy of %s is %s', (file, policy) => {
    expect(cacheControlFor(file)).toBe(policy);
  });
});
