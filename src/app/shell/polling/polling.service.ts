import { Injectable, inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  Subscription,
  catchError,
  concatMap,
  defer,
  exhaustMap,
  from,
  map,
  mergeMap,
  of,
  switchMap,
  tap,
  timer,
  toArray,
} from 'rxjs';
import { AppConfig } from '../../core/config/app-config';
import { DataService } from '../../core/data/data.service';
import { failureSummary } from '../../core/data/failure-summary';
import { statusMessage } from '../../core/status/status-message';
import { StorageService } from '../../core/storage/storage.service';
import { UtilityService } from '../../core/utility/utility.service';
import { VisitorRecord } from './visitor-record';

const passOnDelay = 1000;

function isRecord(value: unknown): value is VisitorRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Once started, works through the stored visitor queue on a timer and uploads each record's signature picture.
 * A tick that comes while a run is still going is skipped.
 */
@Injectable({ providedIn: 'root' })
export class PollingService {
  private readonly appConfig = inject(AppConfig);
  private readonly dataService = inject(DataService);
  private readonly storageService = inject(StorageService);
  private readonly utilityService = inject(UtilityService);
  private poll: Subscription | null = null;

  private get queueKey(): string {
    return this.appConfig.sysConfig.appTempDataKey;
  }

  init(): void {
    this.stopPolling();
    const period = 60 * 1000 * this.appConfig.sysConfig.pollingIntervalInMin;
    this.poll = timer(0, period)
      .pipe(exhaustMap(() => this.run()))
      .subscribe({
        error: (failure: unknown) => {
          console.error('PollingService:', failureSummary(failure));
          this.stopPolling();
        },
      });
  }

  stopPolling(): void {
    this.poll?.unsubscribe();
    this.poll = null;
  }

  private run(): Observable<unknown> {
    return this.storageService
      .getStorage(this.queueKey)
      .pipe(
        switchMap((stored) => (Array.isArray(stored) && stored.length > 0 ? this.workThrough(stored) : this.stop())),
      );
  }

  private stop(): Observable<never> {
    return defer(() => {
      this.stopPolling();
      return EMPTY;
    });
  }

  private workThrough(queue: unknown[]): Observable<unknown> {
    return from(queue).pipe(
      // One record at a time, so the queue is written back in order.
      concatMap((record) => this.upload(record, queue)),
      mergeMap((record) => timer(passOnDelay).pipe(map(() => record))),
      toArray(),
      // Visitor records hold personal details: the log gets their count only.
      tap((done) => console.log(`PollingService: ${done.length} of ${queue.length} records passed on`)),
      tap(() => this.dataService.dataStatus.next(statusMessage('PollingService', { status: 'stopPolling' }))),
    );
  }

  private upload(record: unknown, queue: unknown[]): Observable<VisitorRecord> {
    if (!isRecord(record)) throw new Error('PollingService: missing record in the queue');
    const localFile = record.Signature?.nativeURL;
    if (!localFile) return of(record);
    return this.dataService.uploadSignatureFile(localFile).pipe(
      map((upload) => {
        const address = upload['url'];
        if (typeof address !== 'string' || address === '') throw new Error('PollingService: upload gave no address');
        record.RegistrationDetail = { ...record.RegistrationDetail, SignatureFilePath: address };
        record.Signature = { ...record.Signature, nativeURL: '' };
      }),
      // The server address is stored before the local file goes, so a failure in between loses nothing.
      concatMap(() => this.storageService.setStorage(this.queueKey, queue)),
      concatMap(() => this.removeLocalFile(localFile)),
      map(() => record),
    );
  }

  private removeLocalFile(localFile: string): Observable<unknown> {
    return this.utilityService.deleteFile(localFile, this.appConfig.sysConfig.imageFolder).pipe(
      catchError((failure: unknown) => {
        console.log('PollingService: cannot delete ' + localFile, failureSummary(failure));
        return of(undefined);
      }),
    );
  }
}
