import { testKeyPairs } from '../../../testing/crypto-testing';
import { FakeRsaWorker, FakeRsaWorkerBehaviour } from '../../../testing/fake-rsa-worker';
import { BackgroundRsaEngine, rsaWorkerAnswerMs } from './background-rsa-engine';
import { ClientKeyPair } from './key-pair';
import { RsaEngine } from './rsa-engine';

let pair: ClientKeyPair;

beforeAll(async () => {
  [pair] = await testKeyPairs(1);
});

afterEach(() => vi.useRealTimers());

function engineWith(behaviour: FakeRsaWorkerBehaviour): { engine: BackgroundRsaEngine; worker: FakeRsaWorker } {
  const worker = new FakeRsaWorker(behaviour);
  return { engine: new BackgroundRsaEngine(() => worker as unknown as Worker), worker };
}

async function roundTrip(engine: BackgroundRsaEngine, text: string): Promise<string | false> {
  const sealed = await engine.encrypt(pair.publicKey, text);
  return sealed === false ? false : engine.decrypt(pair.privateKey, sealed);
}

describe('BackgroundRsaEngine', () => {
  it('runs each call in the worker, with the key the call names', async () => {
    const { engine, worker } = engineWith('answers');
    expect(await roundTrip(engine, 'a'.repeat(64))).toBe('a'.repeat(64));
    expect(worker.calls.map((c) => [c.op, c.key])).toEqual([
      ['encrypt', pair.publicKey],
      ['decrypt', pair.privateKey],
    ]);
  });

  it('gives each caller the answer of its own call when the worker answers out of order', async () => {
    const { engine } = engineWith('answersBackwards');
    const [first, second] = await Promise.all([
      engine.encrypt(pair.publicKey, 'one'),
      engine.encrypt(pair.publicKey, 'two'),
    ]);
    const local = new RsaEngine();
    expect([local.decrypt(pair.privateKey, first as string), local.decrypt(pair.privateKey, second as string)]).toEqual(
      ['one', 'two'],
    );
  });

  it('gives false for a key or a ciphertext that cannot be used, as the engine does', async () => {
    const { engine } = engineWith('answers');
    expect(await engine.encrypt('not a key', 'x')).toBe(false);
    expect(await engine.decrypt(pair.privateKey, 'AAAA')).toBe(false);
  });

  it('ends a failing worker and runs the waiting call and every later one on the UI thread', async () => {
    const { engine, worker } = engineWith('fails');
    expect(await roundTrip(engine, 'after a crash')).toBe('after a crash');
    expect(worker.terminated).toBe(true);
    expect(worker.calls).toHaveLength(1);
  });

  it('gives up a worker that stays silent, so no call is left waiting', async () => {
    vi.useFakeTimers();
    const { engine, worker } = engineWith('silent');
    const waiting = engine.encrypt(pair.publicKey, 'late');
    await vi.advanceTimersByTimeAsync(rsaWorkerAnswerMs);
    const sealed = await waiting;
    expect(worker.terminated).toBe(true);
    expect(new RsaEngine().decrypt(pair.privateKey, sealed as string)).toBe('late');
  });

  it.each<[string, () => Worker | null]>([
    ['has no workers', () => null],
    [
      'refuses to start one',
      () => {
        throw new Error('blocked by policy');
      },
    ],
  ])('runs on the UI thread where the platform %s', async (_case, start) => {
    expect(await roundTrip(new BackgroundRsaEngine(start), 'here')).toBe('here');
  });
});
