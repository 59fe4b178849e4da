/** One web service of the server: where it lives, how it is sent and how its reply is cached. */
export interface WebServiceDescriptor {
  /** Store key of the cached reply when the caller names none. */
  readonly apiKey: string;
  /** Path under the API base address, or the whole address when `isRelativePath` is false. */
  readonly apiPath: string;
  readonly isRelativePath: boolean;
  /** The cached reply is removed when the account is reset. */
  readonly clearStorage: boolean;
  /** Request body and reply travel as secure payloads. */
  readonly isEncrypt: boolean;
  /** How often the worker repeats a failed POST; 0 means never. */
  readonly retryTimes: number;
}
