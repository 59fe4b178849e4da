import * as nodeCrypto from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { memberFixtures } from '../data/members';
import { MemberStore } from './member-store';

// Hashings are counted as they pass; what they do is unchanged.
vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:crypto')>();
  return { ...actual, scrypt: vi.fn(actual.scrypt) };
});

const oldCost = { N: 1024, r: 8, p: 1 };
const member = { userid: 'M0001', password: 'Morva2024' };

describe('MemberStore password hashes', () => {
  it('makes a hash of an older cost anew at the next sign-in whose password matches, and only then', async () => {
    const store = new MemberStore(memberFixtures, 60_000, Date.now, { ...oldCost, N: 2048 }, oldCost);
    expect(await store.checkPassword(member.userid, 'Wrong2024')).toBe(false);
    expect(store.passwordCostOf(member.userid)).toEqual(oldCost);
    vi.mocked(nodeCrypto.scrypt).mockClear();
    expect(await store.checkPassword(member.userid, member.password)).toBe(true);
    expect(nodeCrypto.scrypt).toHaveBeenCalledTimes(2);
    expect(store.passwordCostOf(member.userid)).toEqual({ ...oldCost, N: 2048 });
    vi.mocked(nodeCrypto.scrypt).mockClear();
    expect(await store.checkPassword(member.userid, member.password)).toBe(true);
    expect(await store.checkPassword(member.userid, 'Wrong2024')).toBe(false);
    expect(nodeCrypto.scrypt).toHaveBeenCalledTimes(2);
  });
});
