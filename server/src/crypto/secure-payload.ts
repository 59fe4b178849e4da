/** The sealed body of a request or a reply. */
export interface SecurePayload {
  dt: string;
  pk: string;
  sk: string;
  da: string;
}

function optionalText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  // The app leaves a failed RSA step as false and an unset part absent.
  return value === undefined || value === null || value === false ? '' : null;
}

/** Reads the four fields of a body; null when dt or pk are missing or a field is of the wrong kind. */
export function readSecurePayload(value: unknown): SecurePayload | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const { dt, pk } = record;
  const sk = optionalText(record['sk']);
  const da = optionalText(record['da']);
  if (typeof dt !== 'string' || typeof pk !== 'string' || !dt || !pk || sk === null || da === null) return null;
  return { dt, pk, sk, da };
}
