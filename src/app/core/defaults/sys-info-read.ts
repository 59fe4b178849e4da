/** One stored-copy-first read: the store key, the sys-info code of its refresh and the reader's name for the log. */
export interface SysInfoRead {
  readonly key: string;
  readonly code: string;
  readonly serviceName: string;
}
