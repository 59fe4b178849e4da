/*
 * Holds the application's fixed settings as plain exported constants, grouped by area and typed by
 * the config records. AppConfig exposes nearly all of them through getters that return the same
 * objects, so a change to a group here reaches every reader. Only the application identifier comes
 * from the build settings; the rest are literals.
 */
import { buildSettings } from './build-settings';
import {
  AttachmentSettings,
  CameraOptions,
  ExternalScript,
  HttpConfig,
  LocalizationConfig,
  RouterOptions,
  SysConfig,
  WebServiceTimeout,
} from './config-records';

export { appWS } from './web-service-table';

export const isDebug: boolean = false;
/** Every stored value is sealed in an envelope. */
export const isSecureStorage: boolean = true;
/** The app initializer silences ordinary log output at start. */
export const dropConsoleLog: boolean = true;
/** Start value only: the disclaimer page keeps the user's answer on `AppConfig`. */
export const agreedDisclaimer: boolean = false;
/**
 * Also the default pass phrase for the local store when the build defines none, so changing the
 * identifier can change that phrase too.
 */
export const appId: string = buildSettings.appId;
export const appName: string = 'MORVA';
export const versionNo: string = '2.2.6';
/**
 * While this is empty, the initializer asks the script loader for nothing.
 */
export const externalScripts: readonly ExternalScript[] = [];

export const routerOptions: RouterOptions = { enableTracing: false, useHash: false };

/**
 * The responseFields values are JSON text of an empty record or list, not objects.
 */
export const httpConfig: HttpConfig = {
  postRetryTimes: 3,
  responseType: 'json',
  withCredentials: false,
  responseFields: { data: '{}', newtoken: '{}', sysconfig: '[]', version: '{}' },
};

export const webServiceTimeout: WebServiceTimeout = { default: 30000 };

/**
 * The property names are the language keys used to look up per-language data; the ids are what
 * AppConfig holds as the current language and stores. Thus 'zh-CN' is stored, while 'zhcn' picks
 * the tables.
 */
export const localization: LocalizationConfig = {
  image: 'assets/icon/language.svg',
  languages: {
    en: { id: 'en', displayValue: 'English' },
    zhhk: { id: 'zh-HK', displayValue: '繁體' },
    zhcn: { id: 'zh-CN', displayValue: '简体' },
  },
};

/**
 * Doubles as the fallback for getSysConfig, where a non-empty server row of the same name wins and
 * a falsy entry here reads as ''. The dropConsoleLog entry is separate from the exported constant
 * of that name: the constant acts at start, this one is consulted after a sign-in. The langID text
 * and deviceDefaultSetting.id are store keys, so renaming either would leave existing stored
 * values unread.
 */
export const sysConfig: SysConfig = {
  dbName: '__MorvaDB',
  dbDriverOrder: ['indexeddb', 'sqlite', 'websql'],
  userID: 'userID',
  sessionKey: 'sessionKey',
  lastSessionTime: 'lastSessionTime',
  langID: 'langID',
  appTempDataKey: 'appTempDataKey',
  pollingIntervalInMin: 0.5,
  imageFileExt: 'jpg',
  imageFolder: 'signature',
  rtnServerCode: { isNone: '0', isError: '1', isWarning: '2', isCancel: '3', isSuccess: '4' },
  spinnerTimeout: 800,
  deviceDefaultSetting: { id: 'deviceDefaultSetting', status: 'all', refreshTimer: '0.5' },
  dropConsoleLog: false,
  ocrRegExp: {
    licenceUserName: { pattern: '.AUTHORITY,(.*),SALES.', modifier: 'i' },
    licenceNo: { pattern: 'LICENCE,(.+)-[a-z0-9]+,', modifier: 'i' },
  },
  formRegExp: {
    password: { pattern: '^(?=.*[0-9])(?=.*[a-zA-Z]).{8,}$', modifier: 'i' },
    mobileNo: { pattern: '[0-9]{8}', modifier: 'i' },
    licenceNo: { pattern: '[sekSEK]{1}-[0-9]{6}', modifier: '' },
  },
  sendSmsVerification: {
    memberRegisteration: { isEnable: true, isMember: false, allowSendSmsOnInit: true },
    memberUpdate: { isEnable: false, isMember: true, allowSendSmsOnInit: true },
    memberChangePassword: { isEnable: false, isMember: true, allowSendSmsOnInit: true },
    memberForgotPassword: { isEnable: true, isMember: true, allowSendSmsOnInit: false },
    countdownTimer: { min: 3, sec: 0 },
  },
  errorCode: { normal: '', default: '1', showError: '2', showErrorAndExit: '3' },
  launchDefaultImage: {
    landscape: 'UploadFile/Images/Default/default_landscape.png',
    portrait: 'UploadFile/Images/Default/default_portrait.png',
  },
  accountType: { owner: 'M', tenant: 'T' },
  enablePaymentAdvice: false,
  showPaymentAdvice: false,
  timePickerFormat: 24,
  timePickerMinutesGap: null,
};

export const cameraOptions: CameraOptions = {
  enableCropImage: true,
  photoQuality: 100,
  width: 900,
  height: 600,
  popover: { width: 400, height: 400 },
};

export const attachment: AttachmentSettings = {
  defaultLicenceCardImage: '../assets/regForm/EAA_Card.png',
  defaultBusinessCardImage: '../assets/regForm/Name_Card.png',
};
