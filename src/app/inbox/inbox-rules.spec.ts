/*
 * Checks the inbox rules without a page: reading replies into messages, cutting the list into fill
 * ticks, and marking records read or liked. Records are built through `inboxMessageOf`, so they
 * have the shape the page keeps. The marking rules change the records passed in and return a log
 * with an undo, so those tests look at the same objects before and after.
 */
import { InboxMessage } from './inbox-message';
import { fillTicks, inboxListOf, inboxMessageOf, markRead, rowsOfTick, toggleLike } from './inbox-rules';

/**
 * `fields` is spread last, so a test can set what `inboxMessageOf` would reset, such as
 * `tmpIsRead`.
 */
const message = (id: number, fields: Partial<InboxMessage> = {}): InboxMessage => ({
  ...inboxMessageOf({ id, title: `M${id}` }),
  ...fields,
});

describe('reading inbox replies', () => {
  it('cuts dates, clears ticks, keeps a row without a date and drops entries that are no record', () => {
    const list = inboxListOf(
      {
        en: [
          { id: 1, title: 'A', newsdate: '2026-12-01 10:00:00', isread: true, tmpIsRead: true },
          { id: 2, title: 'B', coverimage: { filepath: 'https://x/c.png' } },
          null,
          'row',
        ],
      },
      'en',
    );
    // The first row arrived with its tick set and loses it; the second has no date and stays with
    // an empty one.
    expect(list.map((row) => [row.id, row.newsdate, row.isread, row.tmpIsRead])).toEqual([
      [1, '2026-12-01', true, false],
      [2, '', false, false],
    ]);
    expect(list[1].coverimage).toEqual({ filepath: 'https://x/c.png' });
    // A missing language key and data that is no object both give an empty list instead of
    // throwing.
    expect(inboxListOf({ en: [] }, 'zhhk')).toEqual([]);
    expect(inboxListOf('nothing', 'en')).toEqual([]);
  });
});

describe('the fill', () => {
  // The fill ends on a slice shorter than six, so a multiple of six needs an extra, empty tick: 6
  // rows give floor(6 / 6) + 1 = 2 ticks, and 300 give 51. No rows take no tick.
  it.each<[number, number]>([
    [0, 0],
    [1, 1],
    [5, 1],
    [6, 2],
    [7, 2],
    [12, 3],
    [13, 3],
    [300, 51],
  ])('%s rows take %s ticks, each appending the next six', (count, ticks) => {
    const rows = Array.from({ length: count }, (_, at) => message(at));
    expect(fillTicks(count)).toBe(ticks);
    const appended = Array.from({ length: ticks }, (_, tick) => rowsOfTick(rows, tick));
    expect(appended.flat()).toEqual(rows);
    if (ticks > 0) expect(appended[ticks - 1].length).toBeLessThan(6);
  });
});

describe('Read and Read All', () => {
  // Rows and full messages are separate objects with the same ids, as marking has to reach both.
  // Message 2 starts out read in both lists.
  const setup = () => {
    const rows = [message(1), message(2, { isread: true }), message(3), message(4)];
    const full = [message(1), message(2, { isread: true }), message(3), message(4)];
    return { rows, full };
  };

  it('with nothing ticked marks every unread row and its full message, one "R" each', () => {
    const { rows, full } = setup();
    const { log } = markRead(rows, full, 0);
    // Row 2 was read before, so it gets no log entry.
    expect(log).toEqual([1, 3, 4].map((newsID) => ({ newsID, logType: 'R' })));
    expect(rows.every((row) => row.isread)).toBe(true);
    expect(full.every((row) => row.isread)).toBe(true);
  });

  it('with rows ticked marks only those, and the way back unmarks exactly them', () => {
    const { rows, full } = setup();
    rows[2].tmpIsRead = true;
    // Row 2 is ticked but already read: it must not be logged, and the undo must not turn it
    // unread.
    rows[1].tmpIsRead = true;
    const marks = markRead(rows, full, 2);
    expect(marks.log).toEqual([{ newsID: 3, logType: 'R' }]);
    expect(rows.map((row) => row.isread)).toEqual([false, true, true, false]);
    expect(full.map((row) => row.isread)).toEqual([false, true, true, false]);
    marks.undo();
    expect(rows.map((row) => row.isread)).toEqual([false, true, false, false]);
    expect(full.map((row) => row.isread)).toEqual([false, true, false, false]);
  });

  it('gives an empty log when nothing is unread', () => {
    expect(markRead([message(1, { isread: true })], [], 0).log).toEqual([]);
  });
});

describe('likes', () => {
  it('flips the tapped record, moves its count, copies the mark to the same id only, and undoes all of it', () => {
    const tapped = message(5, { likeCounter: 2 });
    const copy = message(5);
    const other = message(6);
    // `tapped` is also in the list of others, as it can be on the page; it is skipped by identity,
    // so its mark is not handled twice.
    const like = toggleLike(tapped, [copy, other, tapped]);
    expect(like.entry).toEqual({ newsID: 5, logType: 'L' });
    // The count moves on the tapped record, from 2 to 3, while the copy takes the mark and keeps
    // its own count of 0.
    expect([tapped.like, tapped.likeCounter, copy.like, copy.likeCounter, other.like]).toEqual([
      true,
      3,
      true,
      0,
      false,
    ]);
    expect(toggleLike(tapped, [copy]).entry).toEqual({ newsID: 5, logType: 'U' });
    expect([tapped.like, tapped.likeCounter, copy.like]).toEqual([false, 2, false]);
    // The undo writes back the values saved before the first tap. After the second tap these
    // already hold, so nothing moves; an undo that flipped the mark would give true here.
    like.undo();
    expect([tapped.like, tapped.likeCounter, copy.like]).toEqual([false, 2, false]);
  });
});
