import { MaskitoOptions } from '@maskito/core';

/** The letters a licence number may start with: the group's own agency takes K, the others S or E. */
export type LicenceLetterClass = 'sekSEK' | 'kK' | 'seSE';

const digit = /\d/;

/** One letter of the class, the hyphen (supplied by the mask), six digits; eight characters at most. */
export function licenceMask(letters: LicenceLetterClass): MaskitoOptions {
  return { mask: [new RegExp(`[${letters}]`), '-', digit, digit, digit, digit, digit, digit] };
}
