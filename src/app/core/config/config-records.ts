/** Typed shapes of the app's constant groups. */

export interface RouterOptions {
  readonly enableTracing: boolean;
  readonly useHash: boolean;
}

export interface ExternalScript {
  readonly name: string;
  readonly src: string;
  /** Subresource-integrity hash; required for a script of another origin. */
  readonly integrity?: string;
}

/** Reply fields and the JSON text each one defaults to. */
export interface ResponseFieldDefaults {
  readonly data: string;
  readonly newtoken: string;
  readonly sysconfig: string;
  readonly version: string;
}

export interface HttpConfig {
  readonly postRetryTimes: number;
  readonly responseType: 'json';
  readonly withCredentials: boolean;
  readonly responseFields: ResponseFieldDefaults;
}

export interface WebServiceTimeout {
  readonly default: number;
}

export type LanguageId = 'en' | 'zh-HK' | 'zh-CN';
export type LanguageKey = 'en' | 'zhhk' | 'zhcn';

export interface LanguageEntry {
  readonly id: LanguageId;
  readonly displayValue: string;
}

export interface LocalizationConfig {
  readonly image: string;
  /** In display order, which is also the order of the language-key lookup. */
  readonly languages: Readonly<Record<LanguageKey, LanguageEntry>>;
}

/** A regular expression as pattern text and flag text ("i" ignores letter case). */
export interface RegExpSetting {
  readonly pattern: string;
  readonly modifier: string;
}

export interface SmsFlowSwitch {
  readonly isEnable: boolean;
  readonly isMember: boolean;
  readonly allowSendSmsOnInit: boolean;
}

export interface SmsVerificationSettings {
  readonly memberRegisteration: SmsFlowSwitch;
  readonly memberUpdate: SmsFlowSwitch;
  readonly memberChangePassword: SmsFlowSwitch;
  readonly memberForgotPassword: SmsFlowSwitch;
  readonly countdownTimer: { readonly min: number; readonly sec: number };
}

export interface ResultCodes {
  readonly isNone: string;
  readonly isError: string;
  readonly isWarning: string;
  readonly isCancel: string;
  readonly isSuccess: string;
}

export interface ErrorCodeClasses {
  readonly normal: string;
  readonly default: string;
  readonly showError: string;
  readonly showErrorAndExit: string;
}

export interface DeviceSettingDefaults {
  readonly id: string;
  readonly status: string;
  readonly refreshTimer: string;
}

export interface SysConfig {
  readonly dbName: string;
  readonly dbDriverOrder: readonly string[];
  readonly userID: string;
  readonly sessionKey: string;
  readonly lastSessionTime: string;
  readonly langID: string;
  readonly appTempDataKey: string;
  readonly pollingIntervalInMin: number;
  readonly imageFileExt: string;
  readonly imageFolder: string;
  readonly rtnServerCode: ResultCodes;
  readonly spinnerTimeout: number;
  readonly deviceDefaultSetting: DeviceSettingDefaults;
  readonly dropConsoleLog: boolean;
  readonly ocrRegExp: { readonly licenceUserName: RegExpSetting; readonly licenceNo: RegExpSetting };
  readonly formRegExp: {
    readonly password: RegExpSetting;
    readonly mobileNo: RegExpSetting;
    readonly licenceNo: RegExpSetting;
  };
  readonly sendSmsVerification: SmsVerificationSettings;
  readonly errorCode: ErrorCodeClasses;
  readonly launchDefaultImage: { readonly landscape: string; readonly portrait: string };
  readonly accountType: { readonly owner: string; readonly tenant: string };
  readonly enablePaymentAdvice: boolean;
  readonly showPaymentAdvice: boolean;
  readonly timePickerFormat: number;
  readonly timePickerMinutesGap: number | null;
}

export interface CameraOptions {
  readonly enableCropImage: boolean;
  readonly photoQuality: number;
  readonly width: number;
  readonly height: number;
  readonly popover: { readonly width: number; readonly height: number };
}

export interface AttachmentSettings {
  readonly defaultLicenceCardImage: string;
  readonly defaultBusinessCardImage: string;
}

/** The build environment: server addresses derived from the server base address. */
export interface EnvironmentRecord {
  readonly production: boolean;
  readonly appName: string;
  readonly apiBaseUrl: string;
  readonly imageBaseUrl: string;
  readonly attachmentBaseUrl: string;
}
