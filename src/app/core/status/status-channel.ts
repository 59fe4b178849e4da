import { Observable, ReplaySubject } from 'rxjs';

/**
 * A broadcast channel that replays its last value to each new listener.
 *
 * Consumers take it through `take()`: that drops every earlier listener (their subscriptions stay open but hear
 * nothing more) and lifts a completion or failure, so only listeners that subscribe after the latest `take()`
 * hear the channel, starting with the last value.
 */
export class StatusChannel<T> {
  private last: T;
  private current: ReplaySubject<T>;
  private stopped = false;
  private readonly listeners = new Observable<T>((subscriber) => this.current.subscribe(subscriber));

  constructor(initial: T) {
    this.last = initial;
    this.current = this.freshGeneration();
  }

  /** True after `complete` or `error`, until the next `take`. */
  get isStopped(): boolean {
    return this.stopped;
  }

  next(value: T): void {
    if (this.stopped) return;
    this.last = value;
    this.current.next(value);
  }

  complete(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.current.complete();
  }

  error(failure: unknown): void {
    if (this.stopped) return;
    this.stopped = true;
    this.current.error(failure);
  }

  /** The accessor rule: reopen, drop earlier listeners, and hand out the channel to listen on. */
  take(): Observable<T> {
    this.stopped = false;
    this.current = this.freshGeneration();
    return this.listeners;
  }

  private freshGeneration(): ReplaySubject<T> {
    const generation = new ReplaySubject<T>(1);
    generation.next(this.last);
    return generation;
  }
}
