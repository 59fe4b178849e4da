/*
 * Checks the member inbox, its read and like log, and the public marketing news against a started
 * test server. The newsid sent to getInboxNews selects the kind of answer: -2 the unread counter,
 * -1 the rows without content, 0 the full messages, and an id written as text one message. Changes
 * made through setNewsLog are confirmed by reading the inbox again with the same token. Two
 * members are used so that a test can show one inbox staying as it was while the other changes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestPeer, startTestPeer } from '../testing/test-server';

let peer: TestPeer;

beforeAll(async () => {
  peer = await startTestPeer();
});
afterAll(() => peer.server.close());
// Likes, read marks and list sizes changed by one test would otherwise shift the counts the next
// one expects.
beforeEach(() => peer.reset());

/**
 * An empty token stands for a caller who has not signed in.
 */
const inbox = (payload: Record<string, unknown>, token: string) => peer.client.call('getInboxNews', payload, { token });
const newsLog = (newslog: unknown, token: string) => peer.client.call('setNewsLog', { newslog }, { token });
const member = () => peer.signIn('S-123456', 'Morva2024');
const otherMember = () => peer.signIn('K-654321', 'Talvo2024');

type Row = Record<string, unknown>;
/**
 * A refused reply also comes out as an empty list here, so a test that expects no rows should
 * check the error code as well.
 */
const listOf = (reply: { body?: Record<string, unknown> }, lang = 'en') =>
  (reply.body?.['data'] as Record<string, Row[]> | undefined)?.[lang] ?? [];

describe('getInboxNews, unread counter', () => {
  it.each([
    ['S-123456', 'Morva2024', 3],
    ['K-654321', 'Talvo2024', 1],
    ['E-246810', 'Spare2024', 0],
  ])("gives %s's own unread count in every language", async (loginId, password, counter) => {
    const token = await peer.signIn(loginId, password);
    const reply = await inbox({ newsid: -2 }, token);
    expect(reply.wire['errorcode']).toBe('');
    // The count does not depend on the language, but it is sent under each key so that clients
    // read it like other data.
    expect(reply.body?.['data']).toEqual({ en: [{ counter }], zhhk: [{ counter }], zhcn: [{ counter }] });
  });

  it('answers 10001 without a valid token, whatever user name the request carries', async () => {
    for (const token of ['', 'made-up-token']) {
      // The user name belongs to a real member with three unread messages, yet the token alone
      // decides who is asking.
      const reply = await peer.client.call('getInboxNews', { newsid: -2 }, { token, user: { username: 'S-123456' } });
      expect(reply.wire['errorcode']).toBe('10001');
    }
  });

  it('refuses a news id it does not serve: numbers as text, a message id as a number, words', async () => {
    const token = await member();
    // The type matters: -2, -1 and 0 must be numbers and message ids must be text, so "-2" and the
    // number 101 are both refused. "101; drop" shows that an id with something after it is not cut
    // down to 101.
    for (const newsid of ['-2', '-1', '0', undefined, 'x', 101, '101; drop', '']) {
      expect((await inbox({ newsid }, token)).wire['errorcode'], String(newsid)).toBe('20002');
    }
  });
});

describe('getInboxNews, rows, full messages and one message', () => {
  it('gives the rows without content and the full messages in the same order, the same ids in every language', async () => {
    const token = await member();
    const rows = await inbox({ newsid: -1 }, token);
    const full = await inbox({ newsid: 0 }, token);
    // The English ids serve as the reference for order and content of the other lists.
    const ids = listOf(rows).map((row) => row['id']);
    expect(ids).toHaveLength(13);
    // The set drops repeats, so 13 here means that no id occurs twice.
    expect(new Set(ids).size).toBe(13);
    for (const lang of ['en', 'zhhk', 'zhcn']) {
      expect(listOf(rows, lang).map((row) => row['id'])).toEqual(ids);
      expect(listOf(full, lang).map((row) => row['id'])).toEqual(ids);
    }
    expect(listOf(rows).some((row) => 'contenttext' in row)).toBe(false);
    expect(listOf(full).every((row) => typeof row['contenttext'] === 'string')).toBe(true);
    // One message has no date, so clients cannot rely on the field.
    expect(listOf(rows).filter((row) => row['newsdate'] === undefined)).toHaveLength(1);
    // Agrees with the counter of 3 that this member gets for newsid -2.
    expect(listOf(rows).filter((row) => row['isread'] === false)).toHaveLength(3);
  });

  it("gives a message of the token's member by its id as text, and refuses another member's", async () => {
    const token = await member();
    const one = await inbox({ newsid: '104' }, token);
    // Asked for as text, but the id in the row is a number.
    expect(listOf(one).map((row) => row['id'])).toEqual([104]);
    expect(listOf(one, 'zhhk')[0]['contenttext']).toContain('伺服器');
    // 202 belongs to the other member. The code is the same as for an id that does not exist.
    const foreign = await inbox({ newsid: '202' }, token);
    expect(foreign.wire['errorcode']).toBe('20002');
    expect(foreign.body?.['data']).toEqual({});
  });
});

