import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, of } from 'rxjs';
import { AppConfig } from '../../core/config/app-config';
import { appWS, sysConfig } from '../../core/config/app-constants';
import { DataService } from '../../core/data/data.service';
import { ResponseEnvelope } from '../../core/data/response-envelope';
import { StorageService } from '../../core/storage/storage.service';
import { ChangePasswordService } from './change-password.service';
import { buildPasswordForms } from './password-forms';

const general = 'System error! Please try again later.';

function setup(answer: ResponseEnvelope = { errorcode: '', errormessage: '', result: { data: {} } }) {
  const reply = (..._args: unknown[]): Observable<ResponseEnvelope> => of(answer);
  const post = vi.fn(reply);
  const postWithCredentials = vi.fn(reply);
  TestBed.configureTestingModule({
    providers: [
      { provide: AppConfig, useValue: { sysConfig, appWS, lang: 'en' } },
      { provide: DataService, useValue: { post, postWithCredentials } },
      { provide: StorageService, useValue: {} },
    ],
  });
  const forms = buildPasswordForms(false);
  forms.changePasswordForm.setValue({ oldPassword: 'Morva2024', newPassword: 'abcdefg1', confirmPassword: 'abcdefg1' });
  forms.forgotPasswordForm.setValue({
    mobileNo: '91234567',
    smsCode: '123456',
    messageId: 'm-1',
    newPassword: 'abcdefg1',
    confirmPassword: 'abcdefg1',
  });
  return { service: TestBed.inject(ChangePasswordService), post, postWithCredentials, ...forms };
}

describe('ChangePasswordService', () => {
  it('sends the change body with the member id under the session, and never the confirmation', async () => {
    const { service, post, changePasswordForm } = setup();
    await firstValueFrom(service.submitChangePassword('S-123456', changePasswordForm, true));
    expect(post).toHaveBeenCalledWith(
      appWS.apiChangePassword,
      { userId: 'S-123456', currentPassword: 'Morva2024', newPassword: 'abcdefg1' },
      undefined,
      undefined,
      true,
    );
    await firstValueFrom(service.submitChangePassword(null, changePasswordForm, false));
    expect(post.mock.lastCall?.[1]).toMatchObject({ userId: '' });
  });

  it('sends the forgot body with an empty user name of its own', async () => {
    const { service, postWithCredentials, forgotPasswordForm } = setup();
    await firstValueFrom(service.submitForgotPassword(forgotPasswordForm, true));
    expect(postWithCredentials).toHaveBeenCalledWith(
      appWS.apiForgotPassword,
      { mobile: '91234567', smsCode: '123456', messageId: 'm-1', newPassword: 'abcdefg1' },
      { username: '' },
      true,
    );
  });

  it.each([
    ['a success', { errorcode: '', errormessage: '', result: { data: {} } }, { code: '', msg: '' }],
    [
      '"10005" without a message',
      { errorcode: '10005', errormessage: '', result: {} },
      { code: '10005', msg: general },
    ],
    [
      '"10005" with the server text',
      { errorcode: '10005', errormessage: 'Server: wrong password', result: {} },
      { code: '10005', msg: 'Server: wrong password' },
    ],
    [
      'another code without a message',
      { errorcode: '20002', errormessage: null, result: {} },
      { code: '20002', msg: general },
    ],
  ])('maps %s for both requests', async (_case, answer, error) => {
    const { service, changePasswordForm, forgotPasswordForm } = setup(answer as ResponseEnvelope);
    const changed = await firstValueFrom(service.submitChangePassword('S-123456', changePasswordForm, true));
    const reset = await firstValueFrom(service.submitForgotPassword(forgotPasswordForm, true));
    expect(changed['error']).toEqual(error);
    expect(reset['error']).toEqual(error);
  });
});
