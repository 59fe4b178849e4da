import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AppConfig } from '../core/config/app-config';
import { appWS } from '../core/config/app-constants';
import { WebServiceDescriptor } from '../core/config/web-service-descriptor';
import { DataService } from '../core/data/data.service';
import { ResponseEnvelope } from '../core/data/response-envelope';
import { SHARE_PLUGIN } from '../core/native/share';
import { SYSTEM_BROWSER_BRIDGE } from '../core/native/system-browser';
import { NativeFileSystem } from '../core/native/file-system';
import { UserProfile } from '../core/profile/user-profile';
import { StorageService } from '../core/storage/storage.service';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { ECardComponent } from './ecard.component';
import { QrCodeRenderer } from './qr-code-renderer';

@Component({ selector: 'app-header-bar', template: '<h1>{{ headerTitle() }}</h1>' })
class HeaderBarStub {
  readonly headerTemplate = input('');
  readonly headerTitle = input('');
  readonly enableSideMenuToggler = input(true);
}

type Reply = () => Observable<ResponseEnvelope>;

const tokenReply = (data: Record<string, unknown>, errorcode = ''): ResponseEnvelope => ({
  errorcode,
  errormessage: '',
  result: { data },
});
const notice = (perLanguage: Record<string, string>): ResponseEnvelope => ({
  errorcode: '',
  result: {
    data: Object.fromEntries(
      Object.entries(perLanguage).map(([key, contenttext]) => [key, [{ id: 6, title: 'Coming Soon', contenttext }]]),
    ),
  },
});
const member = { name: 'CHAN', licenceno: 'S-123456', agencyname: 'ALPHA' };

interface Options {
  profile?: Record<string, unknown>;
  token?: Reply;
  comingSoon?: Reply;
  langKey?: string;
  lang?: string;
}

