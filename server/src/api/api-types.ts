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
  id: number;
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

export const langKeys = ['en', 'zhhk', 'zhcn'] as const;
export type LangKey = (typeof langKeys)[number];
export type PerLanguage<T> = Record<LangKey, T>;

/** The member profile in the server's field names. */
export interface MemberProfile {
  userid: string;
  agencyid: number;
  agencyname: string;
  agenttype: string;
  agenttypename: string;
  branch: { id: number; branchname: string }[];
  email: string;
  licenceno: string;
  mobile: string;
  name: string;
  position: string;
  whatsappno: string;
  licenceimage: string;
  businesscardimage: string;
  /** The e-card's share address. */
  url: string;
}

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
