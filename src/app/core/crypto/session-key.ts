import { InjectionToken } from '@angular/core';
import { bytesToHex, utf8Bytes } from './byte-codec';

/** Digits after the point of a random fraction in [0, 1) written in base 36; the fraction has 53 random bits. */
function randomBase36(): string {
  const [high, low] = crypto.getRandomValues(new Uint32Array(2));
  const fraction = ((high >>> 5) * 2 ** 26 + (low >>> 6)) / 2 ** 53;
  return fraction.toString(36).slice(2);
}

/** A new session key: SHA-256 of two random base-36 texts around the current time, as 64 lower-case hex digits. */
export async function makeSessionKey(): Promise<string> {
  const seed = randomBase36() + String(Date.now()) + randomBase36();
  return bytesToHex(new Uint8Array(await crypto.subtle.digest('SHA-256', utf8Bytes(seed))));
}

export type SessionKeyMaker = () => Promise<string>;

/** What makes every session key: those of requests and the inner key of each stored value. */
export const SESSION_KEY_MAKER = new InjectionToken<SessionKeyMaker>('SESSION_KEY_MAKER', {
  providedIn: 'root',
  factory: () => makeSessionKey,
});
