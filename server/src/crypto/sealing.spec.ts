import forge from 'node-forge';
import { beforeAll, describe, expect, it } from 'vitest';
import { SealedClient, openPacket as clientOpen, sealPacket as clientSeal } from '../testing/sealed-client';
import { openPacket, sealPacket } from './aes-packet';
import { RsaKeyPair, generateRsaKeyPair, pkcs1Message, rsaDecrypt, rsaEncrypt } from './rsa';
import { openRequest, sealReply, sealServerKey } from './sealing';

let server: RsaKeyPair;
let client: SealedClient;

beforeAll(() => {
  server = generateRsaKeyPair();
  client = new SealedClient('http://unused');
  client.serverPublicKey = server.publicPem;
});

describe('AES packets', () => {
  it.each(['', 'abc', '{"a":[1,2]}', '中文 text ✓', 'x'.repeat(5000)])(
    'round-trips %j with an independent client',
    (text) => {
      expect(clientOpen('pass', sealPacket('pass', text))).toBe(text);
      expect(openPacket('pass', clientSeal('pass', text))).toBe(text);
    },
  );

  it('lays out 32 bytes of salt, 16 of IV and whole cipher blocks', () => {
    const bytes = Buffer.from(sealPacket('p', 'hello'), 'base64');
    expect(bytes.length).toBe(48 + 16);
    expect(sealPacket('p', 'hello')).not.toBe(sealPacket('p', 'hello'));
  });

  it.each([
    ['wrong pass', () => openPacket('other', sealPacket('pass', 'secret text'))],
    ['not Base64', () => openPacket('pass', '%%%')],
    ['salt and IV only', () => openPacket('pass', Buffer.alloc(48).toString('base64'))],
    [
      'cut by one block',
      () =>
        openPacket(
          'pass',
          Buffer.from(sealPacket('pass', 'x'.repeat(40)), 'base64')
            .subarray(0, -16)
            .toString('base64'),
        ),
    ],
    ['empty pass', () => openPacket('', sealPacket('pass', 'x'))],
  ])('gives null for %s', (_name, open) => {
    expect(open()).toBeNull();
  });

  it('accepts trailing line breaks as the app may send them', () => {
    expect(openPacket('pass', sealPacket('pass', 'abc') + '\r\n')).toBe('abc');
  });
});

describe('RSA', () => {
  it('decrypts what forge encrypted and the reverse', () => {
    const sealed = client.seal({ a: 1 });
    expect(rsaDecrypt(server.privatePem, sealed.sk)).toBe(client.sessionKey);
    expect(rsaEncrypt('not a key', 'x')).toBeNull();
    expect(rsaDecrypt(server.privatePem, 'AAAA')).toBeNull();
    expect(rsaDecrypt('not a key', sealed.sk)).toBeNull();
  });

  it('refuses a block that decrypts but is not PKCS#1 v1.5 encryption padding', () => {
    const signed = forge.pki.privateKeyFromPem(client.privatePem).sign(forge.md.sha256.create().update('x'));
    expect(rsaDecrypt(client.privatePem, forge.util.encode64(signed))).toBeNull();
  });

  const block = (...parts: number[][]) => Buffer.from(parts.flat());
  it.each([
    ['a well-formed block', block([0, 2], Array(8).fill(7), [0], [104, 105]), 'hi'],
    ['an empty message', block([0, 2], Array(9).fill(7), [0]), ''],
    ['a padding string of 7 bytes', block([0, 2], Array(7).fill(7), [0], [104, 105]), null],
    ['block type 1', block([0, 1], Array(8).fill(255), [0], [104]), null],
    ['a leading byte that is not 0', block([1, 2], Array(8).fill(7), [0], [104]), null],
    ['no separator', block([0, 2], Array(12).fill(7)), null],
  ])('reads the message of %s', (_name, input, message) => {
    expect(pkcs1Message(input)?.toString() ?? null).toBe(message);
  });
});

describe('openRequest', () => {
  it('opens the envelope, the session key and the client key of a sealed request', () => {
    const envelope = client.envelope({ key: 'AboutUs' }, { username: 'agent01', password: 'pw' });
    const opened = openRequest(client.seal(envelope), server);
    expect(opened).toEqual({ ok: true, clientPublicPem: client.publicPem, envelope, sessionKey: client.sessionKey });
  });

  it('takes a body with dt and pk only as the key fetch', () => {
    expect(openRequest(client.keyFetchBody(), server)).toEqual({ ok: true, clientPublicPem: client.publicPem });
  });

  it.each([
    [
      'pk under another pass',
      (b: ReturnType<SealedClient['seal']>) => ({ ...b, pk: clientSeal('x', client.publicPem) }),
      'clientKey',
    ],
    [
      'pk that is no key',
      (b: ReturnType<SealedClient['seal']>) => ({ ...b, pk: clientSeal(b.dt, 'hello') }),
      'clientKey',
    ],
    [
      'sk for another server',
      (b: ReturnType<SealedClient['seal']>) => ({
        ...b,
        sk: rsaEncrypt(generateRsaKeyPair().publicPem, client.sessionKey) ?? '',
      }),
      'sessionKey',
    ],
    ['sk missing beside da', (b: ReturnType<SealedClient['seal']>) => ({ ...b, sk: '' }), 'sessionKey'],
    [
      'da under another key',
      (b: ReturnType<SealedClient['seal']>) => ({ ...b, da: clientSeal('f'.repeat(64), '{}') }),
      'data',
    ],
    [
      'da that is a list',
      (b: ReturnType<SealedClient['seal']>) => ({ ...b, da: clientSeal(client.sessionKey, '[1]') }),
      'notRecord',
    ],
    [
      'da that is no JSON',
      (b: ReturnType<SealedClient['seal']>) => ({ ...b, da: clientSeal(client.sessionKey, 'abc') }),
      'notRecord',
    ],
  ])('refuses %s', (_name, tamper, reason) => {
    const opened = openRequest(tamper(client.seal({ a: 1 })), server);
    expect(opened).toMatchObject({ ok: false, reason });
  });
});

describe('sealReply', () => {
  it('seals a reply the client opens, carrying the server key', () => {
    const probe = new SealedClient('http://unused');
    const body = { data: { en: [1] }, newtoken: {}, sysconfig: [], version: {}, userprofile: {} };
    const sealed = sealReply(body, probe.publicPem, server);
    expect(probe.open(sealed)).toEqual(body);
    expect(probe.serverPublicKey).toBe(server.publicPem);
    expect(clientOpen(sealed.dt, sealed.pk)).toBe(server.publicPem);
  });

  it('uses a fresh 64-digit session key for every reply', () => {
    const keys = [1, 2].map(() => rsaDecrypt(client.privatePem, sealReply({}, client.publicPem, server).sk));
    expect(keys[0]).toMatch(/^[0-9a-f]{64}$/);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('can carry the server key alone', () => {
    const sealed = sealServerKey(server);
    expect(sealed).toMatchObject({ sk: '', da: '' });
    expect(clientOpen(sealed.dt, sealed.pk)).toBe(server.publicPem);
  });

  it('cannot be opened by another client', () => {
    const other = new SealedClient('http://unused');
    expect(other.open(sealReply({ data: 1 }, client.publicPem, server))).toBeUndefined();
  });
});
