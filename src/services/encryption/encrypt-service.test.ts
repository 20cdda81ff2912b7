/*
 * Checks `EncryptService` and its hex and PEM helpers against Node's own crypto. Key pairs are
 * generated at run time, the service encrypts with the public half, and `nodeDecrypt` opens the
 * result with the private half, so agreement is shown between two separate interfaces and not by
 * the service reading its own output. Most tests share one key pair; the renewal test makes a
 * second one.
 */
import { constants, generateKeyPairSync, privateDecrypt, type KeyObject } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { RSAToken } from '../../network/model/rsa-token';
import {
  EncryptService,
  EncryptionError,
  KeyFormatError,
  dehexify,
  hexify,
  publicKeyDer,
} from './encrypt-service';

/**
 * Exports the same public key in both PEM forms, so tests can swap one for the other. 1024 bits
 * keeps generation quick and makes a block 128 bytes long.
 */
function keyPair(bits = 1024): { privateKey: KeyObject; pkcs1: string; spki: string } {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: bits });
  return {
    privateKey,
    pkcs1: publicKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
    spki: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
  };
}

const keys = keyPair();

/**
 * The session id plays no part in encryption; only the public key text varies between tests.
 */
function serviceFor(publicKey: string): EncryptService {
  return new EncryptService(() => new RSAToken('s-1', publicKey));
}

/**
 * `oaepHash` must be the hash used for encrypting: with another one the padding check fails and
 * this throws.
 */
function nodeDecrypt(hex: string, oaepHash: 'sha1' | 'sha256', key = keys.privateKey): string {
  return privateDecrypt(
    { key, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash },
    Buffer.from(hex, 'hex'),
  ).toString('utf8');
}

describe('hex form', () => {
  it.each([
    [[0, 15, 255], '000fff'],
    [[], ''],
    [[171, 205, 1], 'abcd01'],
  ])('hexify %j gives %s', (bytes, hex) => {
    expect(hexify(Uint8Array.from(bytes))).toBe(hex);
  });

  // Upper-case digits are read too, although `hexify` writes only lower case.
  it.each([
    ['', []],
    ['000fff', [0, 15, 255]],
    ['ABcd', [171, 205]],
  ])('dehexify %s gives %j', (hex, bytes) => {
    expect(Array.from(dehexify(hex))).toEqual(bytes);
  });

  // '0a1' and 'ab cd' (five characters) fail on odd length; 'zz' and '0x12' have an even length
  // and fail on their characters.
  it.each(['0a1', 'zz', '0x12', 'ab cd'])('dehexify %j fails', (hex) => {
    expect(() => dehexify(hex)).toThrow(EncryptionError);
  });
});

describe('public key PEM forms', () => {
  // The PEM text ends with a newline, so splitting leaves an empty last item: `slice(1, -2)` drops
  // the BEGIN line, the END line and that item.
  const body = keys.spki.split('\n').slice(1, -2).join('\n');
  it.each([
    ['PKCS#1', keys.pkcs1],
    ['SPKI', keys.spki],
    ['SPKI with CRLF and blank edges', `\n  ${keys.spki.replace(/\n/g, '\r\n')}  \n`],
  ])('%s encrypts for the matching private key', async (_name, pem) => {
    const hex = await serviceFor(pem).encrypt('{"a":1}');
    expect(nodeDecrypt(hex, 'sha1')).toBe('{"a":1}');
  });

  // Comparing the DER bytes proves the hand-built header exact, which a successful import alone
  // would not.
  it('wraps PKCS#1 into the same SubjectPublicKeyInfo that SPKI carries', () => {
    expect(hexify(publicKeyDer(keys.pkcs1))).toBe(hexify(publicKeyDer(keys.spki)));
  });

  // All rows but the last are refused while the PEM text is parsed. 'AAAA' is valid base64 for
  // three zero bytes, so it passes that stage and fails only in the WebCrypto import, whose error
  // must be turned into the same type.
  it.each([
    ['no session key', ''],
    ['a private key', keys.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString()],
    ['a PKCS#1 private key', keys.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString()],
    ['a certificate label', `-----BEGIN CERTIFICATE-----\n${body}\n-----END CERTIFICATE-----`],
    ['no end line', `-----BEGIN PUBLIC KEY-----\n${body}`],
    ['mismatched end line', `-----BEGIN PUBLIC KEY-----\n${body}\n-----END RSA PUBLIC KEY-----`],
    ['a body that is not base64', '-----BEGIN PUBLIC KEY-----\n@@@@\n-----END PUBLIC KEY-----'],
    ['base64 that is not a key', '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----'],
  ])('%s fails with a key format error', async (_name, pem) => {
    await expect(serviceFor(pem).encrypt('null')).rejects.toBeInstanceOf(KeyFormatError);
  });

  // Without a session the key text becomes empty, so this ends in the same error as an empty key.
  it('fails when no session is stored', async () => {
    await expect(new EncryptService(() => undefined).encrypt('null')).rejects.toBeInstanceOf(
      KeyFormatError,
    );
  });
});

