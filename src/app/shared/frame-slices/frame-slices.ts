import { NgZone } from '@angular/core';

/** Script time a frame may give to new items, leaving the rest of the frame to style, layout and paint. */
const frameBudgetMs = 12;
const maxSlice = 60;

/**
 * Draws a long list a slice per animation frame, outside Angular's zone: `draw` renders the page for a count, and
 * the time it took sizes the next slice, so that no frame carries much more than the budget.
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
    const next = (): void => {
      this.frame = requestAnimationFrame(() => {
        count = Math.min(total, count + slice);
        const start = performance.now();
        draw(count);
        const spent = Math.max(performance.now() - start, 0.5);
        slice = Math.max(1, Math.min(maxSlice, Math.floor((slice * frameBudgetMs) / spent)));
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
