import { Observable } from 'rxjs';

/** Everything a stream did within a bound: its values, its failure, whether it completed or was still open. */
export interface StreamOutcome {
  values: unknown[];
  failure?: unknown;
  completed: boolean;
  hung: boolean;
}

/** Subscribes and waits until the stream ends or `boundMs` passes; an open stream is then counted as hanging. */
export function outcomeOf(stream: Observable<unknown>, boundMs: number): Promise<StreamOutcome> {
  return new Promise((resolve) => {
    const outcome: StreamOutcome = { values: [], completed: false, hung: false };
    const timer = setTimeout(() => {
      outcome.hung = true;
      subscription.unsubscribe();
      resolve(outcome);
    }, boundMs);
    const done = () => {
      clearTimeout(timer);
      resolve(outcome);
    };
    const subscription = stream.subscribe({
      next: (value) => outcome.values.push(value),
      error: (failure: unknown) => {
        outcome.failure = failure;
        done();
      },
      complete: () => {
        outcome.completed = true;
        done();
      },
    });
  });
}

/** "" when the stream gave exactly one value and completed; otherwise what it did instead. */
export function singleValueProblem(outcome: StreamOutcome): string {
  if (outcome.hung) return 'never ended';
  if (outcome.failure !== undefined) return `failed with ${String(outcome.failure)}`;
  if (outcome.values.length !== 1 || !outcome.completed) return `gave ${outcome.values.length} values`;
  return '';
}
