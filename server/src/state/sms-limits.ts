/** The limits of the SMS code service; test control may lower them, and a reset brings back the server's own. */
export interface SmsLimits {
  /** How long a sent code can be checked. */
  readonly codeLifetimeMs: number;
  /** Wrong codes one sent code takes before it is dead. */
  readonly maxAttempts: number;
  /** How long after its check passed a code may set a forgotten password. */
  readonly passedUseMs: number;
  /** Least time between two sends to one mobile number. */
  readonly minSendGapMs: number;
  /** Most sends to one mobile number within an hour. */
  readonly sendsPerHour: number;
  /** Most checks for one mobile number within an hour. */
  readonly checksPerHour: number;
  /** Most sends asked for by one client address within a minute, to whatever numbers. */
  readonly sendsPerAddressPerMinute: number;
  /** Most sends within a minute, from everyone. */
  readonly sendsPerMinute: number;
  /** Most mobile numbers (and client addresses) whose history is kept at once; past it new ones get "too many". */
  readonly numbersKept: number;
}

export const defaultSmsLimits: SmsLimits = {
  codeLifetimeMs: 180_000,
  maxAttempts: 5,
  passedUseMs: 10 * 60_000,
  minSendGapMs: 30_000,
  sendsPerHour: 5,
  checksPerHour: 30,
  sendsPerAddressPerMinute: 5,
  sendsPerMinute: 30,
  numbersKept: 10_000,
};

/** Only known fields that hold a whole number of at least 1 (0 for the send gap). */
export function readSmsLimits(input: unknown): Partial<SmsLimits> {
  if (typeof input !== 'object' || input === null) throw new Error('limits must be a record');
  const limits: Partial<Record<keyof SmsLimits, number>> = {};
  for (const [name, value] of Object.entries(input)) {
    if (!Object.hasOwn(defaultSmsLimits, name)) throw new Error(`unknown limit ${name}`);
    const least = name === 'minSendGapMs' ? 0 : 1;
    if (!Number.isInteger(value) || (value as number) < least) throw new Error(`${name} must be a whole number`);
    limits[name as keyof SmsLimits] = value as number;
  }
  return limits;
}
