import forge from 'node-forge';
import { firstValueFrom } from 'rxjs';
import { ClientKeyPair } from './key-pair';
import { StorageEnvelopeRecord } from './storage-envelope';
import { MemoryKeyValueBackend } from '../../../testing/memory-key-value-backend';
import { ForgeSealer, forgeOpenPacket, forgeRsaDecrypt, forgeSealPacket } from '../../../testing/forge-sealing';
import {
  setUpCrypto,
  startedCrypto,
  storeWithPair,
  testCryptoOptions,
  testKeyPairs,
} from '../../../testing/crypto-testing';
import { CryptoService } from './crypto.service';
import { SESSION_KEY_MAKER, makeSessionKey } from './session-key';

const hex64 = /^[0-9a-f]{64}$/;
const passPhrase = testCryptoOptions.storagePassPhrase;

let client: ClientKeyPair;
let server: ClientKeyPair;
let stranger: ClientKeyPair;

beforeAll(async () => {
  [client, server, stranger] = await testKeyPairs(3);
});

/** The server's side, sealing replies for the given client key. */
function serverSealing(forClient: string): ForgeSealer {
  const side = new ForgeSealer(server);
  side.peerPublicKey = forClient;
  return side;
}

async function openEnvelope(sealed: unknown): Promise<StorageEnvelopeRecord> {
  return JSON.parse(forgeOpenPacket(passPhrase, sealed as string) ?? 'null') as StorageEnvelopeRecord;
}

describe('CryptoService session key', () => {
  it('keeps the key without force, renews it with force, and keeps it while values are sealed', async () => {
    const { crypto } = setUpCrypto();
    const first = await firstValueFrom(crypto.sessionKey());
    expect(first).toMatch(hex64);
    expect(await firstValueFrom(crypto.sessionKey())).toBe(first);
    const forced = await firstValueFrom(crypto.sessionKey(true));
    expect(forced).toMatch(hex64);
    expect(forced).not.toBe(first);

    const [a, b] = await Promise.all([
      firstValueFrom(crypto.encryptStorage('a', 'x')),
      firstValueFrom(crypto.encryptStorage({ b: 1 }, 'y')),
    ]);
    const envelopeKeys = [(await openEnvelope(a)).key, (await openEnvelope(b)).key];
    expect(new Set([...envelopeKeys, forced]).size).toBe(3);
    expect(await firstValueFrom(crypto.sessionKey())).toBe(forced);
  });

  it("seals each stored value under a key of its own, never the next request's", async () => {
    const made: string[] = [];
    const maker = vi.fn(async () => {
      made.push(await makeSessionKey());
      return made[made.length - 1];
    });
    const { crypto } = await startedCrypto(client, {}, [{ provide: SESSION_KEY_MAKER, useValue: maker }]);
    crypto.serverPublicKey = server.publicKey;
    const callsBefore = maker.mock.calls.length;

    const stored = await openEnvelope(await firstValueFrom(crypto.encryptStorage({ password: 'p' }, 'sessionKey')));
    const request = await firstValueFrom(crypto.encrypt({ n: 1 }));
    const requestKey = forgeRsaDecrypt(server.privateKey, request.sk as string);

    expect(maker.mock.calls.length).toBe(callsBefore + 1);
    expect(stored.key).toBe(made[made.length - 1]);
    expect(requestKey).not.toBe(stored.key);
    expect(made.filter((key) => key === requestKey)).toHaveLength(1);
  });

  it('gives one key to callers that ask at once while none is held', async () => {
    const { crypto } = setUpCrypto();
    const keys = await Promise.all([1, 2, 3].map(() => firstValueFrom(crypto.sessionKey())));
    expect(new Set(keys).size).toBe(1);
  });

  it('does nothing until subscribed', async () => {
    const { crypto } = setUpCrypto();
    const pending = crypto.sessionKey(true);
    const held = await firstValueFrom(crypto.sessionKey());
    expect(await firstValueFrom(crypto.sessionKey())).toBe(held);
    expect(await firstValueFrom(pending)).not.toBe(held);
  });
});

