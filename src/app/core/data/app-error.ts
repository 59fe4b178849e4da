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

/** Builds the envelope that stands for a reply that could not be read. */
export class AppError {
  static jsonParseError(reply: unknown, _failure?: unknown): ResponseEnvelope {
    return { errormessage: messageOf(reply), errorcode: unreadableReplyCode, result: {} };
  }
}
