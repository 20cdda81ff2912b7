/*
 * Checks that a token written as JSON text reads back equal, and that input of the wrong shape is
 * refused with a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { RSAToken } from './rsa-token';

describe('RSAToken', () => {
  it('round-trips through its JSON text and compares by value', () => {
    // The key text contains line breaks, so the round trip also shows that escaping them in JSON
    // and reading them back loses nothing.
    const token = new RSAToken('abc', '-----BEGIN PUBLIC KEY-----\nAA\n-----END PUBLIC KEY-----');
    const copy = RSAToken.fromJson(token.toJson());
    expect(copy.toMap()).toEqual({ session_id: 'abc', public_key: token.publicKey });
    expect(copy.equals(token)).toBe(true);
    expect(copy.equals(new RSAToken('abd', token.publicKey))).toBe(false);
    expect(String(new RSAToken('s', 'k'))).toBe('RSAToken(sessionID: s, publicKey: k)');
  });

  it.each([
    ['a missing key', { session_id: 's' }],
    ['a number id', { session_id: 1, public_key: 'k' }],
    ['a null key', { session_id: 's', public_key: null }],
    ['a list', [1]],
    ['null', null],
  ])('fails to read %s', (_name, map) => {
    expect(() => RSAToken.fromMap(map)).toThrow(TypeError);
  });
});
