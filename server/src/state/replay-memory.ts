/** The reply a request got, kept so that the same request sent again gets it instead of running twice. */
export interface KeptReply {
  readonly bytes: number;
}

/** What to do with a request whose session key opened. */
export type ReplayVerdict<T extends KeptReply> =
  | { readonly kind: 'first'; keep(reply: T): void; forget(): void }
  | { readonly kind: 'repeat'; readonly reply: Promise<T | undefined> }
  | { readonly kind: 'refused' };

interface Remembered<T> {
  readonly fingerprint: string;
  readonly at: number;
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
 * The session keys opened lately, each with a fingerprint of the rest of its request and the reply it got. Bounded
 * in count and in reply bytes: the oldest go first, and a repeat whose reply was let go is refused.
 */
export class ReplayMemory<T extends KeptReply> {
  private readonly entries = new Map<string, Remembered<T>>();
  private replyBytes = 0;

  constructor(
    private readonly limits: ReplayLimits,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Judges a request by its session key's id, the fingerprint of its other parts and its send time (ms). */
  check(keyId: string, fingerprint: string, sentAt: number): ReplayVerdict<T> {
    const now = this.now();
    if (!Number.isFinite(sentAt) || Math.abs(now - sentAt) > this.limits.clockSkewMs) return { kind: 'refused' };
    this.forgetOld(now);
    const known = this.entries.get(keyId);
    if (known) {
      if (known.fingerprint !== fingerprint) return { kind: 'refused' };
      return { kind: 'repeat', reply: known.answered.then(() => known.reply) };
    }
    return this.remember(keyId, fingerprint, now);
  }

  clear(): void {
    this.entries.clear();
    this.replyBytes = 0;
  }

  private remember(keyId: string, fingerprint: string, at: number): ReplayVerdict<T> {
    let answeredNow: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answeredNow = resolve));
    const entry: Remembered<T> = { fingerprint, at, answered };
    this.entries.set(keyId, entry);
    while (this.entries.size > this.limits.replayEntries) this.drop(this.entries.keys().next().value as string);
    return {
      kind: 'first',
      keep: (reply) => {
        this.keep(keyId, entry, reply);
        answeredNow();
      },
      forget: () => {
        if (this.entries.get(keyId) === entry) this.drop(keyId);
        answeredNow();
      },
    };
  }

  private keep(keyId: string, entry: Remembered<T>, reply: T): void {
    if (this.entries.get(keyId) !== entry || reply.bytes > this.limits.replayReplyBytes) return;
    entry.reply = reply;
    this.replyBytes += reply.bytes;
    for (const older of this.entries.values()) {
      if (this.replyBytes <= this.limits.replayReplyBytes) break;
      this.letReplyGo(older);
    }
  }

  // A kept reply is what a repeat gets; once let go, repeats of that request are refused.
  private letReplyGo(entry: Remembered<T>): void {
    if (!entry.reply) return;
    this.replyBytes -= entry.reply.bytes;
    entry.reply = undefined;
  }

  private drop(keyId: string): void {
    const entry = this.entries.get(keyId);
    if (!entry) return;
    this.letReplyGo(entry);
    this.entries.delete(keyId);
  }

  private forgetOld(now: number): void {
    for (const [keyId, entry] of this.entries) {
      if (now - entry.at <= this.limits.replayMemoryMs) break;
      this.drop(keyId);
    }
  }
}
