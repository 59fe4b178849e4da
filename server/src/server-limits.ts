import { defaultPasswordCost } from './state/password-hash';

/** The limits a real back-end sets against abuse; each can be changed at start (see main.ts for the variables). */
export interface ServerLimits {
  /** How long an access token stays valid after sign-in. */
  readonly tokenLifetimeMs: number;
  /** Wrong passwords for one member, within the window, that lock its sign-in. */
  readonly signInFailures: number;
  readonly signInWindowMs: number;
  /** How long a locked sign-in stays refused. */
  readonly signInLockMs: number;
  /** How long an opened session key is remembered, so its request is not run twice. */
  readonly replayMemoryMs: number;
  /** Largest distance of a request's send time from the server's clock. */
  readonly clockSkewMs: number;
  /** Most requests remembered, and most bytes of the replies kept for them. */
  readonly replayEntries: number;
  readonly replayReplyBytes: number;
  /** Bytes of uploaded images that no profile or application refers to, and of those from one client address; past
   * either, the oldest of them go first. Those referred to are kept apart and never let go. */
  readonly uploadStoreBytes: number;
  readonly uploadShareBytes: number;
  /** SMS codes sent within a minute for one client address, and for everyone. */
  readonly smsSendsPerAddressPerMinute: number;
  readonly smsSendsPerMinute: number;
  /** The scrypt cost parameter N of password hashes. */
  readonly passwordHashN: number;
  /** Open connections at once; more are closed as they come. */
  readonly maxConnections: number;
  /** Open connections at once from one client address, below the total so that one client cannot take them all. */
  readonly connectionsPerAddress: number;
  /** How long a slow sender gets for its headers and for its whole request. */
  readonly headersTimeoutMs: number;
  readonly requestTimeoutMs: number;
}

const minute = 60_000;

export const defaultLimits: ServerLimits = {
  tokenLifetimeMs: 24 * 60 * minute,
  signInFailures: 5,
  signInWindowMs: 15 * minute,
  signInLockMs: 15 * minute,
  replayMemoryMs: 10 * minute,
  clockSkewMs: 5 * minute,
  replayEntries: 20_000,
  replayReplyBytes: 32 * 1024 * 1024,
  uploadStoreBytes: 64 * 1024 * 1024,
  uploadShareBytes: 16 * 1024 * 1024,
  smsSendsPerAddressPerMinute: 5,
  smsSendsPerMinute: 30,
  passwordHashN: defaultPasswordCost.N,
  maxConnections: 256,
  connectionsPerAddress: 32,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
};
