/**
 * The few DER encodings the key formats need, written from values WebCrypto gives: lengths, INTEGER, SEQUENCE and
 * the PKCS#8 and SPKI wrappers around a PKCS#1 body. Nothing here reads DER.
 */
import { concatBytes } from './byte-codec';

const tags = { integer: 0x02, bitString: 0x03, octetString: 0x04, sequence: 0x30 } as const;

// AlgorithmIdentifier { rsaEncryption, NULL }.
const rsaAlgorithm = Uint8Array.of(
  0x30,
  0x0d,
  0x06,
  0x09,
  0x2a,
  0x86,
  0x48,
  0x86,
  0xf7,
  0x0d,
  0x01,
  0x01,
  0x01,
  0x05,
  0x00,
);
const version0 = Uint8Array.of(tags.integer, 0x01, 0x00);

/** The definite length octets: one byte below 128, else 0x80 + count and the big-endian count bytes. */
export function derLength(length: number): Uint8Array<ArrayBuffer> {
  if (length < 0x80) return Uint8Array.of(length);
  const bytes: number[] = [];
  for (let rest = length; rest > 0; rest = Math.floor(rest / 256)) bytes.unshift(rest % 256);
  return Uint8Array.of(0x80 | bytes.length, ...bytes);
}

function element(tag: number, ...contents: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const body = concatBytes(...contents);
  return concatBytes(Uint8Array.of(tag), derLength(body.length), body);
}

/** An INTEGER of unsigned big-endian bytes: leading zeros dropped, one zero put back where the top bit is set. */
export function derUnsignedInteger(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  let start = 0;
  while (start < bytes.length - 1 && bytes[start] === 0) start++;
  const digits = bytes.subarray(start);
  const sign = digits.length === 0 || digits[0] & 0x80 ? Uint8Array.of(0) : new Uint8Array(0);
  return element(tags.integer, sign, digits);
}

export function derSequence(...elements: Uint8Array[]): Uint8Array<ArrayBuffer> {
  return element(tags.sequence, ...elements);
}

/** PrivateKeyInfo { 0, rsaEncryption, OCTET STRING { RSAPrivateKey } }. */
export function pkcs8OfPkcs1(rsaPrivateKey: Uint8Array): Uint8Array<ArrayBuffer> {
  return derSequence(version0, rsaAlgorithm, element(tags.octetString, rsaPrivateKey));
}

/** SubjectPublicKeyInfo { rsaEncryption, BIT STRING { RSAPublicKey } }, no unused bits. */
export function spkiOfPkcs1(rsaPublicKey: Uint8Array): Uint8Array<ArrayBuffer> {
  return derSequence(rsaAlgorithm, element(tags.bitString, Uint8Array.of(0), rsaPublicKey));
}
