/** Error codes the server answers with. "10001" is the app's session-expired code. */
export const errorCodes = {
  sessionExpired: '10001',
  badRequest: '19001',
  cannotOpen: '19002',
  unknownService: '19004',
  wrongMethod: '19005',
  tooLarge: '19013',
  serverError: '19500',
  signInFailed: '20001',
  wrongPassword: '20002',
  weakPassword: '20003',
  missingField: '20004',
  operationFailed: '10005',
} as const;

export const errorMessages: Readonly<Record<string, string>> = {
  [errorCodes.sessionExpired]: 'Your session has expired. Please sign in again.',
  [errorCodes.badRequest]: 'The request could not be read.',
  [errorCodes.cannotOpen]: 'The request could not be opened.',
  [errorCodes.unknownService]: 'Unknown web service.',
  [errorCodes.wrongMethod]: 'Only POST is accepted.',
  [errorCodes.tooLarge]: 'The request is too large.',
  [errorCodes.serverError]: 'The server could not answer.',
};
