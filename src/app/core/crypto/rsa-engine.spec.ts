import type * as NodeCrypto from 'node:crypto';
import { knownCiphertexts, knownKey } from '../../../testing/known-rsa-key';
import { base64ToBytes, bytesToBase64 } from './byte-codec';
import { RsaEngine } from './rsa-engine';
import { importRsaPrivateKey } from './rsa-key';
import { RsaOpenError, modInverse, modPow, rsaDecryptBytes } from './rsa-pkcs1';

// A specifier held in a variable keeps the Node-only module out of the test bundle.
const nodeCryptoName = 'node:crypto';
let node: typeof NodeCrypto;

beforeAll(async () => {
  node = (await import(/* @vite-ignore */ nodeCryptoName)) as typeof NodeCrypto;
});

/** The raw RSA block under node:crypto's private key, with the PKCS#1 v1.5 check written here, apart from the app's. */
function nodeOpen(privatePem: string, cipherBase64: string): string {
  const block = node.privateDecrypt(
    { key: privatePem, padding: node.constants.RSA_NO_PADDING },
    Buffer.from(cipherBase64, 'base64'),
  );
  expect([block[0], block[1]]).toEqual([0x00, 0x02]);
  const separator = block.indexOf(0x00, 2);
  expect(separator).toBeGreaterThanOrEqual(10);
  return block.subarray(separator + 1).toString('utf8');
}

/** node:crypto's raw public-key step over a block the test lays out itself. */
function nodeSealBlock(publicPem: string, block: Uint8Array): string {
  return node.publicEncrypt({ key: publicPem, padding: node.constants.RSA_NO_PADDING }, block).toString('base64');
}

/** A 256-byte block: the head, `padding` bytes of `fill`, a 00 separator unless told not, "k" to the end or `last`. */
function block({ head = [0x00, 0x02], padding = 240, fill = 0x5a, separator = true, last = 0 }) {
  const out = new Uint8Array(256).fill(0x6b);
  out.set(head, 0);
  out.fill(fill, 2, 2 + padding);
  if (separator) out[2 + padding] = 0x00;
  if (last) out[255] = last;
  return out;
}

describe('RsaEngine against node:crypto', () => {
  const engine = new RsaEngine();

  it.each(knownCiphertexts)('opens node:crypto ciphertext of $plain under the known key', async ({ plain, cipher }) => {
    expect(await engine.decrypt(knownKey.privateKey, cipher)).toBe(plain);
  });

  it('seals what node:crypto opens, with fresh padding each time', async () => {
    const texts = ['a'.repeat(64), 'héllo ✓', '', 'x'.repeat(245)];
    for (const text of texts) {
      const first = (await engine.encrypt(knownKey.publicKey, text)) as string;
      const second = (await engine.encrypt(knownKey.publicKey, text)) as string;
      expect(base64ToBytes(first)).toHaveLength(256);
      expect(first).not.toBe(second);
      expect(nodeOpen(knownKey.privateKey, first)).toBe(text);
      expect(nodeOpen(knownKey.privateKey, second)).toBe(text);
    }
  });

  it('round-trips under freshly made keys of other sizes', async () => {
    for (const modulusLength of [1024, 2048, 3072]) {
      const { privateKey, publicKey } = node.generateKeyPairSync('rsa', { modulusLength });
      const privatePem = privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
      const publicPem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
      const sealed = (await engine.encrypt(publicPem, 'ping')) as string;
      expect(nodeOpen(privatePem, sealed)).toBe('ping');
      const cipher = node.publicEncrypt(
        { key: publicPem, padding: node.constants.RSA_PKCS1_PADDING },
        Buffer.from('pong'),
      );
      expect(await engine.decrypt(privatePem, cipher.toString('base64'))).toBe('pong');
    }
  }, 60_000);

  it('refuses a text too long for the key and a key that is not one', async () => {
    expect(await engine.encrypt(knownKey.publicKey, 'x'.repeat(246))).toBe(false);
    expect(await engine.encrypt('not a key', 'x')).toBe(false);
    expect(await engine.encrypt(knownKey.privateKey, 'x')).toBe(false);
    expect(await engine.decrypt(knownKey.publicKey, knownCiphertexts[0].cipher)).toBe(false);
  });
});

