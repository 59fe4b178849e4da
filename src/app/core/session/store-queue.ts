/**
 * Runs store tasks one after another. Sealing takes a varying time, so unqueued writes of one key could land
 * in any order; queued, the last write or removal asked for is the one that stays.
 */
export class StoreQueue {
  private tail: Promise<unknown> = Promise.resolve();

  /** Resolves with the task's value, or undefined when the task failed; never rejects. */
  run<T>(task: () => Promise<T>): Promise<T | undefined> {
    const done = this.tail.then(task).then(
      (value) => value,
      () => undefined,
    );
    this.tail = done;
    return done;
  }
}
