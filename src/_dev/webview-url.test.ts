/*
 * Checks with tables of texts which ones count as web addresses, and which address each text
 * finally opens.
 */
import { describe, expect, it } from 'vitest';
import { fixUrlFromText, isValidUrl } from './webview-url';

describe('isValidUrl', () => {
  // The port rows sit on the edges of the range: 65535 passes, 0 and 65536 fail. The three rows
  // with a space put it in the path, the query and the fragment, as each part is checked on its
  // own.
  it.each([
    ['https://example.com', true],
    ['example.com', true],
    ['http://localhost:8787/api/', true],
    ['ftp://files.example.org/a.txt', true],
    ['http://192.168.1.10', true],
    ['https://user@example.com/x?y=1#z', true],
    ['mailto:a@example.com', false],
    ['javascript://example.com', false],
    ['plain words', false],
    ['example', false],
    ['https://example.com/a b', false],
    ['https://example.com?q=a b', false],
    ['https://example.com#a b', false],
    ['example.com:0', false],
    ['example.com:65536', false],
    ['example.com:80x', false],
    ['example.com:65535', true],
    ['-bad.example.com', false],
  ])('%s → %s', (text, valid) => {
    expect(isValidUrl(text)).toBe(valid);
  });
});

describe('fixUrlFromText', () => {
  // The "&" must come out as %26, or it would end the q parameter early.
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['http://example.com', 'http://example.com'],
    ['example.com/path', 'https://example.com/path'],
    ['plain words & more', 'https://duckduckgo.com/?q=plain%20words%20%26%20more'],
    ['mailto:a@example.com', 'https://duckduckgo.com/?q=mailto%3Aa%40example.com'],
  ])('%s → %s', (text, url) => {
    expect(fixUrlFromText(text)).toBe(url);
  });
});
