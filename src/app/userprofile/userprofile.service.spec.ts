/*
 * Checks UserprofileService against fakes for the server, the profile store and the code table, so
 * no request leaves the test. setup wires the fakes and returns their spies, while formOf builds a
 * form in which nothing has changed since the load; each case overrides only what it is about.
 * Submissions run on a fake clock because the service holds their result for 1000 ms. The cases
 * cover the branch counts, the photo sheet, the refresh, the body sent, the uploads and the
 * messages for refusals.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { RegistrationCodeTableService } from '../core/code-table/registration-code-table.service';
import { RegCodeBranch } from '../core/code-table/reg-code-table';
import { AppConfig } from '../core/config/app-config';
import { appWS } from '../core/config/app-constants';
import { DataService } from '../core/data/data.service';
import { ReplyError } from '../core/data/reply-error';
import { ResponseEnvelope } from '../core/data/response-envelope';
import { DefaultLabelTable } from '../core/localization/default-label-table';
import { LocalizationService } from '../core/localization/localization.service';
import { UserProfile } from '../core/profile/user-profile';
import { ProfileFormValues, UserprofileService } from './userprofile.service';

/**
 * An empty errorcode is what the service passes on as a success.
 */
const ok: ResponseEnvelope = { errorcode: '', errormessage: '', result: { data: {} } };

/**
 * The counts start at 9, a number no case expects, so a region that is not recounted fails the
 * test. Each call builds new objects, because getBranchList writes into the ones it is given.
 */
function regions(): RegCodeBranch[] {
  return [
    {
      branchMasterId: 1,
      regionName: 'Hong Kong Island',
      selectedBranchCount: 9,
      branchDetails: [
        { branchDetailId: 1, branchName: 'a' },
        { branchDetailId: 2, branchName: 'b' },
      ],
    },
    {
      branchMasterId: 2,
      regionName: 'Kowloon',
      selectedBranchCount: 9,
      branchDetails: [{ branchDetailId: 13, branchName: 'c' }],
    },
  ];
}

/**
 * Both photo paths equal their FromServer partners, so by default nothing is uploaded. Names and
 * licence number are in lower case to make the upper-casing visible.
 */
function formOf(values: Partial<ProfileFormValues> = {}): FormGroup {
  const base: ProfileFormValues = {
    userId: 'M0001',
    memberName: 'chan tai man',
    mobileNo: '91234567',
    licenceNo: 's-123456',
    whatsAppNo: '91234567',
    email: 'a@example.com',
    position: 'Senior Sales Manager',
    password: '',
    receiveDirectMKT: true,
    licenceImagePath: 'https://h/licence.png',
    businessCardImagePath: 'https://h/card.png',
    licenceImagePathFromServer: 'https://h/licence.png',
    businessCardImagePathFromServer: 'https://h/card.png',
    agencyId: 1,
    agencyType: 'R',
    branchDetailList: { '12': true, '3': true, '7': true },
    status: '',
    ...values,
  };
  const group = new FormGroup(
    Object.fromEntries(Object.entries(base).map(([name, value]) => [name, new FormControl(value)])),
  );
  // Read-only controls are disabled on the page; the submission still sends them.
  group.controls['memberName'].disable();
  // A group's value drops disabled controls while getRawValue keeps them, so a submission built
  // from value would lose the name and the licence number.
  group.controls['licenceNo'].disable();
  return group;
}

function setup(
  options: {
    answer?: ResponseEnvelope;
    upload?: (path: string, silent?: boolean) => Observable<Record<string, unknown>>;
  } = {},
) {
  const branches = regions();
  // Typed with rest arguments so that the recorded calls can be read by position, such as the body
  // at index 1.
  const post = vi.fn((..._args: unknown[]) => of(options.answer ?? ok));
  const uploadFile = vi.fn(
    options.upload ?? ((path: string, _silent?: boolean) => of({ url: `https://h/up/${path}` })),
  );
  const updateUserProfile = vi.fn();
  // Has to run before the inject below, since the service takes its dependencies when it is
  // created.
  TestBed.configureTestingModule({
    providers: [
      { provide: AppConfig, useValue: { appWS, lang: 'en', langKey: 'en' } },
      { provide: DataService, useValue: { post, uploadFile } },
      { provide: UserProfile, useValue: { updateUserProfile } },
      {
        provide: RegistrationCodeTableService,
        useValue: { regCode: (name: string) => (name === 'branch' ? branches : []) },
      },
      {
        provide: LocalizationService,
        useValue: { getlocalizationData: (key: string) => DefaultLabelTable['en'][key] },
      },
    ],
  });
  return { service: TestBed.inject(UserprofileService), post, uploadFile, updateUserProfile, branches };
}