function setup(options: Options = {}) {
  const posts: { path: string; args: unknown[] }[] = [];
  const data = {
    post: vi.fn((descriptor: WebServiceDescriptor, ...args: unknown[]) => {
      posts.push({ path: descriptor.apiPath, args });
      const reply = descriptor === appWS.apiGetQRCodeToken ? options.token : options.comingSoon;
      return (reply ?? (() => of(notice({ en: '', zhhk: '', zhcn: '' }))))();
    }),
  };
  const drawn: string[] = [];
  const modalCtrl = { dismiss: vi.fn(async () => true) };
  const menu = { swipeGesture: vi.fn(async () => undefined) };
  const sharePlugin = { canShare: vi.fn(async () => ({ value: true })), share: vi.fn(async () => ({})) };
  const handToSystem = vi.fn();
  TestBed.configureTestingModule({
    imports: [ECardComponent],
    providers: [
      { provide: AppConfig, useValue: { appWS, lang: options.lang ?? 'en', langKey: options.langKey ?? 'en' } },
      { provide: DataService, useValue: data },
      { provide: StorageService, useValue: {} },
      { provide: UserProfile, useValue: { getUserProfile: () => ({ ...(options.profile ?? member) }) } },
      { provide: NativeFileSystem, useValue: {} },
      {
        provide: QrCodeRenderer,
        useValue: { draw: vi.fn(async (_canvas: unknown, text: string) => void drawn.push(text)) },
      },
      { provide: ModalController, useValue: modalCtrl },
      { provide: MenuController, useValue: menu },
      { provide: SHARE_PLUGIN, useValue: sharePlugin },
      { provide: SYSTEM_BROWSER_BRIDGE, useValue: { isNative: () => true, handToSystem, openWindow: vi.fn() } },
    ],
  });
  TestBed.overrideComponent(ECardComponent, {
    remove: { imports: [HeaderBarComponent] },
    add: { imports: [HeaderBarStub] },
  });
  const fixture = TestBed.createComponent(ECardComponent);
  fixture.detectChanges();
  const card = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    card,
    element,
    posts,
    drawn,
    modalCtrl,
    menu,
    sharePlugin,
    handToSystem,
    /** Ionic's "about to be shown", then a render. */
    enter: () => {
      card.ionViewWillEnter();
      fixture.detectChanges();
    },
    text: (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? '',
    share: async () => {
      element.querySelector<HTMLElement>('.ecard__share')?.click();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

describe('ECardComponent', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the member from the profile of the current language, no text while the token comes, then the QR code', () => {
    const pending = new Subject<ResponseEnvelope>();
    const view = setup({ token: () => pending });
    view.enter();
    expect(view.drawn).toEqual([]);
    expect(view.text('.ecard__unavailable')).toBe('');
    expect(view.text('h1')).toBe('Fast Check-in');
    expect(view.text('.ecard__hint')).toBe('Please show the QR code to our staff at sales office');
    expect([view.text('.ecard__name'), view.text('.ecard__licence'), view.text('.ecard__agency')]).toEqual([
      'CHAN',
      'S-123456',
      'ALPHA',
    ]);
    pending.next(tokenReply({ qrcode: 'MORVA-S-123456-ab12', title: 'Server: QR', url: 'https://x.example/c' }));
    view.fixture.detectChanges();
    expect(view.drawn).toEqual(['MORVA-S-123456-ab12']);
    expect(view.element.querySelector('.ecard__unavailable')).toBeNull();
    expect(view.element.querySelector<HTMLCanvasElement>('.ecard__qr')?.hidden).toBe(false);
  });

  it('asks for the notice silently and for the token with the spinner, both on every opening', () => {
    const view = setup();
    view.enter();
    expect(view.posts).toEqual([
      { path: 'getSysInfo', args: [{ key: 'ComingSoon' }, undefined, undefined, true, 'ws_comingSoon'] },
      { path: 'getQRCodeToken', args: [{}] },
    ]);
  });

  it.each([
    [
      'a token without title and link',
      () => of(tokenReply({ qrcode: 'X1', title: '', url: '' })),
      { eCardNo: 'X1', title: 'QR Code - CHAN(ALPHA)', url: '' },
    ],
    [
      'a token with everything',
      () => of(tokenReply({ qrcode: 'X2', title: 'Server: Share me', url: 'https://x.example/c' })),
      { eCardNo: 'X2', title: 'Server: Share me', url: 'https://x.example/c' },
    ],
    ['an error reply', () => of(tokenReply({}, '10005')), { eCardNo: '', title: 'QR Code - CHAN(ALPHA)', url: '' }],
    [
      'an unreadable reply',
      () => of({ errorcode: '1999', errormessage: 'x', result: {} }),
      { eCardNo: '', title: '', url: 'https://profile.example/me' },
    ],
    [
      'a failed request',
      () => throwError(() => new Error('offline')),
      { eCardNo: '', title: '', url: 'https://profile.example/me' },
    ],
  ])('takes %s', (_case, token, expected) => {
    const view = setup({ token: token as Reply, profile: { ...member, url: 'https://profile.example/me' } });
    view.enter();
    expect(view.card.memberAccount).toEqual(expect.objectContaining(expected));
    expect(view.drawn).toEqual(expected.eCardNo ? [expected.eCardNo] : []);
    expect(view.element.querySelector<HTMLCanvasElement>('.ecard__qr')?.hidden).toBe(!expected.eCardNo);
    expect(view.text('.ecard__unavailable')).toBe(expected.eCardNo ? '' : 'QR code not available');
  });

  it.each([
    ['zh-HK', '二維碼暫不可用'],
    ['zh-CN', '二维码暂不可用'],
  ])('says in %s that the code is not available after a refused request', (lang, text) => {
    const view = setup({ lang, token: () => of(tokenReply({}, '10005')) });
    view.enter();
    expect(view.text('.ecard__unavailable')).toBe(text);
  });

  it('takes the code away again when a later opening is refused', () => {
    const replies = [of(tokenReply({ qrcode: 'X1' })), of(tokenReply({ qrcode: '' }))];
    const view = setup({ token: () => replies.shift() ?? of(tokenReply({})) });
    view.enter();
    view.enter();
    expect(view.card.memberAccount.eCardNo).toBe('');
    expect(view.element.querySelector<HTMLCanvasElement>('.ecard__qr')?.hidden).toBe(true);
  });

  it('counts missing profile parts as empty in the default title', () => {
    const view = setup({ profile: {}, token: () => of(tokenReply({ qrcode: 'X1' })) });
    view.enter();
    expect(view.card.memberAccount.title).toBe('QR Code - ()');
  });

  describe('share', () => {
    it('sends the title as message and subject, with the link that still opens', async () => {
      const url = 'https://x.example:8100/ecard/share?member=S-123456&token=ab 12';
      const view = setup({ token: () => of(tokenReply({ qrcode: 'X1', title: 'T', url })) });
      view.enter();
      await view.share();
      expect(view.sharePlugin.share).toHaveBeenCalledExactlyOnceWith({
        title: 'T',
        text: 'T',
        url: 'https://x.example:8100/ecard/share?member=S-123456&token=ab%2012',
        dialogTitle: 'T',
      });
    });

    it.each([
      ['no link from the profile or the token', () => of(tokenReply({ qrcode: 'X1' }))],
      ['a link that is no address', () => of(tokenReply({ qrcode: 'X1', url: 'not a link' }))],
    ])('does nothing with %s', async (_case, token) => {
      const view = setup({ token });
      view.enter();
      await view.share();
      expect(view.sharePlugin.share).not.toHaveBeenCalled();
      expect(view.modalCtrl.dismiss).not.toHaveBeenCalled();
    });
  });

  describe('coming-soon notice', () => {
    it('covers the card with the sanitised text of the current language', () => {
      const view = setup({
        langKey: 'zhhk',
        comingSoon: () =>
          of(notice({ en: 'Soon', zhhk: '<b>即將推出</b><img src="x" onerror="alert(1)"><script>alert(2)</script>' })),
      });
      view.enter();
      const shown = view.element.querySelector('.ecard__notice') as HTMLElement;
      expect(shown.textContent).toBe('即將推出');
      expect(shown.innerHTML).not.toMatch(/onerror|script/);
      expect(view.element.querySelector('.ecard__close')).not.toBeNull();
    });

    it.each([
      ['an empty text', () => of(notice({ en: '', zhhk: 'x' }))],
      ['no list for the language', () => of(notice({ zhhk: 'x' }))],
      ['a failed request', () => throwError(() => new Error('offline'))],
    ])('shows nothing for %s', (_case, comingSoon) => {
      const view = setup({ comingSoon });
      view.enter();
      expect(view.element.querySelector('.ecard__notice')).toBeNull();
    });

    it.each([
      ['https://talvo.example/soon', 'https://talvo.example/soon'],
      ['javascript:alert(1)', null],
      ['/login', null],
    ])('opens the link %j outside the app only when it is a web address', async (href, opened) => {
      const view = setup({ comingSoon: () => of(notice({ en: `<a href="${href}">More</a>` })) });
      view.enter();
      const link = view.element.querySelector('.ecard__notice a') as HTMLElement;
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(click);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(click.defaultPrevented).toBe(true);
      if (opened) expect(view.handToSystem).toHaveBeenCalledExactlyOnceWith(opened);
      else expect(view.handToSystem).not.toHaveBeenCalled();
    });
  });

  it('closes itself with confirm true and keeps the side menu from swiping while in view', () => {
    const view = setup();
    view.card.ionViewDidEnter();
    expect(view.menu.swipeGesture).toHaveBeenLastCalledWith(false);
    view.element.querySelector<HTMLElement>('.ecard__close')?.click();
    expect(view.modalCtrl.dismiss).toHaveBeenCalledExactlyOnceWith({ confirm: true });
    view.card.ionViewWillLeave();
    expect(view.menu.swipeGesture).toHaveBeenLastCalledWith(true);
  });
});
