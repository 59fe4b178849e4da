/*
 * Drives the real AppComponent, SideMenu, PushRouting and AppModals against fakes of the native,
 * network and Ionic services around them. A test calls setup with the outcomes it wants, moves a
 * fake clock, then reads the spies, the shared call log and the rendered menu. Start-up runs by
 * itself once the component is created, so clock steps count from setup, and a plain start needs
 * 1200 ms to reach its first screen. Push tests either let start-up finish and pretend a route, or
 * send the push while the chain is still running. Each setup needs a fresh TestBed, so tests that
 * call it twice reset the module in between.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AppService } from '../core/app/app.service';
import { RegistrationCodeTableService } from '../core/code-table/registration-code-table.service';
import { AppConfig } from '../core/config/app-config';
import { CryptoService } from '../core/crypto/crypto.service';
import { DataService } from '../core/data/data.service';
import { DefaultLabelTable } from '../core/localization/default-label-table';
import { LocalizationService } from '../core/localization/localization.service';
import { LoginService } from '../core/login/login.service';
import { SignInResult } from '../core/login/sign-in-result';
import { HardwareBackButton } from '../core/native/back-button';
import { NotificationPermission } from '../core/native/notification-permission';
import { NativeScreenOrientation } from '../core/native/screen-orientation';
import { Spinner } from '../core/native/spinner';
import { NativeSplashScreen } from '../core/native/splash-screen';
import { NativeStatusBar } from '../core/native/status-bar';
import { UserProfile } from '../core/profile/user-profile';
import { SessionService } from '../core/session/session.service';
import { PushNotificationService } from '../core/status/push-notification.service';
import { PushPayload } from '../core/status/push-payload';
import { StatusChannel } from '../core/status/status-channel';
import { StatusMessage, statusMessage } from '../core/status/status-message';
import { ProjectService } from '../project/project.service';
import { ProjectReply } from '../project/project-reply';
import { ProjectListData } from '../project/project-record';
import { AdsComponent } from './ads/ads.component';
import { AdsService } from '../core/ads/ads.service';
import { AppComponent } from './app.component';
import { AppModals } from './app-modals';
import { PushRouting } from './push/push-routing';
import { SideMenu } from './side-menu/side-menu';
import { SettingComponent } from './setting/setting.component';
import { VersionComponent } from './version/version.component';
import { ECardComponent } from '../ecard/ecard.component';

/**
 * Blank target of the wildcard route, so any URL given to the router resolves without loading a
 * real page.
 */
@Component({ selector: 'app-page', template: '' })
class PageStub {}

type Lang = 'en' | 'zh-HK';

/**
 * The outcomes a test can choose for the fakes. With nothing set, the result is a signed-out
 * relaunch in English: no token, no push registration id, a key fetch that succeeds, a project
 * list for both languages, and a platform that needs no permission question.
 */
interface Options {
  /**
   * Becomes session.userSession only when loadUserSession runs, not at setup, so a chain that
   * skips the session read stays signed out even with a token given here.
   */
  storedToken?: string;
  /**
   * A boolean is emitted as the result of checkAppInitStatus; 'fails' makes that observable error
   * instead.
   */
  firstLaunch?: boolean | 'fails';
  /**
   * The push registration id. Left empty, the token sign-in waits out its 1000 ms; with a value it
   * goes out at once.
   */
  deviceToken?: string;
  initFails?: boolean;
  /**
   * 'hangs' returns a subject that stays silent until the test emits on keyFetch, which freezes
   * the chain at the key step.
   */
  keyFetch?: 'ok' | 'fails' | 'hangs';
  signIn?: Observable<SignInResult>;
  /**
   * A bare true is how a failed list arrives: as an emitted value, not as an error of the
   * observable.
   */
  projectList?: Observable<ProjectReply<ProjectListData> | true>;
  /**
   * 'fails' in place of the object makes the first question, isAsked, reject; 'fails' under
   * granted lets the questions pass and makes the request itself reject.
   */
  permission?: { asked: boolean; enabled?: boolean; granted?: boolean | 'fails' } | 'fails';
  lang?: Lang;
}

/**
 * The labels fake serves the real English table, so the menu titles expected below are the texts
 * of that table.
 */
const englishLabels = DefaultLabelTable['en'];

/**
 * Plays the modal element that ModalController.create resolves to. It keeps the options it was
 * created with for assertions, and lets the test decide when the modal closes and with what data.
 */
class FakeModal {
  readonly classList: DOMTokenList;
  readonly dismiss = vi.fn(async () => true);
  /**
   * Holds the resolver of the latest onDidDismiss promise. It is unset until onDidDismiss has been
   * called, so close works only after the code under test has started waiting for the result.
   */
  private dismissed!: (value: { data: unknown }) => void;
  constructor(readonly options: { component: unknown; componentProps?: unknown; cssClass: string }) {
    // A detached div turns the cssClass string into a genuine DOMTokenList, so code that tells
    // modals apart by class can use contains and the like on the fake.
    const element = document.createElement('div');
    element.className = options.cssClass;
    this.classList = element.classList;
  }
  present = vi.fn(async () => undefined);
  onDidDismiss = () => new Promise<{ data: unknown }>((resolve) => (this.dismissed = resolve));
  /**
   * Ends the wait begun by onDidDismiss, passing the data in the same { data } wrapper that Ionic
   * uses. It is separate from dismiss, which is merely a spy and resolves nothing here.
   */
  close(data: unknown) {
    this.dismissed({ data });
  }
}

/**
 * Builds the fakes from the options, registers them, creates the component and returns the handles
 * a test needs. Creation already sets the chain going, but its steps wait on promises and timers,
 * so a test can still seed values or swap a fake right after this returns, before its first await.
 */
