/*
 * Checks a few small, independent helpers against tables of inputs and expected results: trimming
 * an address for comparison, telling a media type from a URL, joining two names, and the list of
 * UI languages. No state is shared, so the groups can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from './language';
import { urlTrim } from './string-url';
import { UrlType, getType } from './url-utils';
import { Utils } from './utils';

describe('urlTrim', () => {
  it.each([
    ['  HTTPS://WWW.Example.com/Path/', 'example.com/path'],
    ['example.com/path', 'example.com/path'],
    ['http://www.example.com', 'example.com'],
    ['https://example.com/', 'example.com'],
    ['http://example.com', 'example.com'],
    ['www.example.com', 'www.example.com'],
    ['https://example.com//', 'example.com/'],
    ['ftp://example.com/', 'ftp://example.com'],
    // Each prefix is tried once, in order, on the text as it stands.
    ['https://www.http://x/', 'x'],
    ['', ''],
  ])('%j gives %j', (text, trimmed) => {
    expect(urlTrim(text)).toBe(trimmed);
  });

  it('compares an address written two ways as equal', () => {
    // The path is lower-cased too, so addresses that differ only in the case of their path also
    // count as equal.
    expect(urlTrim('  HTTPS://WWW.Sorvane.app/Terms/')).toBe(urlTrim('sorvane.app/terms'));
  });
});

describe('getType', () => {
  it.each([
    ['https://cdn.example.com/ads/Promo.MP4', UrlType.video],
    ['https://cdn.example.com/ads/banner.png?v=3&size=large', UrlType.image],
    ['https://cdn.example.com/ads/banner', UrlType.unknown],
    ['https://cdn.example.com/ads/', UrlType.unknown],
    ['https://cdn.example.com/ads/file.', UrlType.unknown],
    ['https://cdn.example.com/archive.tar.gz', UrlType.unknown],
    ['https://cdn.example.com/stream/live.m3u8#t=5', UrlType.video],
    ['https://cdn.example.com/a.png/clip.webm', UrlType.unknown],
    ['https://cdn.example.com/v.mp4/still.avif', UrlType.image],
    ['https://cdn.example.com/mp4', UrlType.unknown],
    ['/media/clip.mov', UrlType.video],
    ['https://cdn.example.com/my%20photo.JPEG', UrlType.image],
    ['http://[::1', UrlType.unknown],
  ])('%s is %s', (url, type) => {
    // Only the extension of the last path segment counts, in any case and without query or
    // fragment: `v.mp4/still.avif` is an image. A name without a dot is unknown, and so is a
    // malformed URL, which must not throw.
    expect(getType(url)).toBe(type);
  });
});

describe('fullnameOf', () => {
  it.each([
    ['', 'Tokyo', 'Tokyo'],
    ['Japan', '', 'Japan'],
    ['Japan', 'Tokyo', 'Japan, Tokyo'],
    ['', '', ''],
  ])('(%j, %j) gives %j', (first, second, name) => {
    expect(Utils.fullnameOf(first, second)).toBe(name);
  });
});

describe('Language', () => {
  it('lists the UI languages in order with their names and locales', () => {
    // Order is part of the expectation, so moving a language within the list fails here.
    expect(LANGUAGES.map((l) => [l.englishName, l.ownName, l.locale])).toEqual([
      ['English', 'English', 'en'],
      ['Tamil', 'தமிழ்', 'ta'],
      ['Malay', 'Bahasa Melayu', 'ms'],
    ]);
  });
});
