import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { SmsLimits, defaultSmsLimits } from './sms-limits';

const hourMs = 60 * 60_000;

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

/** SMS codes by mobile number, with the send and check history each limit is counted from. */
export class SmsStore {
  private codes = new Map<string, SentCode>();
  private sends = new Map<string, number[]>();
  private checks = new Map<string, number[]>();
  private current: SmsLimits = defaultSmsLimits;

  constructor(private readonly now: () => number = Date.now) {}

  get limits(): SmsLimits {
    return this.current;
  }

  setLimits(limits: Partial<SmsLimits>): void {
    this.current = { ...this.current, ...limits };
  }

  reset(): void {
    this.codes.clear();
    this.sends.clear();
    this.checks.clear();
    this.current = defaultSmsLimits;
  }

  /** Makes a new code for the number, which replaces the one held; refused while the send limits say so. */
  send(mobile: string): SendOutcome {
    const now = this.now();
    const sent = this.recent(this.sends, mobile, now);
    if (sent.length > 0 && now - sent[sent.length - 1] < this.current.minSendGapMs)
      return { ok: false, reason: 'tooSoon' };
    if (sent.length >= this.current.sendsPerHour) return { ok: false, reason: 'tooMany' };
    sent.push(now);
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

  /** True only for the held code of that number and message, in time and under the attempt limit. */
  check(mobile: string, messageId: string, code: string): CheckOutcome {
    const now = this.now();
    const checked = this.recent(this.checks, mobile, now);
    if (checked.length >= this.current.checksPerHour) return { ok: false, reason: 'tooMany' };
    checked.push(now);
    const held = this.codes.get(mobile);
    if (!held || !messageId || !sameText(held.messageId, messageId) || held.used) return { ok: true, isValid: false };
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
    for (const history of [this.sends, this.checks]) {
      const times = history.get(mobile);
      if (times)
        history.set(
          mobile,
          times.map((time) => time - by),
        );
    }
  }

  /** The number's times within the last hour, kept in place so the caller can add to them. */
  private recent(history: Map<string, number[]>, mobile: string, now: number): number[] {
    const times = (history.get(mobile) ?? []).filter((time) => now - time < hourMs);
    history.set(mobile, times);
    return times;
  }
}
