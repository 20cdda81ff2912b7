/*
 * The promise-based hash and verify functions must be interchangeable with the synchronous ones:
 * each side accepts what the other made, and a malformed stored value gives false.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordAsync, verifyPassword, verifyPasswordAsync } from './state';

describe('password hashes off the event loop', () => {
  it('match the blocking ones both ways', async () => {
    const made = await hashPasswordAsync('Demo@12345');
    expect(made).toMatch(/^scrypt\$[^$]+\$[^$]+$/);
    expect(verifyPassword('Demo@12345', made)).toBe(true);
    expect(await verifyPasswordAsync('Demo@12345', hashPassword('Demo@12345'))).toBe(true);
    expect(await verifyPasswordAsync('demo@12345', made)).toBe(false);
  });

  // The last value has all three parts and must still give false; a throw would reject the promise
  // and fail the test.
  it.each(['', 'plain', 'scrypt$onlysalt', 'bcrypt$a$b', 'scrypt$c2FsdA==$c2hvcnQ='])(
    'refuse the stored value %j',
    async (stored) => {
      expect(await verifyPasswordAsync('x', stored)).toBe(false);
    },
  );
});