function setup(options: Options = {}) {
  // One log shared by several fakes, so a single toEqual proves both which steps ran and in what
  // order. Entries are added when a method is called, not when its observable is subscribed to.
  const calls: string[] = [];
  const session = {
    userSession: '',
    loadUserSession: vi.fn((done: () => void) => {
      // The token is stored before done is called, because whatever done continues with reads
      // userSession straight away.
      calls.push('session');
      session.userSession = options.storedToken ?? '';
      done();
    }),
    notifySignedIn: vi.fn(),
  };
  // One channel for each notification the app listens to. Tests push messages in here, and
  // appService below hands out the receiving ends.
  const channels = {
    push: new StatusChannel<StatusMessage<PushPayload> | null>([]),
    signedIn: new StatusChannel<StatusMessage<Record<string, never>>>([]),
    language: new StatusChannel<StatusMessage<{ lang: string }>>([]),
    version: new StatusChannel<StatusMessage>([]),
    ads: new StatusChannel<StatusMessage>([]),
  };
  const appService = {
    isPushNotification: false,
    accountStatus: new StatusChannel<StatusMessage | null>([]),
    pushNotification: () => channels.push.take(),
    signedInNotification: () => channels.signedIn.take(),
    translateNotification: () => channels.language.take(),
    appVersionNotification: () => channels.version.take(),
    adsNotification: () => channels.ads.take(),
  };
  // Created for every setup but returned only for 'hangs'; emitting on it releases the key step.
  const keyFetch = new Subject<true>();
  const data = {
    refreshServerPublicKey: vi.fn(() => {
      calls.push('key');
      if (options.keyFetch === 'fails') return throwError(() => new Error('no key'));
      if (options.keyFetch === 'hangs') return keyFetch;
      return of(true as const);
    }),
    checkAppInitStatus: vi.fn(() =>
      options.firstLaunch === 'fails'
        ? throwError(() => new Error('store'))
        : of({ result: options.firstLaunch ?? false }),
    ),
  };
  const login = {
    loginByToken: vi.fn(() => {
      calls.push('signIn');
      // The default reply has an empty errorcode, which counts as a successful sign-in.
      return options.signIn ?? of<SignInResult>({ errorcode: '', userprofile: { en: {} } as never });
    }),
  };
  const projects = {
    projects: [] as unknown[],
    getProjectList: vi.fn(() => {
      calls.push('projects');
      // The two lists carry different ids, so a test can tell which language was picked. The keys
      // en and zhhk match the langKey values of the config fake, not its lang values.
      return options.projectList ?? of({ data: { en: [{ projid: 'en-1' }], zhhk: [{ projid: 'hk-1' }] } });
    }),
  };
  const labels = {
    initLocalData: vi.fn(() => of({ result: true })),
    refreshed: new Subject<void>(),
    // Returns the second segment of each key in the group: with group 'a', the key 'a.b' gives
    // 'b'. The dot in the prefix keeps out a key such as 'ab.c'.
    getlocalizationLabel: (group: string) =>
      Object.keys(englishLabels)
        .filter((key) => key.startsWith(`${group}.`))
        .map((key) => key.split('.')[1]),
    // The own-property check makes a key the table lacks return undefined, including names such as
    // 'toString' that every object inherits.
    getlocalizationData: (key: string) => (Object.hasOwn(englishLabels, key) ? englishLabels[key] : undefined),
  };
  const codeTables = { initLocalData: vi.fn(() => of({ result: true })) };
  const push = {
    init: vi.fn(),
    deviceToken: options.deviceToken ?? '',
    appPush: { isExecuting: false, regData: { registrationId: null }, regLog: null, pushData: null },
  };
  const permissionOptions = options.permission ?? { asked: false };
  const permission = {
    isAsked: vi.fn(async () => {
      // Thrown inside an async function, so the caller sees a rejected promise, not a synchronous
      // exception.
      if (permissionOptions === 'fails') throw new Error('device');
      return permissionOptions.asked;
    }),
    isEnabled: vi.fn(async () => (permissionOptions !== 'fails' && permissionOptions.enabled) ?? false),
    request: vi.fn(async () => {
      // Resolved in two steps because 'fails' has two meanings: at the top level it counts here as
      // not granted, while as the value of granted it makes this request reject. An unset value
      // ends up as false.
      const granted = permissionOptions !== 'fails' ? permissionOptions.granted : false;
      if (granted === 'fails') throw new Error('request');
      return granted ?? false;
    }),
  };
  // Records each modal in order of creation. Dismissing does not remove an entry, so getTop
  // returns the newest one created, or undefined when there has been none.
  const modals: FakeModal[] = [];
  const modalCtrl = {
    create: vi.fn(async (opts: FakeModal['options']) => {
      const modal = new FakeModal(opts);
      modals.push(modal);
      return modal;
    }),
    getTop: vi.fn(async () => modals.at(-1)),
  };
  const toasts: { options: Record<string, unknown>; present: ReturnType<typeof vi.fn> }[] = [];
  const toastCtrl = {
    create: vi.fn(async (opts: Record<string, unknown>) => {
      const toast = { options: opts, present: vi.fn(async () => undefined) };
      toasts.push(toast);
      return toast;
    }),
  };
  // Navigation is recorded but never performed, so the router's URL stays at the launch route
  // however often navigateRoot is called. Tests that need the app on another page override the URL
  // through onPage.
  const nav = { navigateRoot: vi.fn(async (_url: unknown, _options?: unknown) => true) };
  const menu = { close: vi.fn(async () => true) };
  const splash = { hide: vi.fn() };
  const spinner = { hide: vi.fn() };
  const backButton = { register: vi.fn((_priority: number, _handler: () => void) => ({ unsubscribe: vi.fn() })) };
  const dialogs = { closeAll: vi.fn() };
  const ads = { getAds: vi.fn(() => of({})) };
  // langKey is the key into the project list reply, so the language zh-HK selects the zhhk list.
  const config = { lang: options.lang ?? 'en', langKey: options.lang === 'zh-HK' ? 'zhhk' : 'en' };

  // The providers must be complete before createComponent, since TestBed refuses further
  // configuration once its injector exists. SideMenu, PushRouting and AppModals are left out of
  // the list on purpose of being exercised for real.
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      provideRouter([{ path: '**', component: PageStub }]),
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: AppConfig, useValue: config },
      { provide: AppService, useValue: appService },
      {
        provide: CryptoService,
        useValue: {
          init$: () => {
            calls.push('crypto');
            return options.initFails ? throwError(() => new Error('crypto')) : of(undefined);
          },
        },
      },
      {
        provide: UserProfile,
        useValue: {
          loadUserID: (done: () => void) => {
            calls.push('userID');
            done();
          },
        },
      },
      { provide: SessionService, useValue: session },
      { provide: DataService, useValue: data },
      { provide: LoginService, useValue: login },
      { provide: ProjectService, useValue: projects },
      { provide: AdsService, useValue: ads },
      { provide: LocalizationService, useValue: labels },
      { provide: RegistrationCodeTableService, useValue: codeTables },
      { provide: PushNotificationService, useValue: push },
      { provide: NotificationPermission, useValue: permission },
      { provide: NativeScreenOrientation, useValue: { lockPortrait: vi.fn() } },
      { provide: NativeStatusBar, useValue: { styleDefault: vi.fn() } },
      { provide: NativeSplashScreen, useValue: splash },
      { provide: Spinner, useValue: spinner },
      { provide: HardwareBackButton, useValue: backButton },
      { provide: ModalController, useValue: modalCtrl },
      { provide: ToastController, useValue: toastCtrl },
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: menu },
      { provide: MatDialog, useValue: dialogs },
    ],
  });
  const fixture = TestBed.createComponent(AppComponent);
  const component = fixture.componentInstance;
  // Lists every navigateRoot target since the mock was last cleared, without the leading '/':
  // ['/', 'inbox'] becomes 'inbox'. It expects array commands; a plain string such as '/inbox',
  // which the side menu passes, has no join after slice and would throw.
  const firstScreens = () => nav.navigateRoot.mock.calls.map(([path]) => (path as string[]).slice(1).join('/'));
  // Sends a push with blank text and no extra data unless overridden. The spread replaces
  // additionalData as a whole, so a test has to give all the fields it relies on, including
  // foreground.
  const sendPush = (payload: Partial<PushPayload>) =>
    channels.push.next(
      statusMessage('PushNotificationService', { message: '', title: '', additionalData: {}, ...payload }),
    );
  // Runs change detection before reading the DOM, so the titles reflect the present state. Some
  // tests call it just for that effect, to have items to click. Entries of an opened group are
  // included, as they are items of the same menu.
  const menuTitles = () => {
    fixture.detectChanges();
    return [...fixture.nativeElement.querySelectorAll('ion-menu ion-item')].map((item: Element) =>
      item.textContent?.trim(),
    );
  };
  return {
    fixture,
    component,
    sideMenu: TestBed.inject(SideMenu),
    pushRouting: TestBed.inject(PushRouting),
    appModals: TestBed.inject(AppModals),
    calls,
    session,
    channels,
    appService,
    data,
    login,
    projects,
    labels,
    codeTables,
    push,
    permission,
    modals,
    modalCtrl,
    toasts,
    nav,
    menu,
    splash,
    spinner,
    backButton,
    dialogs,
    ads,
    keyFetch,
    firstScreens,
    sendPush,
    menuTitles,
  };
}

