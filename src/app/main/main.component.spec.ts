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
import { Spinner } from '../core/native/spinner';
import { SessionService } from '../core/session/session.service';
import { HeaderBarService } from '../shared/header-bar/header-bar.service';
import { AdsService } from '../core/ads/ads.service';
import { MainComponent } from './main.component';
import { MainService } from './main.service';

const item = (id: number, showcontentpage = true) => ({ id, title: `News ${id}`, showcontentpage, url: '' });
const goodReply = (...ids: number[]) => ({ errorcode: '', data: { en: ids.map((id) => item(id)) } });

function setup(token = '') {
  const query = new BehaviorSubject(convertToParamMap({}));
  const signedIn = new Subject<unknown[]>();
  const replies: Observable<unknown>[] = [];
  const service = {
    getMarketingNews: vi.fn(() => replies.shift() ?? NEVER),
    getInboxNews: vi.fn(() => of({ errorcode: '', data: { en: [{ counter: 4 }] } })),
    translateNotification: () => NEVER,
    signedInNotification: () => signedIn,
  };
  const spinner = { show: vi.fn(), hide: vi.fn() };
  const session = { userSession: token };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppConfig, useValue: { sysConfig, langKey: 'en' } },
      { provide: LocalizationService, useValue: { getlocalizationData: () => 'label', refreshed: NEVER } },
      {
        provide: MatDialog,
        useValue: { open: vi.fn(() => ({ componentInstance: { confirm: NEVER, close: NEVER } })) },
      },
      { provide: AlertController, useValue: {} },
      { provide: NavController, useValue: { navigateRoot: vi.fn() } },
      { provide: MainService, useValue: service },
      { provide: SessionService, useValue: session },
      { provide: ActivatedRoute, useValue: { queryParamMap: query } },
      { provide: MenuController, useValue: { swipeGesture: vi.fn(async () => undefined) } },
      { provide: Spinner, useValue: spinner },
      { provide: HeaderBarService, useValue: { listen: () => NEVER } },
      { provide: NativeKeyboard, useValue: { willShow: () => NEVER, willHide: () => NEVER, keyDown: () => NEVER } },
      { provide: AdsService, useValue: { checkAdsStatus: vi.fn() } },
      { provide: WebPageOpener, useValue: { open: vi.fn(() => NEVER) } },
      // The page object is made without a view; its card slices only ask for one to be checked.
      { provide: ChangeDetectorRef, useValue: { detectChanges: vi.fn() } },
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const page = TestBed.runInInjectionContext(() => new MainComponent());
  const verify = vi.spyOn(page, 'verify');
  const enter = () => {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
  };
  const leave = () => {
    page.ionViewWillLeave();
    page.ionViewDidLeave();
  };
  return { page, service, spinner, query, signedIn, session, replies, verify, enter, leave };
}

