import { TestBed } from '@angular/core/testing';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { appWS } from '../config/app-constants';
import { DataService } from '../data/data.service';
import { ResponseEnvelope } from '../data/response-envelope';
import { StatusChannel } from '../status/status-channel';
import { StatusMessage } from '../status/status-message';
import { AdsService } from './ads.service';

const entry = (id: unknown, filepath: unknown, urlpath = 'https://promo.example/a', adstitle = 'Harbour Crest') => ({
  id,
  adstitle,
  filepath,
  urlpath,
});
const adsReply = (perLanguage: Record<string, unknown[]>): ResponseEnvelope => ({
  errorcode: '',
  errormessage: '',
  result: { data: perLanguage },
});
const good = adsReply({ en: [entry(1, 'https://img.example/ad_en.png'), entry(2, 'https://img.example/second.png')] });

function setup(langKey = 'en') {
  let reply: () => Observable<ResponseEnvelope> = () => of(good);
  const adsStatus = new StatusChannel<StatusMessage>([]);
  const post = vi.fn(() => reply());
  TestBed.configureTestingModule({
    providers: [
      { provide: AppConfig, useValue: { appWS, langKey } },
      { provide: DataService, useValue: { post, adsStatus } },
    ],
  });
  const heard: StatusMessage[] = [];
  adsStatus.take().subscribe((message) => heard.push(message));
  const ads = TestBed.inject(AdsService);
  return {
    ads,
    post,
    adsStatus,
    /** The advertisements the root component would open, in order. */
    shown: () => heard.filter((message) => message.length > 0).map((message) => message[0].result),
    replyWith: (next: () => Observable<ResponseEnvelope>) => (reply = next),
    signIn: () => firstValueFrom(ads.getAds()),
  };
}

describe('AdsService', () => {
  it('fetches with an empty body, shows the spinner and uses the worker', async () => {
    const view = setup();
    await view.signIn();
    expect(view.post).toHaveBeenCalledWith(appWS.apiGetAds, {}, undefined, undefined, false, undefined, true);
  });

  it('keeps the first advertisement of the current language pending and publishes it once a page asks', async () => {
    const view = setup('zhhk');
    view.replyWith(() =>
      of(
        adsReply({ en: [entry(1, 'https://img.example/en.png')], zhhk: [entry(7, 'https://img.example/hk.png', '')] }),
      ),
    );
    const result = await view.signIn();
    expect(result).toEqual(expect.objectContaining({ error: { code: '', msg: '' } }));
    expect(view.shown()).toEqual([]);
    view.ads.checkAdsStatus();
    expect(view.shown()).toEqual([
      { id: 7, adsTitle: 'Harbour Crest', filePath: 'https://img.example/hk.png', urlPath: '' },
    ]);
  });

  it('shows an advertisement once: later page entries and later listeners get nothing more', async () => {
    const view = setup();
    await view.signIn();
    view.ads.checkAdsStatus();
    view.ads.checkAdsStatus();
    view.ads.checkAdsStatus(undefined);
    expect(view.shown()).toHaveLength(1);
    // A listener that takes the channel again, as the root component may, hears no replay of it.
    const replayed: StatusMessage[] = [];
    view.adsStatus.take().subscribe((message) => replayed.push(message));
    expect(replayed).toEqual([[]]);
  });

  it('leaves only the second advertisement pending after two sign-ins', async () => {
    const view = setup();
    await view.signIn();
    view.replyWith(() => of(adsReply({ en: [entry(9, 'https://img.example/later.png')] })));
    await view.signIn();
    view.ads.checkAdsStatus();
    expect(view.shown().map((ad) => (ad as { id: number }).id)).toEqual([9]);
  });

  it.each([
    ['id 0', entry(0, 'https://img.example/a.png')],
    ['a negative id', entry(-3, 'https://img.example/a.png')],
    ['an id that is no number', entry('x', 'https://img.example/a.png')],
    ['an empty file path', entry(4, '')],
    ['no file path', entry(4, undefined)],
    ['no record', null],
  ])('never shows an advertisement with %s, and keeps the one pending', async (_case, bad) => {
    const view = setup();
    await view.signIn();
    view.replyWith(() => of(adsReply({ en: [bad] })));
    await view.signIn();
    view.ads.checkAdsStatus();
    expect(view.shown().map((ad) => (ad as { id: number }).id)).toEqual([1]);
  });

  it.each([
    ['no list for the current language', adsReply({ zhhk: [entry(5, 'https://img.example/hk.png')] })],
    ['an empty list', adsReply({ en: [] })],
    [
      'an error reply',
      { errorcode: '20002', errormessage: '', result: { data: {} }, error: { code: '20002', msg: '' } },
    ],
    ['an unreadable reply', { errorcode: '1999', errormessage: 'x', result: {} }],
  ])('publishes the pending advertisement at once on a reply with %s', async (_case, reply) => {
    const view = setup();
    await view.signIn();
    view.replyWith(() => of(reply as ResponseEnvelope));
    await view.signIn();
    expect(view.shown().map((ad) => (ad as { id: number }).id)).toEqual([1]);
  });

  it('hands a failed request to the caller and keeps the pending advertisement', async () => {
    const view = setup();
    await view.signIn();
    view.replyWith(() => throwError(() => new Error('offline')));
    await expect(view.signIn()).rejects.toThrow('offline');
    view.ads.checkAdsStatus();
    expect(view.shown()).toHaveLength(1);
  });

  it('publishes an advertisement that became pending before the reply of a slow page entry', async () => {
    const view = setup();
    const slow = new Subject<ResponseEnvelope>();
    view.replyWith(() => slow);
    const signIn = view.signIn();
    view.ads.checkAdsStatus();
    slow.next(good);
    slow.complete();
    await signIn;
    expect(view.shown()).toEqual([]);
    view.ads.checkAdsStatus();
    expect(view.shown()).toHaveLength(1);
  });

  it('does not keep an advertisement while the channel is stopped', async () => {
    const view = setup();
    view.adsStatus.complete();
    await view.signIn();
    expect(view.ads.adsData).toEqual([]);
  });

  it('hands out the pending advertisement as a copy and empties it', () => {
    const view = setup();
    const pending = [
      {
        serviceName: 'adsService' as const,
        date: new Date(0),
        result: { id: 1, adsTitle: '', filePath: 'f', urlPath: '' },
      },
    ];
    view.ads.adsData = pending;
    const read = view.ads.adsData;
    expect(read).toEqual(pending);
    expect(read).not.toBe(pending);
    expect(read[0].result).not.toBe(pending[0].result);
    expect(view.ads.adsData).toEqual([]);
    view.ads.adsData = null;
    expect(view.ads.adsData).toEqual([]);
  });
});
