import { ResponseError } from '../../core/data/response-error';

/** What `verify` reads of a reply: a response envelope, or the result record a page service made from one. */
export interface CheckedReply {
  errorcode?: string | number | null;
  errormessage?: string | null;
  error?: Partial<ResponseError>;
}
