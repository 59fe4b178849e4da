import { base64ToBytes, bytesToHex } from './byte-codec';
import { pkcs8OfPkcs1, spkiOfPkcs1 } from './der';
import { readPem } from './pem';

/** An RSA public key as numbers; `size` is the modulus length in bytes. */
export interface RsaPublicKey {
  readonly n: bigint;
  readonly e: bigint;
  readonly size: number;
}

/** An RSA private key with its CRT parameters. */
export interface RsaPrivateKey extends RsaPublicKey {
  readonly p: bigint;
  readonly q: bigint;
  readonly dp: bigint;
  readonly dq: bigint;
  readonly qi: bigint;
}

// Any RSA algorithm takes an rsaEncryption key; the name only sets what the imported key may be used for.
const importAlgorithm: RsaHashedImportParams = { name: 'RSA-OAEP', hash: 'SHA-256' };

export function bytesToBigInt(bytes: Uint8Array): bigint {
  return bytes.length === 0 ? 0n : BigInt(`0x${bytesToHex(bytes)}`);
}

/** Big-endian bytes of the value, left-padded with zeros to `length`. */
export function bigIntToBytes(value: bigint, length: number): Uint8Array<ArrayBuffer> {
  const hex = value.toString(16).padStart(length * 2, '0');
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** The unsigned big-endian bytes of a JWK number (Base64url without padding). */
export function jwkBytes(field: string | undefined): Uint8Array<ArrayBuffer> {
  if (!field) throw new TypeError('missing key parameter');
  const base64 = field.replace(/-/g, '+').replace(/_/g, '/');
  return base64ToBytes(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='));
}

function jwkNumber(field: string | undefined): bigint {
  return bytesToBigInt(jwkBytes(field));
}

function byteSize(n: bigint): number {
  return Math.ceil(n.toString(16).length / 2);
}

async function exportJwk(format: 'spki' | 'pkcs8', der: Uint8Array<ArrayBuffer>, usage: KeyUsage): Promise<JsonWebKey> {
  const key = await crypto.subtle.importKey(format, der, importAlgorithm, true, [usage]);
  return crypto.subtle.exportKey('jwk', key);
}

/** Reads an SPKI ("PUBLIC KEY") or PKCS#1 ("RSA PUBLIC KEY") PEM text through WebCrypto. */
export async function importRsaPublicKey(pem: string): Promise<RsaPublicKey> {
  const { label, der } = readPem(pem);
  if (label !== 'PUBLIC KEY' && label !== 'RSA PUBLIC KEY') throw new TypeError('not a public key');
  const jwk = await exportJwk('spki', label === 'PUBLIC KEY' ? der : spkiOfPkcs1(der), 'encrypt');
  const n = jwkNumber(jwk.n);
  return { n, e: jwkNumber(jwk.e), size: byteSize(n) };
}

/** Reads a PKCS#1 ("RSA PRIVATE KEY") or PKCS#8 ("PRIVATE KEY") PEM text through WebCrypto. */
export async function importRsaPrivateKey(pem: string): Promise<RsaPrivateKey> {
  const { label, der } = readPem(pem);
  if (label !== 'PRIVATE KEY' && label !== 'RSA PRIVATE KEY') throw new TypeError('not a private key');
  const jwk = await exportJwk('pkcs8', label === 'PRIVATE KEY' ? der : pkcs8OfPkcs1(der), 'decrypt');
  const n = jwkNumber(jwk.n);
  const key = {
    n,
    e: jwkNumber(jwk.e),
    size: byteSize(n),
    p: jwkNumber(jwk.p),
    q: jwkNumber(jwk.q),
    dp: jwkNumber(jwk.dp),
    dq: jwkNumber(jwk.dq),
    qi: jwkNumber(jwk.qi),
  };
  // A damaged body can still import; its CRT steps would then give wrong blocks for every reply.
  if (key.p * key.q !== n || (key.qi * key.q) % key.p !== 1n) throw new TypeError('inconsistent private key');
  return key;
}