// Several cases install the fake clock; restoring it here, even after a failed case, keeps it from
// freezing the next one.
afterEach(() => vi.useRealTimers());

describe('UserprofileService.getBranchList', () => {
  // Counting goes by keys, not flags. With "2" false and "13" true, 2 lies in the first region and
  // 13 in the second, giving [1, 1]; "99" belongs to no region and adds nothing.
  it.each([
    ['no map', undefined, [0, 0]],
    ['an unknown key', { '99': true }, [0, 0]],
    ['a false flag, which still counts', { '2': false, '13': true }, [1, 1]],
    ['two of one region', { '1': true, '2': true }, [2, 0]],
  ])('%s', (_case, map, counts) => {
    const { service, branches } = setup();
    const list = service.getBranchList(map as Record<string, boolean> | undefined);
    // Identity, not equality: the service hands out the code table's own array, with the counts
    // written into it.
    expect(list).toBe(branches);
    expect(list.map((region) => region.selectedBranchCount)).toEqual(counts);
  });
});

describe('UserprofileService.getCameraActionSheetMenu', () => {
  it('gives the sheet of the asked language, the current one when none is asked', () => {
    const { service } = setup();
    expect(service.getCameraActionSheetMenu('zh-CN').title).toBe('你想怎样存取你的相片？');
    // Called without a language, the service falls back to the one in the configuration fake,
    // "en".
    expect(service.getCameraActionSheetMenu().menu.map((entry) => entry.pictureSourceType)).toEqual([
      'CAMERA',
      'PHOTOLIBRARY',
      'DELETEPHOTO',
      '',
    ]);
  });
});

describe('UserprofileService.getUserProfile', () => {
  it('hands the reply to the profile store with its data map, then copies the error fields on', async () => {
    // An error reply on purpose: the service stores whatever came back and leaves the judgement of
    // the code to the caller.
    const reply = { errorcode: '10001', errormessage: 'expired', result: { data: {} } } as ResponseEnvelope;
    const { service, post, updateUserProfile } = setup({ answer: reply });
    const result = await firstValueFrom(service.getUserProfile());
    expect(post).toHaveBeenCalledWith(appWS.apiGetUserProfile, {});
    expect(updateUserProfile).toHaveBeenCalledWith(reply, true);
    // The two error fields sit beside result in the reply and end up beside data in the outcome.
    expect(result).toMatchObject({ data: {}, errorcode: '10001', errormessage: 'expired' });
  });
});