describe('setNewsLog', () => {
  it('reads, likes and unlikes messages of the token’s member only', async () => {
    const token = await member();
    // Signing in the second member does not end the first one's session; both tokens are used
    // below.
    const other = await otherMember();
    expect(
      (
        await newsLog(
          [
            { newsID: 101, logType: 'R' },
            { newsID: 102, logType: 'L' },
          ],
          token,
        )
      ).wire['errorcode'],
    ).toBe('');
    const rows = listOf(await inbox({ newsid: -1 }, token));
    const row = (id: number) => rows.find((r) => r['id'] === id)!;
    // Message 102 starts with 2 likes, so the member's own makes 3.
    expect([row(101)['isread'], row(102)['like'], row(102)['likeCounter']]).toEqual([true, true, 3]);
    // Reading 101 takes the counter from 3 to 2; the like on 102 does not move it.
    expect(listOf(await inbox({ newsid: -2 }, token))).toEqual([{ counter: 2 }]);

    await newsLog([{ newsID: 102, logType: 'U' }], token);
    const after = listOf(await inbox({ newsid: -1 }, token)).find((r) => r['id'] === 102)!;
    // Taking the like back returns the count to its starting value of 2.
    expect([after['like'], after['likeCounter']]).toEqual([false, 2]);
    // The other member's inbox did not move.
    expect(listOf(await inbox({ newsid: -2 }, other))).toEqual([{ counter: 1 }]);
  });

  it("refuses a log naming another member's message, and changes nothing of it", async () => {
    const token = await member();
    // The member's own message stands first in the list, so handling the entries one by one would
    // have changed it before reaching 202. The log has to be checked as a whole before anything is
    // written.
    const reply = await newsLog(
      [
        { newsID: 104, logType: 'R' },
        { newsID: 202, logType: 'R' },
      ],
      token,
    );
    expect(reply.wire['errorcode']).toBe('20002');
    // Still 3 and 1, the starting counts of the two members.
    expect(listOf(await inbox({ newsid: -2 }, token))).toEqual([{ counter: 3 }]);
    expect(listOf(await inbox({ newsid: -2 }, await otherMember()))).toEqual([{ counter: 1 }]);
  });

  it.each([
    ['no list', undefined],
    ['a record', { newsID: 101, logType: 'R' }],
    ['an unknown log type', [{ newsID: 101, logType: 'X' }]],
    ['an id as text', [{ newsID: '101', logType: 'R' }]],
  ])('refuses %s', async (_name, newslog) => {
    // The token is valid in these cases, so the refusal comes from the form of the log. Ids are
    // numbers here, unlike the text ids of getInboxNews.
    expect((await newsLog(newslog, await member())).wire['errorcode']).toBe('20002');
  });

  it('takes an empty log, and refuses a caller without a token', async () => {
    // An empty list is a valid log with nothing to do, which differs from a missing one.
    expect((await newsLog([], await member())).wire['errorcode']).toBe('');
    expect((await newsLog([{ newsID: 101, logType: 'R' }], '')).wire['errorcode']).toBe('10001');
  });
});

describe('getMarketingNews', () => {
  it('serves visitors the same ids in every language, web and content items, one item without a date', async () => {
    // Sent without a token: the news is open to visitors.
    const reply = await peer.client.call('getMarketingNews', {});
    const ids = listOf(reply).map((item) => item['id']);
    expect(ids.length).toBeGreaterThanOrEqual(12);
    for (const lang of ['zhhk', 'zhcn']) expect(listOf(reply, lang).map((item) => item['id'])).toEqual(ids);
    const items = listOf(reply);
    expect(items.filter((item) => item['newsdate'] === undefined)).toHaveLength(1);
    for (const item of items) {
      const images = item['contentimage'] as unknown[];
      // An item either opens its own content page, which needs at least one image, or leads to a
      // web address, which must be https.
      if (item['showcontentpage']) expect(images.length).toBeGreaterThanOrEqual(1);
      else expect(String(item['url'])).toMatch(/^https:\/\//);
    }
    expect(String(items[0]['contenttext'])).toContain('<a href="https://');
  });

  it('gives as many items and inbox rows as the list-size switch says, until a reset', async () => {
    // One switch sets the length of both the news and the inbox, so the two are checked together.
    await peer.control('list-size', { body: { size: 300 } });
    const news = listOf(await peer.client.call('getMarketingNews', {}));
    expect(new Set(news.map((item) => item['id'])).size).toBe(300);
    // The sign-in comes after the switch, and the inbox it opens already has the new length.
    const rows = listOf(await inbox({ newsid: -1 }, await member()));
    expect(new Set(rows.map((row) => row['id'])).size).toBe(300);
    await peer.reset();
    // The reset brings back the 12 items of the normal list.
    expect(listOf(await peer.client.call('getMarketingNews', {}))).toHaveLength(12);
    // Zero is refused both as a size and as an id base.
    expect(await peer.control('list-size', { body: { size: 0 } })).toHaveProperty('error');
    expect(await peer.control('list-size', { body: { size: 3, idBase: 0 } })).toHaveProperty('error');
  });

  it('numbers the items and inbox rows from the id base the list-size switch is given', async () => {
    await peer.control('list-size', { body: { size: 20, idBase: 50_000 } });
    // The expected ids run from 50,000 to 50,019 without a gap, in this order.
    const ids = Array.from({ length: 20 }, (_, at) => 50_000 + at);
    expect(listOf(await peer.client.call('getMarketingNews', {})).map((item) => item['id'])).toEqual(ids);
    expect(listOf(await inbox({ newsid: -1 }, await member())).map((row) => row['id'])).toEqual(ids);
  });
});
