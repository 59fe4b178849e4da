import { HttpErrorResponse } from '@angular/common/http';
import { MonoTypeOperatorFunction, TimeoutError, catchError, throwError } from 'rxjs';
import { PostFailure } from '../http/post-failure';

/** A failure that came with no answer at all: the request may well have reached the server and been acted on. */
export function isWithoutAnswer(failure: unknown): boolean {
  if (failure instanceof TimeoutError) return true;
  if (failure instanceof HttpErrorResponse || failure instanceof PostFailure) return failure.status === 0;
  return false;
}

/** The reply to a call that changes something on the server was lost: whether the server acted is not known. */
export class LostReply extends Error {
  override readonly name = 'LostReply';

  constructor(
    /** The server path of the call. */
    readonly service: string,
    readonly failure: unknown,
  ) {
    super(`${service}: no reply came, the outcome is not known`);
  }
}

/**
 * For the post of a call that changes something on the server: a failure that came with no answer becomes the
 * call's `LostReply`, whose text tells the member that the change may have been made.
 */
export function lostReplyOf<T>(service: string): MonoTypeOperatorFunction<T> {
  return catchError((failure: unknown) =>
    throwError(() => (isWithoutAnswer(failure) ? new LostReply(service, failure) : failure)),
  );
}
