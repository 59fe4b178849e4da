/*
 * Drives `InboxComponent` as a plain object, with its services faked and time under control.
 * `setup` builds the page and a queue of replies per request, and a test queues its replies before
 * the call that uses them. Entering the page then loads the list or a pushed message, and
 * advancing the clock runs the ticks that fill `headerMsgs`. The tests cover filling and
 * reloading, stale and failed replies, opening a message, undoing marks whose log failed, and
 * sharing.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { WebPageOpener } from '../content/web-page-opener';
import { AppConfig } from '../core/config/app-config';
import { sysConfig } from '../core/config/app-constants';
import { LocalizationService } from '../core/localization/localization.service';
import { NativeKeyboard } from '../core/native/keyboard';
import { NativeScreenOrientation } from '../core/native/screen-orientation';
import { NativeShare } from '../core/native/share';
import { Spinner } from '../core/native/spinner';
import { SessionService } from '../core/session/session.service';
import { HeaderBarService } from '../shared/header-bar/header-bar.service';
import { InboxComponent } from './inbox.component';
import { InboxService } from './inbox.service';

const labels: Record<string, string> = {
  'general.noResultMessage': 'No Record',
  'general.spinnerMessage': 'Loading...',
};
/**
 * Ids run from 100 upwards, and a row is read unless its id is in `unread`: `rowsOf(3, [101])`
 * gives 100 and 102 read, 101 unread.
 */
const rowsOf = (count: number, unread: number[] = []) =>
  Array.from({ length: count }, (_, at) => ({ id: 100 + at, title: `M${at}`, isread: !unread.includes(100 + at) }));
/**
 * The rows sit under "en" because the faked `AppConfig` has that as its `langKey`.
 */
const listReply = (rows: unknown[]) => ({ errorcode: '', data: { en: rows } });

function setup(query: Record<string, string> = {}) {
  // Queues of replies by request: "-1" for the list rows, "0" for the full messages, a message id
  // for a pushed one, and "log" for the read and like log. A news request with an empty queue
  // never answers, while a log request succeeds by default.
  const replies: Record<string, Observable<unknown>[]> = {};
  const service = {
    getInboxNews: vi.fn((newsid: number | string) => replies[String(newsid)]?.shift() ?? NEVER),
    setNewsLog: vi.fn((_log: unknown) => replies['log']?.shift() ?? of({ errorcode: '' })),
    translateNotification: () => NEVER,
    signedInNotification: () => NEVER,
  };
  // Keys are turned into strings, so an id matches its queue whether the page asks with a number
  // or with text.
  const answer = (newsid: number | string | 'log', ...outcomes: Observable<unknown>[]) =>
    (replies[String(newsid)] ??= []).push(...outcomes);
  const spinner = { show: vi.fn(), hide: vi.fn() };
  // Spinners still open: calls to show minus calls to hide. 0 means that they balance, and a hide
  // too many would give a negative number.
  const shown = () => spinner.show.mock.calls.length - spinner.hide.mock.calls.length;
  TestBed.configureTestingModule({
    providers: [
      { provide: AppConfig, useValue: { sysConfig, langKey: 'en' } },
      { provide: LocalizationService, useValue: { getlocalizationData: (key: string) => labels[key] } },
      {
        provide: MatDialog,
        useValue: { open: vi.fn(() => ({ componentInstance: { confirm: NEVER, close: NEVER } })) },
      },
      { provide: AlertController, useValue: {} },
      { provide: NavController, useValue: { navigateRoot: vi.fn() } },
      { provide: InboxService, useValue: service },
      { provide: SessionService, useValue: { userSession: 'token' } },
      { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap(query)) } },
      { provide: MenuController, useValue: { swipeGesture: vi.fn(async () => undefined) } },
      { provide: Spinner, useValue: spinner },
      { provide: HeaderBarService, useValue: { listen: () => NEVER } },
      { provide: NativeKeyboard, useValue: { keyDown: () => NEVER } },
      { provide: NativeScreenOrientation, useValue: { changes: () => NEVER, lockPortrait: vi.fn(), unlock: vi.fn() } },
      { provide: NativeShare, useValue: { share: vi.fn(async () => undefined) } },
      { provide: WebPageOpener, useValue: { open: vi.fn(() => NEVER) } },
      // The page object is made without a view; its fill only asks for one to be checked.
      { provide: ChangeDetectorRef, useValue: { detectChanges: vi.fn() } },
    ],
  });
  // Silences the page's console output; `restoreAllMocks` brings the real one back after the test.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The page calls `inject`, which needs an injection context. No view is created, so Angular runs
  // no lifecycle hooks and the tests call `ionViewWillEnter` themselves.
  const page = TestBed.runInInjectionContext(() => new InboxComponent());
  const ids = () => page.headerMsgs.map((row) => row.id);
  return { page, service, answer, spinner, shown, ids };
}

