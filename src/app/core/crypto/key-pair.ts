import { cryptoSettings } from './crypto-settings';
import { derSequence, derUnsignedInteger } from './der';
import { derToPem } from './pem';
import { jwkBytes } from './rsa-key';

/** The client key pair as PEM texts: SPKI public key, PKCS#1 private key. */
export interface ClientKeyPair {
  privateKey: string;
  publicKey: string;
}

const { rsaKeyBits } = cryptoSettings;
const pkcs1Fields = ['n', 'e', 'd', 'p', 'q', 'dp', 'dq', 'qi'] as const;

/** RSAPrivateKey { 0, n, e, d, p, q, dp, dq, qi } written from the key's JWK. */
function pkcs1OfJwk(jwk: JsonWebKey): Uint8Array<ArrayBuffer> {
  const version = derUnsignedInteger(new Uint8Array(1));
  return derSequence(version, ...pkcs1Fields.map((field) => derUnsignedInteger(jwkBytes(jwk[field]))));
}

/** Makes the pair on the platform, off the UI thread. */
export async function generateKeyPairAsync(): Promise<ClientKeyPair> {
  const pair = await crypto.subtle.generateKey(
    {
      name: 'RSA-OAEP',
      modulusLength: rsaKeyBits,
      publicExponent: new Uint8Array([0x01, 0x00, 0x01]),
      hash: 'SHA-256',
    },
    true,
    ['encrypt', 'decrypt'],
  );
  const [spki, jwk] = await Promise.all([
    crypto.subtle.exportKey('spki', pair.publicKey),
    crypto.subtle.exportKey('jwk', pair.privateKey),
  ]);
  return {
    privateKey: derToPem('RSA PRIVATE KEY', pkcs1OfJwk(jwk)),
    publicKey: derToPem('PUBLIC KEY', new Uint8Array(spki)),
  };
}
