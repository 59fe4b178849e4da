import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { Subject, lastValueFrom, toArray } from 'rxjs';
import { LocalizationService } from '../core/localization/localization.service';
import { NativeDialer } from '../core/native/dialer';
import { BrowserViewEvent, NativeInAppBrowser } from '../core/native/in-app-browser';
import { ProjectItem } from '../project/project-record';
import { HotlineCall } from './hotline-call';
import { projectItemState, takeProjectItem } from './project-item-handover';
import { WebPageOpener, webPageStyles } from './web-page-opener';

interface AlertOptions {
  message: string;
  buttons: { text: string; role?: string; cssClass?: string; handler?: () => void }[];
}

const labels: Record<string, string> = {
  'general.call': 'Call',
  'general.lblCancel': 'Cancel',
  'general.lblConfirm': 'Confirm',
  'general.lblOk': 'OK',
  'dialer.callRefused': 'This number cannot be dialled.',
};

describe('HotlineCall', () => {
  function setup(platform: 'android' | 'ios' | 'web') {
    const alerts: AlertOptions[] = [];
    const alertCtrl = {
      create: vi.fn(async (options: AlertOptions) => {
        alerts.push(options);
        return { present: async () => undefined };
      }),
    };
    const dialer = {
      canDial: platform !== 'web',
      asksBeforeDialling: platform === 'android',
      dial: vi.fn(async (_number: string) => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alertCtrl },
        { provide: NativeDialer, useValue: dialer },
        { provide: LocalizationService, useValue: { getlocalizationData: (key: string) => labels[key] } },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    return { call: TestBed.inject(HotlineCall), alerts, dialer };
  }
  afterEach(() => vi.restoreAllMocks());

  it('dials at once on iOS and does nothing in a browser', async () => {
    const ios = setup('ios');
    ios.call.makeCall('2988 1234');
    expect(ios.dialer.dial).toHaveBeenCalledWith('+85229881234');
    expect(ios.alerts).toEqual([]);
    TestBed.resetTestingModule();
    const web = setup('web');
    web.call.makeCall('2988 1234');
    await Promise.resolve();
    expect(web.dialer.dial).not.toHaveBeenCalled();
    expect(web.alerts).toEqual([]);
  });

  it('asks first on Android, with the number as given, and dials only on Confirm', async () => {
    const { call, alerts, dialer } = setup('android');
    call.makeCall('(852) 3001-8888');
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    const [{ message, buttons }] = alerts;
    expect(message).toBe('Call (852) 3001-8888 ?');
    expect(buttons.map(({ text, role, cssClass }) => ({ text, role, cssClass }))).toEqual([
      { text: 'Cancel', role: 'cancel', cssClass: 'secondary' },
      { text: 'Confirm', role: undefined, cssClass: undefined },
    ]);
    buttons[0].handler!();
    expect(dialer.dial).not.toHaveBeenCalled();
    buttons[1].handler!();
    expect(dialer.dial).toHaveBeenCalledWith('+85230018888');
  });

  it.each(['web', 'android'] as const)('on %s shows the refusal for a number it will not dial', async (platform) => {
    const { call, alerts, dialer } = setup(platform);
    call.makeCall('*#06#');
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].message).toBe('This number cannot be dialled.');
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['OK']);
    expect(dialer.dial).not.toHaveBeenCalled();
  });

  it('does nothing at all for an absent or empty number', async () => {
    const { call, alerts, dialer } = setup('android');
    call.makeCall('');
    call.makeCall(undefined);
    await Promise.resolve();
    expect(alerts).toEqual([]);
    expect(dialer.dial).not.toHaveBeenCalled();
  });
});

