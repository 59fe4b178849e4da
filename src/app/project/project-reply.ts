import { ResponseResult } from '../core/data/response-envelope';

/** A reply as the project service hands it on: its parsed result with the reply's code and message on it. */
export interface ProjectReply<TData = unknown> extends Partial<ResponseResult<TData>> {
  [field: string]: unknown;
  errorcode?: string | null;
  errormessage?: string | null;
}
