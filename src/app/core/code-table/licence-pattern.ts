import { RegCodeAgency } from './reg-code-table';

/** The built-in pattern of an outside agency's licence numbers. */
export const defaultLicenceNoPattern = '[seSE]{1}-[0-9]{6}';

/**
 * The pattern text as a whole-value expression, or null when it does not compile under the `u` flag. Without the
 * flag a broken quantifier ("[0-9]{6") compiles as plain characters, and then no real licence number can match.
 */
export function compiledLicencePattern(text: string): RegExp | null {
  try {
    return new RegExp(`^(?:${text})$`, 'u');
  } catch {
    return null;
  }
}

/**
 * The agency's licence-number pattern as a whole-value expression. The server's text is kept as it came; when it
 * is empty or does not compile, the built-in pattern stands in, so a bad server pattern never breaks a form.
 */
export function licenceNoPattern(agency: Pick<RegCodeAgency, 'licenceNoRegExp'> | null | undefined): RegExp {
  const text = agency?.licenceNoRegExp;
  return (text ? compiledLicencePattern(text) : null) ?? (compiledLicencePattern(defaultLicenceNoPattern) as RegExp);
}
