import { ResponseEnvelope, ResponseResult } from '../data/response-envelope';
import { ResponseError } from '../data/response-error';
import { SysInfoData } from './sys-info-item';

/** What a page service hands on: the reply's result with the reply's error fields copied onto it. */
export type SysInfoResult<TData = SysInfoData> = Partial<ResponseResult<TData>> & {
  [field: string]: unknown;
  error: ResponseError;
  errorcode?: string | null;
  errormessage?: string | null;
};

/** Emitted when the store could not be read; it carries no data. */
export interface StoreReadFailure {
  result: true;
}

/** One emission of a sys-info read: the mapped reply, the parse-error reply ("1999"), or the store failure. */
export type SysInfoOutcome<TData = SysInfoData> = SysInfoResult<TData> | ResponseEnvelope | StoreReadFailure;
