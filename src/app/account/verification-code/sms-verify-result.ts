import { ResponseResult } from '../../core/data/response-envelope';
import { SmsVerificationRequest } from './sms-verification-request';

/** What checking a code gives back: true `isValidate` only when the server accepted it; `payload` is what was sent. */
export type SmsVerifyResult = Partial<ResponseResult> & {
  [field: string]: unknown;
  isValidate: boolean;
  payload: SmsVerificationRequest;
};
