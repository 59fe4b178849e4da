/** Every fixed key of the local store. Cached replies add one key per web service (`apiKey` of its descriptor). */
export const storeKeys = {
  /** The member's login id (licence number). */
  userID: 'userID',
  /** The session record that carried the access token. */
  sessionKey: 'sessionKey',
  /** Local date and time of the last session change. */
  lastSessionTime: 'lastSessionTime',
  /** The chosen language id. */
  langID: 'langID',
  /** JSON text of the device setting record. */
  deviceDefaultSetting: 'deviceDefaultSetting',
  /** The member profile map by language key. */
  userprofile: 'userprofile',
  /** Start time and the first-run stages already passed. */
  appInit: 'appInit',
  /** Queue of visitor records of the polling service. */
  appTempDataKey: 'appTempDataKey',
  /** Client RSA private key, PEM text. */
  privateKey: '_privateKey',
  /** Client RSA public key, PEM text. */
  publicKey: '_publicKey',
  /** Unit type last chosen in the calculator, by project id. */
  suitChooseUnitType: 'SuitChooseComponent_UnitType',
} as const;

export type FixedStoreKey = (typeof storeKeys)[keyof typeof storeKeys];

/** Keys under which "getSysInfo" replies are cached, each replacing the built-in default response of that key. */
export const sysInfoStoreKeys = [
  'ws_aboutUs',
  'ws_comingSoon',
  'ws_contactUs',
  'ws_copyrightTradeMark',
  'ws_disclaimer',
  'ws_personalDataPrivacyPolicy',
  'ws_personalInformationCollection',
  'ws_personalInformationCollectionForRegistration',
  'ws_tnc',
  'wsMortgageDefaultValue',
] as const;

/** Keys of the built-in default responses that are the web services' own cache keys. */
export const ownDefaultResponseStoreKeys = ['ws_localizations', 'ws_projectList', 'ws_registrationCodeTable'] as const;

/** Every key of a built-in default response: a caller names one of these to cache the reply that replaces it. */
export const defaultResponseStoreKeys: readonly string[] = [...sysInfoStoreKeys, ...ownDefaultResponseStoreKeys];