describe('CryptoService packets', () => {
  it('seals the AesPacket layout that an independent implementation opens, and opens its packets', async () => {
    const { crypto } = setUpCrypto();
    const text = 'héllo wörld ✓ '.repeat(20);
    const packet = await firstValueFrom(crypto._aesEncryption('pass', text));
    const bytes = forge.util.decode64(packet);
    expect(bytes.length - 48).toBeGreaterThanOrEqual(16);
    expect((bytes.length - 48) % 16).toBe(0);
    expect(forgeOpenPacket('pass', packet)).toBe(text);
    expect(await firstValueFrom(crypto._aesDecryption('pass', forgeSealPacket('pass', text)))).toBe(text);
    expect(crypto._base64ToHex(packet).slice(0, 64)).toBe(forge.util.bytesToHex(bytes.slice(0, 32)));
    expect(await firstValueFrom(crypto._aesEncryption('pass', text))).not.toBe(packet);
  });

  it.each([
    ['an empty pass', '', 'packet', false, ''],
    ['an empty packet', 'pass', '', true, {}],
    ['the wrong pass', 'other', 'sealed', false, ''],
    ['the wrong pass, as JSON', 'other', 'sealed', true, {}],
    ['text that is not JSON', 'pass', 'sealed', true, {}],
    ['a Base64 text too short to be a packet', 'pass', 'YWJjZA==', false, ''],
  ])('opens %s to nothing', async (_case, pass, packet, asJson, expected) => {
    const { crypto } = setUpCrypto();
    const sealed = packet === 'sealed' ? forgeSealPacket('pass', 'not json') : packet;
    expect(await firstValueFrom(crypto._aesDecryption(pass, sealed, asJson))).toEqual(expected);
  });

  it('fails the stream for a packet that is not Base64 text, and drops trailing blanks first', async () => {
    const { crypto } = setUpCrypto();
    await expect(firstValueFrom(crypto._aesDecryption('pass', '-----BEGIN PUBLIC KEY-----'))).rejects.toThrow();
    const packet = forgeSealPacket('pass', '[1,2]');
    expect(await firstValueFrom(crypto._aesDecryption('pass', `${packet} \r\n`, true))).toEqual([1, 2]);
  });

  it.each([
    ['00ff10', 'AP8Q'],
    ['', ''],
    ['abc', ''],
    ['zz', ''],
  ])('converts hex %j to Base64 %j', (hex, base64) => {
    const { crypto } = setUpCrypto();
    expect(crypto._hexToBase64(hex)).toBe(base64);
  });

  it.each([
    ['AP8Q\n', '00ff10'],
    ['not base64!', ''],
  ])('converts Base64 %j to hex %j', (base64, hex) => {
    const { crypto } = setUpCrypto();
    expect(crypto._base64ToHex(base64)).toBe(hex);
  });
});

