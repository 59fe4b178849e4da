import { firstValueFrom } from 'rxjs';
import { ConsoleCapture } from '../../../testing/console-capture';
import { setUpCrypto, testCryptoOptions } from '../../../testing/crypto-testing';
import { storedCase } from '../../../testing/damaged-store-values';
import {
  ReplySealer,
  SealedCase,
  SealedPart,
  SeededRandom,
  damagedPart,
  notAPart,
  sealedFixture,
} from '../../../testing/malformed-replies';
import { MemoryKeyValueBackend } from '../../../testing/memory-key-value-backend';
import { preview, sameValue } from '../../../testing/reply-rules';
import { outcomeOf, singleValueProblem } from '../../../testing/stream-outcome';
import { CryptoService } from './crypto.service';
import { SecurePayload } from './secure-payload';

const sealedParts = 1000;
const storedValues = 800;
const hangMs = 5000;
const heldBefore = 'the server key held before the reply';

describe('CryptoService: damaged sealed parts and stored values', () => {
  let crypto: CryptoService;
  let sealer: ReplySealer;
  let parts: SealedPart[];
  let clientPrivateKey: string;
  let logs: ConsoleCapture;

  beforeAll(async () => {
    ({ clientPrivateKey, sealer, parts } = await sealedFixture(11));
  });

  beforeEach(async () => {
    logs = new ConsoleCapture();
    const backend = new MemoryKeyValueBackend({ _privateKey: clientPrivateKey, _publicKey: sealer.clientPublicKey });
    crypto = setUpCrypto(backend).crypto;
    await firstValueFrom(crypto.init$());
  });

  afterEach(() => logs.restore());

  function expectedServerKey(effect: SealedCase['serverKey']): string {
    if (effect === 'set') return sealer.serverPublicKey;
    return effect === 'kept' ? heldBefore : '';
  }

  it('opens each reply part to its body or to an empty record, and takes the server key only from a pk that opens', async () => {
    const random = new SeededRandom(424242);
    const problems: string[] = [];

    for (let i = 0; i < sealedParts && problems.length < 20; i++) {
      const sealed = random.chance(0.93) ? damagedPart(parts, random, sealer) : notAPart(random);
      crypto.serverPublicKey = heldBefore;
      const outcome = await outcomeOf(crypto.decrypt(sealed.part as Partial<SecurePayload>), hangMs);
      const report = (text: string) => problems.push(`#${i} ${sealed.label}: ${text}`);
      const single = singleValueProblem(outcome);
      if (single) report(single);
      else if (!sameValue(outcome.values[0], sealed.opensTo)) {
        report(`opened to ${preview(outcome.values[0])}, expected ${preview(sealed.opensTo)}`);
      }
      if (crypto.serverPublicKey !== expectedServerKey(sealed.serverKey)) {
        report(`left the server key as ${preview(crypto.serverPublicKey)}`);
      }
    }

    expect(problems).toEqual([]);
    const log = logs.text();
    expect(log).not.toContain(clientPrivateKey.split('\n')[1]);
    for (const part of parts) expect(log).not.toContain(part.key);
  }, 60_000);

  it('hands back every stored value that is no sound envelope unchanged, and opens a damaged inner packet to nothing', async () => {
    const random = new SeededRandom(99);
    const problems: string[] = [];

    for (let i = 0; i < storedValues && problems.length < 20; i++) {
      const stored = await storedCase(random, testCryptoOptions.storagePassPhrase);
      const outcome = await outcomeOf(crypto.decryptStorage(stored.stored), hangMs);
      const single = singleValueProblem(outcome);
      if (single) problems.push(`#${i} ${stored.label}: ${single}`);
      else if (!sameValue(outcome.values[0], stored.opensTo)) {
        problems.push(
          `#${i} ${stored.label}: opened to ${preview(outcome.values[0])}, expected ${preview(stored.opensTo)}`,
        );
      }
    }

    expect(problems).toEqual([]);
    expect(logs.text()).not.toContain(testCryptoOptions.storagePassPhrase);
  }, 60_000);
});
