import { randomBytes } from 'node:crypto';

/** A fresh session key text: 64 lower-case hexadecimal digits. */
export function newSessionKey(): string {
  return randomBytes(32).toString('hex');
}
