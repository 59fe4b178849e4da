import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestPeer, startTestPeer } from '../testing/test-server';

let peer: TestPeer;

beforeAll(async () => {
  peer = await startTestPeer();
});
afterAll(() => peer.server.close());
beforeEach(() => peer.reset());

describe('getPropertyPriceWarning', () => {
  it('needs a member, then gives the four price bands with texts in three languages', async () => {
    expect((await peer.client.call('getPropertyPriceWarning')).wire['errorcode']).toBe('10001');

    const token = await peer.signIn('S-123456', 'Morva2024');
    const reply = await peer.client.call('getPropertyPriceWarning', {}, { token });
    expect(reply.wire['errorcode']).toBe('');
    const rules = reply.body?.['data'] as Record<string, unknown>[];
    expect(rules.map((rule) => [rule['PropertyPriceConstraints'], rule['LoanRatioLimit'], rule['LoadLimit']])).toEqual([
      [['<=8000000'], 0.9, -1],
      [['>8000000', '<9000000'], 0.9, 7200000],
      [['>=9000000', '<=10000000'], 0.8, -1],
      [['>10000000'], 0.5, -1],
    ]);
    for (const rule of rules) {
      expect(rule['WarningEN']).toMatch(/^Server: .*\\n/);
      expect(rule['WarningHK']).toMatch(/^伺服器：.*\\n/);
      expect(rule['WarningCN']).toMatch(/^服务器：.*\\n/);
    }
  });
});
