import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, of } from 'rxjs';
import { AppConfig } from '../../core/config/app-config';
import { appWS, sysConfig } from '../../core/config/app-constants';
import { DataService } from '../../core/data/data.service';
import { ResponseEnvelope } from '../../core/data/response-envelope';
import { StorageService } from '../../core/storage/storage.service';
import { VerificationCodeService } from './verification-code.service';

const general = 'System error! Please try again later.';
const reply = (errorcode: string, errormessage: string, data: Record<string, unknown> = {}): ResponseEnvelope => ({
  errorcode,
  errormessage,
  result: { data },
});

function setup(answer: () => Observable<ResponseEnvelope>) {
  const postWithCredentials = vi.fn(
    (_descriptor: unknown, _body: Record<string, unknown>, _credentials: unknown, _silent: boolean) => answer(),
  );
  TestBed.configureTestingModule({
    providers: [
      { provide: AppConfig, useValue: { sysConfig, appWS, lang: 'en' } },
      { provide: DataService, useValue: { postWithCredentials } },
      { provide: StorageService, useValue: {} },
    ],
  });
  const service = TestBed.inject(VerificationCodeService);
  const sentBody = (call = 0) => postWithCredentials.mock.calls[call][1];
  return { service, postWithCredentials, sentBody };
}

describe('VerificationCodeService: asking for a code', () => {
  it('posts an empty code and message id with an empty user name of its own, and keeps the message id sent back', async () => {
    const { service, postWithCredentials, sentBody } = setup(() => of(reply('', '', { messageid: 'm-1' })));
    const result = await firstValueFrom(service.getSMSVerification('91234567', undefined, true));
    expect(postWithCredentials).toHaveBeenCalledWith(
      appWS.apiSMSVerification,
      expect.any(Object),
      { username: '' },
      true,
    );
    expect(sentBody()).toEqual({
      mobile: '91234567',
      smsCode: '',
      messageId: '',
      submissionTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z?$/),
      isMember: true,
    });
    expect(result).toMatchObject({ invalidMobile: false, error: { code: '', msg: '' }, data: { messageid: 'm-1' } });
    expect(service.messageId).toBe('m-1');
  });

  it.each([
    ['a class-2 refusal without a message', reply('20002', ''), general],
    ['"10005" without a message', reply('10005', ''), general],
    ['"10005" with the server text', reply('10005', 'Server: not a member'), 'Server: not a member'],
    ['an unreadable reply', { errorcode: '1999', errormessage: 'unexpected error', result: {} }, 'unexpected error'],
  ])('marks %s as an invalid mobile with its message', async (_case, answer, msg) => {
    const { service } = setup(() => of(answer));
    const result = await firstValueFrom(service.getSMSVerification('91234567', true, true));
    expect(result.invalidMobile).toBe(true);
    expect(result.error.msg).toBe(msg);
    expect(result.error.msg).not.toContain('do not match');
  });

  it.each([
    [undefined, true],
    [null, true],
    [true, true],
    [false, false],
  ])('sends isMember %s as %s, and an absent number as ""', async (isMember, sent) => {
    const { service, sentBody } = setup(() => of(reply('', '')));
    await firstValueFrom(service.getSMSVerification(undefined, isMember, false));
    expect(sentBody()).toMatchObject({ mobile: '', isMember: sent });
  });
});

describe('VerificationCodeService: checking a code', () => {
  function checking(verdicts: ResponseEnvelope[]) {
    const answers = [reply('', '', { messageid: 'm-7' }), ...verdicts];
    const bed = setup(() => of(answers.shift() as ResponseEnvelope));
    return { ...bed, ask: () => firstValueFrom(bed.service.getSMSVerification('91234567', true, true)) };
  }

  it('sends the kept message id with the code and clears it once the code is accepted', async () => {
    const { service, sentBody, ask } = checking([reply('', '', { isvalidate: true })]);
    await ask();
    const result = await firstValueFrom(service.submitSMSVerification('91234567', true, '123456', true));
    expect(sentBody(1)).toMatchObject({ mobile: '91234567', smsCode: '123456', messageId: 'm-7', isMember: true });
    expect(result.isValidate).toBe(true);
    expect(result.payload).toEqual(sentBody(1));
    expect(service.messageId).toBe('');
  });

  it.each([
    ['isvalidate false', reply('', '', { isvalidate: false })],
    ['isvalidate as text', reply('', '', { isvalidate: 'true' })],
    ['an error code beside a true isvalidate', { ...reply('20002', 'Server: wrong'), result: { data: {} } }],
    ['no data', { errorcode: '', errormessage: '', result: {} }],
  ])('refuses on %s and keeps the message id for another try', async (_case, verdict) => {
    const { service, ask } = checking([verdict, reply('', '', { isvalidate: true })]);
    await ask();
    const refused = await firstValueFrom(service.submitSMSVerification('91234567', true, '000000', true));
    expect(refused.isValidate).toBe(false);
    expect(service.messageId).toBe('m-7');
  });

  it('empties the kept message id when a new code is asked for and the reply carries none', async () => {
    const { service, ask } = checking([reply('20002', '')]);
    await ask();
    await firstValueFrom(service.getSMSVerification('91234567', true, true));
    expect(service.messageId).toBe('');
  });
});
