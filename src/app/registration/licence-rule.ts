import { compiledLicencePattern, defaultLicenceNoPattern } from '../core/code-table/licence-pattern';
import { LicenceLetterClass } from '../shared/licence-mask/licence-mask';

/** What a chosen agency's licence pattern does to the licence field. */
export interface LicenceRule {
  /** A whole-value expression for the field's pattern validator. */
  readonly pattern: RegExp;
  readonly letters: LicenceLetterClass;
  /** The group's own agency: its default branch is ticked. */
  readonly isOwnAgency: boolean;
}

// A server pattern longer than this is refused rather than compiled.
const maxPatternLength = 256;
const ownAgencyMark = /[kK][kK]/;

const fallback: LicenceRule = {
  pattern: compiledLicencePattern(defaultLicenceNoPattern) as RegExp,
  letters: 'seSE',
  isOwnAgency: false,
};

/**
 * The rule of an agency's pattern; null for an empty or missing one, which changes nothing. A pattern that does
 * not compile under the `u` flag, or is too long, gives the built-in outside-agency rule.
 */
export function licenceRuleOf(licenceNoRegExp: string | null | undefined): LicenceRule | null {
  if (!licenceNoRegExp) return null;
  if (licenceNoRegExp.length > maxPatternLength) return fallback;
  const pattern = compiledLicencePattern(licenceNoRegExp);
  if (!pattern) return fallback;
  const isOwnAgency = ownAgencyMark.test(licenceNoRegExp);
  return { pattern, letters: isOwnAgency ? 'kK' : 'seSE', isOwnAgency };
}
