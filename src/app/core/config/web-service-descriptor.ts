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
  /** How often a failed POST is repeated; 0 means never. */
  readonly retryTimes: number;
  /** The call changes something on the server, so the app never sends it a second time on its own. */
  readonly sendOnce?: true;
  /** A good reply is kept with its time and member, for a page to show when the server cannot be reached. */
  readonly keepsSavedCopy?: true;
}

/** The repeats a call may take: none for a call that must not reach the server twice. */
export function repeatsOf(descriptor: WebServiceDescriptor): number {
  return descriptor.sendOnce ? 0 : descriptor.retryTimes;
}
