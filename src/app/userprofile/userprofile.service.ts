import { Injectable, inject } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { Observable, catchError, concatMap, defer, delay, map, of, throwError } from 'rxjs';
import { RegistrationCodeTableService } from '../core/code-table/registration-code-table.service';
import { RegCodeAgency, RegCodeAgentType, RegCodeBranch } from '../core/code-table/reg-code-table';
import { AppConfig } from '../core/config/app-config';
import { AppError } from '../core/data/app-error';
import { DataService, LangChangeMessage } from '../core/data/data.service';
import { ReplyError } from '../core/data/reply-error';
import { ResponseEnvelope } from '../core/data/response-envelope';
import { ServiceOutcome, toServiceResult } from '../core/data/service-result';
import { LocalizationService } from '../core/localization/localization.service';
import { UserProfile } from '../core/profile/user-profile';
import { CameraActionSheetMenu } from '../registration/card-photo/camera-action-sheet-menu';
import { buildCameraActionSheetMenus } from '../registration/card-photo/camera-action-sheet-menus';
import { RegistrationPayload, tickedBranches } from '../registration/registration-payload';

/** The profile form's values as the submission reads them (read-only controls included). */
export interface ProfileFormValues {
  userId: string;
  memberName: string;
  mobileNo: string;
  licenceNo: string;
  whatsAppNo: string;
  email: string;
  position: string;
  password: string;
  receiveDirectMKT: boolean;
  licenceImagePath: string;
  businessCardImagePath: string;
  licenceImagePathFromServer: string;
  businessCardImagePathFromServer: string;
  agencyId: number;
  agencyType: string;
  branchDetailList: Record<string, boolean>;
  status: string;
}

const consumer = 'userprofile';
const holdMs = 1000;
const refusedProfileCode = '10005';
const errorClass = '1';

/** An upload that the server refused, or one that gave no address: the submission stops with this record. */
class UploadRefused extends Error {
  constructor(readonly outcome: ServiceOutcome) {
    super('upload refused');
  }
}

/** The member profile behind the profile page: its choices, the server refresh and the submission. */
@Injectable({ providedIn: 'root' })
export class UserprofileService {
  private readonly data = inject(DataService);
  private readonly appConfig = inject(AppConfig);
  private readonly userProfile = inject(UserProfile);
  private readonly codeTable = inject(RegistrationCodeTableService);
  private readonly localization = inject(LocalizationService);
  private cameraActionSheetMenuList: ReadonlyMap<string, CameraActionSheetMenu> | null = null;

  translateNotification(): Observable<LangChangeMessage> {
    return this.data.getLangChangeStatus(consumer).take();
  }

  /** The card photo sheet of a language (the current one when absent); built on first use. */
  getCameraActionSheetMenu(lang: string = this.appConfig.lang): CameraActionSheetMenu {
    this.cameraActionSheetMenuList ??= buildCameraActionSheetMenus();
    return (
      this.cameraActionSheetMenuList.get(lang) ?? (this.cameraActionSheetMenuList.get('en') as CameraActionSheetMenu)
    );
  }

  getAgencyList(): RegCodeAgency[] {
    return this.codeTable.regCode('agency');
  }

  getAgentTypeList(): RegCodeAgentType[] {
    return this.codeTable.regCode('agenttype');
  }

  /** The shared region list, each region's count recounted from the map's keys (any flag counts). */
  getBranchList(ticks?: Record<string, boolean> | null): RegCodeBranch[] {
    const regions = this.codeTable.regCode('branch');
    const keys = ticks ? Object.keys(ticks).map(Number) : [];
    for (const region of regions) {
      region.selectedBranchCount = keys.filter((key) =>
        region.branchDetails.some((detail) => detail.branchDetailId === key),
      ).length;
    }
    return regions;
  }

  /** Asks the server for the member's profile and hands it to the profile store before emitting. */
  getUserProfile(): Observable<ServiceOutcome> {
    return this.data.post(this.appConfig.appWS.apiGetUserProfile, {}).pipe(
      map((reply) => {
        this.userProfile.updateUserProfile(reply, true);
        return fetchResult(reply);
      }),
    );
  }

