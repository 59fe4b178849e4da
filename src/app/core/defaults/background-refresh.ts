import { catchError, of, switchMap, timer } from 'rxjs';
import { WebServiceDescriptor } from '../config/web-service-descriptor';
import { DataService } from '../data/data.service';
import { failureSummary } from '../data/failure-summary';
import { ResponseEnvelope } from '../data/response-envelope';

/** What one background refresh of built-in content posts, and what it does with the reply. */
export interface BackgroundRefresh {
  readonly descriptor: WebServiceDescriptor;
  /** Post at once in a background worker; without workers the post waits `delayMs` so start-up goes first. */
  readonly useWorker: boolean;
  readonly delayMs: number;
  readonly apply: (reply: ResponseEnvelope) => void;
  /** Names the service in the log line of a failed refresh. */
  readonly serviceName: string;
}

/** Refreshes from the server without a spinner; a failure is logged and the content keeps what it had. */
export function refreshInBackground(data: DataService, refresh: BackgroundRefresh): void {
  const request = refresh.useWorker
    ? data.post(refresh.descriptor, undefined, undefined, undefined, false, undefined, true)
    : timer(refresh.delayMs).pipe(switchMap(() => data.post(refresh.descriptor)));
  request
    .pipe(
      switchMap((reply) => {
        refresh.apply(reply);
        return of(true);
      }),
      catchError((failure: unknown) => {
        console.error(refresh.serviceName + ': Handling error locally and rethrowing it...', failureSummary(failure));
        return of(true);
      }),
    )
    .subscribe();
}
