import { SysConfigRow } from '../config/sys-config-row';
import { UserProfileMap } from '../profile/user-account';
import { ResponseError } from './response-error';
import { VersionMap } from './version-info';

/** The payload of a reply: a record (as a rule keyed by language key) or a list. */
export type ReplyData = Record<string, unknown> | unknown[];

/** The parsed `result` of a reply: always these five fields, defaults where the server sent none. */
export interface ResponseResult<TData = ReplyData> {
  data: TData;
  newtoken: Record<string, unknown>;
  sysconfig: SysConfigRow[];
  version: VersionMap;
  userprofile: UserProfileMap;
}

/**
 * A reply as the pipeline hands it on. `result` is the parsed result, or an empty record
 * for a reply that could not be read ("1999").
 */
export interface ResponseEnvelope<TData = ReplyData> {
  [field: string]: unknown;
  errorcode?: string | null;
  errormessage?: string | null;
  sessionInValid?: boolean;
  result: Partial<ResponseResult<TData>>;
  error?: ResponseError;
}