describe('encryption', () => {
  it('uses OAEP with SHA-1 and writes one lower-case hex block', async () => {
    const hex = await serviceFor(keys.spki).encrypt('null');
    // 1024 bits are 128 bytes, written as 256 hex digits whatever the length of the text.
    expect(hex).toMatch(/^[0-9a-f]{256}$/);
    expect(nodeDecrypt(hex, 'sha1')).toBe('null');
    // Rules out SHA-256 as the OAEP hash.
    expect(() => nodeDecrypt(hex, 'sha256')).toThrow();
  });

  it('is randomised: the same text encrypts differently each time', async () => {
    const service = serviceFor(keys.spki);
    // OAEP mixes a random seed into each block, so equal texts must not give equal ciphertexts.
    expect(await service.encrypt('x')).not.toBe(await service.encrypt('x'));
  });

  // A 1024-bit key holds 128 − 42 = 86 bytes.
  it.each([
    ['exactly one block', 'a'.repeat(86), true],
    ['one byte over', 'a'.repeat(87), false],
    ['multi-byte text counted in bytes', 'é'.repeat(43), true],
    ['multi-byte text one byte over', `${'é'.repeat(43)}a`, false],
  ])('%s', async (_name, text, fits) => {
    const result = serviceFor(keys.pkcs1).encrypt(text);
    // 'é' takes two bytes in UTF-8, so 43 of them fill the 86 bytes exactly and one more 'a' makes
    // 87, though the text has only 44 characters.
    if (fits) expect(nodeDecrypt(await result, 'sha1')).toBe(text);
    else await expect(result).rejects.toThrow(/exceeds one RSA block/);
  });

  it('reads the stored session afresh, so a renewed key takes effect at once', async () => {
    const second = keyPair();
    let current = new RSAToken('s-1', keys.spki);
    const service = new EncryptService(() => current);
    expect(nodeDecrypt(await service.encrypt('one'), 'sha1')).toBe('one');
    // The service caches the imported key by its PEM text. The changed text must force a new
    // import, or the second private key could not open the result.
    current = new RSAToken('s-2', second.pkcs1);
    expect(nodeDecrypt(await service.encrypt('two'), 'sha1', second.privateKey)).toBe('two');
  });
});

describe('reply decryption', () => {
  // Strings in the last column are expected bodies, classes are expected errors. 'abcd' is
  // well-formed hex and fails only because it is not empty.
  it.each([
    ['an empty ciphertext gives the empty body', '', ''],
    ['a real ciphertext fails: no private key is held', 'abcd', EncryptionError],
    ['odd-length hex fails', 'abc', EncryptionError],
    ['non-hex fails', 'zz', EncryptionError],
  ])('%s', async (_name, hex, expected) => {
    const result = serviceFor(keys.spki).decrypt(hex);
    if (typeof expected === 'string') await expect(result).resolves.toBe(expected);
    else await expect(result).rejects.toBeInstanceOf(expected);
  });
});
