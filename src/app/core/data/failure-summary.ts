function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * A short text of a failure for the error log: its kind, code or status and message only (a reply's own
 * `errorcode` and `errormessage` count as those). Request headers,
 * tokens, user records and bodies never reach the log.
 */
export function failureSummary(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (!isRecord(failure)) return String(failure);
  const name = text(failure['name']) || 'Error';
  const code = text(failure['code']) || text(failure['status']) || text(failure['errorcode']);
  const message = text(failure['message']) || text(failure['msg']) || text(failure['errormessage']);
  return [name, code, message].filter((part) => part !== '').join(' ');
}
