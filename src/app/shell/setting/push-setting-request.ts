/** The body of both push-preference calls; `receivepush` only when setting it. */
export interface PushSettingRequest {
  [field: string]: unknown;
  deviceid: string;
  deviceplatform: string;
  receivepush?: boolean;
}
