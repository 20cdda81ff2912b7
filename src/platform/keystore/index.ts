import type { KeyStore } from './key-store';
import { IndexedDbKeyStore } from './indexed-db-key-store';

export type { KeyStore } from './key-store';
export { IndexedDbKeyStore } from './indexed-db-key-store';

/** The app's key store. */
export const keyStore: KeyStore = new IndexedDbKeyStore();
