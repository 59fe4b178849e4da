import { describe, expect, it } from 'vitest';
import { ReplayMemory } from './replay-memory';

interface Reply {
  readonly text: string;
  readonly bytes: number;
}

const limits = { replayMemoryMs: 10_000, clockSkewMs: 5_000, replayEntries: 3, replayReplyBytes: 100 };

function memory() {
  const clock = { now: 1_000_000 };
  return { clock, replays: new ReplayMemory<Reply>(limits, () => clock.now) };
}

function answer(replays: ReplayMemory<Reply>, key: string, at: number, bytes = 10): void {
  const verdict = replays.check(key, 'f', at);
  if (verdict.kind !== 'first') throw new Error(`${key} was ${verdict.kind}`);
  verdict.keep({ text: key, bytes });
}

async function repeatOf(replays: ReplayMemory<Reply>, key: string, at: number): Promise<string> {
  const verdict = replays.check(key, 'f', at);
  return verdict.kind === 'repeat' ? ((await verdict.reply)?.text ?? 'refused') : verdict.kind;
}

describe('ReplayMemory', () => {
  it('lets the oldest replies go past the byte bound, and refuses their repeats', async () => {
    const { clock, replays } = memory();
    answer(replays, 'a', clock.now, 60);
    answer(replays, 'b', clock.now, 60);
    expect(await repeatOf(replays, 'a', clock.now)).toBe('refused');
    expect(await repeatOf(replays, 'b', clock.now)).toBe('b');
  });

  it('keeps no more keys than its count bound, the oldest going first', async () => {
    const { clock, replays } = memory();
    for (const key of ['a', 'b', 'c', 'd']) answer(replays, key, clock.now);
    expect(await repeatOf(replays, 'a', clock.now)).toBe('first');
    expect(await repeatOf(replays, 'd', clock.now)).toBe('d');
  });

  it('forgets a key after its time, when its send time is long out of bounds anyway', async () => {
    const { clock, replays } = memory();
    const sentAt = clock.now;
    answer(replays, 'a', sentAt);
    clock.now += limits.replayMemoryMs + 1;
    expect(await repeatOf(replays, 'a', sentAt)).toBe('refused');
    expect(await repeatOf(replays, 'a', clock.now)).toBe('first');
  });

  it('refuses a repeat whose first run failed, instead of running it again', async () => {
    const { clock, replays } = memory();
    const first = replays.check('a', 'f', clock.now);
    const waiting = replays.check('a', 'f', clock.now);
    if (first.kind !== 'first' || waiting.kind !== 'repeat') throw new Error('unexpected verdicts');
    first.forget();
    expect(await waiting.reply).toBeUndefined();
  });
});
