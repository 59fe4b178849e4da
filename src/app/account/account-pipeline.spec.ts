import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ConsoleCapture } from '../../testing/console-capture';
import {
  ClientKeys,
  LoggedRequest,
  RunningServer,
  ServerControl,
  makeClientKeys,
  setUpPipeline,
  startOwnServer,
} from '../../testing/pipeline-test-bed';
import { serviceMessages } from '../../../server/src/data/service-messages';
import { CryptoService } from '../core/crypto/crypto.service';
import { LoginService } from '../core/login/login.service';
import { UserProfile } from '../core/profile/user-profile';
import { ChangePasswordService } from './change-password/change-password.service';
import { buildPasswordForms } from './change-password/password-forms';
import { VerificationCodeService } from './verification-code/verification-code.service';

/** The account dialogs' requests through the real pipeline to a reference server of this file's own. */

const member = { loginId: 'S-123456', userid: 'M0001', mobile: '91234567', password: 'Morva2024' };

let server: RunningServer;
let control: ServerControl;
let keys: ClientKeys;
let logs: ConsoleCapture;
let envelopes: Record<string, unknown>[];

beforeAll(async () => {
  [server, keys] = await Promise.all([startOwnServer(), makeClientKeys()]);
  control = new ServerControl(server.url);
});

afterAll(() => server.close());

beforeEach(async () => {
  await control.reset();
  logs = new ConsoleCapture();
  await setUpPipeline(server.url, keys);
  // The envelopes as built, before sealing, so the password fields the server's log leaves out can be seen.
  envelopes = [];
  const crypto = TestBed.inject(CryptoService);
  const encrypt = crypto.encrypt.bind(crypto);
  vi.spyOn(crypto, 'encrypt').mockImplementation((value: unknown, force?: boolean) => {
    if (crypto.hasServerPublicKey()) envelopes.push(value as Record<string, unknown>);
    return encrypt(value, force);
  });
  const signedIn = await firstValueFrom(TestBed.inject(LoginService).login(member.loginId, member.password));
  expect(signedIn.errorcode).toBe('');
});

afterEach(() => logs.restore());

const lastOf = async (service: string): Promise<LoggedRequest> => (await control.requests(service)).at(-1)!;

describe('the account dialogs through the pipeline', () => {
  it("sends a signed-in member's SMS request nameless, and the member's next request with the member's id again", async () => {
    const profile = TestBed.inject(UserProfile);
    const heldId = profile.userID;
    const sent = await firstValueFrom(
      TestBed.inject(VerificationCodeService).getSMSVerification(member.mobile, true, true),
    );
    expect(sent.invalidMobile).toBe(false);
    const forms = buildPasswordForms(false);
    forms.changePasswordForm.setValue({
      oldPassword: 'Wrong2024',
      newPassword: 'abcdefg1',
      confirmPassword: 'abcdefg1',
    });
    await firstValueFrom(
      TestBed.inject(ChangePasswordService).submitChangePassword(heldId, forms.changePasswordForm, true),
    );

    expect((await lastOf('smsVerification')).user?.['username']).toBe('');
    expect(profile.userID).toBe(heldId);
    const change = await lastOf('changePassword');
    expect(change.user?.['username']).toBe(heldId);
    expect(change.hasBearer).toBe(true);
  });

  it("changes the password with the dialog's body, and hands on the server's message for a wrong current one", async () => {
    const service = TestBed.inject(ChangePasswordService);
    const forms = buildPasswordForms(false);
    const form = forms.changePasswordForm;
    form.setValue({ oldPassword: 'Wrong2024', newPassword: 'abcdefg1', confirmPassword: 'abcdefg1' });
    const refused = await firstValueFrom(service.submitChangePassword(member.loginId, form, true));
    expect(refused.error).toEqual({ code: '10005', msg: serviceMessages.wrongCurrentPassword.zhhk });
    const { user: _user, _: _time, ...body } = envelopes.at(-1)!;
    expect(body).toEqual({ userId: member.loginId, currentPassword: 'Wrong2024', newPassword: 'abcdefg1' });

    form.setValue({ oldPassword: member.password, newPassword: 'abcdefg1', confirmPassword: 'abcdefg1' });
    const changed = await firstValueFrom(service.submitChangePassword(member.loginId, form, true));
    expect(changed.error).toEqual({ code: '', msg: '' });
    TestBed.inject(UserProfile).userID = '';
    const again = await firstValueFrom(TestBed.inject(LoginService).login(member.loginId, 'abcdefg1'));
    expect(again.errorcode).toBe('');
  });
});