describe('InboxComponent', () => {
  // Must come before the page is made, so that its timers and its reading of the clock are both
  // the faked ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // 6 rows are complete after the first tick, yet the spinner stays until the second, which finds
  // nothing left to append. 7 rows also take two ticks, and 13 take three.
  it.each<[number, number]>([
    [6, 2],
    [7, 2],
    [13, 3],
  ])('fills %s rows six a tick under the spinner, which goes at tick %s', (count, lastTick) => {
    const { page, answer, shown, ids } = setup();
    answer(-1, of(listReply(rowsOf(count))));
    page.ionViewWillEnter();
    expect(shown()).toBe(1);
    for (let tick = 1; tick < lastTick; tick++) {
      vi.advanceTimersByTime(10);
      // Before the last tick the list holds six rows per tick, capped at the count: for 13 rows
      // that is 6, then 12.
      expect(ids()).toHaveLength(Math.min(count, tick * 6));
      expect(shown()).toBe(1);
    }
    vi.advanceTimersByTime(10);
    expect(ids()).toHaveLength(count);
    expect(shown()).toBe(0);
  });

  it('shows "No Record" at once for an empty list, and keeps its rows when a reload is an error reply', () => {
    const { page, answer, shown, ids } = setup();
    answer(-1, of(listReply([])));
    page.ionViewWillEnter();
    // The replies come from `of`, which emits at once, so no timer has to run before this check.
    expect([page.lblNoRec, shown()]).toEqual(['No Record', 0]);

    // Two replies are queued for the two reloads below: the first brings two rows, the second is
    // an error.
    answer(-1, of(listReply(rowsOf(2))), of({ errorcode: '2001', errormessage: 'Bad' }));
    page.getInboxNewsEx();
    // Two rows need a single tick of 10 ms, so this fill is over before the next reload starts.
    vi.advanceTimersByTime(20);
    page.getInboxNewsEx();
    expect(ids()).toEqual([100, 101]);
  });

  it('catches up with the ticks a held-up timer missed, six rows each in list order', () => {
    const { page, answer, shown, ids } = setup();
    answer(-1, of(listReply(rowsOf(40))));
    page.ionViewWillEnter();
    vi.advanceTimersByTime(10);
    expect(ids()).toHaveLength(6);
    // The main thread is busy for 35 ms: the next tick runs 55 ms after the start, with the rows of five ticks.
    vi.setSystemTime(Date.now() + 35);
    // The clock read 45 ms after the jump and the tick lands at 55 ms. Five ticks were due by
    // then, so 5 * 6 = 30 rows are expected instead of 12.
    vi.advanceTimersByTime(10);
    expect(ids()).toEqual(rowsOf(30).map((row) => row.id));
    // Ticks six and seven bring 36 and then 40 rows; the seventh appends only four, which ends the
    // fill and hides the spinner.
    vi.advanceTimersByTime(20);
    expect(ids()).toHaveLength(40);
    expect(shown()).toBe(0);
  });

  it('keeps the rows a reload brings back unchanged on screen while the list fills again tick by tick', () => {
    const { page, answer, ids } = setup();
    const changed = rowsOf(13);
    // Index 8 lies inside the second tick's slice (6 to 11), so the rows kept on screen end in the
    // middle of a slice.
    changed[8] = { ...changed[8], title: 'M8, updated' };
    answer(-1, of(listReply(rowsOf(13))), of(listReply(rowsOf(13))), of(listReply(changed)));
    page.ionViewWillEnter();
    vi.advanceTimersByTime(30);
    // The cast reaches `rows`, the rows on screen, which is compared here with `headerMsgs`, the
    // list that the ticks refill.
    const view = page as unknown as { rows: { id: number; title: string }[] };
    const before = view.rows;
    expect(before).toHaveLength(13);

    page.getInboxNewsEx();
    // The refill starts from an empty list at once, while `rows` goes on holding all 13.
    expect(ids()).toEqual([]);
    // Compared by identity: an unchanged row must stay the same object, not merely an equal one.
    view.rows.forEach((row, at) => expect(row).toBe(before[at]));
    expect(view.rows).toHaveLength(13);
    vi.advanceTimersByTime(10);
    expect(ids()).toHaveLength(6);
    expect(page.headerMsgs[0]).toBe(before[0]);

    // From the changed row on, the rows appear again by the ticks.
    vi.advanceTimersByTime(30);
    page.getInboxNewsEx();
    // Rows 0 to 7 came back the same and stay; from row 8, the changed one, the rest is taken off.
    expect(view.rows).toEqual(before.slice(0, 8));
    vi.advanceTimersByTime(10);
    // The first tick has refilled six rows, fewer than the eight still on screen, so the screen
    // does not shrink to six.
    expect(view.rows).toHaveLength(8);
    vi.advanceTimersByTime(10);
    // With the second tick the refill reaches 12 rows, passes the kept eight and brings in the
    // updated title.
    expect(view.rows.map((row) => row.title)).toEqual(changed.slice(0, 12).map((row) => row.title));
  });

  it('ends a running fill when a newer list comes, starting again from empty rows, and drops a stale reply', () => {
    const { page, answer, shown, ids } = setup();
    // A reply that the test sends by hand, so that it can arrive after the load that replaced it.
    const first = new Subject<unknown>();
    answer(-1, of(listReply(rowsOf(13))), first, of(listReply(rowsOf(8))));
    page.ionViewWillEnter();
    vi.advanceTimersByTime(10);
    expect(ids()).toHaveLength(6);
    // The first of these reloads waits on `first`; the second supersedes it and gets its 8 rows at
    // once.
    page.getInboxNewsEx();
    page.getInboxNewsEx();
    vi.advanceTimersByTime(100);
    // The reply of the superseded load comes last and changes nothing.
    first.next(listReply(rowsOf(13)));
    vi.advanceTimersByTime(100);
    // Eight rows and not 6 + 8: the fill cut short leaves nothing behind, and the late 13 rows are
    // ignored.
    expect(ids()).toEqual(rowsOf(8).map((row) => row.id));
    // The spinner of the fill that was cut short must be hidden too, or the count would stay above
    // 0.
    expect(shown()).toBe(0);
  });

  // Three ways for a pushed message to be missing: the request throws, the reply has an error
  // code, or the list lacks the id (it holds 100, not 104).
  it.each<[string, Observable<unknown>]>([
    ['fails', throwError(() => new Error('dropped'))],
    ['is an error reply', of({ errorcode: '2001' })],
    ['does not hold the id', of(listReply(rowsOf(1)))],
  ])('loads the list 200 ms after a pushed fetch that %s', (_name, pushed) => {
    const { page, answer, service, ids } = setup({ newsid: '104' });
    answer('104', pushed);
    answer(-1, of(listReply(rowsOf(2))));
    page.ionViewWillEnter();
    expect(service.getInboxNews).toHaveBeenCalledWith('104');
    // One millisecond short of the delay, to show that the list is not asked for early.
    vi.advanceTimersByTime(199);
    expect(service.getInboxNews).not.toHaveBeenCalledWith(-1);
    // Goes on to 230 ms: the list loads at 200 and its two rows need one tick of 10 ms.
    vi.advanceTimersByTime(31);
    expect(ids()).toEqual([100, 101]);
    expect(page.pushInboxMsgs).toBeUndefined();
    expect(page.isContent).toBe(false);
  });

  it('opens a pushed message at once by its id given as text', () => {
    const { page, answer } = setup({ newsid: '104' });
    answer(
      '104',
      of(
        listReply([
          { id: 103, title: 'other' },
          { id: 104, title: 'pushed', isread: true },
        ]),
      ),
    );
    page.ionViewWillEnter();
    // The query gives "104" as text and the record has the number 104, so the match has to bridge
    // the types. Index 1 is its place in the reply, after the other message.
    expect([page.isContent, page.selectedTech?.title, page.selectedMainIndex]).toEqual([true, 'pushed', 1]);
  });

  it('opens the full message of the tapped row by id, and nothing for a row without one', () => {
    const { page, answer, service } = setup();
    answer(-1, of(listReply(rowsOf(3, [101]))));
    // The full messages come in another order and short of one: 102, then 101, and none for row
    // 100.
    answer(0, of(listReply([...rowsOf(3, [101])].reverse().slice(0, 2))));
    page.ionViewWillEnter();
    vi.advanceTimersByTime(20);
    page.showDetailEx(page.headerMsgs[1]);
    expect([page.selectedTech?.id, page.selectedMainIndex]).toEqual([101, 1]);
    // Opening an unread message logs it as read, and the unread count falls from 1 to 0.
    expect(service.setNewsLog).toHaveBeenCalledWith([{ newsID: 101, logType: 'R' }]);
    expect([page.headerMsgs[1].isread, page.unreadCounter]).toEqual([true, 0]);

    page.hideDetail();
    page.showDetailEx(page.headerMsgs[0]);
    expect(page.isContent).toBe(false);
    // One request for the rows and one for the full messages: tapping the row without a full
    // message asks for nothing more.
    expect(service.getInboxNews).toHaveBeenCalledTimes(2);
  });

  // A log can fail by throwing or by answering with an error code; both must lead to the undo.
  it.each<[string, Observable<unknown>]>([
    ['no reply', throwError(() => ({ errorcode: 500 }))],
    ['an error code', of({ errorcode: '2001', errormessage: 'Bad' })],
  ])('takes back the read mark and the count when the log gets %s', (_name, logReply) => {
    const { page, answer } = setup();
    answer(-1, of(listReply(rowsOf(2, [100, 101]))));
    answer(0, of(listReply(rowsOf(2, [100, 101]))));
    answer('log', logReply);
    page.ionViewWillEnter();
    vi.advanceTimersByTime(20);
    page.showDetailEx(page.headerMsgs[0]);
    // Both log replies arrive synchronously, so the mark has been set and taken back by now. The
    // row, its full message and the counter must agree again.
    expect([page.headerMsgs[0].isread, page.msgs[0].isread, page.unreadCounter]).toEqual([false, false, 2]);
  });

  it('takes back Read All and a like when their logs fail', () => {
    const { page, answer } = setup();
    answer(-1, of(listReply(rowsOf(3, [100, 102]))));
    // The first failure answers Read All and the second answers the like, in the order the page
    // sends them.
    answer('log', of({ errorcode: '2001', errormessage: 'Bad' }), of({ errorcode: '2001', errormessage: 'Bad' }));
    page.ionViewWillEnter();
    vi.advanceTimersByTime(20);
    page.edit();
    page.read();
    // Rows 100 and 102 go back to unread while 101, read from the start, stays read. Edit mode
    // ends even though the log failed.
    expect([page.headerMsgs.map((row) => row.isread), page.unreadCounter, page.isEdit]).toEqual([
      [false, true, false],
      2,
      false,
    ]);
    page.changeLike(page.headerMsgs[1], 'list');
    // The count is back at 0 along with the mark, so the undo covers both.
    expect([page.headerMsgs[1].like, page.headerMsgs[1].likeCounter]).toEqual([false, 0]);
  });

  it('shares the open message and a picture of it, the picture address re-encoded', async () => {
    // The query opens message 7 directly, so it is the open message when the sharing starts.
    const { page, answer } = setup({ newsid: '7' });
    const pushed = {
      id: 7,
      title: 'Open day',
      isread: true,
      contenttextshare: 'Come along',
      contentimage: [{ filepath: 'https://files.example/a b.png' }],
    };
    answer('7', of(listReply([pushed])));
    page.ionViewWillEnter();
    const share = TestBed.inject(NativeShare).share as ReturnType<typeof vi.fn>;
    page.shareMsg();
    page.openSlide(0);
    page.shareImage();
    // The message is shared with its share text; the picture goes with an empty text and its
    // address as the file, the space turned into %20.
    expect(share.mock.calls.map(([request]) => request)).toEqual([
      { text: 'Come along', title: 'Open day' },
      { text: '', title: 'Open day', file: 'https://files.example/a%20b.png' },
    ]);
  });
});
