/*
 * Drives the settings view through its rendered rows and checks what it asks of the server, the
 * dialog, the menu and the router. The view runs with its real setting, login and localization
 * services; fakes replace the layers beneath them and record what arrives. A test first fixes the
 * session and the replies through setup, since the constructor already reads the push preference,
 * then presses or flips something and reads the records. Tests that cross a delay switch to fake
 * timers before calling setup, so that no timer of the view runs on the real clock.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog, MatDialogConfig } from '@angular/material/dialog';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subject, defer, of, throwError } from 'rxjs';
import { AppConfigService } from '../../core/config/app-config.service';
import { AppConfig } from '../../core/config/app-config';
import { appWS, localization, sysConfig, versionNo } from '../../core/config/app-constants';
import { WebServiceDescriptor } from '../../core/config/web-service-descriptor';
import { CryptoService } from '../../core/crypto/crypto.service';
import { DataService } from '../../core/data/data.service';
import { RequestCredentials } from '../../core/data/request-credentials';
import { ResponseEnvelope } from '../../core/data/response-envelope';
import { UserProfile } from '../../core/profile/user-profile';
import { SessionService } from '../../core/session/session.service';
import { PushNotificationService } from '../../core/status/push-notification.service';
import { StorageService } from '../../core/storage/storage.service';
import { DeleteAccountComponent } from '../../account/delete-account/delete-account.component';
import { SettingService } from './setting.service';
import { afterDeletionMs, longPressMs, SettingComponent, signOutRequestDelayMs } from './setting.component';

/**
 * Receives the request body, so a reply can depend on what was sent. Returning an Observable lets
 * a test answer at once, fail, or hold the answer back with a Subject.
 */
type Reply = (body: Record<string, unknown>) => Observable<ResponseEnvelope>;

/**
 * The view looks for the flag under result.data. The parameter is unknown rather than boolean so
 * that a test can also send a value of the wrong type, such as the string "true".
 */
const pushReply = (receivepush: unknown): ResponseEnvelope => ({ errorcode: '', result: { data: { receivepush } } });
/**
 * An error reply arrives as a normal value, not as a failed Observable, so it runs the view's next
 * handler. Its data has no receivepush, which reads as off.
 */
const errorReply: ResponseEnvelope = { errorcode: '20002', errormessage: '', result: { data: {} } };

/**
 * What a test may vary before the view exists. A field left out means signed out, no user id, no
 * registration id, or a server that answers with success.
 */
interface Options {
  token?: string;
  userID?: string;
  deviceToken?: string;
  getReply?: Reply;
  setReply?: Reply;
}

/**
 * Builds fresh fakes for one test, creates the view over them and returns both with some
 * shortcuts. Replies must be passed in as options when they concern the first reading, because
 * that request is made before setup returns.
 */
