import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { MenuController } from '@ionic/angular/menu-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AppConfig } from '../../core/config/app-config';
import { appWS, sysConfig } from '../../core/config/app-constants';
import { Spinner } from '../../core/native/spinner';
import { StorageService } from '../../core/storage/storage.service';
import { ServiceOutcome } from '../../core/data/service-result';
import { SmsSendResult } from '../verification-code/sms-send-result';
import { SmsVerifyResult } from '../verification-code/sms-verify-result';
import { VerificationCodeComponent } from '../verification-code/verification-code.component';
import { VerificationCodeService } from '../verification-code/verification-code.service';
import { ChangePasswordParam } from './change-password-param';
import { ChangePasswordComponent } from './change-password.component';
import { ChangePasswordService } from './change-password.service';
import { SmsOutcome } from './sms-outcome';

const general = 'System error! Please try again later.';
const ok: ServiceOutcome = { error: { code: '', msg: '' }, errorcode: '', errormessage: '' };
const refused = (code: string, msg: string): ServiceOutcome => ({
  error: { code, msg },
  errorcode: code,
  errormessage: msg,
});
const sent: SmsSendResult = { invalidMobile: false, error: { code: '', msg: '' } };

interface Replies {
  password?: () => Observable<ServiceOutcome>;
  send?: () => Observable<SmsSendResult>;
}

function setup(param: ChangePasswordParam | null, replies: Replies = {}) {
  const passwords = {
    submitChangePassword: vi.fn(replies.password ?? (() => of(ok))),
    submitForgotPassword: vi.fn(replies.password ?? (() => of(ok))),
  };
  const sms = { getSMSVerification: vi.fn(replies.send ?? (() => of(sent))), secondsLeft: vi.fn(() => 0) };
  const menu = { swipeGesture: vi.fn(async () => undefined) };
  const dialogRef = { close: vi.fn() };
  TestBed.configureTestingModule({
    imports: [ChangePasswordComponent],
    providers: [
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: AppConfig, useValue: { sysConfig, appWS, lang: 'en' } },
      { provide: StorageService, useValue: {} },
      { provide: ChangePasswordService, useValue: passwords },
      { provide: VerificationCodeService, useValue: sms },
      { provide: Spinner, useValue: { show: vi.fn(), hide: vi.fn() } },
      { provide: MenuController, useValue: menu },
      { provide: MAT_DIALOG_DATA, useValue: { param } },
      { provide: MatDialogRef, useValue: dialogRef },
    ],
  });
  const fixture = TestBed.createComponent(ChangePasswordComponent);
  const component = fixture.componentInstance;
  const outputs: string[] = [];
  component.confirm.subscribe(() => outputs.push('confirm'));
  component.close.subscribe(() => outputs.push('close'));
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const screen = () => {
    fixture.detectChanges();
    return ['change-password-container', 'pre-forgot-password-container', 'forgot-password-container'].filter((name) =>
      element.querySelector(`.${name}`),
    );
  };
  return { fixture, component, passwords, sms, menu, dialogRef, outputs, element, screen };
}

async function settle(): Promise<void> {
  TestBed.tick();
  await new Promise((resolve) => setTimeout(resolve, 0));
  TestBed.tick();
}

function messageDialog() {
  const panes = document.querySelectorAll<HTMLElement>('.cdk-overlay-pane');
  const pane = panes[panes.length - 1];
  return {
    text: pane?.querySelector('app-dialog')?.textContent ?? '',
    back: pane?.querySelector<HTMLElement>('app-dialog ion-button'),
  };
}

function fillChange(component: ChangePasswordComponent): void {
  component.forms.changePasswordForm.setValue({
    oldPassword: 'Morva2024',
    newPassword: 'abcdefg1',
    confirmPassword: 'abcdefg1',
  });
}

