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
