/** What one reader of a server-managed information text differs in. */
export interface InfoPageMember {
  /** The language channel's consumer name. */
  readonly consumer: string;
  /** The sys-info code sent as `key` to "getSysInfo". */
  readonly code: string;
  /** The store key of the built-in reply and of the stored copy. */
  readonly key: string;
  /** The reader's name in the refresh failure log. */
  readonly serviceName: string;
  /** The start of the log line of each read. */
  readonly logName: string;
}