describe('MainComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('keeps the list it has when a reload is answered with an error code, and shows the error', () => {
    const { page, replies, verify, enter } = setup();
    replies.push(of(goodReply(1, 2)));
    enter();
    expect(page.contentsDisplay?.map((news) => news.id)).toEqual([1, 2]);
    replies.push(of({ errorcode: '2001', errormessage: 'Bad', data: { en: [] } }));
    page.getMarketingNews();
    expect(page.contentsDisplay?.map((news) => news.id)).toEqual([1, 2]);
    expect(verify).toHaveBeenLastCalledWith(expect.objectContaining({ errorcode: '2001' }));
  });

  it('holds the spinner only for a pushed id, and lets it go after the direct opening', () => {
    const { page, spinner, query, replies, enter } = setup();
    const reply = new Subject<unknown>();
    replies.push(reply);
    query.next(convertToParamMap({ newsid: '2' }));
    enter();
    expect(spinner.show).toHaveBeenCalledTimes(1);
    expect(spinner.hide).not.toHaveBeenCalled();
    reply.next(goodReply(1, 2));
    expect(page.isDetail).toBe(true);
    expect(page.selectedContent?.id).toBe(2);
    expect(spinner.hide).toHaveBeenCalledTimes(1);
  });

  it('shows no spinner of its own for an entry without a pushed id', () => {
    const { spinner, enter } = setup();
    enter();
    expect(spinner.show).not.toHaveBeenCalled();
  });

  it.each<[string, Observable<unknown>]>([
    ['a failed request', throwError(() => ({ errorcode: 500 }))],
    ['an empty list', of(goodReply())],
    ['an error reply', of({ errorcode: '2001', errormessage: 'Bad' })],
  ])('lets the spinner go when the load ends with %s and nothing can open', (_name, reply) => {
    const { spinner, query, replies, enter } = setup();
    replies.push(reply);
    query.next(convertToParamMap({ newsid: '2' }));
    enter();
    expect(spinner.hide).toHaveBeenCalledTimes(1);
  });

  it('lets the spinner go on a signed-out return that loads nothing, the id not in the list kept closed', () => {
    const { page, spinner, query, replies, enter, leave, service } = setup();
    replies.push(of(goodReply(1)));
    enter();
    leave();
    query.next(convertToParamMap({ newsid: '7' }));
    enter();
    expect(service.getMarketingNews).toHaveBeenCalledTimes(1);
    expect(spinner.show).toHaveBeenCalledTimes(1);
    expect(spinner.hide).toHaveBeenCalledTimes(1);
    expect(page.isDetail).toBe(false);
  });

  it('reloads once when the signed-in state changes, not when a message repeats the same state', () => {
    const { page, signedIn, session, replies, service, enter } = setup();
    replies.push(of(goodReply(1)), of(goodReply(1)));
    enter();
    signedIn.next([{ result: {} }]);
    expect(service.getMarketingNews).toHaveBeenCalledTimes(1);
    session.userSession = 'token';
    signedIn.next([{ result: {} }]);
    expect(service.getMarketingNews).toHaveBeenCalledTimes(2);
    expect(service.getInboxNews).toHaveBeenCalledWith(-2);
    expect(page.unreadCounter).toBe(4);
  });

  it('applies a search 500 ms after the last change; leaving clears it and drops a waiting one', () => {
    const { page, replies, enter, leave } = setup();
    replies.push(of({ errorcode: '', data: { en: [item(1), { ...item(2), title: 'Harbour' }] } }));
    enter();
    page.filterNews({ title: 'harb' }, new Event('click'));
    vi.advanceTimersByTime(499);
    expect(page.contentsDisplay).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(page.contentsDisplay?.map((news) => news.id)).toEqual([2]);

    page.filterNews({ title: 'news' }, new Event('click'));
    leave();
    vi.advanceTimersByTime(600);
    expect([page.searchValue, page.searchTerm, page.contentsDisplay?.length]).toEqual(['', '', 2]);
  });

  it('draws the first screenful with the list and the rest a slice per frame', () => {
    const { page, replies, enter } = setup();
    const ids = Array.from({ length: 200 }, (_, at) => at + 1);
    replies.push(of(goodReply(...ids)));
    enter();
    const cards = () => (page as unknown as { cards: { id: number }[] }).cards.map((news) => news.id);
    expect(cards()).toEqual([1, 2, 3, 4]);
    vi.advanceTimersToNextFrame();
    expect(cards().length).toBeGreaterThan(4);
    for (let frame = 0; frame < 200 && cards().length < 200; frame++) vi.advanceTimersToNextFrame();
    expect(cards()).toEqual(ids);
  });

  it('keeps the items and cards a reload brings back unchanged, and replaces only a changed one', () => {
    const { page, replies, enter } = setup();
    const ids = Array.from({ length: 40 }, (_, at) => at + 1);
    replies.push(of(goodReply(...ids)));
    enter();
    vi.advanceTimersByTime(1000);
    const view = page as unknown as { cards: { id: number; title: string }[] };
    const before = view.cards;
    expect(before).toHaveLength(40);
    const changed = goodReply(...ids);
    changed.data.en[5] = { ...item(6), title: 'News 6, updated' };
    replies.push(of(goodReply(...ids)), of(changed));
    page.getMarketingNews();
    expect(view.cards).toEqual(before);
    view.cards.forEach((card, at) => expect(card).toBe(before[at]));
    page.getMarketingNews();
    // The unchanged cards stay on screen; the changed one follows in its place a frame later.
    expect(view.cards).toEqual(before.filter((card) => card.id !== 6));
    vi.advanceTimersByTime(1000);
    expect(view.cards[5].title).toBe('News 6, updated');
    expect(view.cards.filter((card, at) => card !== before[at]).map((card) => card.id)).toEqual([6]);
  });

  it('shows the cards a search keeps at once, without drawing them again', () => {
    const { page, replies, enter } = setup();
    const list = Array.from({ length: 60 }, (_, at) => ({ ...item(at + 1), title: at % 3 ? 'Tower' : 'Harbour' }));
    replies.push(of({ errorcode: '', data: { en: list } }));
    enter();
    vi.advanceTimersByTime(1000);
    const view = page as unknown as { cards: { id: number }[] };
    const drawn = new Set(view.cards);
    page.filterNews({ title: 'harbour' }, new Event('click'));
    vi.advanceTimersByTime(500);
    expect(view.cards).toHaveLength(20);
    expect(view.cards.every((card) => drawn.has(card))).toBe(true);
  });

  it('reloads 1000 ms after a pull and closes the control in the same step', () => {
    const { page, replies, service, enter } = setup();
    replies.push(of(goodReply(1)));
    enter();
    const complete = vi.fn(async () => undefined);
    page.doRefresh({ target: { complete } } as unknown as Event);
    vi.advanceTimersByTime(999);
    expect([service.getMarketingNews.mock.calls.length, complete.mock.calls.length]).toEqual([1, 0]);
    vi.advanceTimersByTime(1);
    expect([service.getMarketingNews.mock.calls.length, complete.mock.calls.length]).toEqual([2, 1]);
  });
});
