/** Error codes the server answers with. The first digit is the class the app acts on. */
export const errorCodes = {
  /** The app resets the account on this one. */
  sessionExpired: '10001',
  /** Refused by the operation; the app has a message of its own per operation. */
  operationRefused: '10005',
  badRequest: '19001',
  cannotOpen: '19002',
  /** A request already run, sent again changed, or sent at a time too far from the server's clock. */
  refused: '19003',
  unknownService: '19004',
  wrongMethod: '19005',
  tooLarge: '19013',
  serverError: '19500',
  /** Too many requests to keep track of for now; the same request may be sent again shortly. */
  busy: '19503',
  signInFailed: '20001',
  invalidInput: '20002',
  /** Too many SMS sends or checks for one mobile number for now. */
  tooManyRequests: '20003',
} as const;

/** Messages of the protocol errors, which come before the caller's language is known. */
export const errorMessages: Readonly<Record<string, string>> = {
  [errorCodes.badRequest]: 'The request could not be read.',
  [errorCodes.cannotOpen]: 'The request could not be opened.',
  [errorCodes.refused]: 'The request was refused.',
  [errorCodes.unknownService]: 'Unknown web service.',
  [errorCodes.wrongMethod]: 'Only POST is accepted.',
  [errorCodes.tooLarge]: 'The request is too large.',
  [errorCodes.serverError]: 'The server could not answer.',
  [errorCodes.busy]: 'The server is busy. Please try again shortly.',
};
