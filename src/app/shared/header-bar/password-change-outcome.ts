/** What a password change told the user: the success, or the reason it failed. */
export type PasswordChangeOutcome = { changed: true } | { changed: false; message: string };

interface ReplyFields {
  errorcode?: unknown;
  errormessage?: unknown;
  error?: { msg?: unknown } | null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Reads a change-password reply: an error code means it failed, with the server's message when it gave one. */
export function passwordChangeOutcome(reply: unknown): PasswordChangeOutcome {
  const fields: ReplyFields = typeof reply === 'object' && reply !== null ? reply : {};
  const code = fields.errorcode;
  if (code === undefined || code === null || code === '') return { changed: true };
  return { changed: false, message: text(fields.errormessage) || text(fields.error?.msg) };
}