describe('opening a bad block', () => {
  const engine = new RsaEngine();
  const cipher = (laid: Uint8Array) => nodeSealBlock(knownKey.publicKey, laid);
  const sound = base64ToBytes(knownCiphertexts[0].cipher);

  const blockCases: [string, () => string][] = [
    ['a first byte that is not 00', () => cipher(block({ head: [0x01, 0x02] }))],
    ['block type 01', () => cipher(block({ head: [0x00, 0x01], fill: 0xff }))],
    ['block type 00', () => cipher(block({ head: [0x00, 0x00] }))],
    ['7 padding bytes', () => cipher(block({ padding: 7 }))],
    ['no separator', () => cipher(block({ padding: 254, separator: false }))],
    ['a ciphertext one byte short', () => bytesToBase64(sound.subarray(1))],
    ['a ciphertext one byte long', () => bytesToBase64(Uint8Array.of(0, ...sound))],
    ['a ciphertext not below the modulus', () => bytesToBase64(new Uint8Array(256).fill(0xff))],
    ['an empty ciphertext', () => ''],
  ];
  const textCases: [string, () => string][] = [
    ['text that is not Base64', () => '*** not base64 ***'],
    ['a message that is not UTF-8', () => cipher(block({ last: 0xc3 }))],
  ];

  it.each([...blockCases, ...textCases])('gives false for %s', async (_case, make) => {
    expect(await engine.decrypt(knownKey.privateKey, make())).toBe(false);
  });

  it('fails every bad block with one and the same error', async () => {
    const key = await importRsaPrivateKey(knownKey.privateKey);
    const failures = blockCases.map(([, make]) => {
      try {
        rsaDecryptBytes(key, base64ToBytes(make()));
        return 'opened';
      } catch (failure) {
        return failure instanceof RsaOpenError ? `${failure.name}: ${failure.message}` : String(failure);
      }
    });
    expect(new Set(failures)).toEqual(new Set(['RsaOpenError: RSA block did not open']));
  });

  it('opens a block of exactly 8 padding bytes and one with an empty message', async () => {
    expect(await engine.decrypt(knownKey.privateKey, cipher(block({ padding: 8 })))).toBe('k'.repeat(245));
    expect(await engine.decrypt(knownKey.privateKey, cipher(block({ padding: 253 })))).toBe('');
  });

  it.each([
    ['64 lower-case hex digits', 'ab'.repeat(32), 'ab'.repeat(32)],
    ['64 upper-case hex digits', 'AB'.repeat(32), 'AB'.repeat(32)],
    ['63 hex digits', 'a'.repeat(63), false],
    ['65 hex digits', 'a'.repeat(65), false],
    ['64 characters that are not all hex', `${'a'.repeat(63)}g`, false],
  ])('takes a reply session key of %s only when it has the expected form', async (_case, text, expected) => {
    const sealed = node.publicEncrypt(
      { key: knownKey.publicKey, padding: node.constants.RSA_PKCS1_PADDING },
      Buffer.from(text),
    );
    expect(await engine.decryptSessionKey(knownKey.privateKey, sealed.toString('base64'))).toBe(expected);
  });
});

describe('modular arithmetic', () => {
  /** Square-and-multiply one bit at a time: slow and plain, to check the windowed version against. */
  function plainModPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
    let result = 1n % modulus;
    for (let b = base % modulus, e = exponent; e > 0n; e >>= 1n, b = (b * b) % modulus) {
      if (e & 1n) result = (result * b) % modulus;
    }
    return result;
  }

  it.each([
    [2n, 0n, 7n],
    [0n, 5n, 7n],
    [9n, 1n, 7n],
    [123456789n, 65537n, 1000003n],
    [3n, 0b1000001111110000001n, 2n ** 127n - 1n],
    [2n ** 200n + 5n, 2n ** 255n - 19n, 2n ** 61n - 1n],
    [5n, 3n, 1n],
  ])('modPow(%s, %s, %s) matches plain square-and-multiply', (base, exponent, modulus) => {
    expect(modPow(base, exponent, modulus)).toBe(plainModPow(base, exponent, modulus));
  });

  it.each([
    [3n, 7n, 5n],
    [10n, 17n, 12n],
    [2n ** 100n + 1n, 2n ** 127n - 1n, null],
    [6n, 9n, 0n],
    [0n, 7n, 0n],
  ])('modInverse(%s, %s)', (a, m, expected) => {
    const inverse = modInverse(a, m);
    if (expected === null) expect((a * inverse) % m).toBe(1n);
    else expect(inverse).toBe(expected);
  });
});
