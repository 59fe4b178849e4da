import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestPeer, startTestPeer } from '../testing/test-server';

let peer: TestPeer;

beforeAll(async () => {
  peer = await startTestPeer();
});
afterAll(() => peer.server.close());
beforeEach(() => peer.reset());

const counterOf = (payload: Record<string, unknown>, token: string) =>
  peer.client.call('getInboxNews', payload, { token });

describe('getInboxNews, unread counter', () => {
  it.each([
    ['S-123456', 'Morva2024', 3],
    ['K-654321', 'Talvo2024', 1],
    ['E-246810', 'Spare2024', 0],
  ])("gives %s's own unread count in every language", async (loginId, password, counter) => {
    const token = await peer.signIn(loginId, password);
    const reply = await counterOf({ newsid: -2 }, token);
    expect(reply.wire['errorcode']).toBe('');
    expect(reply.body?.['data']).toEqual({ en: [{ counter }], zhhk: [{ counter }], zhcn: [{ counter }] });
  });

  it('answers 10001 without a valid token, whatever user name the request carries', async () => {
    for (const token of ['', 'made-up-token']) {
      const reply = await peer.client.call('getInboxNews', { newsid: -2 }, { token, user: { username: 'S-123456' } });
      expect(reply.wire['errorcode']).toBe('10001');
    }
  });

  it('refuses a news id it does not serve, the counter asked for as text included', async () => {
    const token = await peer.signIn('S-123456', 'Morva2024');
    for (const newsid of ['-2', undefined, 'x']) {
      expect((await counterOf({ newsid }, token)).wire['errorcode']).toBe('20002');
    }
  });
});
