/*
 * Checks how a registration form turns into the posted body and how a submission runs: licence
 * photo upload, card upload, then the post, with the reply mapped to a result one second later.
 * The submission cases share steps, uploads, reply and data, which beforeEach renews; steps
 * records the order of calls, and reply lets a case decide when the server answers. The clock is
 * faked, so the delay is tested by advancing time. A last case covers the branch list and the
 * camera sheet.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { RegistrationCodeTableService } from '../core/code-table/registration-code-table.service';
import { DataService } from '../core/data/data.service';
import { ReplyError } from '../core/data/reply-error';
import { ResponseEnvelope } from '../core/data/response-envelope';
import { LocalizationService } from '../core/localization/localization.service';
import { UserProfile } from '../core/profile/user-profile';
import { RegistrationFormValue, registrationPayload, tickedBranches } from './registration-payload';
import { RegistrationService, SubmissionResult } from './registration.service';

/**
 * A complete form whose member fields and ticks a case can override. branchDetailCount stays 1
 * whatever ticks are passed.
 */
function form(
  member: Partial<RegistrationFormValue['memberForm']> = {},
  ticks: Record<string, boolean> = { 1: true },
): RegistrationFormValue {
  return {
    companyForm: { agencyId: '1', agencyType: 'R' },
    branchForm: { branchDetailList: ticks, branchDetailCount: 1 },
    memberForm: {
      userId: '',
      memberName: 'chan tai man',
      mobileNo: '66778899',
      licenceNo: 's-123456',
      position: 'sales',
      whatsAppNo: '',
      email: '',
      password: 'abcdefg1',
      confirmPassword: 'abcdefg1',
      receiveDirectMKT: true,
      status: '',
      ...member,
    },
    licenceForm: { licenceImagePath: '/DATA/signature/1.jpg', businessCardImagePath: '/DATA/signature/2.jpg' },
  };
}

describe('registrationPayload', () => {
  // Upper-casing follows Unicode: Chinese characters stay as they are, and 'ß agent' grows by one
  // letter to 'SS AGENT'.
  it.each([
    [
      { memberName: 'chan tai man', licenceNo: 's-123456', position: 'sales manager' },
      ['CHAN TAI MAN', 'S-123456', 'SALES MANAGER'],
    ],
    [{ memberName: '陳大文', licenceNo: 'k-654321', position: 'ß agent' }, ['陳大文', 'K-654321', 'SS AGENT']],
  ])('upper-cases name, licence and position: %o', (member, [name, licenceNo, position]) => {
    const payload = registrationPayload(form(member), 'm-1');
    expect([payload.name, payload.licenceNo, payload.position]).toEqual([name, licenceNo, position]);
  });

  // Unticked entries drop out and the ids come back as numbers in ascending order: 3, 7, 12, where
  // sorting them as text would give 12, 3, 7.
  it.each([
    [{ 3: true, 12: false, 1: true }, [1, 3]],
    [{ 12: true, 3: true, 7: true }, [3, 7, 12]],
    [{ 2: false }, []],
  ])('sends the ticked branches %o as %o', (ticks, branches) => {
    expect(tickedBranches(ticks)).toEqual(branches);
  });

  // Object.keys follows insertion order for names like these, so the comparison pins the order in
  // which the fields are serialized. The form's agency '1' becomes the number 1, while the mobile
  // number stays text.
  it('keeps the wire order with the agency as a number and the verified message last', () => {
    const payload = registrationPayload(form(), 'm-1');
    expect(Object.keys(payload)).toEqual([
      'userId',
      'name',
      'mobile',
      'licenceNo',
      'whatsappNo',
      'email',
      'position',
      'password',
      'receiveDirectMKT',
      'licenceImage',
      'businessCardImage',
      'agencyId',
      'agentType',
      'branchDetail',
      'status',
      'messageId',
    ]);
    expect([payload.agencyId, payload.messageId, payload.mobile]).toEqual([1, 'm-1', '66778899']);
  });
});

