import { ReplyBody, ServiceResult, WireReply } from './api-types';
import { errorMessages } from './error-codes';

export function plainErrorReply(errorcode: string, errormessage = errorMessages[errorcode] ?? ''): WireReply {
  return { errorcode, errormessage, sessionInValid: false, result: {} };
}

export function replyBodyOf(result: ServiceResult): ReplyBody {
  return {
    data: result.data ?? {},
    newtoken: result.newtoken ?? {},
    sysconfig: result.sysconfig ?? [],
    version: result.version ?? {},
    userprofile: result.userprofile ?? {},
  };
}

const basePlaceholder = '{{base}}';

/** Fixture addresses start with {{base}}; replies carry whole addresses on this server. */
export function withBaseUrl<T>(value: T, baseUrl: string): T {
  const text = JSON.stringify(value);
  return text.includes(basePlaceholder) ? (JSON.parse(text.replaceAll(basePlaceholder, baseUrl)) as T) : value;
}
