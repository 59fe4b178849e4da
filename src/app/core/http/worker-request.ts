import { httpConfig } from '../config/app-constants';

export type QueryParamValue = string | number | boolean;

/** Query parameters of a request, as the HTTP client takes them. */
export type QueryParams = Readonly<Record<string, QueryParamValue | readonly QueryParamValue[]>>;

/** The one message a POST worker receives, sent as JSON text. */
export interface WorkerRequest {
  readonly method: 'POST';
  readonly url: string;
  readonly payload: object;
  readonly headers: Readonly<Record<string, string>>;
  readonly withCredentials: boolean;
  readonly responseType: 'json';
  readonly params: QueryParams;
  /** Repeats after a failed attempt; 0 means a single attempt. */
  readonly retryTimes: number;
}

/** The number of repeats a request allows: a whole number, 0 for anything else. */
export function repeatCount(retryTimes: unknown): number {
  return typeof retryTimes === 'number' && Number.isFinite(retryTimes) && retryTimes > 0 ? Math.floor(retryTimes) : 0;
}

export function buildWorkerRequest(
  url: string,
  payload: object,
  headers: Readonly<Record<string, string>>,
  params: QueryParams,
  retryTimes: number | null | undefined,
): WorkerRequest {
  return {
    method: 'POST',
    url,
    payload,
    headers,
    withCredentials: httpConfig.withCredentials,
    responseType: httpConfig.responseType,
    params,
    retryTimes: retryTimes ?? httpConfig.postRetryTimes,
  };
}

/** What a POST worker sends back when every attempt failed; an answer is the reply body as text. */
export interface WorkerFailure {
  readonly failure: string;
  /** HTTP status of the last attempt; 0 when no status came. */
  readonly status: number;
}
