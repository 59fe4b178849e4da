import {
  KeyObject,
  constants,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  privateDecrypt,
  publicEncrypt,
} from 'node:crypto';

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

/** The message of an RSAES-PKCS1-v1_5 block 00 02 PS 00 M, where PS is at least 8 non-zero bytes; null otherwise. */
export function pkcs1Message(block: Buffer): Buffer | null {
  if (block.length < 11 || block[0] !== 0x00 || block[1] !== 0x02) return null;
  const end = block.indexOf(0x00, 2);
  return end < 10 ? null : block.subarray(end + 1);
}

/**
 * node:crypto refuses PKCS#1 v1.5 private decryption outright, so the raw RSA step runs natively and the padding is
 * checked here. Null when the key, the text or the padding is unusable.
 */
export function rsaDecrypt(privatePem: string, cipherBase64: string): string | null {
  try {
    const key = privateKeyOf(privatePem);
    const cipher = Buffer.from(cipherBase64.trim(), 'base64');
    const block = privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, cipher);
    const message = pkcs1Message(block);
    return message && new TextDecoder('utf-8', { fatal: true }).decode(message);
  } catch {
    return null;
  }
}
