/*
 * Checks that MToken reads missing tokens as empty text, refuses other types, survives a JSON
 * round trip and masks its values when printed.
 */
import { describe, expect, it } from 'vitest';
import { MToken } from './m-token';

describe('MToken', () => {
  it.each([
    [{ access_token: 'a', refresh_token: 'r' }, 'a', 'r'],
    [{ access_token: null }, '', ''],
    [{}, '', ''],
  ])('reads %j', (map, access, refresh) => {
    const token = MToken.fromMap(map);
    expect([token.accessToken, token.refreshToken]).toEqual([access, refresh]);
  });

  // A token of the wrong type and an input that is no object must both give a TypeError.
  it.each([[{ access_token: 5 }], ['text'], [null]])('fails to read %j', (map) => {
    expect(() => MToken.fromMap(map)).toThrow(TypeError);
  });

  it('round-trips its JSON text; the empty pair has two empty tokens; its text form hides values', () => {
    const token = new MToken('secret-a', 'secret-r');
    expect(MToken.fromJson(token.toJson()).equals(token)).toBe(true);
    expect(MToken.empty.toMap()).toEqual({ access_token: '', refresh_token: '' });
    // String() goes through toString, the masked form.
    expect(String(token)).not.toMatch(/secret/);
  });
});
