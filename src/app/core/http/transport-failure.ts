import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { PostFailure } from './post-failure';

/** The failure of a call made while the server's public key could not be fetched. */
export const missingServerKeyMessage = 'spk not found!!!';

/**
 * Whether a call failed before any server reply came: no connection, a time-out, an HTTP error status, a broken
 * worker or no server key. A reply with an error code is never one of these.
 */
export function isTransportFailure(failure: unknown): boolean {
  if (failure instanceof PostFailure || failure instanceof HttpErrorResponse || failure instanceof TimeoutError) {
    return true;
  }
  return failure instanceof Error && failure.message === missingServerKeyMessage;
}
