import { createStore, get, update, type UseStore } from 'idb-keyval';
import { generateAtRestKey, type KeyStore } from './key-store';

const DB_NAME = 'sorvane-key-store';
const STORE_NAME = 'keys';
const KEY_NAME = 'at-rest-v1';

/**
 * The key lives in IndexedDB as a non-extractable CryptoKey: page scripts can use it but
 * never read its bytes, and it never sits in localStorage beside the values it protects.
 */
export class IndexedDbKeyStore implements KeyStore {
  #store: UseStore | undefined;
  #key: Promise<CryptoKey> | undefined;

  constructor(private readonly dbName: string = DB_NAME) {}

  getKey(): Promise<CryptoKey> {
    // One lookup per run; a failed one is tried again on the next call.
    this.#key ??= this.#loadOrCreate().catch((error: unknown) => {
      this.#key = undefined;
      throw error;
    });
    return this.#key;
  }

  async #loadOrCreate(): Promise<CryptoKey> {
    this.#store ??= createStore(this.dbName, STORE_NAME);
    const kept = await get<unknown>(KEY_NAME, this.#store);
    if (isAtRestKey(kept)) return kept;
    const fresh = await generateAtRestKey();
    // Another tab may have created one meanwhile: keep whichever was stored first.
    await update<unknown>(
      KEY_NAME,
      (current) => (isAtRestKey(current) ? current : fresh),
      this.#store,
    );
    const stored = await get<unknown>(KEY_NAME, this.#store);
    if (!isAtRestKey(stored)) throw new Error('The key store could not keep its key');
    return stored;
  }
}

function isAtRestKey(value: unknown): value is CryptoKey {
  return value instanceof CryptoKey && value.algorithm.name === 'AES-GCM';
}