  /**
   * Uploads the card photos that changed since the last load, then posts the profile; the result comes 1000 ms
   * after the answer. A refused upload, or one without an address, ends it with that refusal and posts nothing.
   */
  submitUserProfile(form: AbstractControl, silent = false): Observable<ServiceOutcome> {
    return defer(() => {
      const values = form.getRawValue() as ProfileFormValues;
      const payload = payloadOf(values);
      return this.uploadChanged(payload.licenceImage, values.licenceImagePathFromServer, silent).pipe(
        concatMap((licenceImage) => {
          payload.licenceImage = licenceImage;
          return this.uploadChanged(payload.businessCardImage, values.businessCardImagePathFromServer, silent);
        }),
        concatMap((businessCardImage) => {
          payload.businessCardImage = businessCardImage;
          return this.data.post(
            this.appConfig.appWS.apiCreateRegistration,
            payload as unknown as Record<string, unknown>,
            null,
            null,
            silent,
          );
        }),
        map((reply) => toServiceResult(reply, (code) => this.defaultMessage(code))),
        delay(holdMs),
        catchError((failure: unknown) =>
          failure instanceof UploadRefused ? of(failure.outcome).pipe(delay(holdMs)) : throwError(() => failure),
        ),
      );
    });
  }

  private uploadChanged(path: string, fromServer: string, silent: boolean): Observable<string> {
    if (!path || path === fromServer) return of(path);
    return this.data.uploadFile(path, silent).pipe(
      map((uploaded) => {
        const url = uploaded['url'];
        if (typeof url === 'string' && url !== '') return url;
        throw new UploadRefused(this.refusal('', ''));
      }),
      catchError((failure: unknown) =>
        failure instanceof ReplyError
          ? throwError(() => new UploadRefused(this.refusal(failure.code, failure.msg)))
          : throwError(() => failure),
      ),
    );
  }

  /** A refusal as a submission result: the server's code and message, else the general error. */
  private refusal(code: string, msg: string): ServiceOutcome {
    const text = msg || this.text('general.errorMessage');
    return {
      data: {},
      error: { code: code || errorClass, msg: text },
      errorcode: code,
      errormessage: code ? text : '',
    };
  }

  private defaultMessage(code: string): string {
    return this.text(code === refusedProfileCode ? 'userProfile.submissionError' : 'general.errorMessage');
  }

  private text(key: string): string {
    return this.localization.getlocalizationData(key) ?? '';
  }
}

function fetchResult(reply: ResponseEnvelope): ServiceOutcome {
  try {
    const base = reply.result && typeof reply.result === 'object' ? reply.result : reply;
    return { ...base, errorcode: reply.errorcode, errormessage: reply.errormessage } as ServiceOutcome;
  } catch (failure) {
    return AppError.jsonParseError(reply, failure);
  }
}

/** The profile's body: the registration body without the SMS message, which only an application carries. */
type ProfilePayload = Omit<RegistrationPayload, 'messageId'>;

/** Locale-independent upper case; a missing value gives "". */
function upperCaseText(value: string | null | undefined): string {
  return (value ?? '').toUpperCase();
}

function payloadOf(values: ProfileFormValues): ProfilePayload {
  return {
    userId: values.userId,
    name: upperCaseText(values.memberName),
    mobile: values.mobileNo,
    licenceNo: upperCaseText(values.licenceNo),
    whatsappNo: values.whatsAppNo,
    email: values.email,
    position: upperCaseText(values.position),
    password: values.password,
    receiveDirectMKT: values.receiveDirectMKT,
    licenceImage: values.licenceImagePath,
    businessCardImage: values.businessCardImagePath,
    agencyId: values.agencyId,
    agentType: values.agencyType,
    branchDetail: tickedBranches(values.branchDetailList),
    status: values.status,
  };
}
