import { importRsaPrivateKey, importRsaPublicKey } from './rsa-key';

/** Whether the text reads as a consistent RSA private key; a damaged or foreign stored value does not. */
export async function isUsablePrivateKey(pem: string): Promise<boolean> {
  return importRsaPrivateKey(pem).then(
    () => true,
    () => false,
  );
}

/** Whether the public key reads as an RSA key and belongs to the private key. */
export async function isMatchingPublicKey(publicPem: string, privatePem: string): Promise<boolean> {
  try {
    const [publicKey, privateKey] = await Promise.all([importRsaPublicKey(publicPem), importRsaPrivateKey(privatePem)]);
    return publicKey.n === privateKey.n && publicKey.e === privateKey.e;
  } catch {
    return false;
  }
}
