import { AppError } from './app-error';
import { ReplyData, ResponseEnvelope, ResponseResult } from './response-envelope';
import { ResponseError } from './response-error';

/** A reply as the shell's services hand it on: its result with the reply's error fields copied onto it. */
export type ServiceResult<TData = ReplyData> = Partial<ResponseResult<TData>> & {
  [field: string]: unknown;
  error: ResponseError;
  errorcode?: string | null;
  errormessage?: string | null;
};

/** What a service hands on: the mapped reply, or the parse-error reply ("1999", no `error`). */
export type ServiceOutcome<TData = ReplyData> = ServiceResult<TData> | ResponseEnvelope;

/** The text for an error code that came without a message; absent keeps the message empty. */
export type DefaultMessage = (code: string) => string;

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The reply's result (the reply itself when it has none) with `error` {code, msg}, `errorcode` and `errormessage`.
 * A reply that cannot be mapped becomes the parse-error reply.
 */
export function toServiceResult<TData = ReplyData>(
  reply: ResponseEnvelope | null | undefined,
  defaultMessage?: DefaultMessage,
): ServiceOutcome<TData> {
  try {
    if (!isRecord(reply)) throw new TypeError('no reply');
    const base = isRecord(reply.result) ? reply.result : reply;
    const code = textOf(reply.errorcode);
    let msg = textOf(reply.errormessage);
    if (code !== '' && msg === '' && defaultMessage) msg = defaultMessage(code);
    return {
      ...base,
      error: { code, msg },
      errorcode: reply.errorcode,
      errormessage: reply.errormessage,
    } as ServiceResult<TData>;
  } catch (failure) {
    return AppError.jsonParseError(reply, failure);
  }
}

/** The `data` record of an outcome, or undefined when it carries none. */
export function dataRecordOf(outcome: unknown): Record<string, unknown> | undefined {
  const data = isRecord(outcome) ? outcome['data'] : undefined;
  return isRecord(data) ? data : undefined;
}
