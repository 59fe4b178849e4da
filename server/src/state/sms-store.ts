import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { RecentTimes } from './recent-times';
import { SmsLimits, defaultSmsLimits } from './sms-limits';

const hourMs = 60 * 60_000;
const minuteMs = 60_000;
const everyone = '';

/** The code held for one mobile number: the last one sent to it. */
interface SentCode {
  readonly mobile: string;
  readonly messageId: string;
  readonly code: string;
  sentAt: number;
  attempts: number;
  /** When its check passed; undefined until then. */
  passedAt?: number;
  used: boolean;
}

export type SendOutcome = { ok: true; messageId: string } | { ok: false; reason: 'tooSoon' | 'tooMany' };
export type CheckOutcome = { ok: true; isValid: boolean } | { ok: false; reason: 'tooMany' };

function sameText(a: string, b: string): boolean {
  const [left, right] = [Buffer.from(a), Buffer.from(b)];
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * SMS codes by mobile number, with the send and check history each limit is counted from: per number, per client
 * address and for everyone. Every map is bounded in keys and lets go of what has passed.
 */
export class SmsStore {
  private readonly codes = new Map<string, SentCode>();
  private readonly kept = () => this.current.numbersKept;
  private readonly sends = new RecentTimes(this.kept);
  private readonly checks = new RecentTimes(this.kept);
  private readonly sendsByAddress = new RecentTimes(this.kept);
  private readonly allSends = new RecentTimes(() => 1);
  private current: SmsLimits;

  constructor(
    private readonly base: SmsLimits = defaultSmsLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.current = base;
  }

  get limits(): SmsLimits {
    return this.current;
  }

  setLimits(limits: Partial<SmsLimits>): void {
    this.current = { ...this.current, ...limits };
  }

  reset(): void {
    this.codes.clear();
    for (const history of [this.sends, this.checks, this.sendsByAddress, this.allSends]) history.clear();
    this.current = this.base;
  }

  /** Makes a new code for the number, which replaces the one held; refused while the send limits say so. */
  send(mobile: string, address: string): SendOutcome {
    const now = this.now();
    const limits = this.current;
    const sent = this.sends.of(mobile, now, hourMs);
    if (sent.length > 0 && now - sent[sent.length - 1] < limits.minSendGapMs) return { ok: false, reason: 'tooSoon' };
    const full =
      sent.length >= limits.sendsPerHour ||
      this.sendsByAddress.of(address, now, minuteMs).length >= limits.sendsPerAddressPerMinute ||
      this.allSends.of(everyone, now, minuteMs).length >= limits.sendsPerMinute ||
      !this.sends.hasRoomFor(mobile, now, hourMs) ||
      !this.sendsByAddress.hasRoomFor(address, now, minuteMs);
    if (full) return { ok: false, reason: 'tooMany' };
    for (const [history, key] of [
      [this.sends, mobile],
      [this.sendsByAddress, address],
      [this.allSends, everyone],
    ] as const)
      history.add(key, now);
    this.forgetDeadCodes(now);
    const code: SentCode = {
      mobile,
      messageId: randomBytes(12).toString('base64url'),
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      sentAt: now,
      attempts: 0,
      used: false,
    };
    this.codes.set(mobile, code);
    return { ok: true, messageId: code.messageId };
  }

  /**
   * True only for the held code of that number and message, in time and under the attempt limit. A number that holds
   * no code has nothing to guess, so its checks are not kept.
   */
  check(mobile: string, messageId: string, code: string): CheckOutcome {
    const now = this.now();
    const held = this.codes.get(mobile);
    if (!held) return { ok: true, isValid: false };
    const checked = this.checks.of(mobile, now, hourMs);
    if (checked.length >= this.current.checksPerHour || !this.checks.hasRoomFor(mobile, now, hourMs)) {
      return { ok: false, reason: 'tooMany' };
    }
    this.checks.add(mobile, now);
    if (!messageId || !sameText(held.messageId, messageId) || held.used) return { ok: true, isValid: false };
    if (held.attempts >= this.current.maxAttempts || now - held.sentAt > this.current.codeLifetimeMs) {
      return { ok: true, isValid: false };
    }
    if (!sameText(held.code, code)) {
      held.attempts++;
      return { ok: true, isValid: false };
    }
    held.passedAt ??= now;
    return { ok: true, isValid: true };
  }

  /**
   * Uses up a code whose check passed for that number, message and code within the time allowed: true once, and
   * never again for that message. A client's word that it checked proves nothing.
   */
  redeem(mobile: string, messageId: string, code: string): boolean {
    const held = this.codes.get(mobile);
    if (!held || held.used || held.passedAt === undefined) return false;
    if (!sameText(held.messageId, messageId) || !sameText(held.code, code)) return false;
    if (this.now() - held.passedAt > this.current.passedUseMs) return false;
    held.used = true;
    return true;
  }

  /**
   * Uses up a message whose check passed for that number within the time allowed, when a request names it without
   * the code: true once. Naming it uses it up, whatever else the request holds.
   */
  redeemMessage(mobile: string, messageId: string): boolean {
    const held = this.codes.get(mobile);
    if (!held || !messageId || !sameText(held.messageId, messageId)) return false;
    if (held.used) return false;
    held.used = true;
    return held.passedAt !== undefined && this.now() - held.passedAt <= this.current.passedUseMs;
  }

  /** The code and message id last sent to the number, for test control. */
  lastSent(mobile: string): { code: string; messageId: string } | undefined {
    const held = this.codes.get(mobile);
    return held && { code: held.code, messageId: held.messageId };
  }

  /** Moves everything the number has done N seconds into the past. */
  age(mobile: string, seconds: number): void {
    const by = seconds * 1000;
    const held = this.codes.get(mobile);
    if (held) {
      held.sentAt -= by;
      if (held.passedAt !== undefined) held.passedAt -= by;
    }
    this.sends.shift(mobile, by);
    this.checks.shift(mobile, by);
  }

  // A code is of use until its check time and then its use time are over.
  private forgetDeadCodes(now: number): void {
    const life = this.current.codeLifetimeMs + this.current.passedUseMs;
    for (const [mobile, held] of this.codes) {
      if (now - held.sentAt > life) this.codes.delete(mobile);
    }
  }
}
