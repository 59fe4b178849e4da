const sessionExpiredCode = '10001';

/** Looks up a label's text in the current language; empty when there is none. */
export type LabelLookup = (key: string) => string;

/**
 * The text a sign-in reply shows, or null when it signed in. Any non-empty code is a failure, whatever its form:
 * a reply carrying a code never counts as a sign-in and never shows nothing.
 */
export function loginFailureText(errorcode: unknown, errormessage: unknown, label: LabelLookup): string | null {
  const code = errorcode === null || errorcode === undefined ? '' : String(errorcode);
  if (code === '') return null;
  if (code === sessionExpiredCode) return label('general.lblLoginExpired') || label('general.errorMessage');
  const message = typeof errormessage === 'string' ? errormessage.trim() : '';
  return message || label('login.invalidUsernameOrPassword') || label('general.errorMessage');
}
