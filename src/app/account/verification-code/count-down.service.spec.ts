import { TestBed } from '@angular/core/testing';
import { CountDownService } from './count-down.service';

describe('CountDownService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function listen(counter: CountDownService) {
    const seen: number[] = [];
    let ended = false;
    const values = counter.totalSeconds$.subscribe((left) => seen.push(left));
    const end = counter.remainingSeconds$.subscribe({ complete: () => (ended = true) });
    return {
      seen,
      ended: () => ended,
      drop: () => [values, end].forEach((subscription) => subscription.unsubscribe()),
    };
  }

  it('counts the set length down to 0 a second at a time and then ends', () => {
    const counter = TestBed.inject(CountDownService);
    counter.initCountdownTimer(3, 0);
    const listener = listen(counter);
    expect(listener.seen).toEqual([180]);
    vi.advanceTimersByTime(179_000);
    expect(listener.seen).toHaveLength(180);
    expect(listener.seen.at(-1)).toBe(1);
    expect(listener.ended()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(listener.seen.at(-1)).toBe(0);
    expect(listener.ended()).toBe(true);
    expect(listener.seen).toEqual(Array.from({ length: 181 }, (_, i) => 180 - i));
  });

  it('runs the full length again for every new listener, and a dropped listener hears nothing more', () => {
    const counter = TestBed.inject(CountDownService);
    counter.initCountdownTimer(0, 90);
    const first = listen(counter);
    vi.advanceTimersByTime(60_000);
    first.drop();
    const second = listen(counter);
    vi.advanceTimersByTime(60_000);
    expect(first.seen.at(-1)).toBe(30);
    expect(first.ended()).toBe(false);
    expect(second.seen[0]).toBe(90);
    expect(second.seen.at(-1)).toBe(30);
    vi.advanceTimersByTime(30_000);
    expect(second.ended()).toBe(true);
    expect(first.seen.at(-1)).toBe(30);
    expect(vi.getTimerCount()).toBe(0);
  });
});
