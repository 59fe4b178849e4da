import type * as NodeCrypto from 'node:crypto';
import { knownKey } from '../../../testing/known-rsa-key';
import { derLength, derUnsignedInteger, pkcs8OfPkcs1, spkiOfPkcs1 } from './der';
import { isMatchingPublicKey, isUsablePrivateKey } from './key-check';
import { generateKeyPairAsync } from './key-pair';
import { readPem } from './pem';
import { RsaEngine } from './rsa-engine';
import { importRsaPrivateKey, importRsaPublicKey } from './rsa-key';

const nodeCryptoName = 'node:crypto';
let node: typeof NodeCrypto;

beforeAll(async () => {
  node = (await import(/* @vite-ignore */ nodeCryptoName)) as typeof NodeCrypto;
});

function der(key: NodeCrypto.KeyObject, type: 'pkcs1' | 'pkcs8' | 'spki'): Uint8Array {
  return new Uint8Array(key.export({ type, format: 'der' }) as Buffer);
}

function pem(key: NodeCrypto.KeyObject, type: 'pkcs1' | 'pkcs8' | 'spki'): string {
  return (key.export({ type, format: 'pem' }) as string).trim();
}

describe('DER written for WebCrypto', () => {
  it.each([
    [0, [0x00]],
    [127, [0x7f]],
    [128, [0x81, 0x80]],
    [255, [0x81, 0xff]],
    [256, [0x82, 0x01, 0x00]],
    [1191, [0x82, 0x04, 0xa7]],
    [65535, [0x82, 0xff, 0xff]],
    [65536, [0x83, 0x01, 0x00, 0x00]],
  ])('writes the length %i as %j', (length, bytes) => {
    expect([...derLength(length)]).toEqual(bytes);
  });

  it.each([
    [[0x01], [0x02, 0x01, 0x01]],
    [[0x80], [0x02, 0x02, 0x00, 0x80]],
    [
      [0x00, 0x00, 0x7f],
      [0x02, 0x01, 0x7f],
    ],
    [[0x00], [0x02, 0x01, 0x00]],
  ])('writes the unsigned integer %j as %j', (value, bytes) => {
    expect([...derUnsignedInteger(Uint8Array.from(value))]).toEqual(bytes);
  });

  // Bodies of keys of several sizes, and several of one size, differ in length and so in their length bytes.
  it('wraps PKCS#1 bodies of many lengths exactly as node:crypto writes PKCS#8 and SPKI', () => {
    const bodyLengths = new Set<number>();
    for (const modulusLength of [512, 1024, 1024, 2048, 2048, 2048, 3072]) {
      const { privateKey, publicKey } = node.generateKeyPairSync('rsa', { modulusLength });
      bodyLengths.add(der(privateKey, 'pkcs1').length);
      expect(pkcs8OfPkcs1(der(privateKey, 'pkcs1'))).toEqual(der(privateKey, 'pkcs8'));
      expect(spkiOfPkcs1(der(publicKey, 'pkcs1'))).toEqual(der(publicKey, 'spki'));
    }
    expect(bodyLengths.size).toBeGreaterThanOrEqual(4);
  }, 60_000);
});

describe('RSA keys read through WebCrypto', () => {
  it('reads a key in each stored form to the same numbers, and each form works for the RSA steps', async () => {
    const { privateKey, publicKey } = node.generateKeyPairSync('rsa', { modulusLength: 2048 });
    const jwk = privateKey.export({ format: 'jwk' });
    const privates = await Promise.all([pem(privateKey, 'pkcs1'), pem(privateKey, 'pkcs8')].map(importRsaPrivateKey));
    const publics = await Promise.all([pem(publicKey, 'spki'), pem(publicKey, 'pkcs1')].map(importRsaPublicKey));
    const n = BigInt(`0x${Buffer.from(jwk.n as string, 'base64url').toString('hex')}`);
    for (const key of [...privates, ...publics]) expect(key).toMatchObject({ n, e: 65537n, size: 256 });
    expect(privates[0]).toEqual(privates[1]);

    const engine = new RsaEngine();
    for (const publicPem of [pem(publicKey, 'spki'), pem(publicKey, 'pkcs1')]) {
      const sealed = (await engine.encrypt(publicPem, 'form')) as string;
      for (const privatePem of [pem(privateKey, 'pkcs1'), pem(privateKey, 'pkcs8')]) {
        expect(await engine.decrypt(privatePem, sealed)).toBe('form');
      }
    }
  });

  it('reads the PEM texts of an earlier run: the known key, with or without a final line break', async () => {
    expect(await isUsablePrivateKey(knownKey.privateKey)).toBe(true);
    expect(await isUsablePrivateKey(`${knownKey.privateKey}\n`)).toBe(true);
    expect(await isMatchingPublicKey(`${knownKey.publicKey}\r\n`, knownKey.privateKey)).toBe(true);
  });

  it.each([
    ['a public key as the private one', () => knownKey.publicKey],
    ['text that is no PEM', () => 'hello'],
    [
      'a PEM body cut short',
      () => knownKey.privateKey.split('\n').slice(0, 5).join('\n') + '\n-----END RSA PRIVATE KEY-----',
    ],
    ['a PEM body that is not Base64', () => '-----BEGIN RSA PRIVATE KEY-----\n*\n-----END RSA PRIVATE KEY-----'],
    ['a body whose p does not fit its modulus', () => withByteChanged(knownKey.privateKey, 560)],
  ])('refuses %s as a private key', async (_case, make) => {
    expect(await isUsablePrivateKey(make())).toBe(false);
  });

  it('tells a public key of another pair from the matching one', async () => {
    const other = await generateKeyPairAsync();
    expect(await isMatchingPublicKey(other.publicKey, knownKey.privateKey)).toBe(false);
    expect(await isMatchingPublicKey(knownKey.publicKey, knownKey.privateKey)).toBe(true);
  });
});

describe('the pair made on the platform', () => {
  it('is PKCS#1 and SPKI PEM that node:crypto reads back to the same texts', async () => {
    const pair = await generateKeyPairAsync();
    expect(readPem(pair.privateKey).label).toBe('RSA PRIVATE KEY');
    const privateKey = node.createPrivateKey(pair.privateKey);
    expect(pem(privateKey, 'pkcs1')).toBe(pair.privateKey);
    expect(pem(node.createPublicKey(pair.publicKey), 'spki')).toBe(pair.publicKey);
    expect(privateKey.asymmetricKeyDetails).toEqual({ modulusLength: 2048, publicExponent: 65537n });
  });
});

/** The PEM text with one DER byte flipped (byte 560 lies inside p). */
function withByteChanged(privatePem: string, index: number): string {
  const { der: body } = readPem(privatePem);
  body[index] ^= 0x01;
  const lines =
    Buffer.from(body)
      .toString('base64')
      .match(/.{1,64}/g) ?? [];
  return ['-----BEGIN RSA PRIVATE KEY-----', ...lines, '-----END RSA PRIVATE KEY-----'].join('\n');
}
