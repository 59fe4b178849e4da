const editingKeys = new Set([
  'Backspace',
  'Delete',
  'Tab',
  'Escape',
  'Enter',
  'Home',
  'End',
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Unidentified',
  'Process',
]);
const shortcutKeys = new Set(['a', 'c', 'v', 'x']);

/** Whether a key press may go on into a digits-only field. */
export function isAllowedKey(event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey'>): boolean {
  if (/^[0-9]$/.test(event.key)) return true;
  if (event.key.length > 1) return editingKeys.has(event.key) || /^F[0-9]+$/.test(event.key);
  return (event.ctrlKey || event.metaKey) && !event.altKey && shortcutKeys.has(event.key.toLowerCase());
}

export function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

const countryCode = '852';
const localLength = 8;

/**
 * The digits of a pasted mobile number: a leading country code of an 11-digit number is dropped; any other count
 * of digits stays whole, so that the field's own length check reports it instead of a cut number going out.
 */
export function pastedMobileDigits(text: string): string {
  const digits = digitsOf(text);
  const withCode = digits.length === countryCode.length + localLength && digits.startsWith(countryCode);
  return withCode ? digits.slice(countryCode.length) : digits;
}
