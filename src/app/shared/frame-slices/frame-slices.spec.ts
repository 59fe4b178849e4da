import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FrameSlices } from './frame-slices';

describe('FrameSlices', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws a slice per frame in growing counts up to the total, within 24 frames however slow each is', () => {
    const slices = new FrameSlices(TestBed.inject(NgZone), 4);
    const counts: number[] = [];
    slices.start(4, 2000, (count) => {
      counts.push(count);
      // Every frame runs far over its budget.
      vi.advanceTimersByTime(200);
    });
    for (let frame = 0; frame < 30; frame++) vi.advanceTimersToNextFrame();
    expect(counts.length).toBeLessThanOrEqual(24);
    expect(counts.at(-1)).toBe(2000);
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
  });

  it('stops drawing once stopped or started again', () => {
    const slices = new FrameSlices(TestBed.inject(NgZone), 4);
    const first = vi.fn();
    const second = vi.fn();
    slices.start(0, 100, first);
    slices.start(0, 8, second);
    for (let frame = 0; frame < 10; frame++) vi.advanceTimersToNextFrame();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenLastCalledWith(8);
    slices.start(0, 100, first);
    slices.stop();
    vi.advanceTimersToNextFrame();
    expect(first).not.toHaveBeenCalled();
  });
});
