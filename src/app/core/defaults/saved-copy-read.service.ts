import { Injectable, inject } from '@angular/core';
import { Observable, catchError, of, switchMap, throwError } from 'rxjs';
import { WebServiceDescriptor } from '../config/web-service-descriptor';
import { DataService } from '../data/data.service';
import { ResponseEnvelope } from '../data/response-envelope';
import { isTransportFailure } from '../http/transport-failure';
import { StorageService } from '../storage/storage.service';
import { savedCopyOf } from './saved-copy';
import { readStoredCopyFirst } from './stored-copy-first';

/** How one list read is posted: its store key (the descriptor's own when absent), spinner and worker. */
export interface ListRead {
  readonly storeKey?: string;
  readonly silent?: boolean;
  readonly worker?: boolean;
}

/**
 * The list reads of the pages: the server's reply as it comes, error codes included; when the call fails before
 * any reply (no connection, time-out, no server key), the reply last kept under the read's key, stamped with its
 * time. Without such a copy the failure goes on. Signing in or out removes the kept copies, so a member never
 * sees another's.
 */
@Injectable({ providedIn: 'root' })
export class SavedCopyReadService {
  private readonly data = inject(DataService);
  private readonly storage = inject(StorageService);

  post(
    descriptor: WebServiceDescriptor,
    payload: Record<string, unknown>,
    read: ListRead = {},
  ): Observable<ResponseEnvelope> {
    const key = read.storeKey ?? descriptor.apiKey;
    return this.data
      .post(descriptor, payload, undefined, undefined, read.silent ?? false, read.storeKey, read.worker)
      .pipe(
        catchError((failure: unknown) =>
          isTransportFailure(failure) ? this.savedCopy(key, failure) : throwError(() => failure),
        ),
      );
  }

  private savedCopy(key: string, failure: unknown): Observable<ResponseEnvelope> {
    return readStoredCopyFirst<unknown>(this.storage, key, {
      builtIn: () => null,
      emit: (stored) => stored,
      onStoreFailure: null,
      refresh: () => undefined,
    }).pipe(
      switchMap((stored) => {
        const copy = savedCopyOf(stored);
        return copy ? of(copy) : throwError(() => failure);
      }),
    );
  }
}