/** Lets the platform's ready signal, the chain's promises and the lazily loaded modules settle, clock unmoved. */
async function settle(): Promise<void> {
  // One round is not enough, because a finished promise or a loaded module can start the next one.
  // Twenty rounds give such chains room to run out while the fake clock stays where it is.
  for (let i = 0; i < 20; i++) {
    await vi.advanceTimersByTimeAsync(0);
    // setImmediate is not among the faked functions, so this yields to the real event loop, where
    // lazy imports complete. If it were faked too, nothing would fire it and this await would
    // hang.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

beforeEach(() => {
  // Fakes the timers and Date alone. setImmediate must stay real for settle to work.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // The console is silenced, yet the spies still record, which is how some tests check what was
  // logged.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Switching back drops the timers still pending in the fake clock, so a delayed step of one test
  // cannot fire during the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AppComponent: the start-up chain', () => {
  it('on a first install goes crypto, user id, session, key, then 1000 ms later the lists, and registration 200 ms after them', async () => {
    const view = setup({ firstLaunch: true });
    await settle();
    // No time has passed yet: these four steps follow one another directly, and the first wait
    // begins after the key.
    expect(view.calls).toEqual(['crypto', 'userID', 'session', 'key']);
    // Checks at 999 and 1000 ms, and below at 199 and 200 ms, pin each delay to the millisecond.
    // Their sum, 1000 + 200, is the 1200 ms that other tests use to reach the first screen.
    await vi.advanceTimersByTimeAsync(999);
    expect(view.projects.getProjectList).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(view.calls).toEqual(['crypto', 'userID', 'session', 'key', 'projects']);
    expect(view.login.loginByToken).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(199);
    expect(view.nav.navigateRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(view.nav.navigateRoot).toHaveBeenCalledWith(['/', 'registration'], {
      queryParams: {},
      animationDirection: 'forward',
    });
    expect(view.splash.hide).toHaveBeenCalled();
    expect(view.data.checkAppInitStatus).toHaveBeenCalledWith('app');
    expect(view.appService.isPushNotification).toBe(true);
  });

  // A first launch outranks a stored token, and otherwise the token decides between project and
  // login. Failed requests do not change that choice: a failed key fetch or sign-in with a token
  // still ends at project. A failed crypto start gives login because the token is never read, and
  // an unreadable first-launch record gives login even though a token is stored.
  it.each<[string, string, Options]>([
    ['a first launch with a stored token', 'registration', { firstLaunch: true, storedToken: 't' }],
    ['a relaunch signed out', 'login', {}],
    ['a relaunch with a token', 'project', { storedToken: 't' }],
    ['an unreadable first-launch record', 'login', { firstLaunch: 'fails', storedToken: 't' }],
    ['a failed crypto start, as signed out', 'login', { initFails: true, storedToken: 't' }],
    ['a failed key fetch with a token', 'project', { keyFetch: 'fails', storedToken: 't' }],
    ['a failed key fetch signed out', 'login', { keyFetch: 'fails' }],
    ['a failed token sign-in', 'project', { storedToken: 't', signIn: throwError(() => new Error('down')) }],
    ['a failed project list', 'login', { projectList: of(true as const) }],
  ])('after %s the first screen is %s', async (_case, screen, options) => {
    const view = setup(options);
    await vi.advanceTimersByTimeAsync(1200);
    expect(view.firstScreens()).toEqual([screen]);
  });

  it('skips the stored-session read and every request but the lists when the crypto start fails', async () => {
    const view = setup({ initFails: true, storedToken: 't' });
    await vi.advanceTimersByTimeAsync(1200);
    // User id, session, key and sign-in are all missing from the log, while the project list is
    // still requested, so the app has a way on to its first screen.
    expect(view.calls).toEqual(['crypto', 'projects']);
  });

  it('signs in with the token 1000 ms after the key, or at once when the push registration id is known', async () => {
    const waiting = setup({ storedToken: 't' });
    await vi.advanceTimersByTimeAsync(999);
    expect(waiting.login.loginByToken).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(waiting.login.loginByToken).toHaveBeenCalledTimes(1);
    // The second setup configures TestBed again, which throws while the first module is still
    // alive.
    TestBed.resetTestingModule();

    const known = setup({ storedToken: 't', deviceToken: 'reg-1' });
    // settle leaves the clock at zero, so a sign-in seen here cannot have waited for any timer.
    await settle();
    expect(known.login.loginByToken).toHaveBeenCalledTimes(1);
  });

  it('after a good token sign-in signals signed in, fetches the advertisement and publishes the result once', async () => {
    const result: SignInResult = { errorcode: '', userprofile: { en: {} } as never };
    const view = setup({ storedToken: 't', signIn: of(result) });
    const heard: unknown[] = [];
    let closed = false;
    // Subscribed before the clock moves, so the subscriber is in place when the sign-in answers at
    // 1000 ms.
    view.appService.accountStatus
      .take()
      .subscribe({ next: (message) => heard.push(message), complete: () => (closed = true) });
    await vi.advanceTimersByTimeAsync(1000);
    expect(view.session.notifySignedIn).toHaveBeenCalledWith('appService');
    expect(view.ads.getAds).toHaveBeenCalledTimes(1);
    // The first value heard is what the channel gave on subscription and is skipped. After it come
    // a one-message list with the result, then null, then completion, so a later subscriber to
    // this stream gets no second delivery from it.
    expect(heard.slice(1)).toEqual([[expect.objectContaining({ serviceName: 'appService', result })], null]);
    expect(closed).toBe(true);
  });

  it('after a sign-in reply with an error code sends no signal but still fetches the advertisement', async () => {
    const view = setup({ storedToken: 't', signIn: of({ errorcode: '20001', userprofile: {} as never }) });
    await vi.advanceTimersByTimeAsync(1200);
    expect(view.session.notifySignedIn).not.toHaveBeenCalled();
    expect(view.ads.getAds).toHaveBeenCalled();
    // The token is still held although the server refused it, so the screen is project and not
    // login.
    expect(view.firstScreens()).toEqual(['project']);
  });

  it.each<[Lang, unknown[]]>([
    ['en', [{ projid: 'en-1' }]],
    ['zh-HK', [{ projid: 'hk-1' }]],
  ])('keeps the project list of the language %s', async (lang, list) => {
    const view = setup({ lang });
    await vi.advanceTimersByTimeAsync(1000);
    expect(view.projects.projects).toEqual(list);
  });

  it('keeps an empty list when the reply has none for the language, and the old one when the list failed or came with an error code', async () => {
    // The reply has an en list but no zhhk one, so the missing list is stored as an empty array,
    // not as undefined.
    const missing = setup({ lang: 'zh-HK', projectList: of({ data: { en: [] } }) });
    await vi.advanceTimersByTimeAsync(1000);
    expect(missing.projects.projects).toEqual([]);
    TestBed.resetTestingModule();

    const failed = setup({ projectList: of(true as const) });
    // Seeded after setup, ahead of the request at 1000 ms, so the test can see whether the old
    // list survives it.
    failed.projects.projects = [{ projid: 'old' }];
    await vi.advanceTimersByTimeAsync(1000);
    expect(failed.projects.projects).toEqual([{ projid: 'old' }]);
    TestBed.resetTestingModule();

    // This reply carries both an error code and an empty en list. The old list staying in place
    // shows that the code is looked at before the data.
    const refused = setup({ projectList: of({ errorcode: '2001', errormessage: 'Bad', data: { en: [] } }) });
    refused.projects.projects = [{ projid: 'old' }];
    await vi.advanceTimersByTimeAsync(1000);
    expect(refused.projects.projects).toEqual([{ projid: 'old' }]);
  });

  it('shows the member menu as soon as the stored session is read, before the key has come', async () => {
    // With the key hanging, the chain cannot go past that step, so the signed-in menu can only
    // come from the session read before it.
    const view = setup({ storedToken: 't', keyFetch: 'hangs' });
    await settle();
    expect(view.sideMenu.signedIn).toBe(true);
    const urls = view.sideMenu.appPages.map((page) => page.url);
    expect(urls).toContain('/userprofile');
    expect(urls).not.toContain('/login');
  });

  it('loads the labels and code tables before the menu is labelled, and again 4000 ms after the platform is ready', async () => {
    const view = setup();
    await vi.advanceTimersByTimeAsync(1000);
    expect(view.labels.initLocalData).toHaveBeenCalledTimes(1);
    expect(view.codeTables.initLocalData).toHaveBeenCalledTimes(1);
    expect(view.sideMenu.lblData['main']).toBe('Market News');
    // Spoils the label by hand, so its return proves a second labelling. 1000 ms have passed
    // already, and the 3000 that follow add up to the 4000 ms after the platform is ready.
    view.sideMenu.lblData['main'] = 'stale';
    await vi.advanceTimersByTimeAsync(3000);
    expect(view.sideMenu.lblData['main']).toBe('Market News');
  });

  it('labels the menu again whenever labels land after the start-up load', async () => {
    const view = setup();
    // 5000 ms lies beyond the timed second labelling at 4000 ms, so afterwards only the refreshed
    // signal can replace the stale text.
    await vi.advanceTimersByTimeAsync(5000);
    view.sideMenu.lblData['main'] = 'stale';
    view.labels.refreshed.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(view.sideMenu.lblData['main']).toBe('Market News');
  });
});

describe('AppComponent: notification permission', () => {
  // The columns are whether the user is asked, whether the push service starts, and the device's
  // answers. A platform that needs no question and one with notifications already on both start
  // without a request. Denial and a failed request both leave the service unstarted, and a device
  // that cannot answer gets neither a request nor a start.
  it.each<[string, boolean, boolean, Options['permission']]>([
    ['another platform', false, true, { asked: false }],
    ['Android 13 with notifications on', false, true, { asked: true, enabled: true }],
    ['Android 13, granted when asked', true, true, { asked: true, enabled: false, granted: true }],
    ['Android 13, denied', true, false, { asked: true, enabled: false, granted: false }],
    ['Android 13, the request fails', true, false, { asked: true, enabled: false, granted: 'fails' }],
    ['a device that cannot tell', false, false, 'fails'],
  ])('%s: asks the user %s, starts the push service %s', async (_case, asks, starts, permission) => {
    const view = setup({ permission });
    await settle();
    expect(view.permission.request).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (asks) expect(view.permission.request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    expect(view.push.init).toHaveBeenCalledTimes(starts ? 1 : 0);
  });

  it('logs a failure of the question', async () => {
    setup({ permission: 'fails' });
    await settle();
    expect(console.error).toHaveBeenCalledWith('The following error occurred: ', expect.any(Error));
  });
});

describe('AppComponent: back button and channels', () => {
  it('holds the back button once, at priority 999990, with a handler that does nothing', async () => {
    const view = setup();
    await settle();
    // Subscribing a second time must not register a second handler, hence the single call expected
    // next.
    view.component.subscribeAll();
    expect(view.backButton.register).toHaveBeenCalledTimes(1);
    // Unpacks the arguments of the first register call, so the handler can be run by hand.
    const [[priority, handler]] = view.backButton.register.mock.calls;
    expect(priority).toBe(999990);
    expect(handler()).toBeUndefined();
  });

  it('opens a forced-update modal for every version message, without backdrop dismissal', async () => {
    const view = setup();
    await settle();
    const version = { versionupdate: true, message: 'Update', downloadurl: 'https://x/app', versionnumber: '9' };
    // The same message twice: two modals are expected, so equal messages are not merged into one.
    view.channels.version.next(statusMessage('appService', version));
    view.channels.version.next(statusMessage('appService', version));
    // Opening a modal takes several asynchronous steps, so the test polls. Under fake timers
    // vi.waitFor also moves the clock at each poll, which makes it unsuitable where exact
    // milliseconds are being checked.
    await vi.waitFor(() => expect(view.modals).toHaveLength(2));
    expect(view.modals.map((m) => m.options)).toEqual([
      {
        component: VersionComponent,
        componentProps: { versionUpdate: true, message: 'Update', downloadUrl: 'https://x/app', versionNumber: '9' },
        cssClass: 'custom-version-modal',
        backdropDismiss: false,
      },
      expect.objectContaining({ cssClass: 'custom-version-modal' }),
    ]);
    expect(view.modals.every((m) => m.present.mock.calls.length === 1)).toBe(true);
  });

  it('opens the advertisement modal with its four fields and logs the modal result', async () => {
    const view = setup();
    await settle();
    // The extra field must not reach the modal, since toEqual below would fail on an unexpected
    // property.
    const ads = { id: 3, adsTitle: 'New', filePath: 'https://x/a.png', urlPath: 'https://x', extra: 1 };
    view.channels.ads.next(statusMessage('adsService', ads));
    await vi.waitFor(() => expect(view.modals).toHaveLength(1));
    expect(view.modals[0].options).toEqual({
      component: AdsComponent,
      componentProps: { id: 3, adsTitle: 'New', filePath: 'https://x/a.png', urlPath: 'https://x' },
      cssClass: 'custom-ads-modal',
      backdropDismiss: false,
    });
    // Resolves the wait for dismissal. What gets logged is the inner data, without the { data }
    // wrapper.
    view.modals[0].close({ seen: true });
    await settle();
    expect(console.log).toHaveBeenCalledWith('The result:', { seen: true });
  });

  it('ignores the empty list and null on every channel', async () => {
    const view = setup();
    await settle();
    // An empty list is the channels' starting value and null also serves as a clearing value, so
    // neither may be taken for a message.
    view.channels.version.next([]);
    view.channels.ads.next(null as never);
    view.channels.push.next(null);
    await settle();
    expect(view.modalCtrl.create).not.toHaveBeenCalled();
    expect(view.toasts).toEqual([]);
  });

  it('rebuilds the menu on a signed-in message, closing an opened group', async () => {
    const view = setup();
    await vi.advanceTimersByTimeAsync(1000);
    const more = view.sideMenu.appPages.find((page) => page.title === 'More');
    if (!more) throw new Error('no More group');
    // Marks the group as open directly on the page object. Finding open undefined afterwards shows
    // that the rebuild did not carry the old state over.
    more.open = true;
    // The token has to change before the message goes out, because the menu reads the session
    // while handling it, and the checks follow without any wait.
    view.session.userSession = 'new-token';
    view.channels.signedIn.next(statusMessage('sessionService', {}));
    expect(view.sideMenu.signedIn).toBe(true);
    expect(view.sideMenu.appPages.find((page) => page.title === 'More')?.open).toBeUndefined();
    expect(view.sideMenu.appPages.map((page) => page.url)).toContain('/inbox');
  });

  it('re-reads the labels on a language message', async () => {
    const view = setup();
    await vi.advanceTimersByTimeAsync(1000);
    view.sideMenu.lblData['main'] = 'old';
    view.channels.language.next(statusMessage('SettingService', { lang: 'en' }));
    await settle();
    expect(view.sideMenu.lblData['main']).toBe('Market News');
  });
});

describe('AppComponent: push routing', () => {
  // Lets start-up finish, then makes the router report the given URL, because the navigation fake
  // never changes it. The navigation and splash spies are cleared so later checks see the push
  // alone. spinner.hide is not cleared, so its counts cover the whole test.
  async function onPage(view: ReturnType<typeof setup>, url: string) {
    await vi.advanceTimersByTimeAsync(1200);
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(url);
    view.nav.navigateRoot.mockClear();
    view.splash.hide.mockClear();
  }

  it('ignores a push without message text, taking down what it put over the app', async () => {
    const view = setup({ storedToken: 't' });
    await onPage(view, '/main');
    view.sendPush({ title: 'T', additionalData: { dataType: 'inbox', foreground: false } });
    // 8000 ms outlasts the 200 ms and 3000 ms delays that pushes have in this group, so a late
    // navigation would be caught.
    await vi.advanceTimersByTimeAsync(8000);
    expect(view.nav.navigateRoot).not.toHaveBeenCalled();
    expect(view.toasts).toEqual([]);
    expect(view.spinner.hide).toHaveBeenCalledTimes(1);
  });

  it('shows and opens nothing for a news push that came with the app in front', async () => {
    const view = setup({ storedToken: 't' });
    await onPage(view, '/main');
    view.push.appPush.isExecuting = true;
    view.sendPush({ message: 'M', additionalData: { dataType: 'marketingnews', foreground: true } });
    await vi.advanceTimersByTimeAsync(8000);
    expect(view.nav.navigateRoot).not.toHaveBeenCalled();
    // Even a push that opens nothing must reset isExecuting; start-up treats a set flag as a
    // pushed screen still to come and holds back its own.
    expect(view.push.appPush.isExecuting).toBe(false);
    expect(view.spinner.hide).not.toHaveBeenCalled();
  });

  it('opens the news of a push tapped while a page shows at 200 ms, closing dialogs and the top modal', async () => {
    const view = setup({ storedToken: 't' });
    await onPage(view, '/otherinfo');
    // Opened through AppModals so that getTop has something to return when the push closes what
    // lies over the page.
    await view.appModals.presentModal(SettingComponent, undefined, 'custom-setting-modal');
    view.sendPush({ message: 'M', additionalData: { dataType: 'inbox', dataValue: '5', foreground: false } });
    // At 199 ms the dialogs and the modal are already dealt with but nothing has been opened, so
    // clearing the screen comes before navigation.
    await vi.advanceTimersByTimeAsync(199);
    expect(view.modals[0].dismiss).toHaveBeenCalled();
    expect(view.dialogs.closeAll).toHaveBeenCalled();
    expect(view.nav.navigateRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(view.nav.navigateRoot).toHaveBeenCalledWith(['/', 'inbox'], {
      queryParams: { newsid: '5' },
      animationDirection: 'forward',
    });
    expect(view.spinner.hide).not.toHaveBeenCalled();
    // 200 + 1800 makes 2000 ms since the push. The spinner outlives the navigation at 200 ms and
    // is taken down once within this span.
    await vi.advanceTimersByTimeAsync(1800);
    expect(view.spinner.hide).toHaveBeenCalledTimes(1);
    expect(view.splash.hide).toHaveBeenCalled();
  });

  it('never dismisses the forced-update modal', async () => {
    const view = setup({ storedToken: 't' });
    await onPage(view, '/main');
    // Same flow as for the setting modal, but with the forced-update class. The page underneath
    // still changes to main, while the modal on top stays.
    await view.appModals.appVersionModal(VersionComponent, {}, 'custom-version-modal');
    view.sendPush({ message: 'M', additionalData: { dataType: 'marketingnews', dataValue: '1', foreground: false } });
    await vi.advanceTimersByTimeAsync(200);
    expect(view.modals[0].dismiss).not.toHaveBeenCalled();
    expect(view.firstScreens()).toEqual(['main']);
  });

  it('marks a news push opened over the film page, so the film page does not go back by itself', async () => {
    const view = setup({ storedToken: 't' });
    await onPage(view, '/film');
    view.sendPush({ message: 'M', additionalData: { dataType: 'marketingnews', foreground: false } });
    expect(view.appService.isPushNotification).toBe(true);
  });

  it('at the launch route holds the target and opens it 3000 ms later when a token is held', async () => {
    // The hanging key keeps the chain from reaching a first screen, so the navigation seen at 3000
    // ms comes from the push timer alone. The token has been read by then, as the session step
    // precedes the key.
    const view = setup({ storedToken: 't', keyFetch: 'hangs' });
    await settle();
    view.push.appPush.isExecuting = true;
    view.sendPush({ message: 'M', additionalData: { dataType: 'inbox', dataValue: '9', foreground: false } });
    // The target is kept as a path with its data while the app is still at the launch route, and
    // nothing is opened yet.
    expect(view.pushRouting._pushDivert).toEqual({ path: 'inbox', data: '9' });
    await vi.advanceTimersByTimeAsync(2999);
    expect(view.nav.navigateRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(view.firstScreens()).toEqual(['inbox']);
    await vi.advanceTimersByTimeAsync(4000);
    expect(view.spinner.hide).toHaveBeenCalledTimes(1);
  });

  it('lets a pending push take the place of the first screen when the chain ends first', async () => {
    const view = setup({ storedToken: 't' });
    await settle();
    // Set before the message is sent, as it marks a push under way; the chain looks at it when it
    // is about to choose a first screen.
    view.push.appPush.isExecuting = true;
    view.sendPush({ message: 'M', additionalData: { dataType: 'marketingnews', dataValue: '2', foreground: false } });
    await vi.advanceTimersByTimeAsync(1200);
    // 1200 ms is when the project screen would normally open. Nothing opens, and the push timer
    // takes over at 1200 + 1800 = 3000 ms.
    expect(view.nav.navigateRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1800);
    expect(view.firstScreens()).toEqual(['main']);
  });

  it('opens the pushed screen once when its timer comes before a slow project list, with a token held', async () => {
    // A list that answers only when told to keeps the chain open past the push timer. The known
    // registration id also removes the 1000 ms wait before sign-in.
    const list = new Subject<ProjectReply<ProjectListData> | true>();
    const view = setup({ storedToken: 't', deviceToken: 'reg-1', projectList: list });
    await settle();
    view.push.appPush.isExecuting = true;
    view.sendPush({ message: 'M', additionalData: { dataType: 'inbox', dataValue: '7', foreground: false } });
    await vi.advanceTimersByTimeAsync(3000);
    expect(view.firstScreens()).toEqual(['inbox']);
    // The chain now reaches its end after the pushed screen is already open. The list of screens
    // must still hold just inbox, so the end of the chain neither opens it again nor replaces it
    // with project.
    list.next({ data: { en: [] } });
    list.complete();
    await vi.advanceTimersByTimeAsync(5000);
    expect(view.firstScreens()).toEqual(['inbox']);
    expect(view.splash.hide).toHaveBeenCalled();
  });

  it('opens the pushed screen at the end of the chain when its timer ran before the token was read', async () => {
    const view = setup({ storedToken: 't' });
    const sessionRead = new Subject<void>();
    // Replaces the default fake before the first await, so the chain meets this one. It holds back
    // both the token and done until sessionRead emits.
    view.session.loadUserSession.mockImplementation((done: () => void) => {
      sessionRead.subscribe(() => {
        view.session.userSession = 't';
        done();
      });
    });
    await settle();
    view.push.appPush.isExecuting = true;
    view.sendPush({ message: 'M', additionalData: { dataType: 'inbox', dataValue: '4', foreground: false } });
    await vi.advanceTimersByTimeAsync(3000);
    // The push timer has run out, but without a token the inbox is not opened. The target has to
    // be remembered for the end of the chain.
    expect(view.nav.navigateRoot).not.toHaveBeenCalled();
    sessionRead.next();
    // Once the session is released, the remaining 1000 ms and 200 ms run as usual, and the pushed
    // screen takes the place of project.
    await vi.advanceTimersByTimeAsync(1200);
    expect(view.firstScreens()).toEqual(['inbox']);
  });

  it('follows the usual first screen for a push that starts the app with no stored token', async () => {
    const view = setup();
    await settle();
    view.push.appPush.isExecuting = true;
    view.sendPush({ message: 'M', additionalData: { dataType: 'inbox', dataValue: '4', foreground: false } });
    // Long enough for both the chain and the push timer. Exactly one navigation is expected, to
    // login, so the held inbox target is not opened for a signed-out user.
    await vi.advanceTimersByTimeAsync(8000);
    expect(view.firstScreens()).toEqual(['login']);
  });

  it('shows a push of another type as a toast of plain text that stays until closed', async () => {
    const view = setup({ storedToken: 't' });
    await onPage(view, '/main');
    view.sendPush({ title: '<b>Hi</b>', message: 'See <img src=x onerror=alert(1)>', additionalData: {} });
    await settle();
    expect(view.toasts).toHaveLength(1);
    // Title and message are joined with a colon and handed on character for character, tags
    // included. No duration is given, so the toast stays up until its Close button is used.
    expect(view.toasts[0].options).toEqual({
      message: '<b>Hi</b>: See <img src=x onerror=alert(1)>',
      position: 'top',
      color: 'dark',
      translucent: false,
      buttons: [{ text: 'Close', role: 'cancel' }],
    });
    expect(view.toasts[0].present).toHaveBeenCalled();
  });
});

describe('AppComponent: the side menu', () => {
  // Titles as rendered, in order; the lower-case 'login' is what the menu really shows. Its
  // length, five, also serves as the entry count in tests where the labels have not arrived.
  const signedOut = ['login', 'Projects for Sale', 'Market News', 'Other Information', 'More'];
  const signedIn = [
    'My Profile',
    'Projects for Sale',
    'Market News',
    'Latest News',
    'eCard',
    'Calculator',
    'Other Information',
    'More',
  ];

  it.each<[string, string, string[]]>([
    ['signed out', '', signedOut],
    ['signed in', 't', signedIn],
  ])('lists the screens %s in the table order', async (_case, token, titles) => {
    const view = setup({ storedToken: token });
    await vi.advanceTimersByTimeAsync(1200);
    expect(view.menuTitles()).toEqual(titles);
  });

  // Either event alone is enough to draw the entries. The key is left hanging in both cases, so
  // the second one shows that opening the menu does not have to wait for it.
  it.each<[string, (view: ReturnType<typeof setup>) => void]>([
    ['the server key step is over', (view) => view.keyFetch.next(true)],
    [
      'the menu opens first',
      (view) => view.fixture.nativeElement.querySelector('ion-menu').dispatchEvent(new CustomEvent('ionWillOpen')),
    ],
  ])('draws its entries only once %s', async (_case, step) => {
    const view = setup({ keyFetch: 'hangs' });
    await vi.advanceTimersByTimeAsync(1200);
    expect(view.menuTitles()).toEqual([]);
    step(view);
    // The labels come later in the chain; the entries are there already.
    expect(view.menuTitles()).toHaveLength(signedOut.length);
  });

  it('opens More in place with About, Terms and Contact, and closes it again', async () => {
    const view = setup();
    await vi.advanceTimersByTimeAsync(1200);
    // Queries the DOM afresh on each call, because change detection adds and removes items as the
    // group opens and closes.
    const items = () => [...view.fixture.nativeElement.querySelectorAll('ion-menu ion-item')] as HTMLElement[];
    view.menuTitles();
    items().at(-1)?.click();
    expect(view.menuTitles().slice(-4)).toEqual(['More', 'About Talvo', 'Terms and Conditions', 'Contact Us']);
    // With the group open, its three entries follow it, so More moves from the last position to
    // the fourth from the end.
    expect(items().at(-4)?.classList).toContain('parent-active');
    items().at(-1)?.click();
    view.fixture.detectChanges();
    items().at(-4)?.click();
    expect(view.menuTitles()).toEqual(signedOut);
  });

  it('opens a page as the new root and closes the menu; the e-card opens as a modal instead', async () => {
    const view = setup({ storedToken: 't' });
    await vi.advanceTimersByTimeAsync(1200);
    // Drops the start-up navigation, so the call count further down concerns the menu clicks
    // alone.
    view.nav.navigateRoot.mockClear();
    view.menuTitles();
    const item = (title: string) =>
      ([...view.fixture.nativeElement.querySelectorAll('ion-menu ion-item')] as HTMLElement[]).find(
        (element) => element.textContent?.trim() === title,
      );
    item('Latest News')?.click();
    expect(view.nav.navigateRoot).toHaveBeenCalledWith('/inbox');
    expect(view.menu.close).toHaveBeenCalled();

    item('eCard')?.click();
    await vi.waitFor(() => expect(view.modals).toHaveLength(1));
    // Still the one call made by Latest News, which proves that the e-card did not navigate.
    expect(view.nav.navigateRoot).toHaveBeenCalledTimes(1);
    expect(view.modals[0].options).toEqual({
      component: ECardComponent,
      componentProps: undefined,
      cssClass: 'custom-ecard-modal',
      backdropDismiss: true,
    });
  });

  it('keeps More open, its entries in place, when the labels arrive while it is open', async () => {
    const view = setup();
    await settle();
    const items = () => [...view.fixture.nativeElement.querySelectorAll('ion-menu ion-item')] as HTMLElement[];
    // The key step is over, so five entries exist, but the labels load only at 1000 ms and the
    // titles are blank until then.
    expect(view.menuTitles()).toEqual(['', '', '', '', '']);
    items().at(-1)?.click();
    const opened = view.menuTitles().length;
    // Five top-level entries plus the three under More.
    expect(opened).toBe(8);
    await vi.advanceTimersByTimeAsync(1000);
    const titles = view.menuTitles();
    expect(titles).toHaveLength(opened);
    expect(titles.slice(-4)).toEqual(['More', 'About Talvo', 'Terms and Conditions', 'Contact Us']);
    // Brings the clock to 5000 ms, past the second labelling at 4000 ms. Labelling must keep the
    // open group, unlike a signed-in message, which rebuilds the menu and closes it.
    await vi.advanceTimersByTimeAsync(4000);
    expect(view.menuTitles().slice(-4)).toEqual(['More', 'About Talvo', 'Terms and Conditions', 'Contact Us']);
  });

  it('marks the item of the current route active', async () => {
    const view = setup();
    await vi.advanceTimersByTimeAsync(1200);
    // Navigation is faked, so the route event is emitted by hand; the cast reaches the next method
    // that the Observable type of events hides. The URL has a query string to show that Market
    // News is matched by its path alone.
    (TestBed.inject(Router).events as Subject<NavigationEnd>).next(
      new NavigationEnd(2, '/main?newsid=3', '/main?newsid=3'),
    );
    const active = () =>
      [...view.fixture.nativeElement.querySelectorAll('ion-menu ion-item.active')].map((e: Element) =>
        e.textContent?.trim(),
      );
    view.fixture.detectChanges();
    expect(active()).toEqual(['Market News']);
  });

  it('opens the setting modal from its button, leaving the menu open', async () => {
    const view = setup();
    await vi.advanceTimersByTimeAsync(1200);
    // Forgets earlier close calls, so the last check covers only the setting button.
    view.menu.close.mockClear();
    view.fixture.detectChanges();
    view.fixture.nativeElement.querySelector('.side-menu__setting').click();
    await vi.waitFor(() => expect(view.modals).toHaveLength(1));
    expect(view.modals[0].options).toEqual(
      expect.objectContaining({ component: SettingComponent, cssClass: 'custom-setting-modal', backdropDismiss: true }),
    );
    expect(view.menu.close).not.toHaveBeenCalled();
  });

  it('refreshes the signed-in state when the menu is about to open', async () => {
    const view = setup();
    await vi.advanceTimersByTimeAsync(1200);
    // The session changes without any signed-in message, so the menu can learn of it only by
    // reading the session again as it opens.
    view.session.userSession = 'later';
    view.sideMenu.menuWillOpen();
    expect(view.sideMenu.signedIn).toBe(true);
    expect(console.log).toHaveBeenCalledWith('app signed in: ', true);
  });

  it('shows "XXX" for a menu label the language lacks', async () => {
    const view = setup();
    await vi.advanceTimersByTimeAsync(1200);
    // Plants a key for which the table has no text. Translating then has to put the visible marker
    // in place of the blank.
    view.sideMenu.lblData['nolabel'] = '';
    view.sideMenu.translate('en');
    expect(view.sideMenu.lblData['nolabel']).toBe('XXX');
  });
});
