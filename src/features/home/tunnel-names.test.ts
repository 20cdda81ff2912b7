/*
 * Fixes how a tunnel name is built and read back, and how the service's bracketed answers are told
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { hasNoTunnel, readTunnelNames, tunnelNameOf, tunnelNamesIn } from './tunnel-names';

describe('tunnel names', () => {
  it('a name the app gives reads back as its connect id and country code', () => {
    // The display name contains a space itself; reading still works because just the last
    // space-separated token, SG_7001, is split at "_".
    const name = tunnelNameOf('Singapore 01', 'SG', 7001);
    expect(name).toBe('SorvaneVPN-Singapore 01 SG_7001');
    expect(readTunnelNames(tunnelNamesIn(`[${name}]`))).toEqual({ number: 7001, code: 'SG' });
  });

  it.each([
    ['[]', ''],
    ['', ''],
    ['[x]', 'x'],
    ['[SorvaneVPN-A SG_1]', 'SorvaneVPN-A SG_1'],
  ])('the answer %j names %j', (answer, names) => {
    expect(tunnelNamesIn(answer)).toBe(names);
  });

  // Null and "" must not pass for "[]", which alone confirms that nothing runs.
  it.each([
    ['[]', true],
    [null, false],
    ['', false],
    ['[SorvaneVPN-A SG_1]', false],
  ])('the answer %j says no tunnel runs: %s', (answer, none) => {
    expect(hasNoTunnel(answer)).toBe(none);
  });
});
