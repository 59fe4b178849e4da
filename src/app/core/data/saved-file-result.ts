/** The outcome of writing an image held as a data URL into a file of the app's data folder. */
export interface SavedFileResult {
  isError: boolean;
  errorMessage: unknown;
  isFile?: boolean;
  isDirectory?: boolean;
  name?: string;
  fullPath?: string;
  filesystem?: Record<string, unknown>;
  /** The file's address on the device; handed to `uploadFile` later. */
  nativeURL?: string;
}
