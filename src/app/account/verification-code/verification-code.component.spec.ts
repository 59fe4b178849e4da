import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { MenuController } from '@ionic/angular/menu-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AppConfig } from '../../core/config/app-config';
import { appWS, sysConfig } from '../../core/config/app-constants';
import { NativeKeyboard } from '../../core/native/keyboard';
import { Spinner } from '../../core/native/spinner';
import { StorageService } from '../../core/storage/storage.service';
import { BoxName, boxNames } from './code-boxes';
import { CountDownService } from './count-down.service';
import { SmsSendResult } from './sms-send-result';
import { SmsVerifyResult } from './sms-verify-result';
import { VerificationCodeParam } from './verification-code-param';
import { VerificationCodeComponent } from './verification-code.component';
import { VerificationCodeService } from './verification-code.service';

const general = 'System error! Please try again later.';
const sentOk: SmsSendResult = { invalidMobile: false, error: { code: '', msg: '' }, data: { messageid: 'm-1' } };
const refusedSend: SmsSendResult = { invalidMobile: true, error: { code: '20003', msg: general } };
const verdict = (isValidate: boolean, smsCode = '123456'): SmsVerifyResult => ({
  isValidate,
  payload: { mobile: '91234578', smsCode, messageId: 'm-1', submissionTime: '2026-01-09T01:31:12', isMember: true },
});

interface Replies {
  send?: () => Observable<SmsSendResult>;
  check?: () => Observable<SmsVerifyResult>;
  /** The seconds left of the count of a code sent by an earlier opening. */
  left?: number;
}

function setup(
  param: VerificationCodeParam = { mobile: '91234578', allowSendSmsOnInit: false },
  replies: Replies = {},
) {
  const sms = {
    getSMSVerification: vi.fn(replies.send ?? (() => of(sentOk))),
    submitSMSVerification: vi.fn(replies.check ?? (() => of(verdict(true)))),
    secondsLeft: vi.fn(() => replies.left ?? 0),
  };
  const seconds = new Subject<number>();
  const end = new Subject<number>();
  const countDown = {
    initCountdownTimer: vi.fn(),
    get totalSeconds$() {
      return seconds;
    },
    get remainingSeconds$() {
      return end;
    },
    countFrom: vi.fn(() => (countDown.countFrom.mock.calls.length % 2 === 1 ? seconds : end)),
  };
  const keyboard = { hide: vi.fn() };
  const menu = { swipeGesture: vi.fn(async () => undefined) };
  const dialogRef = { close: vi.fn() };
  TestBed.configureTestingModule({
    imports: [VerificationCodeComponent],
    providers: [
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: AppConfig, useValue: { sysConfig, appWS, lang: 'en' } },
      { provide: StorageService, useValue: {} },
      { provide: VerificationCodeService, useValue: sms },
      { provide: CountDownService, useValue: countDown },
      { provide: NativeKeyboard, useValue: keyboard },
      { provide: Spinner, useValue: { show: vi.fn(), hide: vi.fn() } },
      { provide: MenuController, useValue: menu },
      { provide: MAT_DIALOG_DATA, useValue: { param } },
      { provide: MatDialogRef, useValue: dialogRef },
    ],
  });
  const fixture = TestBed.createComponent(VerificationCodeComponent);
  const component = fixture.componentInstance;
  const outputs: unknown[] = [];
  component.confirm.subscribe((result) => outputs.push(result));
  component.close.subscribe(() => outputs.push('close'));
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const boxes = () => Object.values(component.verificationCodeForm.getRawValue()).join('');
  return { fixture, component, sms, seconds, end, countDown, keyboard, menu, dialogRef, outputs, element, boxes };
}

async function settle(): Promise<void> {
  TestBed.tick();
  await new Promise((resolve) => setTimeout(resolve, 0));
  TestBed.tick();
}

function resendDisabled(element: HTMLElement): boolean | undefined {
  return element.querySelector<HTMLElement & { disabled?: boolean }>('.btn-resend')?.disabled;
}

function messageText(): string {
  const panes = document.querySelectorAll<HTMLElement>('.cdk-overlay-pane');
  return panes[panes.length - 1]?.querySelector('app-dialog')?.textContent ?? '';
}

