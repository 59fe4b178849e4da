import { RegCodeAgency } from './reg-code-table';

/** The built-in pattern of an outside agency's licence numbers. */
export const defaultLicenceNoPattern = '[seSE]{1}-[0-9]{6}';

/**
 * The agency's licence-number pattern as a whole-value expression. The server's text is kept as it came; when it
 * is empty or does not compile, the built-in pattern stands in, so a bad server pattern never breaks a form.
 */
export function licenceNoPattern(agency: Pick<RegCodeAgency, 'licenceNoRegExp'> | null | undefined): RegExp {
  const text = agency?.licenceNoRegExp;
  if (text) {
    try {
      return new RegExp(`^(?:${text})$`);
    } catch {
      // Falls through to the built-in pattern.
    }
  }
  return new RegExp(`^(?:${defaultLicenceNoPattern})$`);
}
