import { firstValueFrom } from 'rxjs';
import { setUpCrypto, testCryptoOptions } from '../../../testing/crypto-testing';
import { forgeOpenPacket } from '../../../testing/forge-sealing';
import { MemoryKeyValueBackend } from '../../../testing/memory-key-value-backend';
import { KEYSTORE_BRIDGE } from '../native/secure-keystore';
import { StorePassPhrase, passPhraseKeystoreKey } from './store-pass-phrase';

const builtIn = testCryptoOptions.storagePassPhrase;
const values: Record<string, unknown> = {
  userID: 'S-123456',
  userprofile: { en: { name: 'Chan Tai Man' } },
  ws_projectList: [{ id: 1 }, { id: 2 }],
};
// Values the re-sealing must leave as they are: a plain text of an old version, and one that opens under nothing.
const untouched: Record<string, unknown> = { langID: 'zh-HK', appInit: 'bm90IGEgcGFja2V0' };

/** A keystore of a device in memory; each operation can be made to fail. */
class FakeKeystore {
  readonly items = new Map<string, string>();
  readonly written: string[] = [];
  failing: { get?: boolean; set?: boolean; hang?: boolean } = {};

  bridge(isNative = true) {
    return {
      isNative: () => isNative,
      timeoutMs: 50,
      plugin: {
        getItem: async (key: string) => {
          if (this.failing.hang) await new Promise(() => undefined);
          if (this.failing.get) throw Object.assign(new Error('keychain locked'), { code: 'osError' });
          return this.items.get(key) ?? null;
        },
        setItem: async (key: string, value: string) => {
          this.written.push(value);
          if (this.failing.set) throw Object.assign(new Error('keychain full'), { code: 'osError' });
          this.items.set(key, value);
        },
      },
    };
  }

  get kept(): { passPhrase: string; resealed: boolean } | undefined {
    const item = this.items.get(passPhraseKeystoreKey);
    return item ? JSON.parse(item) : undefined;
  }
}

/** A store as a browser build or an earlier version left it: every value sealed under the built-in phrase. */
async function storeOfEarlierBuild(): Promise<MemoryKeyValueBackend> {
  const { storage, backend } = setUpCrypto(new MemoryKeyValueBackend(untouched));
  for (const [key, value] of Object.entries(values)) await firstValueFrom(storage.setStorage(key, value));
  return backend;
}

function start(backend: MemoryKeyValueBackend, keystore: FakeKeystore, isNative = true) {
  const bed = setUpCrypto(backend, {}, 200, [{ provide: KEYSTORE_BRIDGE, useValue: keystore.bridge(isNative) }]);
  return { ...bed, passPhrase: bed.crypto['passPhrase'] as StorePassPhrase };
}

async function readAll(bed: ReturnType<typeof start>): Promise<Record<string, unknown>> {
  const keys = [...Object.keys(values), ...Object.keys(untouched)];
  const read = await Promise.all(keys.map((key) => firstValueFrom(bed.storage.getStorage(key))));
  return Object.fromEntries(keys.map((key, at) => [key, read[at]]));
}

/** The envelope a stored value opens to under the pass phrase, or null. */
function envelopeUnder(passPhrase: string, stored: unknown): string | null {
  const text = typeof stored === 'string' ? forgeOpenPacket(passPhrase, stored) : undefined;
  return text?.startsWith('{"key":') ? text : null;
}

