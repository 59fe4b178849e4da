import { constants, createPrivateKey, createPublicKey, generateKeyPairSync, publicEncrypt } from 'node:crypto';
import forge from 'node-forge';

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

/** node:crypto refuses PKCS#1 v1.5 decryption, so this one step uses forge. Null when it fails. */
export function rsaDecrypt(privatePem: string, cipherBase64: string): string | null {
  try {
    const key = forge.pki.privateKeyFromPem(privatePem);
    const plain = key.decrypt(forge.util.decode64(cipherBase64.trim()), 'RSAES-PKCS1-V1_5');
    return forge.util.decodeUtf8(plain);
  } catch {
    return null;
  }
}