describe('WebPageOpener', () => {
  /** A browser, a device with the in-app browser view, or a device whose pages go to the system browser. */
  function setup(available: boolean, device = available) {
    const viewEvents = new Subject<BrowserViewEvent>();
    const browser = {
      events: viewEvents.asObservable(),
      reportsEnd: () => device,
      open: vi.fn(async (url: string, _options?: string) => {
        if (!/^https?:/.test(url)) throw new Error('not a web address');
        if (available) viewEvents.next('opened');
      }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: NativeInAppBrowser, useValue: browser }] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    return { opener: TestBed.inject(WebPageOpener), browser, viewEvents };
  }
  afterEach(() => vi.restoreAllMocks());

  it('hands the page style its option string, re-encoding only film addresses', async () => {
    const { opener, browser } = setup(false);
    await lastValueFrom(opener.open('https://news.example/a b?q=1'), { defaultValue: null });
    await lastValueFrom(opener.open('https://films.example/a b.mp4?t=1', webPageStyles.film), { defaultValue: null });
    expect(browser.open.mock.calls).toEqual([
      [
        'https://news.example/a b?q=1',
        'location=yes,hideurlbar=yes,toolbarcolor=#C8202F,hidenavigationbuttons=yes,lefttoright=no,' +
          'toolbarposition=top,closebuttoncolor=#FFFFFF,hideurlbar=yes,usewkwebview=yes,enableViewportScale=yes,' +
          'hardwareback=no',
      ],
      [
        'https://films.example/a%20b.mp4?t=1',
        'location=yes,hideurlbar=yes,toolbarcolor=#C8202F,hidenavigationbuttons=yes,lefttoright=no,' +
          'toolbarposition=top,closebuttoncolor=#FFFFFF,hideurlbar=yes,usewkwebview=yes,hardwareback=no',
      ],
    ]);
  });

  it("tells the view's events of this page up to closed, logged, and then ends", async () => {
    const { opener, viewEvents } = setup(true);
    const seen = lastValueFrom(opener.open('https://news.example/').pipe(toArray()));
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('Opened'));
    viewEvents.next('loaded');
    viewEvents.next('closed');
    viewEvents.next('opened');
    expect(await seen).toEqual(['opened', 'loaded', 'closed']);
    expect(console.log).toHaveBeenCalledWith('Closed');
  });

  it("ends with the system browser's exit when the app comes back, on a device without the view", async () => {
    const { opener, viewEvents } = setup(false, true);
    const seen = lastValueFrom(opener.open('https://films.example/a.mp4', webPageStyles.film).pipe(toArray()));
    await vi.waitFor(() => expect(viewEvents.observed).toBe(true));
    viewEvents.next('exit');
    expect(await seen).toEqual(['exit']);
    expect(console.log).toHaveBeenCalledWith('Exit');
  });

  it.each<[string, string | null | undefined, typeof webPageStyles.film | undefined]>([
    ['an empty address', '', undefined],
    ['an absent address', null, undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a film address that cannot be decoded', 'https://films.example/100%.mp4', webPageStyles.film],
  ])('opens nothing for %s and ends at once', async (_case, address, style) => {
    const { opener, browser } = setup(true);
    expect(await lastValueFrom(opener.open(address, style).pipe(toArray()))).toEqual([]);
    const opened = browser.open.mock.calls.filter(([url]) => /^https?:/.test(url));
    expect(opened).toEqual([]);
  });
});

@Component({ template: '' })
class DetailPage {
  readonly item = takeProjectItem(TestBed.inject(Router));
}

describe('the project item hand-over', () => {
  async function openDetail(state?: Record<string, unknown>): Promise<DetailPage> {
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: 'information', component: DetailPage }])] });
    const router = TestBed.inject(Router);
    const { RouterTestingHarness } = await import('@angular/router/testing');
    const harness = await RouterTestingHarness.create();
    await router.navigateByUrl('/information', { state });
    expect(router.url).toBe('/information');
    return harness.routeDebugElement!.componentInstance as DetailPage;
  }

  it('gives the page the very item of the navigation that creates it, nested lists and all', async () => {
    const item: ProjectItem = {
      title: 'Sales',
      contenttype: 'F',
      contentlist: [{ title: 'Price Lists', contentlist: [] }],
    };
    const page = await openDetail(projectItemState(item));
    expect(page.item).toBe(item);
  });

  it.each<[string, Record<string, unknown> | undefined]>([
    ['no state', undefined],
    ['a copy of an item, as a reload restores it', { projectItem: { title: 'Sales', contenttype: 'F' } }],
    ['a value that is no record', { projectItem: 'F' }],
  ])('finds no item for %s', async (_case, state) => {
    expect((await openDetail(state)).item).toBeNull();
  });
});