describe('CryptoService encrypt', () => {
  it('gives four empty texts for null', async () => {
    const { crypto } = await startedCrypto(client);
    expect(await firstValueFrom(crypto.encrypt(null))).toEqual({ dt: '', pk: '', sk: '', da: '' });
  });

  it('sends only dt and pk without a server key; pk opens with dt to the exact public key', async () => {
    const { crypto } = await startedCrypto(client);
    const before = Date.now();
    const body = await firstValueFrom(crypto.encrypt({ a: 1 }));
    expect(Number(body.dt)).toBeGreaterThanOrEqual(before);
    expect(body.dt).toMatch(/^\d+$/);
    expect(forgeOpenPacket(body.dt, body.pk)).toBe(client.publicKey);
    expect(body.sk).toBe('');
    expect(body.da).toBe('');
  });

  it.each([
    ['the text itself', 'abc', 'abc'],
    ['a JSON-looking text unchanged', '{"a":1}', '{"a":1}'],
    ['the JSON text of a record', { user: { lang: 'en' }, n: 1 }, '{"user":{"lang":"en"},"n":1}'],
    ['the JSON text of a number', 7, '7'],
  ])('seals %s under the session key that sk carries for the server', async (_case, value, text) => {
    const { crypto } = await startedCrypto(client);
    crypto.serverPublicKey = server.publicKey;
    const body = await firstValueFrom(crypto.encrypt(value));
    const sessionKey = forgeRsaDecrypt(server.privateKey, body.sk as string);
    expect(sessionKey).toBe(await firstValueFrom(crypto.sessionKey()));
    expect(forgeOpenPacket(sessionKey, body.da)).toBe(text);
  });

  it('renews the session key when forced', async () => {
    const { crypto } = await startedCrypto(client);
    crypto.serverPublicKey = server.publicKey;
    const held = await firstValueFrom(crypto.sessionKey());
    const body = await firstValueFrom(crypto.encrypt('x', true));
    const sent = forgeRsaDecrypt(server.privateKey, body.sk as string);
    expect(sent).not.toBe(held);
    expect(await firstValueFrom(crypto.sessionKey())).toBe(sent);
  });

  it('leaves sk as false and da empty when the server key cannot be used', async () => {
    const { crypto } = await startedCrypto(client);
    crypto.serverPublicKey = 'not a key';
    const body = await firstValueFrom(crypto.encrypt('x'));
    expect(body.sk).toBe(false);
    expect(body.da).toBe('');
    expect(forgeOpenPacket(body.dt, body.pk)).toBe(client.publicKey);
  });

  it('keeps dt and leaves pk, sk and da empty when the platform cannot seal', async () => {
    const { crypto } = await startedCrypto(client);
    crypto.serverPublicKey = server.publicKey;
    const importKey = vi.spyOn(globalThis.crypto.subtle, 'importKey').mockRejectedValue(new Error('no WebCrypto'));
    const body = await firstValueFrom(crypto.encrypt({ a: 1 }));
    importKey.mockRestore();
    expect(body.dt).toMatch(/^\d+$/);
    expect(body).toMatchObject({ pk: '', sk: '', da: '' });
  });

  it('leaves sk and da empty before init$ has made the RSA engine', async () => {
    const { crypto } = setUpCrypto();
    crypto.publicKey = client.publicKey;
    crypto.serverPublicKey = server.publicKey;
    const body = await firstValueFrom(crypto.encrypt('x'));
    expect(body).toMatchObject({ sk: '', da: '' });
    expect(body.pk).not.toBe('');
  });
});

