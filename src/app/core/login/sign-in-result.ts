import { ResponseResult } from '../data/response-envelope';

/** What a sign-in emits: the reply's parsed result with the reply's code and message on it. */
export interface SignInResult extends Partial<ResponseResult> {
  [field: string]: unknown;
  errorcode?: string | null;
  errormessage?: string | null;
}
