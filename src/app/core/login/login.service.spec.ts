import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ConsoleCapture } from '../../../testing/console-capture';
import {
  ClientKeys,
  PipelineBed,
  RunningServer,
  ServerControl,
  makeClientKeys,
  setUpPipeline,
  startOwnServer,
} from '../../../testing/pipeline-test-bed';
import { appWS } from '../config/app-constants';
import { AppConfigService } from '../config/app-config.service';
import { CryptoService } from '../crypto/crypto.service';
import { DataService } from '../data/data.service';
import { UserProfile } from '../profile/user-profile';
import { SessionService } from '../session/session.service';
import { LoginService } from './login.service';

// The reference server's fixture member.
const member = { loginId: 'S-123456', password: 'Morva2024' };

let server: RunningServer;
let control: ServerControl;
let keys: ClientKeys;
let bed: PipelineBed;
let login: LoginService;
let session: SessionService;
let profile: UserProfile;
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
  bed = await setUpPipeline(server.url, keys);
  login = TestBed.inject(LoginService);
  session = TestBed.inject(SessionService);
  profile = TestBed.inject(UserProfile);
  // The envelopes as built, before sealing; the key fetch's (which travels unopened) is left out.
  envelopes = [];
  const crypto = TestBed.inject(CryptoService);
  const encrypt = crypto.encrypt.bind(crypto);
  vi.spyOn(crypto, 'encrypt').mockImplementation((value: unknown, force?: boolean) => {
    if (crypto.hasServerPublicKey()) envelopes.push(value as Record<string, unknown>);
    return encrypt(value, force);
  });
});

afterEach(() => logs.restore());

const userOf = (envelope: Record<string, unknown>) => envelope['user'] as Record<string, unknown>;
const signIn = () => firstValueFrom(login.login(member.loginId, member.password));

describe('LoginService.login', () => {
  it('signs in with the credentials in the envelope only, after a fresh key fetch', async () => {
    const loadServerConfig = vi.spyOn(TestBed.inject(AppConfigService), 'loadServerConfig');
    const result = await signIn();

    expect(result.errorcode).toBe('');
    expect(result.data).toEqual(expect.objectContaining({ accesstoken: expect.any(String) }));
    expect(session.userSession).toBe((result.data as Record<string, unknown>)['accesstoken']);
    expect(profile.userID).toBe(member.loginId);
    expect(loadServerConfig).toHaveBeenCalledWith(result);
    expect(envelopes).toEqual([
      { user: expect.objectContaining({ username: member.loginId, password: member.password }), _: expect.any(Number) },
    ]);
    expect((await control.requests()).map((r) => r.service)).toEqual(['getPK', 'getApiToken']);
  });

  it('gives the password to the sign-in request alone when a background request is built meanwhile', async () => {
    const data = TestBed.inject(DataService);
    const signingIn = login.login(member.loginId, member.password);
    const background = firstValueFrom(data.post(appWS.apiGetReceivePush, {}));
    await Promise.all([background, firstValueFrom(signingIn)]);

    const withPassword = envelopes.filter((e) => userOf(e)['password'] !== '');
    expect(withPassword).toHaveLength(1);
    expect(await control.requests('getReceivePush')).toEqual([expect.objectContaining({ hasPassword: false })]);
    expect(await control.requests('getApiToken')).toEqual([expect.objectContaining({ hasPassword: true })]);
  });

  it('drops the old session before the request, so a failed sign-in leaves the app signed out', async () => {
    session.userSession = { accesstoken: 'old-token' };
    const result = await firstValueFrom(login.login(member.loginId, 'wrong-password1'));
    expect(result.errorcode).toBe('20001');
    expect(session.userSession).toBe('');
    expect(profile.userID).toBe('');
    expect(await control.requests('getApiToken')).toEqual([expect.objectContaining({ hasBearer: false })]);
  });

  it('passes a failed request on as a failure of the stream', async () => {
    await control.override({ service: 'getApiToken', fault: 'http500' });
    await expect(signIn()).rejects.toBeTruthy();
    expect(bed.loading.showing).toBe(0);
  });
});

