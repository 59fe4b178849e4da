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
