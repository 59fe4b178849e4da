/** The server's app-version notice for one language. */
export interface VersionInfo {
  versionupdate: boolean;
  message: string | null;
  downloadurl: string | null;
  versionnumber: string;
}

/** Version notices keyed by language key (en, zhhk, zhcn). */
export type VersionMap = Record<string, VersionInfo>;
