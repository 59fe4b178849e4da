import { Injectable, inject } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import { AppConfig } from '../../core/config/app-config';
import { DataService } from '../../core/data/data.service';
import { unreadableReplyCode } from '../../core/data/app-error';
import { isRecord } from '../../core/data/reply-fields';
import { ResponseEnvelope } from '../../core/data/response-envelope';
import { ResponseError } from '../../core/data/response-error';
import { LocalizationService } from '../../core/localization/localization.service';
import { UtilityService } from '../../core/utility/utility.service';
import { toServiceResult } from '../../core/data/service-result';
import { countLengthSeconds } from './count-down.service';
import { SmsSendResult } from './sms-send-result';
import { SmsVerificationRequest } from './sms-verification-request';
import { SmsVerifyResult } from './sms-verify-result';

/**
 * Asks the server to send an SMS code and to check one, and keeps the message id of the last code sent. Both calls
 * go out with an empty user name in their own envelope: the held user id of a signed-in member stays as it is.
 */
@Injectable({ providedIn: 'root' })
export class VerificationCodeService {
  private readonly appConfig = inject(AppConfig);
  private readonly data = inject(DataService);
  private readonly localization = inject(LocalizationService);
  private readonly utility = inject(UtilityService);
  private _messageId = '';
  /** The last code sent, while its message id is held: the number it went to and when. */
  private lastSend: { readonly mobile: string; readonly isMember: boolean; readonly at: number } | null = null;

  /** The message id of the last code sent; "" before any, after a request began, and after an accepted check. */
  get messageId(): string {
    return this._messageId;
  }

  /**
   * The seconds left of the count of the last code sent to this number, 0 when none runs: opened again within it,
   * the dialog asks for no new code, shows that count and checks the code already sent.
   */
  secondsLeft(mobile: string | null | undefined, isMember: boolean | null | undefined): number {
    const sent = this.lastSend;
    if (!sent || sent.mobile !== (mobile ?? '') || sent.isMember !== (isMember !== false)) return 0;
    const { min, sec } = this.appConfig.sysConfig.sendSmsVerification.countdownTimer;
    const elapsedSeconds = (Date.now() - sent.at) / 1000;
    return Math.max(0, Math.ceil(countLengthSeconds(min, sec) - elapsedSeconds));
  }

  getSMSVerification(
    mobile: string | null | undefined,
    isMember: boolean | null | undefined,
    silent: boolean,
  ): Observable<SmsSendResult> {
    return defer(() => {
      this._messageId = '';
      this.lastSend = null;
      const body = this.request(mobile, isMember, '', '');
      return this.post(body, silent).pipe(map((reply) => this.toSendResult(reply, body)));
    });
  }

  submitSMSVerification(
    mobile: string | null | undefined,
    isMember: boolean | null | undefined,
    smsCode: string,
    silent: boolean,
  ): Observable<SmsVerifyResult> {
    return defer(() => {
      const payload = this.request(mobile, isMember, smsCode, this._messageId);
      return this.post(payload, silent).pipe(map((reply) => this.toVerifyResult(reply, payload)));
    });
  }

  private post(body: SmsVerificationRequest, silent: boolean): Observable<ResponseEnvelope> {
    const descriptor = this.appConfig.appWS.apiSMSVerification;
    return this.data.postWithCredentials(descriptor, { ...body }, { username: '' }, silent);
  }

  private request(
    mobile: string | null | undefined,
    isMember: boolean | null | undefined,
    smsCode: string,
    messageId: string,
  ): SmsVerificationRequest {
    return {
      mobile: mobile ?? '',
      smsCode,
      messageId,
      submissionTime: this.utility.toLocalIsoString(new Date()),
      isMember: isMember !== false,
    };
  }

  private toSendResult(reply: ResponseEnvelope, body: SmsVerificationRequest): SmsSendResult {
    const mapped = toServiceResult(reply, () => this.general());
    // Only a reply that is no record at all maps to the parse-error record, which carries no `error`.
    const error = isRecord(mapped['error'])
      ? (mapped['error'] as ResponseError)
      : { code: unreadableReplyCode, msg: this.general() };
    const messageId = isRecord(mapped.data) ? mapped.data['messageid'] : undefined;
    if (typeof messageId === 'string' && messageId !== '') {
      this._messageId = messageId;
      this.lastSend = { mobile: body.mobile, isMember: body.isMember, at: Date.now() };
    }
    return { ...mapped, error, invalidMobile: error.code !== '' };
  }

  private toVerifyResult(reply: ResponseEnvelope, payload: SmsVerificationRequest): SmsVerifyResult {
    const base = isRecord(reply.result) ? reply.result : reply;
    const data = (base as { data?: unknown }).data;
    const isValidate = isRecord(data) && data['isvalidate'] === true;
    if (isValidate) {
      this._messageId = '';
      this.lastSend = null;
    }
    return { ...base, isValidate, payload };
  }

  private general(): string {
    return this.localization.getlocalizationData('general.errorMessage') ?? '';
  }
}
