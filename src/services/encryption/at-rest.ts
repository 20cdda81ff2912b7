import type { KeyStore } from '../../platform/keystore/key-store';

// Sealed texts carry their format version, so a later format can read the old one.
const SEAL_PREFIX = 'gcm1:';
const IV_BYTES = 12;

/**
 * Encrypts texts kept at rest with AES-GCM under the key store's key. The context (the
 * preference key) is bound in as associated data, so a sealed value moved to another
 * key does not open.
 */
export class AtRestCipher {
  constructor(private readonly keyStore: KeyStore) {}

  async encrypt(plain: string, context = ''): Promise<string> {
    const key = await this.keyStore.getKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8(context) },
      key,
      utf8(plain),
    );
    const out = new Uint8Array(IV_BYTES + sealed.byteLength);
    out.set(iv, 0);
    out.set(new Uint8Array(sealed), IV_BYTES);
    return SEAL_PREFIX + toBase64(out);
  }

  /** Opens a sealed text; throws when it is malformed, tampered with or under another key. */
  async decrypt(sealed: string, context = ''): Promise<string> {
    if (!sealed.startsWith(SEAL_PREFIX)) throw new Error('Not a sealed value');
    const bytes = fromBase64(sealed.slice(SEAL_PREFIX.length));
    if (bytes.length <= IV_BYTES) throw new Error('Sealed value too short');
    const key = await this.keyStore.getKey();
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: utf8(context) },
      key,
      bytes.subarray(IV_BYTES),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) throw new Error('Sealed value is not base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
