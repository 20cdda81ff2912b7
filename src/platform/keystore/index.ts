export type { KeyStore } from './key-store';
export { IndexedDbKeyStore } from './indexed-db-key-store';
