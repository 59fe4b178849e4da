/** One visitor of the queue, as far as the polling service touches it; every other field passes through. */
export interface VisitorRecord {
  [field: string]: unknown;
  Signature?: { [field: string]: unknown; nativeURL?: string };
  RegistrationDetail?: { [field: string]: unknown; SignatureFilePath?: string };
}
