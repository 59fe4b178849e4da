/**
 * RSAES-PKCS1-v1_5 on native BigInt. The private-key step uses the key's CRT parameters and blinds each call with a
 * fresh random factor, so its timing does not follow the ciphertext.
 */
import { RsaPrivateKey, RsaPublicKey, bigIntToBytes, bytesToBigInt } from './rsa-key';

/** The one failure of every private-key step: nothing in it tells a bad length from a bad padding. */
export class RsaOpenError extends Error {
  constructor() {
    super('RSA block did not open');
    this.name = 'RsaOpenError';
  }
}

const minPaddingBytes = 8;
const windowBits = 5;

/** base^exponent mod modulus by left-to-right sliding windows. */
export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  if (modulus === 1n) return 0n;
  const b = base % modulus;
  // Odd powers b, b^3, ..., b^(2^windowBits - 1).
  const square = (b * b) % modulus;
  const odd = [b];
  for (let i = 1; i < 1 << (windowBits - 1); i++) odd.push((odd[i - 1] * square) % modulus);
  const bits = exponent.toString(2);
  let result = 1n;
  let i = 0;
  while (i < bits.length) {
    if (bits[i] === '0') {
      result = (result * result) % modulus;
      i++;
      continue;
    }
    let end = Math.min(i + windowBits, bits.length);
    while (bits[end - 1] === '0') end--;
    for (let j = i; j < end; j++) result = (result * result) % modulus;
    result = (result * odd[(parseInt(bits.slice(i, end), 2) - 1) >> 1]) % modulus;
    i = end;
  }
  return result;
}

/** The inverse of a modulo m, or 0n when there is none. */
export function modInverse(a: bigint, m: bigint): bigint {
  let [oldR, r] = [a % m, m];
  let [oldS, s] = [1n, 0n];
  while (r !== 0n) {
    const quotient = oldR / r;
    [oldR, r] = [r, oldR - quotient * r];
    [oldS, s] = [s, oldS - quotient * s];
  }
  if (oldR !== 1n) return 0n;
  return oldS < 0n ? oldS + m : oldS;
}

function randomNonZeroBytes(length: number): Uint8Array<ArrayBuffer> {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  for (let i = 0; i < length; i++) {
    while (bytes[i] === 0) bytes[i] = crypto.getRandomValues(new Uint8Array(1))[0];
  }
  return bytes;
}

/** A random factor r < n with its inverses modulo p and q; none is 0, so r is prime to n. */
function blindingFactor({ n, p, q, size }: RsaPrivateKey): { r: bigint; inverseP: bigint; inverseQ: bigint } {
  for (;;) {
    const r = bytesToBigInt(crypto.getRandomValues(new Uint8Array(size + 8))) % n;
    const inverseP = modInverse(r % p, p);
    const inverseQ = modInverse(r % q, q);
    if (inverseP !== 0n && inverseQ !== 0n) return { r, inverseP, inverseQ };
  }
}

/** One CRT half: ((c * r^e)^d mod prime) * r^-1, which is c^d mod prime. */
function blindedHalf(c: bigint, r: bigint, inverse: bigint, e: bigint, d: bigint, prime: bigint): bigint {
  const blinded = ((c % prime) * modPow(r % prime, e, prime)) % prime;
  return (modPow(blinded, d, prime) * inverse) % prime;
}

/** c^d mod n through the CRT with the key's dp, dq and qi, blinded with a fresh factor for each call. */
function privateStep(key: RsaPrivateKey, c: bigint): bigint {
  const { e, p, q, dp, dq, qi } = key;
  const { r, inverseP, inverseQ } = blindingFactor(key);
  const m1 = blindedHalf(c, r, inverseP, e, dp, p);
  const m2 = blindedHalf(c, r, inverseQ, e, dq, q);
  const h = (qi * (m1 - m2 + p)) % p;
  return m2 + h * q;
}

/** The block 00 02 PS 00 M, PS at least 8 random non-zero bytes, encrypted under the key. Throws when M is too long. */
export function rsaEncryptBytes(key: RsaPublicKey, message: Uint8Array): Uint8Array<ArrayBuffer> {
  const { n, e, size } = key;
  const paddingLength = size - 3 - message.length;
  if (paddingLength < minPaddingBytes) throw new RangeError('message too long for the key');
  const block = new Uint8Array(size);
  block[1] = 0x02;
  block.set(randomNonZeroBytes(paddingLength), 2);
  block.set(message, 3 + paddingLength);
  return bigIntToBytes(modPow(bytesToBigInt(block), e, n), size);
}

/**
 * The message of a ciphertext of exactly the key's size whose block is 00 02 PS 00 M with at least 8 non-zero PS
 * bytes. The block is read to its end whatever it holds; any fault throws `RsaOpenError`.
 */
export function rsaDecryptBytes(key: RsaPrivateKey, cipher: Uint8Array): Uint8Array<ArrayBuffer> {
  const c = bytesToBigInt(cipher);
  if (cipher.length !== key.size || c >= key.n) throw new RsaOpenError();
  const block = bigIntToBytes(privateStep(key, c), key.size);
  let good = ((block[0] | (block[1] ^ 0x02)) - 1) >>> 31;
  let separator = 0;
  let looking = 1;
  for (let i = 2; i < block.length; i++) {
    const isZero = (block[i] - 1) >>> 31;
    separator += looking & isZero ? i : 0;
    looking &= isZero ^ 1;
  }
  good &= (minPaddingBytes + 1 - separator) >>> 31;
  if (!good) throw new RsaOpenError();
  return block.slice(separator + 1);
}
