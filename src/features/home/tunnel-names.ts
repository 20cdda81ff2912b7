/** Every tunnel the app starts is named with this prefix. */
export const TUNNEL_NAME_PREFIX = 'SorvaneVPN-';

/** The tunnel's name: the prefix and the record's name, then the country code and connect id. */
export function tunnelNameOf(displayName: string, code: string, connectId: number): string {
  return `${TUNNEL_NAME_PREFIX}${displayName} ${code}_${connectId}`;
}

/** The names inside the tunnel service's "[…]" answer; "" when it names none. */
export function tunnelNamesIn(answer: string): string {
  return answer.length >= 3 ? answer.slice(1, -1) : '';
}

/** True only for the service's answer that no tunnel runs (a failed or unknown answer is not). */
export function hasNoTunnel(answer: string | null): boolean {
  return answer === '[]';
}

/** An integer written in decimal with an optional sign; anything else is the fallback. */
function integerOr(text: string, fallback: number): number {
  return /^[+-]?\d+$/.test(text) ? Number(text) : fallback;
}

/** The connect id and country code carried at the end of a tunnel name; -1 and "" when absent. */
export function readTunnelNames(names: string): { number: number; code: string } {
  const parts = names.split(' ');
  const token = parts.length < 2 ? '' : (parts[parts.length - 1] ?? '');
  if (token === '') return { number: -1, code: '' };
  const pieces = token.split('_');
  return { number: integerOr(pieces[pieces.length - 1] ?? '', -1), code: pieces[0] ?? '' };
}