function setup(options: Options = {}) {
  const config = {
    sysConfig,
    appWS,
    localization,
    versionNo,
    current: 'en',
    get lang() {
      return this.current;
    },
    set lang(value: string) {
      this.current = value;
    },
  };
  // The session service and the account reset below share this one object, so emptying the token
  // there is what the view's services and the test see. The view copies "signed in" from it once,
  // at construction.
  const session = { userSession: options.token ?? '' };
  // Looked up when the sign-out request is subscribed, not when setup runs, so failLogout can
  // still replace it up to that moment.
  let logoutReply = (): Observable<ResponseEnvelope> => of({ errorcode: '', result: { data: {} } });
  // One list for both kinds of request, in the order they went out. Entry 0 is the reading of the
  // push preference made by the constructor.
  const calls: { path: string; body: Record<string, unknown>; credentials?: RequestCredentials }[] = [];
  const data = {
    post: vi.fn((descriptor: WebServiceDescriptor, body: Record<string, unknown>) => {
      // Recorded on the call itself, whether or not the result is subscribed, unlike the sign-out
      // request below.
      calls.push({ path: descriptor.apiPath, body });
      // Compares the descriptor by identity with the shared constant. Any other descriptor gets
      // the writing reply; sign-out does not pass here, as it goes through postWithCredentials.
      const reply = descriptor === appWS.apiGetReceivePush ? options.getReply : options.setReply;
      // Without a scripted reply the server echoes the flag. A write of false is answered with
      // false, because ?? replaces only null and undefined; a reading sends no flag and is
      // answered with true.
      return (reply ?? ((sent) => of(pushReply(sent['receivepush'] ?? true))))(body);
    }),
    postWithCredentials: vi.fn(
      (descriptor: WebServiceDescriptor, body: Record<string, unknown>, credentials: RequestCredentials) => {
        // Like the real pipeline, the request goes out only when subscribed.
        return defer(() => {
          calls.push({ path: descriptor.apiPath, body, credentials });
          return logoutReply();
        });
      },
    ),
    updateLangStatus: vi.fn(),
    // The account reset ends the session, as the real one does.
    resetUserAccount: vi.fn(() => (session.userSession = '')),
    refreshUserProfile: vi.fn(),
  };
  // One record for each opened dialog, in order. A test plays the user by firing confirm or close,
  // and fires closed for a dialog that went away without an answer.
  const dialogs: {
    config: MatDialogConfig;
    confirm: Subject<void>;
    close: Subject<void>;
    closed: Subject<void>;
    ref: { close: unknown };
  }[] = [];
  const dialog = {
    open: vi.fn((_component: unknown, dialogConfig: MatDialogConfig) => {
      const opened = {
        config: dialogConfig,
        confirm: new Subject<void>(),
        close: new Subject<void>(),
        closed: new Subject<void>(),
        ref: { close: vi.fn() },
      };
      dialogs.push(opened);
      // The record itself serves as the component instance, so the subjects the test fires are the
      // same ones the opener listens to.
      return { componentInstance: opened, close: opened.ref.close, afterClosed: () => opened.closed };
    }),
  };
  const modalCtrl = { dismiss: vi.fn(async () => true) };
  // What reaches the side menu and the router, in order.
  const steps: string[] = [];
  const openMenu = {
    close: vi.fn(async (animated = true) => {
      // The default of true copies a call without an argument, which would animate. Only
      // close(false) leaves "menu shut" in the list, so the step tells how the menu was closed as
      // well as when.
      steps.push(animated ? 'menu slides shut' : 'menu shut');
      return true;
    }),
  };
  const menu = { getOpen: vi.fn(async () => openMenu) };
  // Makes a separate mock for each way of navigating, both writing the same step. Order checks can
  // then treat sign-out and deletion alike, while other tests still tell navigateRoot from
  // navigateForward.
  const navigation = () =>
    vi.fn(async () => {
      steps.push('login page');
      return true;
    });
  const navCtrl = { navigateRoot: navigation(), navigateForward: navigation() };
  // SettingService, LoginService and LocalizationService are not replaced here, so their real code
  // runs between the view and the fakes. StorageService is an empty object: a call to any method
  // on it would throw.
  TestBed.configureTestingModule({
    providers: [
      { provide: AppConfig, useValue: config },
      { provide: AppConfigService, useValue: { loadServerConfig: vi.fn() } },
      { provide: CryptoService, useValue: { clear: vi.fn() } },
      { provide: DataService, useValue: data },
      { provide: StorageService, useValue: {} },
      { provide: SessionService, useValue: session },
      {
        provide: UserProfile,
        useValue: { userID: options.userID ?? '', userInfo: { deviceID: 'device-7', platform: 'android' } },
      },
      { provide: PushNotificationService, useValue: { deviceToken: options.deviceToken ?? '' } },
      { provide: MatDialog, useValue: dialog },
      { provide: ModalController, useValue: modalCtrl },
      { provide: MenuController, useValue: menu },
      { provide: NavController, useValue: navCtrl },
    ],
  });
  // Runs the constructor, which subscribes to the push reading. A reply made with of() has
  // therefore arrived before the first rendering on the next line.
  const fixture = TestBed.createComponent(SettingComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const query = (selector: string) => element.querySelector<HTMLElement>(selector);
  return {
    fixture,
    setting: fixture.componentInstance,
    config,
    session,
    data,
    calls,
    dialogs,
    modalCtrl,
    menu: openMenu,
    steps,
    navCtrl,
    element,
    query,
    render: () => fixture.detectChanges(),
    // Sends the event shape that onPushToggle unwraps and then renders. A missing toggle makes
    // this do nothing instead of failing, so the assertions have to notice it.
    flipSwitch: (checked: boolean) => {
      query('ion-toggle')?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      fixture.detectChanges();
    },
    chooseLanguage: (value: string) => {
      query('ion-radio-group')?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      fixture.detectChanges();
    },
    // Fires the bare pointer event without rendering. A test that looks at the page afterwards
    // calls render itself.
    press: (type: string) => query('.setting__version')?.dispatchEvent(new Event(type)),
    failLogout: () => (logoutReply = () => throwError(() => new Error('offline'))),
    // The flags written, in sending order, with the readings left out.
    setCalls: () => calls.filter((call) => call.path === 'setReceivePush').map((call) => call.body['receivepush']),
  };
}

describe('SettingComponent', () => {
  beforeEach(() => {
    // Keeps the log output of the view out of the test run. The spy on console.error is also what
    // the failing sign-out is checked against.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Runs after tests with real timers too, so a test that fails halfway cannot leave fake ones
    // behind for the next.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('push switch', () => {
    it('reads the preference of this device', () => {
      const view = setup();
      expect(view.calls[0]).toEqual({
        path: 'getReceivePush',
        body: { deviceid: 'device-7', deviceplatform: 'android' },
      });
    });

    // A failed request never reaches the next handler, so the switch keeps its initial true. The
    // other cases go through the strict comparison with true, where "true" and a missing value
    // both count as off.
    it.each([
      ['the server says on', true, () => of(pushReply(true))],
      ['the server says off', false, () => of(pushReply(false))],
      ['the value is not a boolean', false, () => of(pushReply('true'))],
      ['an error reply', false, () => of(errorReply)],
      ['a failed request', true, () => throwError(() => new Error('offline'))],
    ])('%s: the switch shows %s', (_case, shown, getReply) => {
      const view = setup({ getReply: getReply as Reply });
      expect(view.setting.isReceivePush).toBe(shown);
      expect(view.setting.isReceivePushTmp).toBe(shown);
      expect((view.query('ion-toggle') as unknown as { checked: boolean }).checked).toBe(shown);
      // Showing the value read must not send it back to the server.
      expect(view.setCalls()).toEqual([]);
    });

    it('posts every flip with the value then shown, and nothing for the value already held', () => {
      const view = setup();
      // The reading has left true as the held value, so this flip sends nothing. The next three
      // each differ from the value held before them and give false, true, false.
      view.flipSwitch(true);
      view.flipSwitch(false);
      view.flipSwitch(true);
      view.flipSwitch(false);
      expect(view.setCalls()).toEqual([false, true, false]);
      expect(view.calls.at(-1)?.body).toEqual({ deviceid: 'device-7', deviceplatform: 'android', receivepush: false });
    });

    it('gives an error reply without a text the general message', () => {
      const view = setup({ getReply: () => of(errorReply) });
      let result: unknown;
      // A second reading, made directly on the service, because the view does not keep the mapped
      // error. The view's own reading has already ended with the switch off.
      TestBed.inject(SettingService)
        .getPushSetting()
        .subscribe((mapped) => (result = mapped));
      expect(result).toEqual(
        expect.objectContaining({ error: { code: '20002', msg: 'System error! Please try again later.' } }),
      );
      expect(view.setting.isReceivePush).toBe(false);
    });

    it('keeps the flipped value when writing fails, so the next flip posts again', () => {
      const view = setup({ setReply: () => throwError(() => new Error('offline')) });
      view.flipSwitch(false);
      expect(view.setting.isReceivePush).toBe(false);
      // The held value changes before the request is sent and is not rolled back on failure. Were
      // it back at true, the flip to true below would count as already held and send nothing.
      expect(view.setting.isReceivePushTmp).toBe(false);
      view.flipSwitch(true);
      expect(view.setCalls()).toEqual([false, true]);
    });

    it('takes a late reading over an early flip and posts nothing for the value it writes', () => {
      // Keeps the first reading open past the flip. The flip to false is sent; the answer then
      // sets both the shown and the held value to true, so a switch reporting true afterwards
      // matches the held value and nothing more goes out.
      const late = new Subject<ResponseEnvelope>();
      const view = setup({ getReply: () => late });
      view.flipSwitch(false);
      late.next(pushReply(true));
      view.render();
      view.flipSwitch(true);
      expect(view.setting.isReceivePush).toBe(true);
      expect(view.setCalls()).toEqual([false]);
    });
  });

  describe('language', () => {
    it('sets the language, relabels the modal and announces it to every page', () => {
      const view = setup();
      expect(view.query('.setting__title')?.textContent).toBe('Setting');
      const choices = Array.from(view.element.querySelectorAll('ion-radio')).map((radio) => [
        (radio as unknown as { value: string }).value,
        radio.textContent?.trim(),
      ]);
      expect(choices).toEqual([
        ['en', 'English'],
        ['zh-HK', '繁體'],
        ['zh-CN', '简体'],
      ]);
      view.chooseLanguage('zh-HK');
      expect(view.config.lang).toBe('zh-HK');
      expect(view.query('.setting__title')?.textContent).toBe('設定');
      expect(view.data.updateLangStatus).toHaveBeenCalledExactlyOnceWith('zh-HK');
    });

    // "en" is already the current language, and an empty choice is turned away before the
    // comparison. Both stop ahead of the relabelling and the announcement.
    it.each(['en', ''])('does nothing for the choice %j', (choice) => {
      const view = setup();
      view.chooseLanguage(choice);
      expect(view.config.lang).toBe('en');
      expect(view.query('.setting__title')?.textContent).toBe('Setting');
      expect(view.data.updateLangStatus).not.toHaveBeenCalled();
    });
  });

  // Sign-out needs only a token, while deletion also needs a user id to hand to its dialog. A user
  // id without a token shows neither row.
  it.each([
    ['signed out', '', 'S-123456', false, false],
    ['signed in without a user id', 'tok-1', '', false, true],
    ['signed in with a user id', 'tok-1', 'S-123456', true, true],
  ])('%s: delete row %s, sign-out row %s', (_case, token, userID, deleteShown, logoutShown) => {
    const view = setup({ token, userID });
    expect(view.query('.setting__delete') !== null).toBe(deleteShown);
    expect(view.query('.setting__logout') !== null).toBe(logoutShown);
    expect(view.query('.setting__version')?.textContent).toBe(`Version No.: ${versionNo}`);
  });

  describe('sign-out', () => {
    it('leaves for the login page as the new root and resets the account at once', async () => {
      vi.useFakeTimers();
      const view = setup({ token: 'tok-1', userID: 'S-123456' });
      view.query('.setting__logout')?.click();
      // Advancing by zero fires no delayed request but lets the promise chain run: the menu is
      // looked up, closed, and only then does navigation start.
      await vi.advanceTimersByTimeAsync(0);
      expect(view.modalCtrl.dismiss).toHaveBeenCalledWith({});
      expect(view.menu.close).toHaveBeenCalled();
      expect(view.navCtrl.navigateRoot).toHaveBeenCalledWith(['login'], { queryParams: {} });
      expect(view.data.resetUserAccount).toHaveBeenCalledExactlyOnceWith('10001', false);
      expect(view.session.userSession).toBe('');
      expect(view.calls.filter((call) => call.path === 'logout')).toEqual([]);
      view.render();
      expect([view.query('.setting__logout'), view.query('.setting__delete')]).toEqual([null, null]);
    });

    it('ends the session at the server a little later, with the token it ended', () => {
      vi.useFakeTimers();
      const view = setup({ token: 'tok-1', userID: 'S-123456' });
      view.query('.setting__logout')?.click();
      // With a delay of 800 ms, this stops at 799, where the request must still be missing; the
      // single millisecond after it brings the request out.
      vi.advanceTimersByTime(signOutRequestDelayMs - 1);
      expect(view.calls.filter((call) => call.path === 'logout')).toEqual([]);
      vi.advanceTimersByTime(1);
      // The session was emptied at the press, 800 ms earlier, yet the request carries "tok-1". The
      // token must therefore be taken before the reset, not when the request goes out.
      expect(view.calls.filter((call) => call.path === 'logout')).toEqual([
        { path: 'logout', body: undefined, credentials: { bearerToken: 'tok-1' } },
      ]);
    });

    it('stays signed out when the server cannot be reached', () => {
      vi.useFakeTimers();
      const view = setup({ token: 'tok-1' });
      // Takes effect because the request is subscribed only after the delay. The local reset has
      // happened by then, so the failure is logged and changes nothing about the session.
      view.failLogout();
      const errors = vi.mocked(console.error);
      view.query('.setting__logout')?.click();
      vi.advanceTimersByTime(signOutRequestDelayMs);
      expect(errors).toHaveBeenCalledWith('logout error:', 'Error offline');
      expect(view.session.userSession).toBe('');
    });
  });

  describe('delete account', () => {
    it('opens the dialog with the user id, and a cancelled or refused deletion changes nothing', () => {
      vi.useFakeTimers();
      const view = setup({ token: 'tok-1', userID: 'S-123456' });
      view.query('.setting__delete')?.click();
      const [opened] = view.dialogs;
      // The view itself supplies the user id and the panel class; the remaining settings come from
      // openAccountDialog, so changing them there shows up here.
      expect(opened.config).toEqual({
        autoFocus: 'dialog',
        data: { param: { userId: 'S-123456' } },
        minWidth: '300px',
        minHeight: '160px',
        hasBackdrop: true,
        disableClose: true,
        panelClass: 'dlg-delete-acc-container',
      });
      opened.close.next();
      expect(opened.ref.close).toHaveBeenCalled();
      // Ten times the delay, 3000 ms, covers both steps of a deletion. An unconfirmed outcome
      // returns before the first timer is started.
      vi.advanceTimersByTime(10 * afterDeletionMs);
      expect(view.data.resetUserAccount).not.toHaveBeenCalled();
      expect(view.modalCtrl.dismiss).not.toHaveBeenCalled();
      expect(view.navCtrl.navigateForward).not.toHaveBeenCalled();
    });

    it('closes quietly when the modal is gone by the time the deletion is over', async () => {
      vi.useFakeTimers();
      const view = setup({ token: 'tok-1', userID: 'S-123456' });
      // Has to be set before the dialog is confirmed, as the view dismisses the modal by itself
      // 600 ms later. closeModal turns the rejection into false, and navigation does not wait for
      // it.
      view.modalCtrl.dismiss.mockRejectedValue(new Error('overlay does not exist'));
      view.query('.setting__delete')?.click();
      view.dialogs[0].confirm.next();
      await vi.advanceTimersByTimeAsync(2 * afterDeletionMs);
      await expect(view.setting.closeModal()).resolves.toBe(false);
      expect(view.navCtrl.navigateForward).toHaveBeenCalledWith(['login'], { queryParams: {} });
    });

    it('does nothing when the dialog is closed from elsewhere', () => {
      vi.useFakeTimers();
      const view = setup({ token: 'tok-1', userID: 'S-123456' });
      let ended = false;
      // Subscribes directly instead of clicking the row, since the click handler gives no sign of
      // the stream's end.
      view.setting.openDeleteAccountDialog().subscribe({ complete: () => (ended = true) });
      view.dialogs[0].closed.next();
      expect(ended).toBe(true);
      view.dialogs[0].confirm.next();
      vi.advanceTimersByTime(10 * afterDeletionMs);
      expect(view.data.resetUserAccount).not.toHaveBeenCalled();
    });

    it('after a deletion signs out on this device only, forgetting the user id, and lands on the login page', async () => {
      vi.useFakeTimers();
      const view = setup({ token: 'tok-1', userID: 'S-123456' });
      view.query('.setting__delete')?.click();
      expect(TestBed.inject(MatDialog).open).toHaveBeenCalledWith(DeleteAccountComponent, expect.anything());
      view.dialogs[0].confirm.next();
      view.render();
      // The rows vanish on confirmation, before the account reset, so no second deletion or
      // sign-out can be started during the wait.
      expect([view.query('.setting__logout'), view.query('.setting__delete')]).toEqual([null, null]);
      vi.advanceTimersByTime(afterDeletionMs - 1);
      expect(view.data.resetUserAccount).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(view.data.resetUserAccount).toHaveBeenCalledExactlyOnceWith('10001', true);
      // At 300 ms only the local reset has run. Closing the modal and leaving come after another
      // 300 ms.
      expect(view.modalCtrl.dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(afterDeletionMs);
      expect(view.modalCtrl.dismiss).toHaveBeenCalledWith({});
      expect(view.menu.close).toHaveBeenCalled();
      expect(view.navCtrl.navigateForward).toHaveBeenCalledWith(['login'], { queryParams: {} });
      vi.advanceTimersByTime(signOutRequestDelayMs);
      // Even after the delay of an ordinary sign-out, no request may appear: the reset done here
      // is local.
      expect(view.calls.filter((call) => call.path === 'logout')).toEqual([]);
    });
  });

  // The menu stays open beneath the modal. Sliding shut, it refuses to open, so the login page's menu button would
  // do nothing until the slide is over.
  it.each([
    ['sign-out', (view: ReturnType<typeof setup>) => view.query('.setting__logout')?.click()],
    [
      'deletion',
      (view: ReturnType<typeof setup>) => {
        view.query('.setting__delete')?.click();
        view.dialogs[0].confirm.next();
      },
    ],
  ])('%s: the side menu is shut, without its slide, before the login page comes', async (_path, leave) => {
    vi.useFakeTimers();
    const view = setup({ token: 'tok-1', userID: 'S-123456' });
    leave(view);
    // 600 ms is the full length of the deletion path, two waits of 300. Sign-out leaves at once,
    // so the same wait serves both cases.
    await vi.advanceTimersByTimeAsync(2 * afterDeletionMs);
    expect(view.steps).toEqual(['menu shut', 'login page']);
  });

  it('still goes to the login page when no menu is open', async () => {
    vi.useFakeTimers();
    const view = setup({ token: 'tok-1' });
    // Done after setup, because the fake menu is registered there, and before the press, which is
    // when the menu is looked up.
    vi.mocked(TestBed.inject(MenuController).getOpen).mockResolvedValue(undefined);
    view.query('.setting__logout')?.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(view.steps).toEqual(['login page']);
  });

  describe('device token', () => {
    it('reveals the push registration id after the version line is held long enough', () => {
      vi.useFakeTimers();
      const view = setup({ deviceToken: 'reg-42' });
      view.press('pointerdown');
      vi.advanceTimersByTime(longPressMs - 1);
      view.render();
      expect(view.query('.setting__token')).toBeNull();
      vi.advanceTimersByTime(1);
      view.render();
      expect((view.query('.setting__token ion-input') as unknown as { value: string }).value).toBe('reg-42');
      // Ionic would call this hook when the view is entered again. Calling it by hand shows that a
      // revealed id does not stay visible.
      view.setting.ionViewWillEnter();
      view.render();
      expect(view.query('.setting__token')).toBeNull();
    });

    it.each(['pointerup', 'pointerleave', 'pointercancel'])('reveals nothing when %s comes first', (type) => {
      vi.useFakeTimers();
      const view = setup({ deviceToken: 'reg-42' });
      view.press('pointerdown');
      // One millisecond short of revealing the id. The further 10 seconds after the release would
      // fire the timer if it had not been cancelled.
      vi.advanceTimersByTime(longPressMs - 1);
      view.press(type);
      vi.advanceTimersByTime(longPressMs);
      expect(view.setting.deviceToken).toBe('');
    });

    it('shows "xxxx" while the device has no registration id', () => {
      vi.useFakeTimers();
      const view = setup();
      view.press('pointerdown');
      vi.advanceTimersByTime(longPressMs);
      // The push service holds an empty registration id here, and the view falls back to the
      // placeholder, so a long press still gives a visible result.
      expect(view.setting.deviceToken).toBe('xxxx');
    });
  });
});