describe('RegistrationService.submitRegistration', () => {
  const labels: Record<string, string> = {
    'registration.submissionError': 'Application Failed',
    'general.errorMessage': 'System error! Please try again later.',
  };
  let steps: string[];
  // One factory per expected upload, taken from the front in call order; a case replaces an entry
  // to make that upload fail.
  let uploads: Array<() => Observable<Record<string, unknown>>>;
  let reply: Subject<ResponseEnvelope>;
  let data: { uploadFile: ReturnType<typeof vi.fn>; postWithCredentials: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vi.useFakeTimers();
    steps = [];
    reply = new Subject<ResponseEnvelope>();
    uploads = [() => of({ url: 'https://s/licence.jpg' }), () => of({ url: 'https://s/card.jpg' })];
    // Both fakes log when they are called, not when their result arrives, so steps shows the order
    // in which the requests start.
    data = {
      uploadFile: vi.fn(
        (path: string) => (
          steps.push(`upload ${path}`),
          (uploads.shift() as () => Observable<Record<string, unknown>>)()
        ),
      ),
      postWithCredentials: vi.fn(
        (_d, body: Record<string, unknown>) => (
          steps.push(`post ${body['licenceImage']} ${body['businessCardImage']}`),
          reply
        ),
      ),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: DataService, useValue: data },
        { provide: LocalizationService, useValue: { getlocalizationData: (key: string) => labels[key] } },
      ],
    });
    // With an id in the profile, the cases can tell an empty username from one filled in from
    // there, and can see that the profile is left unchanged.
    TestBed.inject(UserProfile).userID = 'S-999999';
  });
  afterEach(() => vi.useRealTimers());

  // Returns before the result may exist; the subscription fills the same object later, when the
  // case lets the reply or the clock go on.
  function submit() {
    const heard: { result?: SubmissionResult; failure?: unknown; at?: number } = {};
    TestBed.inject(RegistrationService)
      .submitRegistration(form(), true, 'm-1')
      .subscribe({
        next: (r) => ((heard.result = r), (heard.at = Date.now())),
        error: (f) => ((heard.failure = f), (heard.at = Date.now())),
      });
    return heard;
  }

  // The uploads answer synchronously, so both of them and the post have happened once submit
  // returns. After the reply, 999 ms bring nothing and one more brings the result.
  it('uploads both photos nameless, then posts with their addresses; the result comes 1000 ms after the reply', () => {
    const heard = submit();
    expect(steps).toEqual([
      'upload /DATA/signature/1.jpg',
      'upload /DATA/signature/2.jpg',
      'post https://s/licence.jpg https://s/card.jpg',
    ]);
    expect(data.uploadFile.mock.calls.map((c) => c.slice(1))).toEqual([
      [true, { username: '' }],
      [true, { username: '' }],
    ]);
    expect(data.postWithCredentials.mock.calls[0][2]).toEqual({ username: '' });
    expect(data.postWithCredentials.mock.calls[0][1]['messageId']).toBe('m-1');
    const repliedAt = Date.now();
    reply.next({ errorcode: '', errormessage: '', result: { data: {} } } as ResponseEnvelope);
    vi.advanceTimersByTime(999);
    expect(heard.result).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(heard.at! - repliedAt).toBeGreaterThanOrEqual(1000);
    expect(heard.result?.error).toEqual({ code: '', msg: '' });
    expect(TestBed.inject(UserProfile).userID).toBe('S-999999');
  });

  // The clock is not advanced here, so the failure must bypass the delay that a reply goes
  // through.
  it('passes a transport failure of the post on at once', () => {
    data.postWithCredentials.mockReturnValue(throwError(() => new Error('offline')));
    const heard = submit();
    expect(heard.failure).toEqual(new Error('offline'));
  });

  // An upload that succeeds without a url is treated like a refused one. The single expected step
  // shows that the second upload is not even started.
  it.each([
    [
      'a refused licence upload',
      () => throwError(() => new ReplyError('20002', 'Not an image')),
      ['upload /DATA/signature/1.jpg'],
    ],
    ['a licence upload without address', () => of({}), ['upload /DATA/signature/1.jpg']],
  ])('%s posts nothing and fails with the refusal', (_name, first, expectedSteps) => {
    uploads[0] = first;
    const heard = submit();
    expect(steps).toEqual(expectedSteps);
    expect(heard.failure).toBeInstanceOf(ReplyError);
    expect(data.postWithCredentials).not.toHaveBeenCalled();
  });

  it('stops before the post when the business card upload is refused', () => {
    uploads[1] = () => throwError(() => new ReplyError('20002', 'Not an image'));
    const heard = submit();
    expect((heard.failure as ReplyError).msg).toBe('Not an image');
    expect(data.postWithCredentials).not.toHaveBeenCalled();
  });

  // A message from the server wins. Without one, 10005 takes the submission text and the other two
  // codes the general one.
  it.each([
    ['10005', '', 'Application Failed'],
    ['10005', 'Server: refused', 'Server: refused'],
    ['20002', '', 'System error! Please try again later.'],
    ['1999', '', 'System error! Please try again later.'],
  ])('maps code %s with message "%s" to "%s"', (errorcode, errormessage, msg) => {
    const heard = submit();
    reply.next({ errorcode, errormessage, result: {} } as ResponseEnvelope);
    vi.advanceTimersByTime(1000);
    expect(heard.result?.error).toEqual({ code: errorcode, msg });
  });
});

describe('RegistrationService lists and sheet', () => {
  // The service returns the very array the code table holds and sets the count from 2 to 0 inside
  // it. Whoever fetches the list again must therefore count the ticks anew.
  it('gives the sheet of the asked language, else the current one, and zeroes the region counts', () => {
    const regionsHeld = [{ branchMasterId: 1, regionName: 'HK', selectedBranchCount: 2, branchDetails: [] }];
    TestBed.configureTestingModule({
      providers: [{ provide: RegistrationCodeTableService, useValue: { regCode: () => regionsHeld } }],
    });
    const service = TestBed.inject(RegistrationService);
    expect(service.getCameraActionSheetMenu('zh-CN').title).toBe('你想怎样存取你的相片？');
    expect(service.getCameraActionSheetMenu().menu.map((e) => e.pictureSourceType)).toEqual([
      'CAMERA',
      'PHOTOLIBRARY',
      'DELETEPHOTO',
      '',
    ]);
    expect(service.getBranchList()).toBe(regionsHeld);
    expect(regionsHeld[0].selectedBranchCount).toBe(0);
  });
});