describe('LoginService.loginByToken', () => {
  it('signs in with the held token as bearer and the held login id', async () => {
    await signIn();
    envelopes = [];
    const result = await firstValueFrom(login.loginByToken());
    expect(result.errorcode).toBe('');
    expect(result.userprofile?.['en']).toEqual(expect.objectContaining({ licenceno: member.loginId }));
    expect(envelopes).toEqual([
      { user: expect.objectContaining({ username: member.loginId, password: '' }), _: expect.any(Number) },
    ]);
    expect(await control.requests('tokenValidation')).toEqual([expect.objectContaining({ hasBearer: true })]);
  });

  it('still posts without a token, and an expired session empties the login id', async () => {
    profile.userID = member.loginId;
    const result = await firstValueFrom(login.loginByToken());
    expect(result.errorcode).toBe('10001');
    expect(profile.userID).toBe('');
    expect(await control.requests('tokenValidation')).toEqual([expect.objectContaining({ hasBearer: false })]);
  });
});

describe('LoginService.logout', () => {
  it.each([
    [false, member.loginId],
    [true, ''],
  ])('with the clear flag %s signs out at once and ends the session at the server', async (clearId, username) => {
    await signIn();
    const token = session.userSession;
    bed.backend.data.set('userID', 'stored id');

    const reply$ = login.logout(clearId);
    expect(session.userSession).toBe('');
    await firstValueFrom(reply$);

    expect(envelopes.at(-1)).toEqual({ user: expect.objectContaining({ username }), _: expect.any(Number) });
    expect(await control.requests('logout')).toEqual([expect.objectContaining({ hasBearer: true })]);
    expect(bed.backend.data.has('userID')).toBe(!clearId);
    // The server ended the session the token belonged to.
    session.userSession = { accesstoken: token };
    expect((await firstValueFrom(login.loginByToken())).errorcode).toBe('10001');
  });

  it('stays signed out locally when the server cannot be reached', async () => {
    await signIn();
    await control.override({ service: 'logout', fault: 'http500' });
    await expect(firstValueFrom(login.logout())).rejects.toBeTruthy();
    expect(session.userSession).toBe('');
  });
});

describe('LoginService.changePassword', () => {
  it('sends the login id, the new and the old password as the request fields', async () => {
    await signIn();
    envelopes = [];
    const result = await firstValueFrom(login.changePassword(member.loginId, member.password, 'Newpass2025'));
    expect(result).toEqual(expect.objectContaining({ data: {} }));
    expect(envelopes).toEqual([
      {
        username: member.loginId,
        password: 'Newpass2025',
        oldPassword: member.password,
        user: expect.objectContaining({ username: member.loginId, password: '' }),
        _: expect.any(Number),
      },
    ]);
    const again = await firstValueFrom(login.login(member.loginId, 'Newpass2025'));
    expect(again.errorcode).toBe('');
  });

  it('passes a refusal on with its code and message, never as a plain success', async () => {
    await signIn();
    const result = await firstValueFrom(login.changePassword(member.loginId, 'Wrong2025', 'Newpass2025'));
    expect(result.errorcode).toBe('10005');
    expect(result.errormessage).toEqual(expect.any(String));
    expect(result['error']).toEqual({ code: '10005', msg: result.errormessage ?? '' });
  });
});

describe('LoginService.translateNotification', () => {
  it('lets only the newest listener hear a language change', () => {
    const first: unknown[] = [];
    const second: unknown[] = [];
    login.translateNotification().subscribe((m) => first.push(m));
    login.translateNotification().subscribe((m) => second.push(m));
    TestBed.inject(DataService).updateLangStatus('en');
    expect(first).toHaveLength(1);
    expect(second).toEqual([[], [expect.objectContaining({ result: { lang: 'en' } })]]);
  });
});
