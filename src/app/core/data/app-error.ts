import { ResponseEnvelope } from './response-envelope';

export const unreadableReplyCode = '1999';

function messageOf(reply: unknown): string {
  if (typeof reply === 'string') return reply;
  if (typeof reply === 'number') return String(reply);
  // A record is shown only by its own message text: its other fields are no message for the user.
  if (typeof reply === 'object' && reply !== null) {
    const own = (reply as Record<string, unknown>)['errormessage'];
    if (typeof own === 'string' && own) return own;
  }
  return 'unexpected error';
}

// The envelopes made here, so that the pipeline tells them from a server reply that carries the same code.
const made = new WeakSet<object>();

/** Builds the envelope that stands for a reply that could not be read. */
export class AppError {
  static jsonParseError(reply: unknown, _failure?: unknown): ResponseEnvelope {
    const envelope = { errormessage: messageOf(reply), errorcode: unreadableReplyCode, result: {} };
    made.add(envelope);
    return envelope;
  }

  /** Whether the value is an envelope `jsonParseError` made. */
  static isParseError(value: unknown): boolean {
    // A WeakSet holds no primitives, so it answers false for them.
    return made.has(value as object);
  }
}
