import { Component } from '@angular/core';
import { BasePage } from './base-page';
import { CheckedReply } from './checked-reply';
import { pageLabels, pageTestBed } from '../../../testing/page-test-bed';

@Component({ selector: 'app-news-test-page', template: '' })
class NewsPage extends BasePage {
  constructor() {
    super();
    this.childComponent = 'main';
  }
}

@Component({ selector: 'app-login-test-page', template: '' })
class LoginPage extends BasePage {
  constructor() {
    super();
    this.childComponent = 'login';
  }
}

const expired = pageLabels['general.lblLoginExpired'];
const invalidLogin = pageLabels['login.invalidUsernameOrPassword'];

describe('BasePage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('verify', () => {
    type Leave = 'login root' | 'stays';
    it.each<[string, CheckedReply | null, boolean, string | null, Leave]>([
      ['no reply', null, true, null, 'stays'],
      ['an absent code', { errormessage: 'ignored' }, true, null, 'stays'],
      ['an empty code', { errorcode: '', errormessage: 'ignored' }, true, null, 'stays'],
      ['a null code', { errorcode: null }, true, null, 'stays'],
      ['the expired session', { errorcode: '10001', errormessage: 'server text' }, false, expired, 'login root'],
      ['the expired session as a number', { errorcode: 10001 }, false, expired, 'login root'],
      ['class 1 with a message', { errorcode: '1002', errormessage: 'Try again' }, false, 'Try again', 'stays'],
      ['class 1 without a message', { errorcode: '1002', errormessage: '' }, false, null, 'stays'],
      ['class 2 with a message', { errorcode: '2001', errormessage: 'Not found' }, false, 'Not found', 'stays'],
      ['class 2 without a message', { errorcode: '2001' }, false, null, 'stays'],
      [
        'class 3 with a message',
        { errorcode: '3001', errormessage: 'Account locked' },
        false,
        'Account locked',
        'login root',
      ],
      ['class 3 without a message', { errorcode: '3001', errormessage: null }, false, null, 'stays'],
      ['a negative code', { errorcode: '-1', errormessage: 'hidden' }, false, null, 'stays'],
      ['a signed code', { errorcode: '+7', errormessage: 'hidden' }, false, null, 'stays'],
      ['code 0', { errorcode: '0', errormessage: 'hidden' }, false, null, 'stays'],
      ['a code beginning with 4', { errorcode: '4001', errormessage: 'hidden' }, false, null, 'stays'],
      ['a code with blanks around it', { errorcode: ' 2001 ', errormessage: 'hidden' }, false, null, 'stays'],
      ['a non-numeric code', { errorcode: 'E_FAIL', errormessage: 'It failed' }, false, 'It failed', 'stays'],
      ['a non-numeric code without a message', { errorcode: 'E_FAIL' }, false, null, 'stays'],
      ['a lone sign', { errorcode: '-', errormessage: 'It failed' }, false, 'It failed', 'stays'],
      [
        'an account-layer sign-in failure',
        {
          errorcode: 'Microsoft.AspNet.Identity.Core',
          errormessage: 'Value cannot be null.\r\nParameter name: userName',
        },
        false,
        invalidLogin,
        'stays',
      ],
      [
        'an account-layer failure of another kind',
        { errorcode: 'AccountController.Login', errormessage: 'Timeout' },
        false,
        'Timeout',
        'stays',
      ],
    ])('on the news page, %s: answers %s, shows %j, then %s', (_case, reply, answer, shown, leave) => {
      const { page, dialogs, navCtrl, router } = pageTestBed(NewsPage);
      expect(page.verify(reply)).toBe(answer);
      expect(dialogs.map((d) => d.config.data?.error)).toEqual(shown === null ? [] : [{ code: '1', msg: shown }]);
      expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
      dialogs[0]?.close.next();
      expect(navCtrl.navigateRoot.mock.calls).toEqual(leave === 'login root' ? [['login']] : []);
      expect(router.navigate).not.toHaveBeenCalled();
    });

    it.each<[CheckedReply | null, string[][]]>([
      [null, [['project']]],
      [{ errorcode: '' }, [['project']]],
      [{ errorcode: 'E_FAIL', errormessage: 'It failed' }, []],
      [{ errorcode: '1002', errormessage: 'Wrong' }, []],
    ])('on the login page, %j goes on to %j', (reply, navigations) => {
      const { page, router } = pageTestBed(LoginPage);
      page.verify(reply);
      expect(router.navigate.mock.calls).toEqual(navigations.map((path) => [path]));
    });

    it('shows the expired session on the login page and stays there', () => {
      const { page, dialogs, navCtrl } = pageTestBed(LoginPage);
      expect(page.verify({ errorcode: '10001' })).toBe(false);
      dialogs[0].confirm.next();
      expect(dialogs[0].config.data?.error.msg).toBe(expired);
      expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
    });

    it("fills an empty server message from the pipeline's error record, in the caller's reply", () => {
      const { page, dialogs } = pageTestBed(NewsPage);
      const reply: CheckedReply = {
        errorcode: '1002',
        errormessage: '',
        error: { code: '1002', msg: 'From the record' },
      };
      page.verify(reply);
      expect(reply.errormessage).toBe('From the record');
      expect(dialogs[0].config.data?.error.msg).toBe('From the record');
    });

    it("shows the caller's own message for codes without a text of their own, and does not change it", () => {
      const { page, dialogs } = pageTestBed(NewsPage);
      const message = { code: '2', msg: 'Caller text' };
      page.verify({ errorcode: '4001' }, message);
      expect(dialogs[0].config.data?.error).toEqual({ code: '2', msg: 'Caller text' });
      page.verify({ errorcode: '2001', errormessage: 'Server text' }, message);
      expect(dialogs[1].config.data?.error).toEqual({ code: '2', msg: 'Server text' });
      expect(message).toEqual({ code: '2', msg: 'Caller text' });
    });

    it('opens the dialog with the standard preset and leaves only after it has closed', () => {
      const { page, dialogs, navCtrl } = pageTestBed(NewsPage);
      page.verify({ errorcode: '3001', errormessage: 'Locked' });
      expect(dialogs[0].config).toMatchObject({ minWidth: '300px', minHeight: '160px', disableClose: true });
      expect(dialogs[0].config.data?.isOverlay).toBe(false);
      expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
      dialogs[0].confirm.next();
      dialogs[0].close.next();
      expect(navCtrl.navigateRoot).toHaveBeenCalledTimes(1);
    });
  });

  describe('error', () => {
    const general = pageLabels['general.errorMessage'];

    it.each<[string, unknown, boolean]>([
      ['a whole-number code', { errorcode: '1002' }, true],
      ['an empty code', { errorcode: '' }, true],
      ['a null code', { errorcode: null }, true],
      ['a non-numeric code', { errorcode: 'E_FAIL' }, false],
      ['an undefined code', { errorcode: undefined }, false],
      ['a transport failure', { status: 0, message: 'Http failure' }, false],
      ['no error object', null, false],
      ['a text', 'timeout', false],
    ])('%s: opens the general error: %s', (_case, error, opens) => {
      const { page, dialogs, navCtrl } = pageTestBed(NewsPage);
      page.error(error);
      expect(dialogs.map((d) => d.config.data?.error)).toEqual(opens ? [{ code: '1', msg: general }] : []);
      dialogs[0]?.close.next();
      expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
    });

    it('logs an error that refers to itself without failing', () => {
      const { page, dialogs } = pageTestBed(NewsPage);
      const error: Record<string, unknown> = { errorcode: '1002' };
      error['self'] = error;
      expect(() => page.error(error)).not.toThrow();
      expect(dialogs).toHaveLength(1);
    });

    it('logs the code and message of the error, never the rest of the record', () => {
      const { page } = pageTestBed(NewsPage);
      const log = vi.mocked(console.log);
      page.error({ errorcode: '1002', errormessage: 'Try again', result: { accesstoken: 'token-9f2c41aa' } });
      page.error({ status: 500, message: 'Http failure', headers: { authorization: 'Bearer token-9f2c41aa' } });
      const logged = JSON.stringify(log.mock.calls);
      expect(logged).toContain('1002 Try again');
      expect(logged).toContain('500 Http failure');
      expect(logged).not.toContain('token-9f2c41aa');
    });

    it('shows the given message instead', () => {
      const { page, dialogs } = pageTestBed(NewsPage);
      page.error({ errorcode: '1' }, { code: '2', msg: 'Own text' });
      expect(dialogs[0].config.data?.error).toEqual({ code: '2', msg: 'Own text' });
    });
  });

  describe('Enter suppression', () => {
    function press(target: HTMLElement, key: string, keyCode: number): boolean {
      const event = new KeyboardEvent('keydown', { key, keyCode, bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    }

    it('cancels Enter in the whole document from entering to leaving, and nothing else', () => {
      const { page } = pageTestBed(NewsPage);
      const input = document.body.appendChild(document.createElement('textarea'));
      page.ionViewWillEnter();
      expect(press(input, 'Enter', 13)).toBe(true);
      expect(press(input, 'a', 65)).toBe(false);
      expect(press(input, '', 13)).toBe(false);
      page.ionViewWillLeave();
      expect(press(input, 'Enter', 13)).toBe(false);
      input.remove();
    });

    it('ends the earlier listener when it starts again, and when the page is destroyed', () => {
      const { page, fixture } = pageTestBed(NewsPage);
      page.subscribeKeyboard();
      page.subscribeKeyboard();
      page.unsubscribeKeyboard();
      expect(press(document.body, 'Enter', 13)).toBe(false);
      page.subscribeKeyboard();
      fixture.destroy();
      expect(press(document.body, 'Enter', 13)).toBe(false);
    });
  });

  it('shows an alert with one Back button', async () => {
    const { page, alerts } = pageTestBed(NewsPage);
    await page.alertDialog('Check your input');
    expect(alerts[0].options).toEqual({ message: 'Check your input', buttons: [{ text: 'Back', role: 'cancel' }] });
    expect(alerts[0].present).toHaveBeenCalled();
  });

  it('opens one dialog per subscription and delivers each answer once', () => {
    const { page, dialogs } = pageTestBed(NewsPage);
    const outcome$ = page.openDialog({ code: '2', msg: 'Sure?' });
    expect(dialogs).toHaveLength(0);
    const answers: boolean[] = [];
    outcome$.subscribe((o) => answers.push(o.isConfirmed));
    outcome$.subscribe((o) => answers.push(o.isConfirmed));
    dialogs[0].confirm.next();
    dialogs[0].close.next();
    dialogs[1].close.next();
    expect(answers).toEqual([true, false]);
  });
});
