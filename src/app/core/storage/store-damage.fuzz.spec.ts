import { TestBed } from '@angular/core/testing';
import { finalize, firstValueFrom } from 'rxjs';
import { ConsoleCapture } from '../../../testing/console-capture';
import { testCryptoOptions, testKeyPairs } from '../../../testing/crypto-testing';
import { StoredCase, storedCaseOfEachKind } from '../../../testing/damaged-store-values';
import { SeededRandom } from '../../../testing/malformed-replies';
import { MemoryKeyValueBackend, provideMemoryKeyValueStore } from '../../../testing/memory-key-value-backend';
import { AppConfig } from '../config/app-config';
import { CRYPTO_OPTIONS } from '../crypto/crypto-options';
import { CryptoService } from '../crypto/crypto.service';
import { isMatchingPublicKey } from '../crypto/key-check';
import { ClientKeyPair } from '../crypto/key-pair';
import { SessionService } from '../session/session.service';
import { storeKeys } from './store-keys';

const pass = testCryptoOptions.storagePassPhrase;
const removed: StoredCase = { label: 'removed', stored: undefined, opensTo: undefined };

/** The damaged values tried for each key: one of every kind the generator makes, and a removed key. */
async function damagedValues(seed: number): Promise<StoredCase[]> {
  return [...(await storedCaseOfEachKind(new SeededRandom(seed), pass)), removed];
}

function injectorWith(values: Record<string, unknown>): MemoryKeyValueBackend {
  const backend = new MemoryKeyValueBackend();
  for (const [key, value] of Object.entries(values)) if (value !== undefined) backend.data.set(key, value);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [...provideMemoryKeyValueStore(backend), { provide: CRYPTO_OPTIONS, useValue: testCryptoOptions }],
  });
  return backend;
}

/** Counts the stored values the service has finished opening. */
function countOpenings(crypto: CryptoService): () => number {
  let done = 0;
  const open = crypto.decryptStorage.bind(crypto);
  vi.spyOn(crypto, 'decryptStorage').mockImplementation((stored) => open(stored).pipe(finalize(() => done++)));
  return () => done;
}

async function sealed(value: unknown): Promise<unknown> {
  injectorWith({});
  return firstValueFrom(TestBed.inject(CryptoService).encryptStorage(value, 'fixture'));
}

describe('the services that read the store at start-up, over a damaged store', () => {
  let pair: ClientKeyPair;
  let logs: ConsoleCapture;

  beforeAll(async () => {
    [pair] = await testKeyPairs(1);
  });

  beforeEach(() => (logs = new ConsoleCapture()));
  afterEach(() => logs.restore());

  it.each([storeKeys.privateKey, storeKeys.publicKey])(
    'CryptoService holds a working pair after start-up whatever "%s" holds, and stores that pair',
    async (damagedKey) => {
      const problems: string[] = [];
      for (const damage of await damagedValues(damagedKey.length)) {
        const intact = { _privateKey: await sealed(pair.privateKey), _publicKey: await sealed(pair.publicKey) };
        const backend = injectorWith({ ...intact, [damagedKey]: damage.stored });
        const crypto = TestBed.inject(CryptoService);
        await firstValueFrom(crypto.init$());

        if (!(await isMatchingPublicKey(crypto.publicKey, crypto.privateKey)))
          problems.push(`${damage.label}: no working pair`);
        await vi.waitFor(async () => {
          const stored = await firstValueFrom(crypto.getKeyStorage());
          expect(stored).toEqual({ privateKey: crypto.privateKey, publicKey: crypto.publicKey });
        });
        expect(backend.data.get(storeKeys.privateKey)).not.toContain('PRIVATE KEY');
      }
      expect(problems).toEqual([]);
    },
    60_000,
  );

  it('AppConfig keeps a language key for server content and a device setting record', async () => {
    const languageKeys = ['en', 'zhhk', 'zhcn'];
    for (const damage of await damagedValues(3)) {
      injectorWith({ langID: damage.stored, deviceDefaultSetting: damage.stored });
      const opened = countOpenings(TestBed.inject(CryptoService));
      const config = TestBed.inject(AppConfig);
      await vi.waitFor(() => expect(opened()).toBe(2));
      await new Promise((resolve) => setTimeout(resolve));
      expect(languageKeys, damage.label).toContain(config.langKey);
      expect(typeof config.deviceDefaultSetting, damage.label).toBe('object');
    }
  });

  it('SessionService loads no token from a damaged session record and still calls back', async () => {
    for (const damage of await damagedValues(5)) {
      injectorWith({ sessionKey: damage.stored });
      const session = TestBed.inject(SessionService);
      await new Promise<void>((resolve) => session.loadUserSession(resolve));
      expect(typeof session.userSession, damage.label).toBe('string');
    }
  });
});
