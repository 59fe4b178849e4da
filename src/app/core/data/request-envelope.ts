/** The credential and device block that every request carries. */
export interface RequestUser {
  username: string;
  password: string;
  platform: string;
  deviceID: string;
  lang: string;
  versionNo: string;
}

/** A request before sealing: the caller's fields plus `user` and the send time `_`. */
export interface RequestEnvelope {
  [field: string]: unknown;
  user: RequestUser;
  _: number;
}