describe('UserprofileService.submitUserProfile', () => {
  it('sends ticks ascending, upper-cases name, licence and position, and reads disabled controls', async () => {
    const { service, post, uploadFile } = setup();
    // Installed before the submission, so that the service's delay is scheduled on the fake clock.
    vi.useFakeTimers();
    const done = firstValueFrom(service.submitUserProfile(formOf(), true));
    // firstValueFrom has already subscribed, so the work is under way. The clock must move before
    // done is awaited, or the held result would never arrive.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(uploadFile).not.toHaveBeenCalled();
    // The body uses the server's names, such as name for memberName and agentType for agencyType,
    // and leaves out both FromServer paths. The last argument is the silent flag.
    expect(post).toHaveBeenCalledWith(
      appWS.apiCreateRegistration,
      {
        userId: 'M0001',
        name: 'CHAN TAI MAN',
        mobile: '91234567',
        licenceNo: 'S-123456',
        whatsappNo: '91234567',
        email: 'a@example.com',
        position: 'SENIOR SALES MANAGER',
        password: '',
        receiveDirectMKT: true,
        licenceImage: 'https://h/licence.png',
        businessCardImage: 'https://h/card.png',
        agencyId: 1,
        agentType: 'R',
        branchDetail: [3, 7, 12],
        status: '',
      },
      null,
      null,
      true,
    );
  });

  // The third column lists the expected uploads in order. A deleted photo differs from the
  // server's path too, but "" is sent as it is because there is no file to upload.
  it.each([
    ['only the card changed', { businessCardImagePath: 'file:///card.jpg' }, ['file:///card.jpg']],
    [
      'both changed, licence first',
      { licenceImagePath: 'file:///l.jpg', businessCardImagePath: 'file:///c.jpg' },
      ['file:///l.jpg', 'file:///c.jpg'],
    ],
    ['a deleted photo goes as "" without upload', { licenceImagePath: '' }, []],
  ])('uploads only changed paths: %s', async (_case, values, uploads) => {
    const { service, post, uploadFile } = setup();
    vi.useFakeTimers();
    const done = firstValueFrom(service.submitUserProfile(formOf(values), true));
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(uploadFile.mock.calls.map((call) => call[0])).toEqual(uploads);
    // The second argument of an upload is the silent flag, which must reach each call; the row
    // without uploads passes trivially.
    expect(uploadFile.mock.calls.every((call) => call[1] === true)).toBe(true);
    const sent = post.mock.lastCall?.[1] as Record<string, unknown>;
    const expected = formOf(values).getRawValue() as ProfileFormValues;
    // Repeats the service's rule for the expected value: an empty or unchanged path is sent as it
    // stands, a changed one as the address its upload returned.
    const shown = (path: string, server: string) => (path && path !== server ? `https://h/up/${path}` : path);
    expect(sent['licenceImage']).toBe(shown(expected.licenceImagePath, expected.licenceImagePathFromServer));
    expect(sent['businessCardImage']).toBe(
      shown(expected.businessCardImagePath, expected.businessCardImagePathFromServer),
    );
  });

  // A text from the server wins. Without one, "10005" gets the profile's own message and other
  // codes the general one, with null treated like "". A success keeps an empty message.
  it.each([
    ['"10005" without a message', { errorcode: '10005', errormessage: '' }, 'Profile update failed'],
    ['"10005" with the server text', { errorcode: '10005', errormessage: 'Server: no' }, 'Server: no'],
    [
      'another code without a message',
      { errorcode: '20002', errormessage: null },
      'System error! Please try again later.',
    ],
    ['a success', { errorcode: '', errormessage: '' }, ''],
  ])('maps %s', async (_case, fields, msg) => {
    const { service } = setup({ answer: { ...fields, result: { data: {} } } as ResponseEnvelope });
    vi.useFakeTimers();
    const done = firstValueFrom(service.submitUserProfile(formOf(), true));
    await vi.advanceTimersByTimeAsync(1000);
    const result = await done;
    expect(result).toMatchObject({ error: { code: fields.errorcode, msg }, errorcode: fields.errorcode });
  });

  it('holds the result 1000 ms after the answer, and passes a transport failure on at once', async () => {
    const { service, post } = setup();
    vi.useFakeTimers();
    let result: unknown;
    service.submitUserProfile(formOf(), true).subscribe((value) => (result = value));
    // One millisecond short of the hold, so nothing may have been emitted yet; the next single
    // millisecond completes it.
    await vi.advanceTimersByTimeAsync(999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeDefined();

    // Replaces the answer for the next call only. The delay operator of RxJS holds values but not
    // errors, so advancing the clock by 0 ms is enough for the failure to arrive.
    post.mockReturnValueOnce(throwError(() => new Error('offline')));
    let failure: unknown;
    service.submitUserProfile(formOf(), true).subscribe({ error: (error: unknown) => (failure = error) });
    await vi.advanceTimersByTimeAsync(0);
    expect(failure).toEqual(new Error('offline'));
  });

  // The upload fakes cover a refusal with the server's text, one with an empty text, and an answer
  // lacking url. That last one has no server code, so the error gets "1" and the general message.
  it.each([
    [
      'a refusal with a message',
      () => throwError(() => new ReplyError('20002', 'Server: not an image')),
      '20002',
      'Server: not an image',
    ],
    [
      'a refusal without one',
      () => throwError(() => new ReplyError('20002', '')),
      '20002',
      'System error! Please try again later.',
    ],
    ['an answer without url', () => of({}), '1', 'System error! Please try again later.'],
  ])('stops at %s of an upload: nothing posted', async (_case, upload, code, msg) => {
    const { service, post, uploadFile } = setup({ upload });
    vi.useFakeTimers();
    const done = firstValueFrom(
      service.submitUserProfile(
        formOf({ licenceImagePath: 'file:///l.jpg', businessCardImagePath: 'file:///c.jpg' }),
        true,
      ),
    );
    // A refused upload is turned into an ordinary result and held for the same 1000 ms, unlike a
    // transport failure.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await done).toMatchObject({ error: { code, msg } });
    // Both photos have changed, but they are uploaded one after the other. The licence photo's
    // refusal therefore ends the submission before the card is uploaded or the profile posted.
    expect(uploadFile).toHaveBeenCalledTimes(1);
    expect(post).not.toHaveBeenCalled();
  });
});
