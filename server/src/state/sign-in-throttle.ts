export interface ThrottleLimits {
  readonly signInFailures: number;
  readonly signInWindowMs: number;
  readonly signInLockMs: number;
}

interface Attempts {
  failures: number[];
  lockedUntil: number;
}

/** Wrong passwords per member: too many within the window lock that member's sign-in for a while. */
export class SignInThrottle {
  private readonly members = new Map<string, Attempts>();

  constructor(
    private readonly limits: ThrottleLimits,
    private readonly now: () => number = () => Date.now(),
  ) {}

  isLocked(userid: string): boolean {
    return (this.members.get(userid)?.lockedUntil ?? 0) > this.now();
  }

  recordFailure(userid: string): void {
    const now = this.now();
    const attempts = this.members.get(userid) ?? { failures: [], lockedUntil: 0 };
    attempts.failures = [...attempts.failures.filter((at) => now - at < this.limits.signInWindowMs), now];
    if (attempts.failures.length >= this.limits.signInFailures) {
      attempts.lockedUntil = now + this.limits.signInLockMs;
      attempts.failures = [];
    }
    this.members.set(userid, attempts);
  }

  recordSuccess(userid: string): void {
    this.members.delete(userid);
  }

  clear(): void {
    this.members.clear();
  }
}
