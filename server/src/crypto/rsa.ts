import {
  KeyObject,
  constants,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  privateDecrypt,
  publicEncrypt,
} from 'node:crypto';
import { newSessionKey } from './session-key';

export interface RsaKeyPair {
  readonly publicPem: string;
  readonly privatePem: string;
}

export function generateRsaKeyPair(): RsaKeyPair {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048, publicExponent: 65537 });
  return keyPairFromPrivate(privateKey.export({ type: 'pkcs1', format: 'pem' }).toString());
}

/** Rebuilds the pair from a private key PEM (PKCS#1 or PKCS#8). */
export function keyPairFromPrivate(privatePem: string): RsaKeyPair {
  const key = createPrivateKey(privatePem);
  return {
    privatePem: key.export({ type: 'pkcs1', format: 'pem' }).toString().trimEnd(),
    publicPem: createPublicKey(key).export({ type: 'spki', format: 'pem' }).toString().trimEnd(),
  };
}

/** Base64 of the text's UTF-8 bytes under PKCS#1 v1.5; null when the key is unusable. */
export function rsaEncrypt(publicPem: string, plain: string): string | null {
  try {
    const key = createPublicKey(publicPem);
    return publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(plain, 'utf8')).toString('base64');
  } catch {
    return null;
  }
}

// Parsing a PEM text costs more than the decryption; the server decrypts with one key for its whole run.
const privateKeys = new Map<string, KeyObject>();

function privateKeyOf(privatePem: string): KeyObject {
  let key = privateKeys.get(privatePem);
  if (!key) {
    key = createPrivateKey(privatePem);
    privateKeys.set(privatePem, key);
  }
  return key;
}

// Looks at every byte whatever it finds, so the time taken says little about where a block went wrong.
function pkcs1MessageStart(block: Buffer): number {
  let bad = block.length < 11 ? 1 : block[0] | (block[1] ^ 0x02);
  let separator = 0;
  for (let i = 2; i < block.length; i++) {
    const firstZero = (block[i] === 0 ? 1 : 0) & (separator === 0 ? 1 : 0);
    separator += firstZero * i;
  }
  bad |= separator < 10 ? 1 : 0;
  return bad === 0 ? separator + 1 : -1;
}

/** The message of an RSAES-PKCS1-v1_5 block 00 02 PS 00 M, where PS is at least 8 non-zero bytes; null otherwise. */
export function pkcs1Message(block: Buffer): Buffer | null {
  const start = pkcs1MessageStart(block);
  return start < 0 ? null : block.subarray(start);
}

/** A decrypted session key, or a random stand-in (`ok` false) when the text did not decrypt to one. */
export interface DecryptedKey {
  readonly text: string;
  readonly ok: boolean;
}

/**
 * node:crypto refuses PKCS#1 v1.5 private decryption outright, so the raw RSA step runs natively and the padding is
 * checked here. A failure gives a random stand-in key, so the caller goes on through the same work and fails only
 * at the end: answer times do not tell good padding from bad.
 */
export function rsaDecryptKey(privatePem: string, cipherBase64: string): DecryptedKey {
  const standIn = newSessionKey();
  let text: string | null = null;
  try {
    const key = privateKeyOf(privatePem);
    const cipher = Buffer.from(cipherBase64.trim(), 'base64');
    const message = pkcs1Message(privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, cipher));
    text = message && new TextDecoder('utf-8', { fatal: true }).decode(message);
  } catch {
    text = null;
  }
  return text === null ? { text: standIn, ok: false } : { text, ok: true };
}

/** The decrypted text; null when the key, the text or the padding is unusable. */
export function rsaDecrypt(privatePem: string, cipherBase64: string): string | null {
  const decrypted = rsaDecryptKey(privatePem, cipherBase64);
  return decrypted.ok ? decrypted.text : null;
}