describe('CryptoService decrypt', () => {
  it('opens a reply sealed for its key and takes the server key from it', async () => {
    const { crypto } = await startedCrypto(client);
    const body = { data: { list: [1, 'é'] }, newtoken: {}, sysconfig: [], version: {}, userprofile: {} };
    const reply = serverSealing(client.publicKey).seal(body);
    expect(await firstValueFrom(crypto.decrypt(reply))).toEqual(body);
    expect(crypto.serverPublicKey).toBe(server.publicKey);
    expect(crypto.hasServerPublicKey()).toBe(true);
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['four empty fields', { dt: '', pk: '', sk: '', da: '' }],
  ])('gives an empty record for %s and keeps the server key', async (_case, reply) => {
    const { crypto } = await startedCrypto(client);
    crypto.serverPublicKey = 'held';
    expect(await firstValueFrom(crypto.decrypt(reply))).toEqual({});
    expect(crypto.serverPublicKey).toBe('held');
  });

  it('updates only the server key from a reply with dt and pk alone', async () => {
    const { crypto } = await startedCrypto(client);
    const { dt, pk } = serverSealing(client.publicKey).seal({});
    expect(await firstValueFrom(crypto.decrypt({ dt, pk }))).toEqual({});
    expect(crypto.serverPublicKey).toBe(server.publicKey);
  });

  it('empties the server key when pk does not open, and keeps it when pk is not Base64', async () => {
    const { crypto } = await startedCrypto(client);
    crypto.serverPublicKey = 'held';
    await firstValueFrom(crypto.decrypt({ dt: '1', pk: '%%% not base64' }));
    expect(crypto.serverPublicKey).toBe('held');
    await firstValueFrom(crypto.decrypt({ dt: '1', pk: forgeSealPacket('2', server.publicKey) }));
    expect(crypto.serverPublicKey).toBe('');
    expect(crypto.hasServerPublicKey()).toBe(false);
  });

  it('gives an empty record for a reply sealed for another client key, but still takes the server key', async () => {
    const { crypto } = await startedCrypto(client);
    const reply = serverSealing(stranger.publicKey).seal({ data: 'theirs' });
    expect(await firstValueFrom(crypto.decrypt(reply))).toEqual({});
    expect(crypto.serverPublicKey).toBe(server.publicKey);
  });

  it('gives an empty record when da is damaged, and logs only the kind of failure', async () => {
    const { crypto } = await startedCrypto(client);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const reply = serverSealing(client.publicKey).seal({ data: 1 });
    const flipped = forge.util.decode64(reply.da);
    // Flipping a bit always changes the byte; writing a fixed one left it unchanged one time in 256.
    const byte = String.fromCharCode(flipped.charCodeAt(60) ^ 1);
    const damaged = forge.util.encode64(flipped.slice(0, 60) + byte + flipped.slice(61));
    expect(await firstValueFrom(crypto.decrypt({ ...reply, da: damaged }))).toEqual({});
    expect(await firstValueFrom(crypto.decrypt({ ...reply, da: 'not base64 *' }))).toEqual({});
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^decrypted data err = TypeError/));
    log.mockRestore();
  });

  it('never makes a key pair to open a reply', async () => {
    const { crypto } = await startedCrypto(client);
    crypto.privateKey = '';
    const reply = serverSealing(client.publicKey).seal({ data: 1 });
    expect(await firstValueFrom(crypto.decrypt(reply))).toEqual({});
    expect(crypto['heldPrivateKey']).toBe('');
  });
});

