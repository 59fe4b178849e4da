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
  entry.user = rest;
  entry.hasPassword = typeof password === 'string' && password.length > 0;
  entry.payload = Object.fromEntries(
    Object.entries(envelope).filter(([key]) => key !== 'user' && key !== '_' && !secretField.test(key)),
  );
  return entry;
}
