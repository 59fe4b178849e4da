import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** The work factors of scrypt. */
export interface ScryptCost {
  readonly N: number;
  readonly r: number;
  readonly p: number;
}

export interface PasswordHash {
  readonly salt: Buffer;
  readonly hash: Buffer;
  /** The cost it was made at; one below the server's is made anew at the next sign-in that matches it. */
  readonly cost: ScryptCost;
}

const keyLength = 32;

/** About 50 to 100 ms of one core here (90 to 110 ms under full load); 32 MiB of memory per hashing. */
export const defaultPasswordCost: ScryptCost = { N: 2 ** 15, r: 8, p: 1 };

const optionsOf = (cost: ScryptCost) => ({ ...cost, maxmem: 256 * cost.N * cost.r });

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keyLength, optionsOf(cost), (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** Hashes off the event loop, so a sign-in does not hold up the server's other answers. */
export async function hashPassword(password: string, cost: ScryptCost): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt, cost), cost };
}

/** For the fixture members, hashed once as the server starts. */
export function hashPasswordNow(password: string, cost: ScryptCost): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, keyLength, optionsOf(cost)), cost };
}

export async function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  return timingSafeEqual(await derive(password, stored.salt, stored.cost), stored.hash);
}

export function isAtCost(stored: PasswordHash, cost: ScryptCost): boolean {
  return stored.cost.N === cost.N && stored.cost.r === cost.r && stored.cost.p === cost.p;
}
