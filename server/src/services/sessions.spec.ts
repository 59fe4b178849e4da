import * as nodeCrypto from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestPeer, startTestPeer } from '../testing/test-server';

// Password hashings are counted as they pass; what they do is unchanged.
vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:crypto')>();
  return { ...actual, scrypt: vi.fn(actual.scrypt) };
});

let peer: TestPeer;

beforeAll(async () => {
  peer = await startTestPeer();
  await peer.client.fetchServerKey();
});
afterAll(() => peer.server.close());
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  await peer.reset();
});
afterEach(() => vi.useRealTimers());

const minute = 60_000;
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
const call = (service: string, payload: Record<string, unknown> = {}, token = '', user: Record<string, string> = {}) =>
  peer.client.call(service, payload, { token, user });
const errorOf = async (reply: Promise<{ wire: Record<string, unknown> }>) => (await reply).wire['errorcode'];

// A member that only this file signs in with, so its lock touches no other test.
const member = { username: 'K-654321', password: 'Talvo2024' };
const signIn = (password = member.password) => call('getApiToken', {}, '', { ...member, password });

// Each test makes several sealed calls; a loaded machine needs more than the default 5 s for them.
const slow = { timeout: 30_000 };

describe('access tokens', slow, () => {
  it.each([
    [
      'an expired token',
      async () => {
        const token = await peer.signIn(member.username, member.password);
        later(24 * 60 * minute);
        return token;
      },
    ],
    [
      'a token ended by a password change made with another',
      async () => {
        const ended = await peer.signIn(member.username, member.password);
        const current = await peer.signIn(member.username, member.password);
        const change = { userId: member.username, currentPassword: member.password, newPassword: 'Talvo2025' };
        expect(await errorOf(call('changePassword', change, current))).toBe('');
        expect(await errorOf(call('tokenValidation', {}, current))).toBe('');
        return ended;
      },
    ],
    [
      'a token ended by signing out',
      async () => {
        const token = await peer.signIn(member.username, member.password);
        await call('logout', {}, token);
        return token;
      },
    ],
  ])('%s answers 10001', async (_name, tokenToTry) => {
    const token = await tokenToTry();
    expect((await call('tokenValidation', {}, token)).wire).toMatchObject({ errorcode: '10001', sessionInValid: true });
  });

  it('stays valid until its lifetime is over', async () => {
    const token = await peer.signIn(member.username, member.password);
    later(24 * 60 * minute - minute);
    expect(await errorOf(call('tokenValidation', {}, token))).toBe('');
  });
});

describe('sign-in throttle', slow, () => {
  const wrongTimes = async (n: number) => {
    for (let i = 0; i < n; i++) expect(await errorOf(signIn('Wrong2024'))).toBe('20001');
  };

  it('refuses the right password after five wrong ones, like a wrong one, until the lock is over', async () => {
    const wrong = await signIn('Wrong2024');
    await wrongTimes(4);
    const locked = await signIn();
    expect(locked.wire).toEqual({ ...wrong.wire, result: expect.anything() });
    expect(locked.body?.['data']).toEqual({});
    later(14 * minute);
    expect(await errorOf(signIn())).toBe('20001');
    later(2 * minute);
    expect(await errorOf(signIn())).toBe('');
  });

  it('counts only the failures within fifteen minutes', async () => {
    await wrongTimes(4);
    later(16 * minute);
    await wrongTimes(4);
    expect(await errorOf(signIn())).toBe('');
  });

  it('locks one member only, and is lifted by a reset', async () => {
    await wrongTimes(5);
    expect(await errorOf(call('getApiToken', {}, '', { username: 'S-123456', password: 'Morva2024' }))).toBe('');
    await peer.reset();
    expect(await errorOf(signIn())).toBe('');
  });

  it.each([
    ['a wrong password', member.username, 'Wrong2024'],
    ['an unknown id', 'K-000000', 'Wrong2024'],
    ['no password', member.username, ''],
    ['no id', '', 'Wrong2024'],
    ['the right password', member.username, member.password],
  ])('hashes once for %s, as for any other sign-in', async (_name, username, password) => {
    vi.mocked(nodeCrypto.scrypt).mockClear();
    await call('getApiToken', {}, '', { username, password });
    expect(nodeCrypto.scrypt).toHaveBeenCalledTimes(1);
  });
});