describe('CryptoService storage envelope', () => {
  const date = new Date('2024-05-06T07:08:09.010Z');

  it.each<[string, unknown, unknown]>([
    ['the empty text', '', ''],
    ['a text', 'abc', 'abc'],
    ['a text of digits, as text', '123', '123'],
    ['a number', 123, 123],
    ['zero', 0, 0],
    ['true', true, true],
    ['false', false, false],
    ['a record', { a: 1, b: { c: [1, 'x'] } }, { a: 1, b: { c: [1, 'x'] } }],
    ['a list', [1, 'two', null], [1, 'two', null]],
    ['a record with a date and a function', { at: date, f: () => 1 }, { at: date.toISOString() }],
  ])('gives back %s', async (_case, value, expected) => {
    const { crypto } = setUpCrypto();
    const sealed = await firstValueFrom(crypto.encryptStorage(value, 'label'));
    expect(typeof sealed).toBe('string');
    expect(await firstValueFrom(crypto.decryptStorage(sealed))).toEqual(expected);
  });

  it('writes the inner record as key, isRtnJson, data in that order, each value under its own key', async () => {
    const { crypto } = setUpCrypto();
    const first = await firstValueFrom(crypto.encryptStorage({ a: 1 }, 'label'));
    const second = await firstValueFrom(crypto.encryptStorage({ a: 1 }, 'label'));
    expect(first).not.toBe(second);
    const inner = forgeOpenPacket(passPhrase, first as string) ?? '';
    expect(inner).toMatch(/^\{"key":"[0-9a-f]{64}","isRtnJson":true,"data":"[A-Za-z0-9+/=]+"\}$/);
    const record = JSON.parse(inner) as StorageEnvelopeRecord;
    expect(forgeOpenPacket(record.key, record.data)).toBe('{"a":1}');
    const text = await openEnvelope(await firstValueFrom(crypto.encryptStorage('abc', 'label')));
    expect(text.isRtnJson).toBe(false);
    expect(forgeOpenPacket(text.key, text.data)).toBe('abc');
  });

  it('seals a long reply in steps to the same envelope an independent implementation opens', async () => {
    const { crypto } = setUpCrypto();
    // Past one encoding slice, with a surrogate pair astride the slice boundary.
    const value = { data: { en: [{ title: `${'海'.repeat(131_062)}😀${'新聞 é'.repeat(4_000)}` }] } };
    const sealed = await firstValueFrom(crypto.encryptStorage(value, 'ws_marketingNews'));
    const record = await openEnvelope(sealed);
    expect(record.isRtnJson).toBe(true);
    expect(forgeOpenPacket(record.key, record.data)).toBe(JSON.stringify(value));
    expect(await firstValueFrom(crypto.decryptStorage(sealed))).toEqual(value);
  });

  it('opens an envelope sealed by an independent implementation', async () => {
    const { crypto } = setUpCrypto();
    const key = 'a'.repeat(64);
    const inner = JSON.stringify({ key, isRtnJson: true, data: forgeSealPacket(key, '{"n":[1]}') });
    expect(await firstValueFrom(crypto.decryptStorage(forgeSealPacket(passPhrase, inner)))).toEqual({ n: [1] });
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['a plain PEM text', '-----BEGIN PUBLIC KEY-----\nMIIB\n-----END PUBLIC KEY-----'],
    ['a plain text', 'hello'],
    ['a Base64 text that is no packet', 'abcd'],
    ['a packet sealed under another pass phrase', forgeSealPacket('other', '{"key":"k","isRtnJson":false,"data":""}')],
    ['a packet of a record that is no envelope', forgeSealPacket(passPhrase, '{"a":1}')],
    ['a record', { a: 1 }],
    ['a number', 5],
  ])('passes %s through unchanged', async (_case, stored) => {
    const { crypto } = setUpCrypto();
    expect(await firstValueFrom(crypto.decryptStorage(stored))).toEqual(stored);
  });

  it.each([
    ['a text value', false, ''],
    ['another value', true, {}],
  ])('gives nothing for a damaged envelope of %s', async (_case, isRtnJson, expected) => {
    const { crypto } = setUpCrypto();
    const inner = JSON.stringify({ key: 'k'.repeat(64), isRtnJson, data: forgeSealPacket('other key', '1') });
    expect(await firstValueFrom(crypto.decryptStorage(forgeSealPacket(passPhrase, inner)))).toEqual(expected);
    const unreadable = JSON.stringify({ key: 'k', isRtnJson, data: '** not base64 **' });
    expect(await firstValueFrom(crypto.decryptStorage(forgeSealPacket(passPhrase, unreadable)))).toEqual(expected);
  });

  it('stores values unchanged with sealing off, and still opens envelopes stored before', async () => {
    const sealedEarlier = await firstValueFrom(setUpCrypto().crypto.encryptStorage({ a: 1 }, 'label'));
    const { crypto } = setUpCrypto(new MemoryKeyValueBackend(), { isSecureStorage: false });
    const value = { b: 2 };
    expect(await firstValueFrom(crypto.encryptStorage(value, 'label'))).toBe(value);
    expect(await firstValueFrom(crypto.encryptStorage('text', 'label'))).toBe('text');
    expect(await firstValueFrom(crypto.decryptStorage(sealedEarlier))).toEqual({ a: 1 });
  });

  it('opens envelopes under the configured pass phrase only', async () => {
    const { crypto } = setUpCrypto(new MemoryKeyValueBackend(), { storagePassPhrase: 'another phrase' });
    const sealed = await firstValueFrom(crypto.encryptStorage('v', 'label'));
    expect(forgeOpenPacket('another phrase', sealed as string)).toContain('"isRtnJson":false');
    expect(await firstValueFrom(setUpCrypto().crypto.decryptStorage(sealed))).toBe(sealed);
  });

  it('fails the stream for a value that has no JSON text', async () => {
    const { crypto } = setUpCrypto();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    await expect(firstValueFrom(crypto.encryptStorage(cyclic, 'loop'))).rejects.toThrow(TypeError);
    expect(error).toHaveBeenCalledWith('CryptoService: could not seal "loop":', expect.stringContaining('TypeError'));
    error.mockRestore();
  });
});

