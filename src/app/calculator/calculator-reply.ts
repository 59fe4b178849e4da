import { ReplyData, ResponseResult } from '../core/data/response-envelope';
import { ResponseError } from '../core/data/response-error';

/**
 * A calculator reply as the screens get it: the reply's result record, with the reply's error fields kept on it
 * so that the page's result check sees a server error or an expired session.
 */
export type CalculatorReply<TData = ReplyData> = Partial<ResponseResult<TData>> & {
  errorcode?: string | null;
  errormessage?: string | null;
  error?: ResponseError;
};
