import { firstValueFrom } from 'rxjs';
import { startedCrypto, testKeyPairs } from '../../../testing/crypto-testing';
import { getJson, postJson } from '../../../testing/reference-server';
import { ClientKeyPair } from './key-pair';
import { CryptoService } from './crypto.service';
import { SecurePayload } from './secure-payload';

// The reference server seals with its own code (node:crypto); these specs talk to it.

let client: ClientKeyPair;
let other: ClientKeyPair;
let serverKey: string;

beforeAll(async () => {
  [client, other] = await testKeyPairs(2);
  serverKey = (await getJson('/__test/server-key'))['publicKey'] as string;
});

interface Wire {
  errorcode: string;
  result: SecurePayload;
}

async function post(path: string, body: SecurePayload): Promise<Wire> {
  return (await postJson(path, body)) as unknown as Wire;
}

async function fetchServerKey(crypto: CryptoService): Promise<unknown> {
  const body = await firstValueFrom(crypto.encrypt({ user: { lang: 'en' }, _: Date.now() }));
  expect(body.sk).toBe('');
  expect(body.da).toBe('');
  const wire = await post('/api/appapi/getPK', body);
  expect(wire.errorcode).toBe('');
  return firstValueFrom(crypto.decrypt(wire.result));
}

describe('CryptoService with the reference server', () => {
  it('fetches the server key with dt and pk alone, and ends up holding it', async () => {
    const { crypto } = await startedCrypto(client);
    expect(crypto.hasServerPublicKey()).toBe(false);
    const opened = await fetchServerKey(crypto);
    expect(crypto.serverPublicKey).toBe(serverKey);
    expect(opened).toEqual({});
  });

  it.each<[string, unknown, unknown]>([
    ['a record', { payload: { key: 'AboutUs' }, user: { lang: 'zh-HK' }, n: [1, 'é'] }, null],
    ['a text holding JSON, sent as that text', '{"key":"value"}', { key: 'value' }],
  ])('seals %s that the server opens, and opens the server reply', async (_case, value, echoed) => {
    const { crypto } = await startedCrypto(client);
    await fetchServerKey(crypto);
    const wire = await post('/__test/echo', await firstValueFrom(crypto.encrypt(value)));
    expect(wire.errorcode).toBe('');
    const reply = (await firstValueFrom(crypto.decrypt(wire.result))) as Record<string, unknown>;
    expect(reply['data']).toEqual(echoed ?? value);
    expect(crypto.serverPublicKey).toBe(serverKey);
  });

  it('seals with a renewed session key when forced', async () => {
    const { crypto } = await startedCrypto(client);
    await fetchServerKey(crypto);
    const before = await firstValueFrom(crypto.sessionKey());
    const wire = await post('/__test/echo', await firstValueFrom(crypto.encrypt({ n: 1 }, true)));
    expect(((await firstValueFrom(crypto.decrypt(wire.result))) as Record<string, unknown>)['data']).toEqual({ n: 1 });
    expect(await firstValueFrom(crypto.sessionKey())).not.toBe(before);
  });

  it('gives an empty record for a server reply sealed for another client key', async () => {
    const { crypto: theirs } = await startedCrypto(other);
    const { crypto: ours } = await startedCrypto(client);
    await fetchServerKey(theirs);
    const wire = await post('/__test/echo', await firstValueFrom(theirs.encrypt({ n: 1 })));
    expect(wire.result.sk).not.toBe('');
    expect(await firstValueFrom(ours.decrypt(wire.result))).toEqual({});
    expect(ours.serverPublicKey).toBe(serverKey);
  });

  it('gets an error reply when pk does not open with dt', async () => {
    const { crypto } = await startedCrypto(client);
    const body = await firstValueFrom(crypto.encrypt({ n: 1 }));
    const wire = await postJson('/api/appapi/getPK', { ...body, dt: String(Number(body.dt) + 1) });
    expect(wire['errorcode']).not.toBe('');
  });
});
