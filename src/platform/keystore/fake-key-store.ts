import { generateAtRestKey, type KeyStore } from './key-store';

/** Key store for unit tests: a key in memory, calls counted, failures on demand. */
export class FakeKeyStore implements KeyStore {
  getKeyCalls = 0;
  failWith: Error | undefined;
  #key: Promise<CryptoKey> | undefined;

  getKey(): Promise<CryptoKey> {
    this.getKeyCalls += 1;
    if (this.failWith) return Promise.reject(this.failWith);
    this.#key ??= generateAtRestKey();
    return this.#key;
  }

  /** Forgets the key, as when the browser's IndexedDB is cleared. */
  loseKey(): void {
    this.#key = undefined;
  }
}
