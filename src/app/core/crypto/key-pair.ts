import type { asn1 as forgeAsn1 } from 'node-forge';
import { bytesToBinary } from './byte-codec';
import { cryptoSettings } from './crypto-settings';
import { forgeRsa } from './forge-rsa';
import { derToPem, privateKeyToPem, publicKeyToPem } from './pem';

/** The client key pair as PEM texts: SPKI public key, PKCS#1 private key. */
export interface ClientKeyPair {
  privateKey: string;
  publicKey: string;
}

const { rsaKeyBits, rsaPublicExponent } = cryptoSettings;
const { asn1 } = forgeRsa;

/** PKCS#8 PrivateKeyInfo holds the PKCS#1 RSAPrivateKey as the contents of its third element, an OCTET STRING. */
function pkcs8ToPkcs1(pkcs8: ArrayBuffer): string {
  const info = asn1.fromDer(bytesToBinary(new Uint8Array(pkcs8)));
  const octets = (info.value as forgeAsn1.Asn1[])[2];
  return octets.value as string;
}

/** Makes the pair off the UI thread: the platform generates, forge only re-wraps the private key's DER. */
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
  const [spki, pkcs8] = await Promise.all([
    crypto.subtle.exportKey('spki', pair.publicKey),
    crypto.subtle.exportKey('pkcs8', pair.privateKey),
  ]);
  return {
    privateKey: derToPem('RSA PRIVATE KEY', pkcs8ToPkcs1(pkcs8)),
    publicKey: derToPem('PUBLIC KEY', bytesToBinary(new Uint8Array(spki))),
  };
}

/** Makes the pair in pure JavaScript, synchronously: the road for a key read before the platform's pair is there. */
export function generateKeyPairSync(): ClientKeyPair {
  const pair = forgeRsa.pki.rsa.generateKeyPair({ bits: rsaKeyBits, e: rsaPublicExponent });
  return { privateKey: privateKeyToPem(pair.privateKey), publicKey: publicKeyToPem(pair.publicKey) };
}
