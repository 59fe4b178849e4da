import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, TimeoutError, catchError, defer, from, of, retry, throwError, timeout } from 'rxjs';
import { httpConfig, webServiceTimeout } from '../config/app-constants';
import { Environment } from '../config/environment';
import { AppError } from '../data/app-error';
import { FileUploadOptions, FileUploadResult, NativeFileUpload } from '../native/file-upload';
import { UserInfo } from '../profile/user-info';
import { PostFailure } from './post-failure';
import { POST_WORKER_FACTORY } from './post-worker-factory';
import { bodyToken, createAjaxHeadersObject, createHeadersObject, createUploadHeaders } from './request-headers';
import { QueryParams, WorkerFailure, WorkerRequest, buildWorkerRequest, repeatCount } from './worker-request';

/** Extra time the page grants a worker beyond its own bounded attempts before giving up on it. */
const workerGraceMs = 5000;

/** The worker's answer as a record; an answer that is not JSON text becomes the unreadable-reply record. */
function parseAnswer(answer: unknown): unknown {
  if (typeof answer !== 'string') return AppError.jsonParseError(answer);
  try {
    return JSON.parse(answer);
  } catch (failure) {
    return AppError.jsonParseError(answer, failure);
  }
}

/**
 * Only a lost connection, an HTTP error status or the time-out is worth another attempt; a 200 whose body is not
 * JSON would come back the same.
 */
function isRepeatable(error: unknown): boolean {
  if (error instanceof TimeoutError) return true;
  return error instanceof HttpErrorResponse && (error.status < 200 || error.status >= 300);
}

function fileNameOf(filePath: string): string {
  return filePath.substring(filePath.lastIndexOf('/') + 1);
}

function describeBody(body: unknown): string {
  // Reply bodies may carry sealed or personal data: only their size goes to the log.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return text === undefined ? '[none]' : `[${text.length} characters, not logged]`;
}

/** Carries one request to the server, in a background worker or through the HTTP client, and hands back the reply. */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly startWorker = inject(POST_WORKER_FACTORY);
  private readonly upload = inject(NativeFileUpload);

  /**
   * Posts `body` as JSON. Without query parameters the request carries `_` = the send time.
   * Either road repeats a failed attempt `retryTimes` times (`postRetryTimes` when absent), each attempt bounded by
   * `timeoutMs` (`webServiceTimeout.default` when absent).
   */
  post(
    path: string,
    body: object,
    params: QueryParams | null | undefined,
    timeoutMs: number | null | undefined,
    userInfo: UserInfo,
    isRelativePath: boolean,
    retryTimes?: number | null,
    useWorker?: boolean | null,
  ): Observable<unknown> {
    return defer(() => {
      const query: QueryParams = params ?? { _: Date.now() };
      const fallbackToken = bodyToken(body);
      const url = this.requestUrl(path, isRelativePath);
      const attemptMs = timeoutMs ?? webServiceTimeout.default;
      const worker = useWorker === false ? null : this.tryStartWorker();
      const headers = createAjaxHeadersObject(userInfo, [], fallbackToken);
      const request = buildWorkerRequest(url, body, headers, query, retryTimes);
      if (!worker) return this.postDirect(request, body, attemptMs, userInfo, fallbackToken);
      return this.postInWorker(worker, request, (repeatCount(request.retryTimes) + 1) * attemptMs + workerGraceMs);
    });
  }

  /** Uploads the file at `filePath` as the multipart field "file", with the body as JSON text in the field "data". */
  fileTransfer(
    path: string,
    filePath: string,
    body: object,
    extraFields: Readonly<Record<string, unknown>> | null | undefined,
    userInfo: UserInfo,
    isRelativePath: boolean,
  ): Observable<FileUploadResult> {
    return defer(() => {
      const data = { ...body, ...(extraFields ?? {}) };
      const options: FileUploadOptions = {
        fileKey: 'file',
        fileName: fileNameOf(filePath),
        chunkedMode: false,
        mimeType: 'image/jpeg',
        headers: createUploadHeaders(userInfo),
        params: { data: JSON.stringify(data) },
      };
      return from(this.upload.upload(filePath, this.requestUrl(path, isRelativePath), options));
    });
  }

  handleError(error: unknown): Observable<never> {
    if (error instanceof HttpErrorResponse && error.status !== 0) {
      console.error(`Backend returned code ${error.status}, body was: ${describeBody(error.error)}`);
    } else {
      console.error('An error occurred:', this.clientErrorMessage(error));
    }
    return throwError(() => error);
  }

  private requestUrl(path: string, isRelativePath: boolean): string {
    return isRelativePath ? Environment.apiBaseUrl + path : path;
  }

  private tryStartWorker(): Worker | null {
    try {
      return this.startWorker();
    } catch (failure) {
      // A web view that refuses workers (policy, file origin) is treated like one that has none.
      console.error('POST worker unavailable:', failure instanceof Error ? failure.message : failure);
      return null;
    }
  }

  private postInWorker(worker: Worker, request: WorkerRequest, boundMs: number): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      const guard = setTimeout(
        () => subscriber.error(new PostFailure(`the POST worker gave no answer within ${boundMs} ms`)),
        boundMs,
      );
      worker.onmessage = (event: MessageEvent<unknown>) => {
        const { data } = event;
        // The worker sends the reply body as text, or its failure as a record of its own.
        if (typeof data === 'object' && data !== null && 'failure' in data) {
          const { failure, status } = data as WorkerFailure;
          subscriber.error(new PostFailure(failure, status));
          return;
        }
        subscriber.next(parseAnswer(data));
        subscriber.complete();
      };
      worker.onerror = (event: ErrorEvent) => {
        event.preventDefault();
        subscriber.error(new PostFailure(event.message || 'the POST worker failed'));
      };
      worker.onmessageerror = () => subscriber.error(new PostFailure('the POST worker sent an unreadable message'));
      worker.postMessage(JSON.stringify(request));
      // Runs on answer, failure and unsubscribe alike, so no worker outlives its request.
      return () => {
        clearTimeout(guard);
        worker.terminate();
      };
    });
  }

  private postDirect(
    request: WorkerRequest,
    body: object,
    attemptMs: number,
    userInfo: UserInfo,
    fallbackToken: string,
  ): Observable<unknown> {
    return this.http
      .post(request.url, JSON.stringify(body), {
        headers: createHeadersObject(userInfo, [], fallbackToken),
        withCredentials: httpConfig.withCredentials,
        responseType: httpConfig.responseType,
        params: request.params,
      })
      .pipe(
        timeout(attemptMs),
        retry({
          count: repeatCount(request.retryTimes),
          delay: (error: unknown) => (isRepeatable(error) ? of(0) : throwError(() => error)),
        }),
        catchError((error: unknown) => this.handleError(error)),
      );
  }

  private clientErrorMessage(error: unknown): string {
    if (error instanceof HttpErrorResponse) {
      const cause: unknown = error.error;
      return cause instanceof Error || cause instanceof ErrorEvent ? cause.message : error.message;
    }
    return error instanceof Error ? error.message : String(error);
  }
}
