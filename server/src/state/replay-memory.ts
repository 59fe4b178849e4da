/** The reply a request got, kept so that the same request sent again gets it instead of running twice. */
export interface KeptReply {
  readonly bytes: number;
}

/** What to do with a request whose session key opened. */
export type ReplayVerdict<T extends KeptReply> =
  | { readonly kind: 'first'; keep(reply: T): void; fail(): void }
  | { readonly kind: 'repeat'; readonly reply: Promise<T | undefined> }
  | { readonly kind: 'refused' }
  | { readonly kind: 'busy' };

interface Remembered<T> {
  readonly fingerprint: string;
  readonly until: number;
  reply?: T;
  /** Settles once the first request has its reply. */
  readonly answered: Promise<void>;
}

export interface ReplayLimits {
  readonly replayMemoryMs: number;
  readonly clockSkewMs: number;
  readonly replayEntries: number;
  readonly replayReplyBytes: number;
}

/**
 * The requests opened lately, each with a fingerprint of what travels beside its seal and the reply it got. A request
 * is remembered for as long as its send time could still pass, and never forgotten sooner: when the count bound is
 * reached, new requests are turned away until old ones have aged out. Kept replies are bounded in bytes apart; past
 * it the oldest go, and a repeat whose reply went is refused.
 */
export class ReplayMemory<T extends KeptReply> {
  private readonly entries = new Map<string, Remembered<T>>();
  private replyBytes = 0;
  // A send time passes for twice the allowed skew, so nothing shorter could stop a request running again.
  private readonly memoryMs: number;

  constructor(
    private readonly limits: ReplayLimits,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.memoryMs = Math.max(limits.replayMemoryMs, 2 * limits.clockSkewMs);
  }

  /** Judges a request by its id (what it opens to), the fingerprint of its other parts and its sealed send time (ms). */
  check(requestId: string, fingerprint: string, sentAt: number): ReplayVerdict<T> {
    const now = this.now();
    if (!Number.isFinite(sentAt) || Math.abs(now - sentAt) > this.limits.clockSkewMs) return { kind: 'refused' };
    this.forgetOld(now);
    const known = this.entries.get(requestId);
    if (known) {
      if (known.fingerprint !== fingerprint) return { kind: 'refused' };
      return { kind: 'repeat', reply: known.answered.then(() => known.reply) };
    }
    if (this.entries.size >= this.limits.replayEntries) return { kind: 'busy' };
    return this.remember(requestId, fingerprint, now);
  }

  clear(): void {
    this.entries.clear();
    this.replyBytes = 0;
  }

  private remember(requestId: string, fingerprint: string, now: number): ReplayVerdict<T> {
    let answeredNow: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answeredNow = resolve));
    const entry: Remembered<T> = { fingerprint, until: now + this.memoryMs, answered };
    this.entries.set(requestId, entry);
    return {
      kind: 'first',
      keep: (reply) => {
        this.keep(requestId, entry, reply);
        answeredNow();
      },
      // The run may have done its work before it failed: the request stays known, and its repeats are refused.
      fail: answeredNow,
    };
  }

  private keep(requestId: string, entry: Remembered<T>, reply: T): void {
    if (this.entries.get(requestId) !== entry || reply.bytes > this.limits.replayReplyBytes) return;
    entry.reply = reply;
    this.replyBytes += reply.bytes;
    for (const older of this.entries.values()) {
      if (this.replyBytes <= this.limits.replayReplyBytes) break;
      this.letReplyGo(older);
    }
  }

  private letReplyGo(entry: Remembered<T>): void {
    if (!entry.reply) return;
    this.replyBytes -= entry.reply.bytes;
    entry.reply = undefined;
  }

  // Entries are kept in the order they came, each for the same time, so the ones past it come first.
  private forgetOld(now: number): void {
    for (const [requestId, entry] of this.entries) {
      if (now <= entry.until) break;
      this.letReplyGo(entry);
      this.entries.delete(requestId);
    }
  }
}