describe('ChangePasswordComponent', () => {
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  it.each<[string, ChangePasswordParam | null, string]>([
    ['no flag', {}, 'change-password-container'],
    ['no parameter', null, 'change-password-container'],
    ['the pre-forgot flag', { enablePreForgotPasswordDialog: true }, 'pre-forgot-password-container'],
    ['the forgot flag', { enableForgotPasswordDialog: true }, 'forgot-password-container'],
  ])('opens with %s on its screen', (_case, param, screen) => {
    expect(setup(param).screen()).toEqual([screen]);
  });

  it('switches the side menu swipe off while open', () => {
    const view = setup({});
    expect(view.menu.swipeGesture).toHaveBeenLastCalledWith(false);
    view.fixture.destroy();
    expect(view.menu.swipeGesture).toHaveBeenLastCalledWith(true);
  });

  it('ends in confirm once a change is acknowledged', async () => {
    const view = setup({ userId: 'S-123456' });
    fillChange(view.component);
    view.component.submitChangePassword();
    expect(view.passwords.submitChangePassword).toHaveBeenCalledWith(
      'S-123456',
      view.component.forms.changePasswordForm,
      true,
    );
    await settle();
    const shown = messageDialog();
    expect(shown.text).toContain('Your password has been changed successfully');
    expect(view.outputs).toEqual([]);
    shown.back?.click();
    expect(view.outputs).toEqual(['confirm']);
  });

  it.each([
    [
      "the server's message",
      () => of(refused('10005', 'Server: the current password is incorrect')),
      'Server: the current password is incorrect',
    ],
    [
      'an unreadable reply',
      () => of({ errorcode: '1999', errormessage: 'garbage', result: {} } as ServiceOutcome),
      general,
    ],
    ['a failed request', () => throwError(() => new Error('offline')), general],
  ])('shows %s and stays in change mode with the values', async (_case, password, text) => {
    const view = setup({}, { password });
    fillChange(view.component);
    view.component.submitChangePassword();
    await settle();
    const shown = messageDialog();
    expect(shown.text).toContain(text);
    shown.back?.click();
    expect(view.outputs).toEqual([]);
    expect(view.screen()).toEqual(['change-password-container']);
    expect(view.component.forms.changePasswordForm.controls.oldPassword.value).toBe('Morva2024');
  });

  it('shows a refused send and stays on the mobile number', async () => {
    const view = setup(
      { enablePreForgotPasswordDialog: true },
      { send: () => of({ invalidMobile: true, error: { code: '20002', msg: 'Server: not registered' } }) },
    );
    view.component.forms.memberForm.controls.mobileNo.setValue('91234567');
    const sms = vi.spyOn(view.component, 'openSmsDialog');
    view.component.submitMobileToSms();
    await settle();
    expect(view.sms.getSMSVerification).toHaveBeenCalledWith('91234567', true, true);
    expect(messageDialog().text).toContain('Server: not registered');
    expect(sms).not.toHaveBeenCalled();
    expect(view.screen()).toEqual(['pre-forgot-password-container']);
  });

  it('shows the general text when the send fails without a reply', async () => {
    const view = setup({ enablePreForgotPasswordDialog: true }, { send: () => throwError(() => new Error('offline')) });
    view.component.forms.memberForm.controls.mobileNo.setValue('91234567');
    view.component.submitMobileToSms();
    await settle();
    expect(messageDialog().text).toContain(general);
    expect(view.screen()).toEqual(['pre-forgot-password-container']);
  });

  it.each<[string, SmsOutcome, string[], string[]]>([
    [
      'a verified code moves on to forgot mode with the fields of its check',
      { isConfirmed: true, mobile: '91234567', smsCode: '123456', messageId: 'm-1', submissionTime: 'x' },
      ['forgot-password-container'],
      [],
    ],
    ['leaving the SMS step closes the dialog', { isConfirmed: false }, ['pre-forgot-password-container'], ['close']],
  ])('%s', (_case, outcome, screen, outputs) => {
    const view = setup({ enablePreForgotPasswordDialog: true });
    view.component.forms.memberForm.controls.mobileNo.setValue('91234567');
    const sms = vi.spyOn(view.component, 'openSmsDialog').mockReturnValue(of(outcome));
    view.component.submitMobileToSms();
    expect(sms).toHaveBeenCalledWith({ mobile: '91234567', isMember: true, allowSendSmsOnInit: false });
    expect(view.screen()).toEqual(screen);
    expect(view.outputs).toEqual(outputs);
    if (outcome.isConfirmed) {
      expect(view.component.forms.forgotPasswordForm.getRawValue()).toMatchObject({
        mobileNo: '91234567',
        smsCode: '123456',
        messageId: 'm-1',
      });
    }
  });

  it('opens the SMS dialog with the account settings and hands on the fields of the verified check', () => {
    const view = setup({ enablePreForgotPasswordDialog: true });
    const confirm = new Subject<SmsVerifyResult>();
    const ref = {
      componentInstance: { confirm, close: new Subject<void>() },
      afterClosed: () => new Subject<void>(),
      close: vi.fn(),
    };
    const open = vi.spyOn(TestBed.inject(MatDialog), 'open').mockReturnValue(ref as never);
    const outcomes: SmsOutcome[] = [];
    let ended = false;
    const param = { mobile: '91234567', isMember: true, allowSendSmsOnInit: false };
    view.component.openSmsDialog(param).subscribe({ next: (o) => outcomes.push(o), complete: () => (ended = true) });
    expect(open).toHaveBeenCalledWith(VerificationCodeComponent, {
      autoFocus: 'dialog',
      minWidth: '300px',
      minHeight: '160px',
      hasBackdrop: true,
      disableClose: true,
      panelClass: 'dlg-container',
      data: { param },
    });
    confirm.next({
      isValidate: true,
      payload: { mobile: '91234567', smsCode: '123456', messageId: 'm-1', submissionTime: 't', isMember: true },
    });
    expect(outcomes).toEqual([
      { isConfirmed: true, mobile: '91234567', smsCode: '123456', messageId: 'm-1', submissionTime: 't' },
    ]);
    expect(ended).toBe(true);
    expect(ref.close).toHaveBeenCalled();
  });

  it.each([
    ["the server's message", () => of(refused('10005', 'Server: not verified')), 'Server: not verified'],
    ['a failed request', () => throwError(() => new Error('offline')), general],
  ])('in forgot mode shows %s and keeps the mode and the values', async (_case, password, text) => {
    const view = setup({ enableForgotPasswordDialog: true }, { password });
    view.component.forms.forgotPasswordForm.setValue({
      mobileNo: '91234567',
      smsCode: '123456',
      messageId: 'm-1',
      newPassword: 'abcdefg1',
      confirmPassword: 'abcdefg1',
    });
    view.component.submitForgotPassword();
    await settle();
    const shown = messageDialog();
    expect(shown.text).toContain(text);
    expect(shown.text).not.toContain('do not match');
    shown.back?.click();
    expect(view.outputs).toEqual([]);
    expect(view.screen()).toEqual(['forgot-password-container']);
    expect(view.component.forms.forgotPasswordForm.valid).toBe(true);
  });

  it("flips only its own field's characters with each eye button", () => {
    const view = setup({});
    view.component.hideShowPassword(new Event('click'), 'newPasswordType');
    expect([
      view.component.oldPasswordType,
      view.component.newPasswordType,
      view.component.confirmPasswordType,
    ]).toEqual(['password', 'text', 'password']);
    view.component.hideShowPassword(null, 'newPasswordType');
    expect(view.component.newPasswordType).toBe('password');
  });

  it('Cancel closes the dialog and emits close', () => {
    const view = setup({});
    view.element.querySelector<HTMLElement>('.change-password__cancel')?.click();
    expect(view.dialogRef.close).toHaveBeenCalled();
    expect(view.outputs).toEqual(['close']);
  });
});
