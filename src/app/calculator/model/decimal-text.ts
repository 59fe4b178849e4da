/** A decimal read from a field's text or value; text that is not a number (a lone "." or "-") counts as 0. */
export function numberOrZero(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : 0;
}

/** A number read strictly from text, or undefined when the text is not one. */
export function numberOrUndefined(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : undefined;
}

const plainDecimal = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * The decimal in the text times 10^shift, rounded to a whole number with a half going away from zero. The digits
 * are moved, not multiplied, so "4.975" shifted by 6 is exactly 4975000 (in binary 4.975 × 10^6 falls just short).
 */
export function shiftedWhole(value: unknown, shift: number): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const parts = plainDecimal.exec(text);
  if (!parts || (parts[2] === '' && (parts[3] ?? '') === '')) return Math.round(numberOrZero(value) * 10 ** shift);
  const [, sign, whole, fraction = ''] = parts;
  const padded = fraction.padEnd(shift + 1, '0');
  const digits = Number(whole + padded.slice(0, shift));
  const magnitude = padded[shift] >= '5' ? digits + 1 : digits;
  return sign === '-' && magnitude !== 0 ? -magnitude : magnitude;
}