describe('VerificationCodeComponent', () => {
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  it('shows the masked number, counts from the set length, and keeps the side menu from swiping while open', () => {
    const view = setup();
    expect(view.element.textContent).toContain(
      "We've just sent you a SMS to your phone number: ✺✺✺✺✺✺78 Please enter it below",
    );
    expect(view.countDown.initCountdownTimer).toHaveBeenCalledWith(3, 0);
    view.seconds.next(180);
    view.fixture.detectChanges();
    expect(view.element.querySelector('.counterdown-container__seconds')?.textContent).toBe('180');
    expect(resendDisabled(view.element)).toBe(true);
    view.end.complete();
    view.fixture.detectChanges();
    expect(view.element.querySelector('.counterdown-container')).toBeNull();
    expect(resendDisabled(view.element)).toBe(false);
    expect(view.menu.swipeGesture).toHaveBeenLastCalledWith(false);
    view.fixture.destroy();
    expect(view.menu.swipeGesture).toHaveBeenLastCalledWith(true);
  });

  it.each([
    ['false', { mobile: '91234578', allowSendSmsOnInit: false }, 0],
    ['absent', { mobile: '91234578' }, 1],
  ])('asks for a code on opening only when that is not switched off (%s)', (_case, param, requests) => {
    const view = setup(param);
    expect(view.sms.getSMSVerification).toHaveBeenCalledTimes(requests);
  });

  it('takes six digits arriving in one box at once, blanks among them, and sends them once without Confirm', () => {
    const view = setup();
    view.component.verificationCodeForm.controls.c3.setValue('123 456');
    expect(view.boxes()).toBe('123456');
    expect(view.keyboard.hide).toHaveBeenCalledTimes(1);
    expect(view.sms.submitSMSVerification).toHaveBeenCalledExactlyOnceWith('91234578', undefined, '123456', true);
    expect(view.outputs).toEqual([verdict(true)]);
  });

  it('shows a refused code and keeps the digits, emitting nothing', async () => {
    const view = setup(undefined, { check: () => of(verdict(false)) });
    view.component.verificationCodeForm.controls.c1.setValue('654321');
    await settle();
    expect(messageText()).toContain('Incorrect sms verification code');
    expect(view.boxes()).toBe('654321');
    expect(view.outputs).toEqual([]);
  });

  it('shows the general text when a check fails without a reply', async () => {
    const view = setup(undefined, { check: () => throwError(() => new Error('offline')) });
    view.component.verificationCodeForm.controls.c1.setValue('654321');
    await settle();
    expect(messageText()).toContain(general);
    expect(view.boxes()).toBe('654321');
  });

  it.each([
    ['a refused resend', () => of(refusedSend)],
    ['a failed resend', () => throwError(() => new Error('offline'))],
  ])('shows %s and ends the count at once', async (_case, send) => {
    const view = setup(undefined, { send });
    view.component.resendSMS(new Event('click'));
    expect(view.component.isSmsCountdown).toBe(false);
    await settle();
    expect(messageText()).toContain(general);
  });

  it('empties the boxes for a resend and asks for a new code', () => {
    const view = setup();
    view.component.verificationCodeForm.controls.c1.setValue('1');
    view.component.resendSMS(new Event('click'));
    expect(view.boxes()).toBe('');
    expect(view.sms.getSMSVerification).toHaveBeenCalledExactlyOnceWith('91234578', undefined, true);
    expect(view.component.isSmsCountdown).toBe(true);
  });

  it('opened again while the count of the code sent runs, asks for none and counts on from what is left', () => {
    const view = setup({ mobile: '91234578' }, { left: 150 });
    expect(view.sms.secondsLeft).toHaveBeenCalledWith('91234578', undefined);
    expect(view.sms.getSMSVerification).not.toHaveBeenCalled();
    expect(view.countDown.countFrom).toHaveBeenCalledWith(150);
    view.seconds.next(150);
    view.fixture.detectChanges();
    expect(view.element.querySelector('.counterdown-container__seconds')?.textContent).toBe('150');
    expect(resendDisabled(view.element)).toBe(true);
  });

  describe('keys', () => {
    const key = (init: KeyboardEventInit) => new KeyboardEvent('keydown', { cancelable: true, ...init });
    const backspace = () => key({ key: 'Backspace', keyCode: 8 });
    const digit = (value: string) => key({ key: value, keyCode: 48 + Number(value) });

    /** A key as the browser gives it: down, its text into the box, up. */
    function press(view: ReturnType<typeof setup>, name: BoxName, event: KeyboardEvent, text = ''): void {
      view.component.keyClear(event, name);
      if (!event.defaultPrevented && text) view.component.verificationCodeForm.controls[name].setValue(text);
      view.component.keytab(event, name);
    }

    it('six Backspaces from the last box empty every box, each moving back one box at once', () => {
      const view = setup();
      view.component.verificationCodeForm.setValue({ c1: '1', c2: '2', c3: '3', c4: '4', c5: '5', c6: '6' });
      const names = [...boxNames].reverse();
      for (const name of names) {
        const event = backspace();
        press(view, name, event);
        expect(event.defaultPrevented).toBe(true);
      }
      expect(view.boxes()).toBe('');
    });

    it('Backspace in an empty box empties the one before it', () => {
      const view = setup();
      view.component.verificationCodeForm.patchValue({ c1: '1', c2: '2', c3: '' });
      press(view, 'c3', backspace());
      expect(view.component.verificationCodeForm.getRawValue()).toMatchObject({ c1: '1', c2: '', c3: '' });
    });

    it('after a refused code, typing starts again from the first box, wherever the focus is', async () => {
      const view = setup(undefined, { check: () => of(verdict(false)) });
      view.component.verificationCodeForm.controls.c1.setValue('557790');
      await settle();
      press(view, 'c6', digit('5'), '5');
      expect(view.component.verificationCodeForm.getRawValue()).toEqual({
        c1: '5',
        c2: '',
        c3: '',
        c4: '',
        c5: '',
        c6: '',
      });
      press(view, 'c2', digit('7'), '7');
      expect(view.boxes()).toBe('57');
    });
  });

  it('Cancel closes the dialog and emits close', () => {
    const view = setup();
    view.element.querySelector<HTMLElement>('.verification-code__cancel')?.click();
    expect(view.dialogRef.close).toHaveBeenCalled();
    expect(view.outputs).toEqual(['close']);
  });

  it('never logs the code or the message id', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const view = setup({ mobile: '91234578' });
    view.component.verificationCodeForm.controls.c1.setValue('123456');
    const written = JSON.stringify(log.mock.calls);
    log.mockRestore();
    expect(written).toContain('smsResult');
    expect(written).not.toContain('123456');
    expect(written).not.toContain('m-1');
  });
});
