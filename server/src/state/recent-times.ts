/**
 * Times per key (a mobile number, a client address) within a window, for a bounded number of keys. A key whose
 * times have all passed is dropped; while every kept key is live, a new one finds no room, and nothing live is let go.
 */
export class RecentTimes {
  private readonly times = new Map<string, number[]>();

  constructor(private readonly maxKeys: () => number) {}

  /** The key's times within the window, oldest first. */
  of(key: string, now: number, windowMs: number): readonly number[] {
    const kept = (this.times.get(key) ?? []).filter((time) => now - time < windowMs);
    if (kept.length > 0) this.times.set(key, kept);
    else this.times.delete(key);
    return kept;
  }

  /** Whether a time may be added for the key: it is kept already, or there is room for one more. */
  hasRoomFor(key: string, now: number, windowMs: number): boolean {
    if (this.times.has(key)) return true;
    if (this.times.size >= this.maxKeys()) this.forgetPassed(now, windowMs);
    return this.times.size < this.maxKeys();
  }

  add(key: string, now: number): void {
    const times = this.times.get(key) ?? [];
    times.push(now);
    this.times.set(key, times);
  }

  /** Moves the key's times that far into the past (test control). */
  shift(key: string, byMs: number): void {
    const times = this.times.get(key);
    if (times)
      this.times.set(
        key,
        times.map((time) => time - byMs),
      );
  }

  clear(): void {
    this.times.clear();
  }

  private forgetPassed(now: number, windowMs: number): void {
    for (const [key, times] of this.times) {
      if (now - times[times.length - 1] >= windowMs) this.times.delete(key);
    }
  }
}
