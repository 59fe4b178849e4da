/** Whether the store held nothing under a key (no value, or an empty text). */
export function isNothingStored(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