describe('CryptoService key pair', () => {
  async function storedKey(backend: MemoryKeyValueBackend, key: string, crypto: CryptoService): Promise<unknown> {
    return firstValueFrom(crypto.decryptStorage(backend.data.get(key)));
  }

  it('makes a pair in the exact PEM forms on the platform at init$ when the store holds none, and stores it sealed', async () => {
    const { crypto, backend } = setUpCrypto();
    await firstValueFrom(crypto.init$());
    const { publicKey, privateKey } = crypto;
    expect(publicKey).toMatch(
      /^-----BEGIN PUBLIC KEY-----\n([A-Za-z0-9+/]{64}\n)+[A-Za-z0-9+/=]{1,64}\n-----END PUBLIC KEY-----$/,
    );
    expect(privateKey).toMatch(
      /^-----BEGIN RSA PRIVATE KEY-----\n([A-Za-z0-9+/]{64}\n)+[A-Za-z0-9+/=]{1,64}\n-----END RSA PRIVATE KEY-----$/,
    );
    const spki = forge.asn1.fromDer(forge.util.decode64(publicKey.split('\n').slice(1, -1).join('')));
    const algorithm = (spki.value as forge.asn1.Asn1[])[0].value as forge.asn1.Asn1[];
    expect(forge.asn1.derToOid(algorithm[0].value as string)).toBe('1.2.840.113549.1.1.1');
    expect(algorithm[1].type).toBe(forge.asn1.Type.NULL);
    const parsed = forge.pki.publicKeyFromPem(publicKey);
    expect(parsed.n.bitLength()).toBe(2048);
    expect(parsed.e.toString()).toBe('65537');
    expect(forge.pki.privateKeyFromPem(privateKey).decrypt(parsed.encrypt('ping'))).toBe('ping');

    await vi.waitFor(() => expect(backend.data.size).toBe(2));
    expect(backend.data.get('_privateKey')).not.toContain('PRIVATE');
    expect(await storedKey(backend, '_privateKey', crypto)).toBe(privateKey);
    expect(await storedKey(backend, '_publicKey', crypto)).toBe(publicKey);
  });

  it('loads the stored pair on the next start, and writes a key found in plain text back sealed', async () => {
    const backend = new MemoryKeyValueBackend({ _privateKey: client.privateKey, _publicKey: client.publicKey });
    const { crypto } = setUpCrypto(backend);
    await firstValueFrom(crypto.init$());
    expect(crypto.privateKey).toBe(client.privateKey);
    expect(crypto.publicKey).toBe(client.publicKey);
    await vi.waitFor(() => expect(backend.data.get('_publicKey')).not.toBe(client.publicKey));
    await vi.waitFor(() => expect(backend.data.get('_privateKey')).not.toBe(client.privateKey));

    const next = setUpCrypto(backend).crypto;
    expect(await firstValueFrom(next.getKeyStorage())).toEqual(client);
  });

  it.each([
    ['only the public key', { _publicKey: 'pub' }, { privateKey: null, publicKey: null }],
    ['only the private key', { _privateKey: 'priv' }, { privateKey: 'priv', publicKey: null }],
    ['an empty private key', { _privateKey: '', _publicKey: 'pub' }, { privateKey: '', publicKey: null }],
  ])('fails getKeyStorage for a store holding %s', async (_case, stored, miss) => {
    const { crypto } = setUpCrypto(new MemoryKeyValueBackend(stored));
    await expect(firstValueFrom(crypto.getKeyStorage())).rejects.toEqual(miss);
  });

  it('replaces a half-stored pair at init$ with a whole new one', async () => {
    const backend = new MemoryKeyValueBackend({ _publicKey: client.publicKey });
    const { crypto } = setUpCrypto(backend);
    await firstValueFrom(crypto.init$());
    expect(crypto.publicKey).not.toBe(client.publicKey);
    const probe = forge.pki.publicKeyFromPem(crypto.publicKey).encrypt('x');
    expect(forge.pki.privateKeyFromPem(crypto.privateKey).decrypt(probe)).toBe('x');
    await vi.waitFor(async () => expect(await storedKey(backend, '_publicKey', crypto)).toBe(crypto.publicKey));
  });

  it('fails getKeyStorage with the store error, while init$ still completes with a pair', async () => {
    const backend = new MemoryKeyValueBackend();
    backend.faults = { get: 'reject' };
    const { crypto } = setUpCrypto(backend);
    await expect(firstValueFrom(crypto.getKeyStorage())).rejects.toThrow('store get failed');
    await firstValueFrom(crypto.init$());
    expect(crypto['heldPublicKey']).toContain('BEGIN PUBLIC KEY');
  });

  it('completes init$ within the store time limit when the store never opens', async () => {
    const backend = new MemoryKeyValueBackend();
    backend.faults = { create: 'hang' };
    const { crypto } = setUpCrypto(backend, {}, 50);
    await firstValueFrom(crypto.init$());
    expect(crypto['heldPrivateKey']).toContain('BEGIN RSA PRIVATE KEY');
  });

  it('makes one pair on the platform for the keys read before init$, stores it, and keeps it at init$', async () => {
    const { crypto, backend } = setUpCrypto();
    expect(crypto.publicKey).toBe('');
    const generate = vi.spyOn(globalThis.crypto.subtle, 'generateKey');
    const [pair, again] = await Promise.all([firstValueFrom(crypto.keyPair()), firstValueFrom(crypto.keyPair())]);
    expect(generate).toHaveBeenCalledTimes(1);
    generate.mockRestore();
    expect(again).toEqual(pair);
    expect(pair?.publicKey).toBe(crypto.publicKey);
    const probe = forge.pki.publicKeyFromPem(crypto.publicKey).encrypt('x');
    expect(forge.pki.privateKeyFromPem(crypto.privateKey).decrypt(probe)).toBe('x');
    await vi.waitFor(async () => expect(await storedKey(backend, '_publicKey', crypto)).toBe(crypto.publicKey));
    await vi.waitFor(async () => expect(await storedKey(backend, '_privateKey', crypto)).toBe(crypto.privateKey));
    await firstValueFrom(crypto.init$());
    expect(crypto.publicKey).toBe(pair?.publicKey);
  });

  it("waits for start-up's load: a key read meanwhile is the stored one, and a request made meanwhile carries it", async () => {
    const { crypto } = setUpCrypto(storeWithPair(client));
    const generate = vi.spyOn(globalThis.crypto.subtle, 'generateKey');
    const starting = firstValueFrom(crypto.init$());
    const [pair, body] = await Promise.all([firstValueFrom(crypto.keyPair()), firstValueFrom(crypto.encrypt('x'))]);
    await starting;
    expect(generate).not.toHaveBeenCalled();
    generate.mockRestore();
    expect(pair).toEqual(client);
    expect(forgeOpenPacket(body.dt, body.pk)).toBe(client.publicKey);
  });

  it('gives no pair and a request with dt alone when the platform cannot make one', async () => {
    const { crypto } = setUpCrypto();
    const generate = vi.spyOn(globalThis.crypto.subtle, 'generateKey').mockRejectedValue(new Error('no RSA'));
    expect(await firstValueFrom(crypto.keyPair())).toBeNull();
    const body = await firstValueFrom(crypto.encrypt('x'));
    generate.mockRestore();
    expect(body).toEqual({ dt: expect.stringMatching(/^\d+$/), pk: '', sk: '', da: '' });
  });
});

describe('CryptoService clear', () => {
  it('forgets only the server key', async () => {
    const { crypto } = await startedCrypto(client);
    crypto.serverPublicKey = server.publicKey;
    const session = await firstValueFrom(crypto.sessionKey());
    crypto.clear();
    expect(crypto.hasServerPublicKey()).toBe(false);
    expect(crypto.serverPublicKey).toBe('');
    expect(crypto.publicKey).toBe(client.publicKey);
    expect(await firstValueFrom(crypto.sessionKey())).toBe(session);
  });
});
