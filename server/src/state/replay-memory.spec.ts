import { describe, expect, it } from 'vitest';
import { ReplayLimits, ReplayMemory } from './replay-memory';

interface Reply {
  readonly text: string;
  readonly bytes: number;
}

const limits: ReplayLimits = { replayMemoryMs: 10_000, clockSkewMs: 5_000, replayEntries: 3, replayReplyBytes: 100 };

function memory(changed: Partial<ReplayLimits> = {}) {
  const clock = { now: 1_000_000 };
  return { clock, replays: new ReplayMemory<Reply>({ ...limits, ...changed }, () => clock.now) };
}

function answer(replays: ReplayMemory<Reply>, key: string, at: number, bytes = 10): void {
  const verdict = replays.check(key, 'f', at);
  if (verdict.kind !== 'first') throw new Error(`${key} was ${verdict.kind}`);
  verdict.keep({ text: key, bytes });
}

async function outcomeOf(replays: ReplayMemory<Reply>, key: string, at: number, fingerprint = 'f'): Promise<string> {
  const verdict = replays.check(key, fingerprint, at);
  return verdict.kind === 'repeat' ? ((await verdict.reply)?.text ?? 'refused') : verdict.kind;
}

describe('ReplayMemory', () => {
  it('lets the oldest replies go past the byte bound, and refuses their repeats', async () => {
    const { clock, replays } = memory();
    answer(replays, 'a', clock.now, 60);
    answer(replays, 'b', clock.now, 60);
    expect(await outcomeOf(replays, 'a', clock.now)).toBe('refused');
    expect(await outcomeOf(replays, 'b', clock.now)).toBe('b');
  });

  it('turns new requests away while full, never forgetting a known one, and takes them once the old age out', async () => {
    const { clock, replays } = memory();
    for (const key of ['a', 'b', 'c']) answer(replays, key, clock.now);
    expect(await outcomeOf(replays, 'd', clock.now)).toBe('busy');
    expect(await outcomeOf(replays, 'a', clock.now)).toBe('a');
    expect(await outcomeOf(replays, 'a', clock.now, 'other key')).toBe('refused');
    clock.now += limits.replayMemoryMs + 1;
    expect(await outcomeOf(replays, 'd', clock.now)).toBe('first');
  });

  it.each([
    ['without a send time', Number.NaN],
    ['sent too long ago', 1_000_000 - 5_001],
    ['sent too far ahead', 1_000_000 + 5_001],
  ])('refuses a request %s, even the first time', async (_name, sentAt) => {
    const { replays } = memory();
    expect(await outcomeOf(replays, 'a', sentAt)).toBe('refused');
  });

  it('remembers a request for as long as its send time passes, whatever shorter time it is given', async () => {
    const { clock, replays } = memory({ replayMemoryMs: 1_000 });
    const sentAt = clock.now + limits.clockSkewMs;
    answer(replays, 'a', sentAt);
    clock.now = sentAt + limits.clockSkewMs;
    expect(await outcomeOf(replays, 'a', sentAt, 'other key')).toBe('refused');
    expect(await outcomeOf(replays, 'a', sentAt)).toBe('a');
  });

  it('refuses the repeats of a request whose first run failed, instead of running it again', async () => {
    const { clock, replays } = memory();
    const first = replays.check('a', 'f', clock.now);
    const waiting = replays.check('a', 'f', clock.now);
    if (first.kind !== 'first' || waiting.kind !== 'repeat') throw new Error('unexpected verdicts');
    first.fail();
    expect(await waiting.reply).toBeUndefined();
    expect(await outcomeOf(replays, 'a', clock.now)).toBe('refused');
  });
});
