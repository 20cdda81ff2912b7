import type { TunnelRecord } from './tunnel-plugin';

// A WireGuard key: 32 bytes in canonical base64 (43 characters, the last with its 2 low bits zero, then "=").
const KEY_PATTERN = /^[A-Za-z0-9+/]{42}[AEIMQUYcgkosw048]=$/;

export function isWireGuardKey(text: string): boolean {
  return KEY_PATTERN.test(text);
}

export function isIPv4(text: string): boolean {
  const parts = text.split('.');
  if (parts.length !== 4) return false;
  return parts.every((p) => /^(0|[1-9]\d{0,2})$/.test(p) && Number(p) <= 255);
}

export function isIPv6(text: string): boolean {
  if (text.length === 0 || text.length > 45) return false;
  let head = text;
  let groupsForV4 = 0;
  // An IPv4 tail ("::ffff:1.2.3.4") stands for the last two groups.
  const lastColon = text.lastIndexOf(':');
  if (lastColon >= 0 && text.slice(lastColon + 1).includes('.')) {
    if (!isIPv4(text.slice(lastColon + 1))) return false;
    head = text.slice(0, lastColon + 1);
    if (!head.endsWith('::')) head = head.slice(0, -1);
    groupsForV4 = 2;
  }
  const halves = head.split('::');
  if (halves.length > 2) return false;
  const groups = (half: string | undefined): string[] | null => {
    if (!half) return [];
    const parts = half.split(':');
    return parts.every((g) => /^[0-9A-Fa-f]{1,4}$/.test(g)) ? parts : null;
  };
  const left = groups(halves[0]);
  const right = groups(halves[1]);
  if (!left || !right) return false;
  const count = left.length + right.length + groupsForV4;
  return halves.length === 2 ? count <= 7 : count === 8;
}

/** An address with an optional prefix length; a bare address stands for one host. */
export function isCidr(text: string): boolean {
  const slash = text.indexOf('/');
  const ip = slash < 0 ? text : text.slice(0, slash);
  const prefix = slash < 0 ? null : text.slice(slash + 1);
  const v4 = isIPv4(ip);
  if (!v4 && !isIPv6(ip)) return false;
  if (prefix === null) return true;
  if (!/^(0|[1-9]\d{0,2})$/.test(prefix)) return false;
  return Number(prefix) <= (v4 ? 32 : 128);
}

export function isCidrList(text: string): boolean {
  const items = text.split(',').map((s) => s.trim());
  return items.length > 0 && items.every(isCidr);
}

function isHostName(text: string): boolean {
  if (text.length === 0 || text.length > 253) return false;
  // A dotted name that looks numeric must be a valid IPv4 address instead.
  if (/^[\d.]+$/.test(text)) return false;
  return text
    .split('.')
    .every((label) => /^[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/.test(label));
}

/** host:port, where the host is an IPv4 address, a host name or an IPv6 address in brackets. */
export function isEndpoint(text: string): boolean {
  let host: string;
  let port: string;
  if (text.startsWith('[')) {
    const close = text.indexOf(']');
    if (close < 0 || text[close + 1] !== ':') return false;
    host = text.slice(1, close);
    port = text.slice(close + 2);
    if (!isIPv6(host)) return false;
  } else {
    const colon = text.lastIndexOf(':');
    if (colon <= 0 || text.indexOf(':') !== colon) return false;
    host = text.slice(0, colon);
    port = text.slice(colon + 1);
    if (!isIPv4(host) && !isHostName(host)) return false;
  }
  if (!/^[1-9]\d{0,4}$/.test(port)) return false;
  return Number(port) <= 65535;
}

const FIELDS: Record<keyof TunnelRecord, true> = {
  name: true,
  address: true,
  listenPort: true,
  dnsServer: true,
  privateKey: true,
  peerAllowedIp: true,
  peerPublicKey: true,
  peerEndpoint: true,
  peerPresharedKey: true,
};

/**
 * Why a record cannot bring a tunnel up, naming the field only (never its value, since some
 * fields are keys); null when the record is sound.
 */
export function checkTunnelRecord(record: TunnelRecord): string | null {
  const fields = Object.keys(FIELDS) as (keyof TunnelRecord)[];
  if (typeof record !== 'object' || record === null) return 'the record is missing';
  const notText = fields.find((f) => typeof (record as Partial<TunnelRecord>)[f] !== 'string');
  if (notText) return `${notText} is not text`;
  if (record.name.trim() === '') return 'name is empty';
  if (!isWireGuardKey(record.privateKey)) return 'privateKey is not a 32-byte base64 key';
  if (!isWireGuardKey(record.peerPublicKey)) return 'peerPublicKey is not a 32-byte base64 key';
  if (record.peerPresharedKey !== '' && !isWireGuardKey(record.peerPresharedKey)) {
    return 'peerPresharedKey is not a 32-byte base64 key';
  }
  if (!isCidrList(record.address)) return 'address is not a list of CIDR addresses';
  if (!isCidrList(record.peerAllowedIp)) return 'peerAllowedIp is not a list of CIDR addresses';
  if (!isEndpoint(record.peerEndpoint)) return 'peerEndpoint is not host:port';
  return null;
}