describe('StorePassPhrase', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('keeps the built-in phrase in a browser and never asks the keystore', async () => {
    const keystore = new FakeKeystore();
    const bed = start(await storeOfEarlierBuild(), keystore, false);
    expect(await bed.passPhrase.phrases()).toEqual([builtIn]);
    expect(keystore.written).toEqual([]);
    expect(await readAll(bed)).toEqual({ ...values, ...untouched });
  });

  it('re-seals every stored value once under a device phrase of its own, each keeping its inner key', async () => {
    const backend = await storeOfEarlierBuild();
    const before = new Map(backend.data);
    const keystore = new FakeKeystore();
    const bed = start(backend, keystore);

    const [device] = await bed.passPhrase.phrases();
    expect(device).toMatch(/^[0-9a-f]{64}$/);
    expect(keystore.kept).toEqual({ passPhrase: device, resealed: true });
    for (const key of Object.keys(values)) {
      const stored = backend.data.get(key);
      expect(envelopeUnder(builtIn, stored), key).toBeNull();
      expect(envelopeUnder(device, stored), key).toBe(envelopeUnder(builtIn, before.get(key)));
    }
    for (const [key, value] of Object.entries(untouched)) expect(backend.data.get(key)).toBe(value);
    expect(await readAll(bed)).toEqual({ ...values, ...untouched });

    await firstValueFrom(bed.storage.setStorage('langID', 'en'));
    expect(envelopeUnder(device, backend.data.get('langID'))).toMatch(/^\{"key":/);
    expect(envelopeUnder(builtIn, backend.data.get('langID'))).toBeNull();
  });

  it('re-seals nothing at the second start, and reads every value under the kept phrase', async () => {
    const backend = await storeOfEarlierBuild();
    const keystore = new FakeKeystore();
    const [device] = await start(backend, keystore).passPhrase.phrases();

    const again = start(backend, keystore);
    const writes = vi.spyOn(backend, 'set');
    const keysListed = vi.spyOn(backend, 'keys');
    expect((await again.passPhrase.phrases())[0]).toBe(device);
    expect(await readAll(again)).toEqual({ ...values, ...untouched });
    expect(writes).not.toHaveBeenCalled();
    expect(keysListed).not.toHaveBeenCalled();
    expect(keystore.written).toHaveLength(2);
  });

  it.each([
    ['reading the keystore fails', { get: true }],
    ['keeping a new phrase fails', { set: true }],
    ['the keystore does not answer', { hang: true }],
  ])('starts on the built-in phrase when %s, and logs that without the phrase', async (_case, failing) => {
    const backend = await storeOfEarlierBuild();
    const before = new Map(backend.data);
    const keystore = new FakeKeystore();
    keystore.failing = failing;
    const bed = start(backend, keystore);

    expect(await bed.passPhrase.phrases()).toEqual([builtIn]);
    expect(backend.data).toEqual(before);
    expect(await readAll(bed)).toEqual({ ...values, ...untouched });
    const logged = JSON.stringify(vi.mocked(console.error).mock.calls);
    expect(logged).toContain('built-in pass phrase');
    for (const written of keystore.written) expect(logged).not.toContain(JSON.parse(written).passPhrase);
    expect(logged).not.toContain(builtIn);
  });

  it('goes on with a re-sealing that stopped half-way at the next start, every value readable meanwhile', async () => {
    const backend = await storeOfEarlierBuild();
    const keystore = new FakeKeystore();
    const first = start(backend, keystore);
    const realSet = backend.set.bind(backend);
    let writes = 0;
    vi.spyOn(backend, 'set').mockImplementation((key, value) =>
      ++writes > 1 ? Promise.reject(new Error('disk full')) : realSet(key, value),
    );

    const [device] = await first.passPhrase.phrases();
    expect(keystore.kept).toEqual({ passPhrase: device, resealed: false });
    expect(await readAll(first)).toEqual({ ...values, ...untouched });

    vi.mocked(backend.set).mockRestore();
    const second = start(backend, keystore);
    expect((await second.passPhrase.phrases())[0]).toBe(device);
    expect(keystore.kept).toEqual({ passPhrase: device, resealed: true });
    for (const key of Object.keys(values)) expect(envelopeUnder(device, backend.data.get(key)), key).not.toBeNull();
    expect(await readAll(second)).toEqual({ ...values, ...untouched });
  });
});
