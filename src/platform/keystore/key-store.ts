/** Holds the key that values kept at rest are encrypted under. */
export interface KeyStore {
  /** The AES-GCM key, created on first use and kept from then on; it cannot be exported. */
  getKey(): Promise<CryptoKey>;
}

export const AT_REST_KEY_ALGORITHM: AesKeyGenParams = { name: 'AES-GCM', length: 256 };

export function generateAtRestKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey(AT_REST_KEY_ALGORITHM, false, ['encrypt', 'decrypt']);
}
