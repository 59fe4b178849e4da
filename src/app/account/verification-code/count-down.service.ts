import { Injectable } from '@angular/core';
import { Observable, map, timer } from 'rxjs';
import { startWith, take } from 'rxjs/operators';

const secondMs = 1000;

/** The length of a count in whole seconds. */
export function countLengthSeconds(minutes: number, seconds: number): number {
  return Math.max(0, Math.floor(minutes * 60 + seconds));
}

/**
 * Counts down how long a sent SMS code stays valid. Every listener gets a count of its own, of the full length,
 * from the moment it listens; a listener that leaves stops its count.
 */
@Injectable({ providedIn: 'root' })
export class CountDownService {
  private lengthInSeconds = 0;

  /** Sets the length of the counts that follow. */
  initCountdownTimer(minutes: number, seconds: number): void {
    this.lengthInSeconds = countLengthSeconds(minutes, seconds);
  }

  /** The whole seconds left, from the full length down to 0, one value a second; ends after 0. */
  get totalSeconds$(): Observable<number> {
    return this.countFrom(this.lengthInSeconds);
  }

  /** A count like `totalSeconds$`, for listeners that want only its end. */
  get remainingSeconds$(): Observable<number> {
    return this.countFrom(this.lengthInSeconds);
  }

  /** A count like `totalSeconds$` that starts at `length` seconds: the rest of a count begun earlier. */
  countFrom(length: number): Observable<number> {
    // The full length at once, so the seconds field never shows a stale value.
    return timer(secondMs, secondMs).pipe(
      take(length),
      map((tick) => length - 1 - tick),
      startWith(length),
    );
  }
}
