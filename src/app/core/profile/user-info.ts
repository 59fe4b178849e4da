/** The credential and device record of the current user, from which every request takes its user fields. */
export interface UserInfo {
  /** The login id (licence number); "" when none. */
  userID: string;
  /** The password of a sign-in in progress; "" otherwise. */
  password: string;
  platform: string;
  deviceID: string;
  /** The access token for the `Authorization` header. */
  token: string;
  uuid: string;
  lastSessionTime: string;
  loginResult: Record<string, unknown>;
  lang: string;
  versionNo: string;
  accountType: string;
}

export function emptyUserInfo(): UserInfo {
  return {
    userID: '',
    password: '',
    platform: '',
    deviceID: '',
    token: '',
    uuid: '',
    lastSessionTime: '',
    loginResult: {},
    lang: '',
    versionNo: '',
    accountType: '',
  };
}

/** Forgets the credentials; the device fields, the language and the version stay. */
export function clearUserInfo(info: UserInfo, clearId: boolean): void {
  info.password = '';
  info.token = '';
  info.lastSessionTime = '';
  info.accountType = '';
  info.loginResult = {};
  if (clearId) info.userID = '';
}
