import { Injectable, inject } from '@angular/core';
import { Observable, Subject, catchError, of, tap } from 'rxjs';
import { ResponseEnvelope } from '../data/response-envelope';
import { AppConfig } from '../config/app-config';
import { AppError } from '../data/app-error';
import { DataService } from '../data/data.service';
import { failureSummary } from '../data/failure-summary';
import { LocalizationService } from '../localization/localization.service';
import { isRecord } from '../localization/stored-value';
import { readStoredCopyFirst } from './stored-copy-first';
import { StorageService } from '../storage/storage.service';
import { DefaultResponse } from './default-response';
import { DefaultResponses } from './default-responses';
import { SysInfoRead } from './sys-info-read';
import { SysInfoOutcome, SysInfoResult } from './sys-info-result';
import { SysInfoData } from './sys-info-item';

const rethrowing = ': Handling error locally and rethrowing it...';

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The read that every page of server-managed content shares: the stored copy, or the built-in reply while nothing
 * is stored, is handed out at once and stored back; then the content is refreshed silently, and the pipeline keeps
 * the fresh reply under the same key for the next read.
 */
@Injectable({ providedIn: 'root' })
export class SysInfoReadService {
  private readonly appConfig = inject(AppConfig);
  private readonly storage = inject(StorageService);
  private readonly data = inject(DataService);
  private readonly localization = inject(LocalizationService);
  /** Each good reply a background refresh stores from now on, with its key. */
  readonly stored = new Subject<{ key: string; reply: ResponseEnvelope }>();

  /** Emits the stored copy (or the built-in reply) in the page services' form once, then refreshes. */
  read<TData = SysInfoData>(request: SysInfoRead): Observable<SysInfoOutcome<TData>> {
    return readStoredCopyFirst<SysInfoOutcome<TData>>(this.storage, request.key, {
      builtIn: () => this.builtInReply(request.key),
      emit: (reply) => this.toResult<TData>(reply),
      onStoreFailure: { result: true },
      refresh: () => this.refresh(request),
    });
  }

  /** The built-in reply under the key in the page services' form, without the store or the server. */
  builtIn<TData = SysInfoData>(key: string): SysInfoOutcome<TData> {
    return this.toResult<TData>(this.builtInReply(key));
  }

  /**
   * A reply in the page services' form: its result (the value itself when it has none) with `error`, `errorcode`
   * and `errormessage`; an error without a message gets the general one. A value that is no record gives the
   * parse-error reply.
   */
  toResult<TData = SysInfoData>(value: unknown): SysInfoOutcome<TData> {
    if (!isRecord(value)) return AppError.jsonParseError(value);
    const base = isRecord(value['result']) ? value['result'] : value;
    const code = textOf(value['errorcode']);
    let msg = textOf(value['errormessage']);
    // No error of a content read is about passwords: every code without a message shows the general error.
    if (code !== '' && msg === '') msg = this.localization.getlocalizationData('general.errorMessage') ?? '';
    return {
      ...base,
      error: { code, msg },
      errorcode: value['errorcode'] as string | null | undefined,
      errormessage: value['errormessage'] as string | null | undefined,
    } as SysInfoResult<TData>;
  }

  private builtInReply(key: string): unknown {
    const record = (DefaultResponses as Record<string, DefaultResponse<unknown> | undefined>)[key];
    // The built-in replies never change: readers get a copy of their own.
    return record ? structuredClone(record.wsData) : null;
  }

  private refresh(request: SysInfoRead): void {
    this.data
      .post(this.appConfig.appWS.apiGetSysInfo, { key: request.code }, undefined, undefined, true, request.key)
      .pipe(
        // The pipeline stores exactly the replies without an error code.
        tap((reply) => {
          if (!reply.errorcode) this.stored.next({ key: request.key, reply });
        }),
        catchError((failure: unknown) => {
          console.error(request.serviceName + rethrowing, failureSummary(failure));
          return of(true);
        }),
      )
      .subscribe();
  }
}
