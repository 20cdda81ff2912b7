/*
 * Runs the key store against IndexedDB and proves that separate instances share a key by
 * encrypting through one and decrypting through the other, since the key's bytes cannot be
 * exported for comparison.
 */
import { describe, expect, it } from 'vitest';
import { AtRestCipher } from '../../services/encryption/at-rest';
import { IndexedDbKeyStore } from './indexed-db-key-store';

describe('IndexedDB key store', () => {
  it('creates one non-extractable AES-GCM key and finds it again in a later run', async () => {
    const first = new IndexedDbKeyStore('key-store-test-1');
    // Both calls start before the first lookup settles, so they get the same cached promise and
    // hence the same object.
    const [a, b] = await Promise.all([first.getKey(), first.getKey()]);
    expect(a).toBe(b);
    expect(a.extractable).toBe(false);
    expect(a.algorithm.name).toBe('AES-GCM');
    await expect(crypto.subtle.exportKey('raw', a)).rejects.toThrow();

    const sealed = await new AtRestCipher(first).encrypt('secret', 'ctx');
    // A new instance has no cached promise, so it must read the key that the first one stored.
    const later = new IndexedDbKeyStore('key-store-test-1');
    await expect(new AtRestCipher(later).decrypt(sealed, 'ctx')).resolves.toBe('secret');
  });

  it('two stores racing on a fresh database end up with the same key', async () => {
    const one = new IndexedDbKeyStore('key-store-test-2');
    const two = new IndexedDbKeyStore('key-store-test-2');
    const [k1, k2] = await Promise.all([one.getKey(), two.getKey()]);
    const sealed = await new AtRestCipher(one).encrypt('x');
    await expect(new AtRestCipher(two).decrypt(sealed)).resolves.toBe('x');
    expect(k1.algorithm).toEqual(k2.algorithm);
  });
});
