/*
 * Feeds the registration page with its lookups and carries out the submission. Lists come from the
 * code table and the personal information statement from the stored-information read. Submission
 * runs strictly in order: payload, licence photo, business card photo, then the post whose reply
 * is reshaped into one result. The two uploaded addresses replace the photo paths in the posted
 * body, so a failed step stops the ones after it. Kept state is small: the photo menus, built once
 * and reused.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, defer, delay, map, switchMap, throwError } from 'rxjs';
import { AppConfig } from '../core/config/app-config';
import { RegCodeAgency, RegCodeAgentType, RegCodeBranch } from '../core/code-table/reg-code-table';
import { RegistrationCodeTableService } from '../core/code-table/registration-code-table.service';
import { DataService, LangChangeMessage } from '../core/data/data.service';
import { lostReplyOf } from '../core/data/lost-reply';
import { ReplyError } from '../core/data/reply-error';
import { RequestCredentials } from '../core/data/request-credentials';
import { ResponseEnvelope } from '../core/data/response-envelope';
import { ResponseError } from '../core/data/response-error';
import { SysInfoReadService } from '../core/defaults/sys-info-read.service';
import { SysInfoOutcome } from '../core/defaults/sys-info-result';
import { LocalizationService } from '../core/localization/localization.service';
import { CameraActionSheetMenu } from './card-photo/camera-action-sheet-menu';
import { buildCameraActionSheetMenus } from './card-photo/camera-action-sheet-menus';
import { RegistrationFormValue, registrationPayload } from './registration-payload';

/** What a submission delivers: the reply's result with its error. */
export type SubmissionResult = Record<string, unknown> & { error?: ResponseError; errorcode?: string | null };

/** A visitor's requests carry no user name; the held one is left as it is for every other request. */
const nameless: RequestCredentials = { username: '' };
const resultDelayMs = 1000;

/**
 * Passed whole to the read service by getPersonalInformationCollection; `as const` keeps the three
 * strings as read-only literal types.
 */
const statement = {
  key: 'ws_personalInformationCollectionForRegistration',
  code: 'PersonalInformationCollectionForRegistration',
  serviceName: 'RegistrationService',
} as const;

/** The registration page's language channel, statement, code lists, photo sheet and submission. */
@Injectable({ providedIn: 'root' })
export class RegistrationService {
  private readonly appConfig = inject(AppConfig);
  private readonly data = inject(DataService);
  private readonly codeTable = inject(RegistrationCodeTableService);
  private readonly localization = inject(LocalizationService);
  private readonly sysInfo = inject(SysInfoReadService);
  /**
   * Null until the first request, then kept for the service's lifetime, with one menu per language
   * code.
   */
  private cameraActionSheetMenuList: ReadonlyMap<string, CameraActionSheetMenu> | null = null;

  translateNotification(): Observable<LangChangeMessage> {
    return this.data.getLangChangeStatus('registration').take();
  }

  /**
   * The default is evaluated at each call, so it follows the current app language. A language
   * without a menu gets the 'en' one; the cast holds only while the built map contains 'en'.
   */
  getCameraActionSheetMenu(lang: string = this.appConfig.lang): CameraActionSheetMenu {
    this.cameraActionSheetMenuList ??= buildCameraActionSheetMenus();
    return (
      this.cameraActionSheetMenuList.get(lang) ?? (this.cameraActionSheetMenuList.get('en') as CameraActionSheetMenu)
    );
  }

  getPersonalInformationCollection(): Observable<SysInfoOutcome> {
    return this.sysInfo.read(statement);
  }

  getAgencyList(): RegCodeAgency[] {
    return this.codeTable.regCode('agency');
  }

  getAgentTypeList(): RegCodeAgentType[] {
    return this.codeTable.regCode('agenttype');
  }

  /** The branch list with every region's count back at 0. */
  getBranchList(): RegCodeBranch[] {
    const regions = this.codeTable.regCode('branch');
    // Zeroes the very objects regCode returned, without copying them here, so callers should count
    // selections after this call.
    regions.forEach((region) => (region.selectedBranchCount = 0));
    return regions;
  }

  /**
   * Uploads both card photos, then posts the application with the verified SMS message. A refused upload, or one
   * that gives no address, ends the stream with an error and nothing is posted. The result comes 1000 ms after the
   * reply; a failure comes at once.
   */
  submitRegistration(form: RegistrationFormValue, silent: boolean, messageId: string): Observable<SubmissionResult> {
    // Defers the work to subscription: nothing is uploaded before that, and subscribing again
    // repeats both uploads and the post.
    return defer(() => {
      const payload = registrationPayload(form, messageId);
      // The second upload waits for the first one's address, so a refused licence photo means the
      // business card is never sent.
      return this.uploaded(payload.licenceImage, silent).pipe(
        switchMap((licenceImage) =>
          this.uploaded(payload.businessCardImage, silent).pipe(
            map((businessCardImage) => ({ ...payload, licenceImage, businessCardImage })),
          ),
        ),
        switchMap((body) => {
          const descriptor = this.appConfig.appWS.apiCreateRegistration;
          return this.data
            .postWithCredentials(descriptor, { ...body }, nameless, silent)
            .pipe(lostReplyOf(descriptor.apiPath));
        }),
        map((reply) => this.submissionResult(reply)),
        delay(resultDelayMs),
      );
    });
  }

  private uploaded(path: string, silent: boolean): Observable<string> {
    // An empty path fails before any request is made, through the stream and not as a synchronous
    // throw.
    if (path === '') return throwError(() => new ReplyError('', ''));
    return this.data.uploadFile(path, silent, nameless).pipe(
      map((data) => {
        const url = data['url'];
        // Throwing inside map turns into an error of the stream, so a reply without a usable
        // address ends the submission like a failed upload.
        if (typeof url !== 'string' || url === '') throw new ReplyError('', '');
        return url;
      }),
    );
  }

  private submissionResult(reply: ResponseEnvelope): SubmissionResult {
    // Without a result the envelope itself supplies the fields.
    const base = (reply.result ?? reply) as Record<string, unknown>;
    // Turned to text so that a numeric 10005 and '10005' match the same case below; null, 0 and ''
    // all count as no code.
    const code = reply.errorcode ? String(reply.errorcode) : '';
    let msg = reply.errormessage ? String(reply.errormessage) : '';
    // The server's own message wins. With code 10005 and no message the registration label is
    // used, with any other code the general one; without a code the message stays empty.
    if (code !== '' && msg === '') {
      const label = code === '10005' ? 'registration.submissionError' : 'general.errorMessage';
      msg = this.localization.getlocalizationData(label) ?? '';
    }
    // Both fields follow the spread, so they override same-named ones from the result. A coded
    // reply arrives here as a value, so subscribers must check error.code; errorcode keeps its raw
    // form.
    return { ...base, error: { code, msg }, errorcode: reply.errorcode };
  }
}
