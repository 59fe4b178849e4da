import { firstValueFrom } from 'rxjs';
import { ConsoleCapture } from '../../../testing/console-capture';
import { setUpCrypto, startedCrypto, testKeyPairs } from '../../../testing/crypto-testing';
import { ForgeSealer } from '../../../testing/forge-sealing';
import { MemoryKeyValueBackend } from '../../../testing/memory-key-value-backend';

const passPhrase = 'pass-phrase-under-test-5d1e';
const openedText = 'opened-value-under-test-93af';
const password = 'member-password-under-test-77c0';

/** Lines of a PEM body, long enough that any of them showing up in the log is no accident. */
function pemLines(pem: string): string[] {
  return pem.split('\n').slice(1, -1);
}

describe('CryptoService logging', () => {
  let capture: ConsoleCapture;

  beforeEach(() => {
    capture = new ConsoleCapture();
  });

  afterEach(() => capture.restore());

  it('never writes a key, pass phrase, session key, password or opened value to the console', async () => {
    const [client, server] = await testKeyPairs(2);
    const options = { storagePassPhrase: passPhrase, isDebug: true };
    const { crypto, storage, backend } = await startedCrypto(client, options);
    const serverSide = new ForgeSealer(server);
    serverSide.peerPublicKey = client.publicKey;
    const sessionKeys: string[] = [];

    // A key fetch, a sealed request and its reply, a reply sealed for another key, damaged and empty replies.
    await firstValueFrom(crypto.decrypt(serverSide.seal({})));
    const request = await firstValueFrom(crypto.encrypt({ user: { password }, note: openedText }));
    sessionKeys.push(await firstValueFrom(crypto.sessionKey()), serverSide.sessionKey);
    expect(await firstValueFrom(crypto.decrypt(serverSide.seal({ data: openedText })))).toEqual({ data: openedText });
    await firstValueFrom(crypto.decrypt({ ...serverSide.seal({ data: openedText }), da: 'damaged *' }));
    serverSide.peerPublicKey = server.publicKey;
    await firstValueFrom(crypto.decrypt(serverSide.seal({ data: openedText })));
    await firstValueFrom(crypto.decrypt(null));

    // Stored values both ways, a value that cannot be sealed, a damaged envelope, a failing store.
    await firstValueFrom(storage.setStorage('userID', openedText));
    expect(await firstValueFrom(storage.getStorage('userID'))).toBe(openedText);
    sessionKeys.push(await firstValueFrom(crypto.sessionKey()));
    const cyclic: Record<string, unknown> = { password };
    cyclic['self'] = cyclic;
    await expect(firstValueFrom(crypto.encryptStorage(cyclic, 'cyclic'))).rejects.toThrow();
    backend.faults = { get: 'reject' };
    await expect(firstValueFrom(storage.getStorage('userID'))).rejects.toThrow();
    await expect(firstValueFrom(crypto.getKeyStorage())).rejects.toThrow();

    // A first start that makes its pair, and a pair made on first read.
    const fresh = setUpCrypto(new MemoryKeyValueBackend(), options);
    await firstValueFrom(fresh.crypto.init$());
    const lazy = setUpCrypto(new MemoryKeyValueBackend(), options);
    const lazyPair = await firstValueFrom(lazy.crypto.keyPair());
    const madeKeys = [fresh.crypto.privateKey, fresh.crypto.publicKey, lazyPair?.privateKey ?? 'no pair'];
    await vi.waitFor(() => expect(fresh.backend.data.size + lazy.backend.data.size).toBe(4));

    const logged = capture.text();
    expect(logged).toContain('decrypted data err = ');
    expect(logged).toContain('CryptoService: could not seal "cyclic"');
    expect(logged).toContain('CryptoService: sealed "userID"');
    const secrets = [
      passPhrase,
      openedText,
      password,
      ...sessionKeys,
      ...[client, server].flatMap((pair) => [...pemLines(pair.privateKey), ...pemLines(pair.publicKey)]),
      ...madeKeys.flatMap(pemLines),
      request.da,
    ];
    for (const secret of secrets) expect(logged).not.toContain(secret);
  }, 60000);
});
