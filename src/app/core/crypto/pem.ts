import type { pki as forgePki } from 'node-forge';
import { forgeRsa } from './forge-rsa';
import { cryptoSettings } from './crypto-settings';

export type PemLabel = 'PUBLIC KEY' | 'RSA PRIVATE KEY';

const { asn1, pki, util } = forgeRsa;

/** Base64 of the DER in lines of 64 characters between the marker lines, "\n" between lines, none at the end. */
export function derToPem(label: PemLabel, derBinary: string): string {
  const body = util.encode64(derBinary).match(new RegExp(`.{1,${cryptoSettings.pemLineLength}}`, 'g')) ?? [];
  return [`-----BEGIN ${label}-----`, ...body, `-----END ${label}-----`].join('\n');
}

/** The DER bytes (as a binary string) of the first PEM block; throws when there is none. */
export function pemToDer(pem: string): string {
  const match = /-----BEGIN ([A-Z ]+)-----([\s\S]*?)-----END \1-----/.exec(pem);
  if (!match) throw new TypeError('not PEM text');
  return util.decode64(match[2].replace(/\s+/g, ''));
}

export function publicKeyToPem(key: forgePki.rsa.PublicKey): string {
  return derToPem('PUBLIC KEY', asn1.toDer(pki.publicKeyToAsn1(key)).getBytes());
}

export function privateKeyToPem(key: forgePki.rsa.PrivateKey): string {
  return derToPem('RSA PRIVATE KEY', asn1.toDer(pki.privateKeyToAsn1(key)).getBytes());
}

/** Reads an SPKI ("PUBLIC KEY") or PKCS#1 ("RSA PUBLIC KEY") public key. */
export function publicKeyFromPem(pem: string): forgePki.rsa.PublicKey {
  return pki.publicKeyFromAsn1(asn1.fromDer(pemToDer(pem))) as forgePki.rsa.PublicKey;
}

/** Reads a PKCS#1 ("RSA PRIVATE KEY") or PKCS#8 ("PRIVATE KEY") private key. */
export function privateKeyFromPem(pem: string): forgePki.rsa.PrivateKey {
  return pki.privateKeyFromAsn1(asn1.fromDer(pemToDer(pem))) as forgePki.rsa.PrivateKey;
}
