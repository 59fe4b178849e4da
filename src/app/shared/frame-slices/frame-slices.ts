import { NgZone } from '@angular/core';

/** What a frame that draws new items may last, style, layout and paint included. */
const frameBudgetMs = 40;
/** A display's own frame: shorter frames are the display's pace, not the work's. */
const displayFrameMs = 16;
const maxSlice = 200;
/**
 * Each frame also checks and lays out the items drawn before it, a cost that grows with the list: slices never get
 * so small that a long list needs more frames than this.
 */
const maxFrames = 24;

/**
 * Draws a long list a slice per animation frame, outside Angular's zone: `draw` renders the page for a count, and
 * the length of the frame that followed sizes the next slice (at most doubling), so that frames stay near the budget
 * and a long list still ends within a bounded number of frames.
 */
export class FrameSlices {
  private frame = 0;

  constructor(
    private readonly zone: NgZone,
    private readonly firstSlice: number,
  ) {}

  /** Draws from `from` items up to `total`; a new start or `stop` ends the one running. */
  start(from: number, total: number, draw: (count: number) => void): void {
    this.stop();
    if (from >= total) return;
    let count = from;
    let slice = this.firstSlice;
    let last = performance.now();
    const leastSlice = Math.ceil((total - from) / maxFrames);
    const next = (): void => {
      this.frame = requestAnimationFrame((now) => {
        const frameMs = Math.max(now - last, displayFrameMs);
        const fitting = Math.min(maxSlice, 2 * slice, Math.floor((slice * frameBudgetMs) / frameMs));
        slice = Math.max(1, leastSlice, fitting);
        last = now;
        count = Math.min(total, count + slice);
        draw(count);
        if (count < total) next();
        else this.frame = 0;
      });
    };
    this.zone.runOutsideAngular(next);
  }

  stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }
}
