import type { RSAToken } from '../../network/model/rsa-token';

/** Any failure to encrypt or decrypt a body; it ends the HTTP call it belongs to. */
export class EncryptionError extends Error {
  override name = 'EncryptionError';
}

/** A key text that is not PEM of an accepted form. */
export class KeyFormatError extends EncryptionError {
  override name = 'KeyFormatError';
}

/** Every byte as two lower-case hex digits, joined. */
export function hexify(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out;
}

/** Two characters per byte from the start; an odd length or a non-hex character fails. */
export function dehexify(text: string): Uint8Array {
  if (text.length % 2 !== 0) throw new EncryptionError('Hex text of odd length');
  if (!/^[0-9a-fA-F]*$/.test(text)) throw new EncryptionError('Hex text holds a non-hex character');
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

const PEM_LABELS = { 'RSA PUBLIC KEY': 'pkcs1', 'PUBLIC KEY': 'spki' } as const;

/** The SubjectPublicKeyInfo DER of a PKCS#1 ("RSA PUBLIC KEY") or SPKI ("PUBLIC KEY") PEM text. */
export function publicKeyDer(pem: string): Uint8Array<ArrayBuffer> {
  const lines = pem
    .trim()
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const label = /^-----BEGIN ([A-Z ]+)-----$/.exec(lines[0] ?? '')?.[1];
  if (label === undefined || !(label in PEM_LABELS)) {
    throw new KeyFormatError('Not a PEM RSA public key');
  }
  const endIndex = lines.indexOf(`-----END ${label}-----`);
  if (endIndex < 1) throw new KeyFormatError('PEM key without its end line');
  const base64 = lines.slice(1, endIndex).join('');
  if (base64 === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) {
    throw new KeyFormatError('PEM key body is not base64');
  }
  const der = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return PEM_LABELS[label as keyof typeof PEM_LABELS] === 'pkcs1' ? wrapPkcs1(der) : der;
}

// AlgorithmIdentifier { rsaEncryption, NULL }
const RSA_ALGORITHM_ID = [
  0x30, 0x0d, 0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01, 0x05, 0x00,
];

function derLength(length: number): number[] {
  if (length < 0x80) return [length];
  const bytes: number[] = [];
  for (let rest = length; rest > 0; rest = Math.floor(rest / 256)) bytes.unshift(rest % 256);
  return [0x80 | bytes.length, ...bytes];
}

/** SubjectPublicKeyInfo { rsaEncryption, BIT STRING { pkcs1 } }: the form WebCrypto imports. */
function wrapPkcs1(pkcs1: Uint8Array): Uint8Array<ArrayBuffer> {
  const bitString = [0x03, ...derLength(pkcs1.length + 1), 0x00];
  const inner = RSA_ALGORITHM_ID.length + bitString.length + pkcs1.length;
  const head = [0x30, ...derLength(inner), ...RSA_ALGORITHM_ID, ...bitString];
  const out = new Uint8Array(head.length + pkcs1.length);
  out.set(head, 0);
  out.set(pkcs1, head.length);
  return out;
}

const OAEP_SHA1 = { name: 'RSA-OAEP', hash: 'SHA-1' } as const;
// OAEP with SHA-1 leaves k − 2·20 − 2 bytes of a k-byte block for the message.
const OAEP_SHA1_OVERHEAD = 42;

/**
 * Encrypts request bodies as one RSA-OAEP block (SHA-1, MGF1-SHA-1) under the stored session's public
 * key, written as lower-case hex. The session is read afresh on every call, so a renewal takes effect
 * on the next request.
 */
export class EncryptService {
  #cachedPem: string | undefined;
  #cachedKey: Promise<CryptoKey> | undefined;

  constructor(private readonly session: () => RSAToken | null | undefined) {}

  async encrypt(text: string): Promise<string> {
    const key = await this.#publicKey(this.session()?.publicKey ?? '');
    const plain = new TextEncoder().encode(text);
    const { modulusLength } = key.algorithm as RsaHashedKeyAlgorithm;
    const limit = Math.ceil(modulusLength / 8) - OAEP_SHA1_OVERHEAD;
    if (plain.length > limit) {
      throw new EncryptionError(`Body of ${plain.length} bytes exceeds one RSA block (${limit})`);
    }
    try {
      return hexify(new Uint8Array(await crypto.subtle.encrypt(OAEP_SHA1, key, plain)));
    } catch (error) {
      throw new EncryptionError(`Encryption failed: ${(error as Error).message}`);
    }
  }

  /**
   * Replies are never encrypted by our backend and the device holds no private key, so any non-empty
   * ciphertext ends the call as a failure; an empty one is the empty body.
   */
  decrypt(hex: string): Promise<string> {
    try {
      if (dehexify(hex).length === 0) return Promise.resolve('');
    } catch (error) {
      return Promise.reject(error as Error);
    }
    return Promise.reject(
      new EncryptionError('Encrypted reply cannot be decrypted on this device'),
    );
  }

  #publicKey(pem: string): Promise<CryptoKey> {
    if (pem !== this.#cachedPem || !this.#cachedKey) {
      const der = publicKeyDer(pem);
      const key = crypto.subtle.importKey('spki', der, OAEP_SHA1, false, ['encrypt']).catch(() => {
        throw new KeyFormatError('Unreadable RSA public key');
      });
      // A failed import is not kept: the next call tries again.
      void key.catch(() => {
        if (this.#cachedKey === key) this.#cachedKey = undefined;
      });
      this.#cachedPem = pem;
      this.#cachedKey = key;
    }
    return this.#cachedKey;
  }
}
