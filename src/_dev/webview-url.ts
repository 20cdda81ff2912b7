/** Where texts that are not addresses are searched. */
export const WEB_SEARCH_URL = 'https://duckduckgo.com/';

const SCHEMES = new Set(['http', 'https', 'ftp']);
const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/i;
const TLD = /^[a-z]{2,63}$/i;
const SPACE = /\s/;

function validHost(host: string): boolean {
  if (host === 'localhost' || IPV4.test(host)) return true;
  if (host.startsWith('[') && host.endsWith(']')) return /^[0-9a-f:.]+$/i.test(host.slice(1, -1));
  const labels = host.split('.');
  if (labels.length < 2) return false;
  const tld = labels[labels.length - 1] ?? '';
  return TLD.test(tld) && labels.every((label) => LABEL.test(label));
}

/** Whether the text reads as a web address (with or without its scheme). */
export function isValidUrl(input: string): boolean {
  let text = input.trim();
  if (text === '' || text.toLowerCase().startsWith('mailto:')) return false;
  const schemeEnd = text.indexOf('://');
  if (schemeEnd >= 0) {
    if (!SCHEMES.has(text.slice(0, schemeEnd).toLowerCase())) return false;
    text = text.slice(schemeEnd + 3);
  }
  const hashAt = text.indexOf('#');
  if (hashAt >= 0) {
    if (SPACE.test(text.slice(hashAt + 1))) return false;
    text = text.slice(0, hashAt);
  }
  const queryAt = text.indexOf('?');
  if (queryAt >= 0) {
    if (SPACE.test(text.slice(queryAt + 1))) return false;
    text = text.slice(0, queryAt);
  }
  const pathAt = text.indexOf('/');
  if (pathAt >= 0) {
    if (SPACE.test(text.slice(pathAt + 1))) return false;
    text = text.slice(0, pathAt);
  }
  const userAt = text.lastIndexOf('@');
  if (userAt >= 0) {
    const user = text.slice(0, userAt).split(':')[0] ?? '';
    if (user === '' || SPACE.test(user)) return false;
    text = text.slice(userAt + 1);
  }
  let host = text;
  let port: string | undefined;
  if (text.startsWith('[')) {
    const close = text.indexOf(']');
    if (close < 0) return false;
    host = text.slice(0, close + 1);
    const rest = text.slice(close + 1);
    if (rest !== '') {
      if (!rest.startsWith(':')) return false;
      port = rest.slice(1);
    }
  } else {
    const colon = text.lastIndexOf(':');
    if (colon >= 0) {
      host = text.slice(0, colon);
      port = text.slice(colon + 1);
    }
  }
  if (port !== undefined) {
    if (!/^\d+$/.test(port)) return false;
    const n = Number(port);
    if (n < 1 || n > 65535) return false;
  }
  return validHost(host);
}

/**
 * The address the web view opens for a text: the text itself when it is an http(s) address, the
 * text with "https://" in front when it names a host, else a web search for it.
 */
export function fixUrlFromText(text: string): string {
  const trimmed = text.trim();
  if (!isValidUrl(trimmed)) return `${WEB_SEARCH_URL}?q=${encodeURIComponent(trimmed)}`;
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  return `https://${trimmed}`;
}
