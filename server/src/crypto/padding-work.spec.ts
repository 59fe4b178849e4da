import * as nodeCrypto from 'node:crypto';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SealedClient, sealPacket as clientSeal } from '../testing/sealed-client';
import { RsaKeyPair, generateRsaKeyPair } from './rsa';
import { openRequest } from './sealing';

// The key derivations and AES runs are counted as they pass; what they do is unchanged.
vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:crypto')>();
  return { ...actual, pbkdf2Sync: vi.fn(actual.pbkdf2Sync), createDecipheriv: vi.fn(actual.createDecipheriv) };
});

let server: RsaKeyPair;
let client: SealedClient;

beforeAll(() => {
  server = generateRsaKeyPair();
  client = new SealedClient('http://unused');
  client.serverPublicKey = server.publicPem;
});
beforeEach(() => vi.clearAllMocks());

/** An sk that is the raw RSA of a block, so its padding is whatever the block says. */
function rawSk(block: Buffer): string {
  return nodeCrypto
    .publicEncrypt({ key: server.publicPem, padding: nodeCrypto.constants.RSA_NO_PADDING }, block)
    .toString('base64');
}

function block(first: number[], fill: number): Buffer {
  const bytes = Buffer.alloc(256, fill);
  first.forEach((b, i) => (bytes[i] = b));
  return bytes;
}

function work(tamper: (body: ReturnType<SealedClient['seal']>) => ReturnType<SealedClient['seal']>) {
  const body = tamper(client.seal({ a: 1 }));
  vi.clearAllMocks();
  const opened = openRequest(body, server);
  return {
    ok: opened.ok,
    derivations: vi.mocked(nodeCrypto.pbkdf2Sync).mock.calls.length,
    decryptions: vi.mocked(nodeCrypto.createDecipheriv).mock.calls.length,
  };
}

describe('opening a session key', () => {
  it.each([
    [
      'good padding with another key in it',
      (b: ReturnType<SealedClient['seal']>) => ({ ...b, da: clientSeal('f'.repeat(64), '{}') }),
    ],
    ['a block of type 1', (b: ReturnType<SealedClient['seal']>) => ({ ...b, sk: rawSk(block([0, 1], 0xff)) })],
    ['a block with no separator', (b: ReturnType<SealedClient['seal']>) => ({ ...b, sk: rawSk(block([0, 2], 7)) })],
    [
      'a leading byte that is not 0',
      (b: ReturnType<SealedClient['seal']>) => ({ ...b, sk: rawSk(block([0, 2, 0], 7).fill(1, 0, 1)) }),
    ],
    [
      'a message that is not UTF-8',
      (b: ReturnType<SealedClient['seal']>) => ({
        ...b,
        sk: rawSk(block([0, 2, ...Array(9).fill(7), 0, 0xff, 0xfe], 0xc3)),
      }),
    ],
    ['an sk of the wrong length', (b: ReturnType<SealedClient['seal']>) => ({ ...b, sk: 'AAAA' })],
  ])('fails for %s only after the same key derivations and AES work as a request that opens', (_name, tamper) => {
    const good = work((b) => b);
    expect(good).toEqual({ ok: true, derivations: 2, decryptions: 2 });
    expect(work(tamper)).toEqual({ ok: false, derivations: good.derivations, decryptions: good.decryptions });
  });
});
