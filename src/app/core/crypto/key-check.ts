import { privateKeyFromPem, publicKeyFromPem } from './pem';

/** Whether the text reads as an RSA private key; a damaged or foreign stored value does not. */
export function isUsablePrivateKey(pem: string): boolean {
  try {
    privateKeyFromPem(pem);
    return true;
  } catch {
    return false;
  }
}

/** Whether the public key reads as an RSA key and belongs to the private key. */
export function isMatchingPublicKey(publicPem: string, privatePem: string): boolean {
  try {
    const publicKey = publicKeyFromPem(publicPem);
    const privateKey = privateKeyFromPem(privatePem);
    return publicKey.n.equals(privateKey.n) && publicKey.e.equals(privateKey.e);
  } catch {
    return false;
  }
}
