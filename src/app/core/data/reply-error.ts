import { ResponseError } from './response-error';

/** A reply that carried an error code, passed on as a failure where a caller expects data only. */
export class ReplyError extends Error implements ResponseError {
  override readonly name = 'ReplyError';

  constructor(
    readonly code: string,
    readonly msg: string,
  ) {
    super(msg ? `${code}: ${msg}` : code);
  }
}
