import { ContentNode } from '../content/content-node';
import { LanguageKey } from '../core/config/config-records';
import { ResponseResult } from '../core/data/response-envelope';

/** The categories of every language. */
export type OtherinfoData = Partial<Record<LanguageKey, ContentNode[]>>;

/** A reply of the other-information service: its result with the reply's code and message on it. */
export interface OtherinfoReply extends Partial<ResponseResult<OtherinfoData>> {
  [field: string]: unknown;
  errorcode?: string | null;
  errormessage?: string | null;
}
