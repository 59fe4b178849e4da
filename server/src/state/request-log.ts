import { RequestEnvelope, UserBlock } from '../api/api-types';
import { userBlockOf } from '../api/user-block';

export interface RequestLogEntry {
  path: string;
  time: number;
  service: string;
  user: Omit<Partial<UserBlock>, 'password'> | null;
  hasPassword: boolean;
  hasBearer: boolean;
  /** The caller's own fields, without the user block, the time stamp and anything holding a password. */
  payload: Record<string, unknown> | null;
}

const secretField = /pass|pwd/i;
/** The most of a payload a log entry keeps, as JSON text; the log holds 2,000 entries. */
export const loggedPayloadChars = 4096;
const userFieldChars = 256;
const cutMark = '…';

// A copy, not a slice: a sliced string keeps the whole original alive.
function cutText(text: string, chars: number): string {
  return Buffer.from(text.slice(0, chars), 'utf8').toString('utf8') + cutMark;
}

// A field that does not fit is cut (a text) or left out (anything else), and `_cut` says so.
function boundedPayload(fields: [string, unknown][]): Record<string, unknown> {
  const whole = Object.fromEntries(fields);
  if (JSON.stringify(whole).length <= loggedPayloadChars) return whole;
  const kept: Record<string, unknown> = { _cut: true };
  let room = loggedPayloadChars - JSON.stringify(kept).length;
  for (const [key, value] of fields) {
    const size = JSON.stringify({ [key]: value }).length;
    if (size <= room) {
      kept[key] = value;
      room -= size;
    } else if (typeof value === 'string' && room > key.length + 16) {
      kept[key] = cutText(value, room - key.length - 16);
      room = 0;
    }
  }
  return kept;
}

export function logEntryFor(
  path: string,
  service: string,
  envelope: RequestEnvelope | undefined,
  bearer: string,
): RequestLogEntry {
  const entry: RequestLogEntry = {
    path,
    time: Date.now(),
    service,
    user: null,
    hasPassword: false,
    hasBearer: !!bearer,
    payload: null,
  };
  if (!envelope) return entry;
  const { password, ...rest } = userBlockOf(envelope);
  entry.user = Object.fromEntries(
    Object.entries(rest).map(([key, value]) => [
      key,
      value.length > userFieldChars ? cutText(value, userFieldChars) : value,
    ]),
  );
  entry.hasPassword = typeof password === 'string' && password.length > 0;
  entry.payload = boundedPayload(
    Object.entries(envelope).filter(([key]) => key !== 'user' && key !== '_' && !secretField.test(key)),
  );
  return entry;
}
