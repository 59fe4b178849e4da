import { RequestEnvelope, UserBlock } from './api-types';

const fields = ['username', 'password', 'platform', 'deviceID', 'lang', 'versionNo'] as const;

/** The text fields of the envelope's user block; anything else the client sent is ignored. */
export function userBlockOf(envelope: RequestEnvelope | undefined): Partial<UserBlock> {
  const user: unknown = envelope?.['user'];
  if (typeof user !== 'object' || user === null) return {};
  const source = user as Record<string, unknown>;
  const block: Partial<UserBlock> = {};
  for (const field of fields) {
    const value = source[field];
    if (typeof value === 'string') block[field] = value;
  }
  return block;
}
