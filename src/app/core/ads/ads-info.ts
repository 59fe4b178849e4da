/** An advertisement as the app carries it, from one entry of the server's advertisement list. */
export interface AdsInfo {
  id: number;
  adsTitle: string;
  /** The address of the image. */
  filePath: string;
  /** The link a tap on the image opens; may be empty. */
  urlPath: string;
}

/** One advertisement entry as the server sends it. */
export interface AdsRecord {
  id?: unknown;
  adstitle?: unknown;
  filepath?: unknown;
  urlpath?: unknown;
}
