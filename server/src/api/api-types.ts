/** The credential block the app puts in every request. */
export interface UserBlock {
  username: string;
  password: string;
  platform: string;
  deviceID: string;
  lang: string;
  versionNo: string;
}

export type RequestEnvelope = Record<string, unknown> & { user?: Partial<UserBlock>; _?: number };

export interface SysConfigRow {
  id: string;
  configtype: string;
  configname: string;
  configvalue: string;
}

export interface VersionInfo {
  versionupdate: boolean;
  message: string;
  downloadurl: string;
  versionnumber: string;
}

export type LangKey = 'en' | 'zhhk' | 'zhcn';
export type PerLanguage<T> = Record<LangKey, T>;

/** The plain body sealed into a reply's `da`. */
export interface ReplyBody {
  data: unknown;
  newtoken: Record<string, unknown>;
  sysconfig: SysConfigRow[];
  version: Record<string, unknown>;
  userprofile: Record<string, unknown>;
}

/** What a service hands back; the dispatcher fills in the rest. */
export interface ServiceResult extends Partial<ReplyBody> {
  errorcode?: string;
  errormessage?: string;
  sessionInValid?: boolean;
}

/** The reply on the wire. */
export interface WireReply {
  errorcode: string;
  errormessage: string;
  sessionInValid: boolean;
  result: unknown;
}
