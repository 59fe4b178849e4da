import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of, throwError } from 'rxjs';
import { AppConfig } from '../../core/config/app-config';
import { HeaderDialogLabelTable } from '../../core/localization/header-dialog-label-table';
import { LocalizationService } from '../../core/localization/localization.service';
import { Spinner } from '../../core/native/spinner';
import { UserProfile } from '../../core/profile/user-profile';
import { HeaderBarDialogComponent } from './header-bar-dialog.component';
import { HeaderBarService } from './header-bar.service';

const extraLabels: Record<string, Record<string, string>> = {
  en: {
    'general.errorMessage': 'System error! Please try again later.',
    'changePassword.passwordUpdatedMessage': 'Your password has been changed successfully',
  },
};

interface Options {
  langChangeStatus?: object;
  changeReply?: () => Observable<unknown>;
  logoutReply?: () => Observable<unknown>;
  labels?: Partial<Record<string, Readonly<Record<string, string>>>>;
}

function setup({
  langChangeStatus = {},
  changeReply = () => of({ data: {} }),
  logoutReply = () => of({ data: {} }),
  labels = HeaderDialogLabelTable as Options['labels'],
}: Options = {}) {
  const calls: string[] = [];
  const appConfig = { lang: 'en', versionNo: '2.2.6' };
  const headerBarService = {
    changeLang: vi.fn(),
    changePassword: vi.fn((..._args: string[]) => changeReply()),
    logout: vi.fn(() => {
      calls.push('logout');
      return logoutReply();
    }),
  };
  const dialogRef = { close: vi.fn(() => calls.push('close')) };
  const spinner = { show: vi.fn(() => calls.push('spinner show')), hide: vi.fn(() => calls.push('spinner hide')) };
  const nav = {
    navigateForward: vi.fn(async (path: string) => calls.push('forward ' + path) > 0),
    navigateRoot: vi.fn(),
  };
  const lookup = (key: string) => labels?.[appConfig.lang]?.[key] ?? extraLabels[appConfig.lang]?.[key];
  TestBed.configureTestingModule({
    imports: [HeaderBarDialogComponent],
    providers: [
      { provide: MAT_DIALOG_DATA, useValue: { langChangeStatus } },
      { provide: MatDialogRef, useValue: dialogRef },
      { provide: AppConfig, useValue: appConfig },
      { provide: HeaderBarService, useValue: headerBarService },
      { provide: UserProfile, useValue: { userID: 'S-123456' } },
      { provide: LocalizationService, useValue: { getlocalizationData: lookup } },
      { provide: Spinner, useValue: spinner },
      { provide: NavController, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(HeaderBarDialogComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const find = (selector: string) => element.querySelector<HTMLElement>(selector);
  return { fixture, component: fixture.componentInstance, element, find, calls, appConfig, headerBarService, nav };
}

function openPasswordView(fixture: ReturnType<typeof setup>['fixture']) {
  fixture.componentInstance.changePassword();
  fixture.detectChanges();
}

function fill(component: HeaderBarDialogComponent, userOldPass: string, userNewPass: string, userConfirmPass: string) {
  Object.assign(component.passFormModel, { userOldPass, userNewPass, userConfirmPass });
}

describe('HeaderBarDialogComponent basic view', () => {
  it('opens on the current language, with its captions and the version', () => {
    const { find, element } = setup();
    const toggles = Array.from(element.querySelectorAll('ion-segment-button'));
    expect(toggles.map((toggle) => toggle.textContent?.trim())).toEqual(['English', '繁體', '简体']);
    expect((find('ion-segment') as HTMLIonSegmentElement).value).toBe('en');
    expect(find('.account-dialog__password')?.textContent?.trim()).toBe('Change Password');
    expect(find('.account-dialog__logout')?.textContent?.trim()).toBe('Logout');
    expect(find('.account-dialog__version')?.textContent).toBe('Version No.: 2.2.6');
  });

  it('keeps its own version caption where no label text exists', () => {
    const { find } = setup({ labels: {} });
    expect(find('.account-dialog__version')?.textContent).toBe('Version No. : 2.2.6');
  });

  it('tells the page channel and every other language channel, and speaks the new language at once', () => {
    const channel = { next: vi.fn() };
    const { fixture, component, find, appConfig, headerBarService } = setup({ langChangeStatus: channel });
    component.changeLang('zh-HK');
    fixture.detectChanges();
    expect(appConfig.lang).toBe('zh-HK');
    expect(channel.next).toHaveBeenCalledWith([
      { serviceName: 'HeaderBarService', date: expect.any(Date), result: { lang: 'zh-HK' } },
    ]);
    expect(headerBarService.changeLang).toHaveBeenCalledExactlyOnceWith('zh-HK', channel);
    expect(find('.account-dialog__password')?.textContent?.trim()).toBe('更改密碼');
    expect(find('.account-dialog__logout')?.textContent?.trim()).toBe('登出');
    expect(find('.account-dialog__version')?.textContent).toBe('版本號: 2.2.6');
  });

  it('hands the change to the header service alone when the page gave no channel', () => {
    const { fixture, component, find, headerBarService } = setup({ langChangeStatus: {} });
    component.changeLang('zh-CN');
    fixture.detectChanges();
    expect(headerBarService.changeLang).toHaveBeenCalledWith('zh-CN', undefined);
    expect(find('.account-dialog__logout')?.textContent?.trim()).toBe('退出登录');
    expect((find('ion-segment') as HTMLIonSegmentElement).value).toBe('zh-CN');
  });

  it('changes nothing for the toggle already selected', () => {
    const channel = { next: vi.fn() };
    const { component, headerBarService } = setup({ langChangeStatus: channel });
    component.changeLang('en');
    expect(channel.next).not.toHaveBeenCalled();
    expect(headerBarService.changeLang).not.toHaveBeenCalled();
  });

  it('switches to the password view, which has no way back', () => {
    const { fixture, find } = setup();
    find('.account-dialog__password')!.click();
    fixture.detectChanges();
    expect(find('.account-dialog__version')).toBeNull();
    expect(find('.account-dialog__title')?.textContent).toBe('Change Password');
    expect(find('form')).not.toBeNull();
  });
});

describe('HeaderBarDialogComponent password checks', () => {
  it.each<[string, [string, string, string], string]>([
    ['a new password of eight spaces', ['oldpass1', '        ', '        '], 'Please enter the new password'],
    [
      'a mismatch that is also too short',
      ['oldpass1', 'abc', 'abcd'],
      'The new password and the confirmation do not match',
    ],
    [
      'seven characters that match',
      ['oldpass1', 'abcdefg', 'abcdefg'],
      'The new password must be at least 8 characters long',
    ],
    [
      'the old password again',
      ['Password1', 'Password1', 'Password1'],
      'The new password must differ from the current password',
    ],
    ['a blank confirmation', ['oldpass1', 'newpass12', '   '], 'The new password and the confirmation do not match'],
  ])('%s is refused and nothing is sent', (_name, [old, next, confirm], message) => {
    const { component, headerBarService } = setup();
    fill(component, old, next, confirm);
    component.submitChangePassForm();
    expect(component.lblInvalidPassword).toBe(message);
    expect(headerBarService.changePassword).not.toHaveBeenCalled();
  });

  it.each<[string, [string, string, string]]>([
    ['a new password that differs only in case', ['Password1', 'password1', 'password1']],
    ['eight characters as typed, spaces included', ['oldpass1', ' abc de ', ' abc de ']],
  ])('%s is sent', (_name, [old, next, confirm]) => {
    const { component, headerBarService } = setup();
    fill(component, old, next, confirm);
    component.submitChangePassForm();
    expect(headerBarService.changePassword).toHaveBeenCalledWith('S-123456', old, next);
  });
});

describe('HeaderBarDialogComponent password change outcome', () => {
  it.each<[string, () => Observable<unknown>, string, string]>([
    ['a success', () => of({ data: {} }), 'Your password has been changed successfully', ''],
    [
      'a refusal with the server message',
      () => of({ errorcode: '20001', errormessage: 'Wrong current password' }),
      '',
      'Wrong current password',
    ],
    [
      'a refusal with its message only in error',
      () => of({ errorcode: '20001', error: { msg: 'Weak password' } }),
      '',
      'Weak password',
    ],
    [
      'a refusal without message',
      () => of({ errorcode: '20001', errormessage: '' }),
      '',
      'System error! Please try again later.',
    ],
    ['a failed request', () => throwError(() => new Error('timeout')), '', 'System error! Please try again later.'],
  ])('shows %s, after clearing the earlier message', (_name, changeReply, changed, invalid) => {
    const { fixture, component, find } = setup({ changeReply });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    openPasswordView(fixture);
    fill(component, 'oldpass1', 'short', 'short');
    component.submitChangePassForm();
    fill(component, 'oldpass1', 'newpass12', 'newpass12');
    component.submitChangePassForm();
    fixture.detectChanges();
    expect(component.lblPasswordChanged).toBe(changed);
    expect(component.lblInvalidPassword).toBe(invalid);
    expect(find('.account-dialog__message--success')?.textContent ?? '').toBe(changed);
    expect(find('.account-dialog__message--error')?.textContent ?? '').toBe(invalid);
  });

  it('logs a failed request without the passwords', () => {
    const failure = Object.assign(new Error('timeout'), { body: { password: 'newpass12', oldPassword: 'oldpass1' } });
    const { component } = setup({ changeReply: () => throwError(() => failure) });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fill(component, 'oldpass1', 'newpass12', 'newpass12');
    component.submitChangePassForm();
    expect(error).toHaveBeenCalledWith('error', 'Error timeout');
    expect(JSON.stringify(error.mock.calls)).not.toMatch(/newpass12|oldpass1/);
  });
});

describe('HeaderBarDialogComponent password form', () => {
  function type(element: HTMLElement, name: string, value: string) {
    const field = element.querySelector<HTMLIonInputElement>(`ion-input[name="${name}"]`)!;
    field.value = value;
    field.dispatchEvent(new CustomEvent('ionInput'));
  }

  it('keeps the submit button off while a field is empty and marks an emptied field', async () => {
    const { fixture, element, find } = setup();
    openPasswordView(fixture);
    // The form takes its fields in a microtask after they are drawn.
    await fixture.whenStable();
    const submit = () => find('.account-dialog__submit') as HTMLIonButtonElement;
    expect(submit().disabled).toBe(true);
    type(element, 'userOldPass', 'oldpass1');
    type(element, 'userNewPass', 'newpass12');
    fixture.detectChanges();
    expect(submit().disabled).toBe(true);
    type(element, 'userConfirmPass', 'newpass12');
    fixture.detectChanges();
    expect(submit().disabled).toBe(false);
    type(element, 'userNewPass', '');
    fixture.detectChanges();
    expect(submit().disabled).toBe(true);
    expect(Array.from(element.querySelectorAll('.account-dialog__required')).map((line) => line.textContent)).toEqual([
      'Required',
    ]);
  });

  it('does nothing on the Enter key in a field', () => {
    const { fixture, element, headerBarService, component } = setup();
    openPasswordView(fixture);
    fill(component, 'oldpass1', 'newpass12', 'newpass12');
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true, bubbles: true });
    element.querySelector('ion-input[name="userConfirmPass"]')!.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    expect(headerBarService.changePassword).not.toHaveBeenCalled();
  });
});

describe('HeaderBarDialogComponent sign-out', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('closes first, shows the news page for a second, then signs out and goes to the login page', async () => {
    const { fixture, find, calls } = setup();
    find('.account-dialog__logout')!.click();
    fixture.destroy();
    expect(calls).toEqual(['close', 'spinner show', 'forward main']);
    vi.advanceTimersByTime(999);
    expect(calls).not.toContain('logout');
    vi.advanceTimersByTime(1);
    await Promise.resolve();
    expect(calls).toEqual(['close', 'spinner show', 'forward main', 'spinner hide', 'logout', 'forward login']);
  });

  it('stays on the news page when the sign-out fails, and only logs it', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { component, calls } = setup({ logoutReply: () => throwError(() => new Error('offline')) });
    component.logout();
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['spinner show', 'forward main', 'spinner hide', 'logout']);
    expect(error).toHaveBeenCalledWith('error', 'Error offline');
  });
});
