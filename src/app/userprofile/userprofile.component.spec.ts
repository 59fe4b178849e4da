/*
 * Drives UserprofileComponent as a plain class, without rendering its template, against stubbed
 * services. setup() builds the page around a replaceable held profile and returns the stubs, so a
 * test can steer the server's answers and read which dialogs, calls and navigation followed. The
 * stubbed answers arrive synchronously, which is why the tests check results without waiting. The
 * cases go from the first fill of the form, through the refresh from the server, to the
 * submission.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { EMPTY, Observable, Subject, of } from 'rxjs';
import { RegCodeBranch } from '../core/code-table/reg-code-table';
import { AppConfig } from '../core/config/app-config';
import { attachment, sysConfig } from '../core/config/app-constants';
import { ServiceOutcome } from '../core/data/service-result';
import { DefaultLabelTable } from '../core/localization/default-label-table';
import { LocalizationService } from '../core/localization/localization.service';
import { NativeKeyboard } from '../core/native/keyboard';
import { Spinner } from '../core/native/spinner';
import { MemberFormRecord } from '../core/profile/member-form-record';
import { UserProfile } from '../core/profile/user-profile';
import { DialogMessage } from '../shared/dialog/dialog-data';
import { CardPhotoCapture } from '../registration/card-photo/card-photo-capture';
import { UserprofileComponent } from './userprofile.component';
import { UserprofileService } from './userprofile.service';

const labels = DefaultLabelTable['en'];

/**
 * A complete member record: once the refresh has answered, it can be submitted as it stands, so
 * each test spoils just the part it is about.
 */
const chan: MemberFormRecord = {
  agencyId: 1,
  agencyType: 'R',
  branchDetailList: { '1': true },
  licenceImagePath: 'https://h/licence.png',
  businessCardImagePath: 'https://h/card.png',
  userId: 'M0001',
  memberName: 'CHAN TAI MAN',
  mobileNo: '91234567',
  licenceNo: 'S-123456',
  position: 'Senior Sales Manager',
  whatsAppNo: '',
  email: '',
  password: '',
  confirmPassword: '',
  receiveDirectMKT: true,
  status: '',
};

/**
 * Built anew for each setup, because the page writes selectedBranchCount into these objects and a
 * shared constant would carry counts from one test to the next.
 */
function regions(): RegCodeBranch[] {
  return [
    {
      branchMasterId: 1,
      regionName: 'Hong Kong Island',
      selectedBranchCount: 0,
      branchDetails: [
        { branchDetailId: 1, branchName: 'a' },
        { branchDetailId: 2, branchName: 'b' },
      ],
    },
  ];
}

interface Options {
  /**
   * Laid over the complete record before the page is made.
   */
  held?: Partial<MemberFormRecord>;
  /**
   * The answer to getUserProfile; without it the refresh never answers and the page stays in its
   * first state.
   */
  refresh?: () => Observable<ServiceOutcome>;
  /**
   * The outcome of submitUserProfile; without it a success with empty codes.
   */
  submission?: ServiceOutcome;
}

/**
 * of() emits during subscribe, so a page made with this has already handled its refresh when setup
 * returns.
 */
const answered = () => of({ errorcode: '', errormessage: '' } as ServiceOutcome);

function setup(options: Options = {}) {
  let held: MemberFormRecord = { ...structuredClone(chan), ...options.held };
  // Each getBranchList call returns this same array, so a test can read the counts the page writes
  // into it.
  const branches = regions();
  const service = {
    // This Subject never emits, so no such notification reaches the page in these tests.
    translateNotification: () => new Subject(),
    getAgencyList: () => [],
    getAgentTypeList: () => [],
    getBranchList: vi.fn(() => branches),
    getUserProfile: vi.fn(options.refresh ?? (() => new Subject<ServiceOutcome>())),
    submitUserProfile: vi.fn(() =>
      of(
        options.submission ??
          ({ data: {}, error: { code: '', msg: '' }, errorcode: '', errormessage: '' } as ServiceOutcome),
      ),
    ),
  };
  const spinner = { show: vi.fn(), hide: vi.fn() };
  const photos = { setUp: vi.fn(), licenceCardImage: '', businessCardImage: '', release: vi.fn(), closeCam: vi.fn() };
  const dialogs: DialogMessage[] = [];
  // The message dialog answers at once: a success confirms, anything else closes.
  const dialog = {
    // Code "4" emits on confirm and any other code on close. The opposite stream is EMPTY, which
    // completes without a value, so only one of the two outcomes ever fires.
    open: (_component: unknown, config: { data: { error: DialogMessage } }) => {
      dialogs.push(config.data.error);
      const success = config.data.error.code === '4';
      return {
        componentInstance: { confirm: success ? of(undefined) : EMPTY, close: success ? EMPTY : of(undefined) },
      };
    },
  };
  const navCtrl = { navigateRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppConfig, useValue: { sysConfig, attachment, langKey: 'en', lang: 'en' } },
      { provide: UserprofileService, useValue: service },
      { provide: UserProfile, useValue: { getUserProfileEx: () => structuredClone(held) } },
      { provide: Spinner, useValue: spinner },
      { provide: CardPhotoCapture, useValue: photos },
      { provide: Platform, useValue: { is: () => false } },
      { provide: NavController, useValue: navCtrl },
      { provide: Router, useValue: {} },
      { provide: AlertController, useValue: {} },
      { provide: MatDialog, useValue: dialog },
      { provide: NativeKeyboard, useValue: { keyDown: () => new Subject() } },
      {
        provide: LocalizationService,
        useValue: {
          getlocalizationData: (key: string) => labels[key],
          // Returns the group's keys without their prefix: for "general",
          // "general.lblLoginExpired" loses 8 characters and becomes "lblLoginExpired".
          getlocalizationLabel: (group: string) =>
            Object.keys(labels)
              .filter((key) => key.startsWith(`${group}.`))
              .map((key) => key.slice(group.length + 1)),
        },
      },
    ],
  });
  // The injection context lets the class's inject() calls resolve without a fixture. Angular
  // therefore runs no lifecycle hooks, and a test that needs one calls it itself.
  const page = TestBed.runInInjectionContext(() => new UserprofileComponent());
  // Replaces the held profile for later reads. It starts from the complete record again, so
  // overrides given to setup are dropped unless repeated.
  const hold = (record: Partial<MemberFormRecord>) => (held = { ...structuredClone(chan), ...record });
  return { page, service, spinner, navCtrl, dialogs, branches, hold, photos };
}

describe('UserprofileComponent', () => {
  it('fills the identity from the held profile at once, before the server answers', () => {
    const { page } = setup();
    const form = page.userprofileFormGroup;
    // getRawValue is needed because a form's value leaves out disabled controls, and the identity
    // controls are disabled.
    expect(form.getRawValue()).toMatchObject({
      memberName: 'CHAN TAI MAN',
      mobileNo: '91234567',
      licenceNo: 'S-123456',
    });
    expect(
      form.controls.mobileNo.disabled && form.controls.licenceNo.disabled && form.controls.memberName.disabled,
    ).toBe(true);
    // Until the server answers, no branch counts as ticked.
    expect(page.isValidBranchDetailList).toBe(false);
    expect(page.canSubmit).toBe(false);
  });

  it('sets the card photos up on its own form controls, centred in the screen; stops the preview on leave', () => {
    const { page, photos } = setup();
    // The controls passed must be the form's own, so that a captured photo lands in the values
    // that are validated and submitted.
    expect(photos.setUp).toHaveBeenCalledWith(
      expect.objectContaining({
        centreIn: 'screen',
        labels: page.lblData,
        licenceControl: page.userprofileFormGroup.controls.licenceImagePath,
        businessCardControl: page.userprofileFormGroup.controls.businessCardImagePath,
      }),
    );
    page.ionViewDidLeave();
    expect(photos.closeCam).toHaveBeenCalled();
    // Leaving the view only stops the preview; the photo helper is released when the page is
    // destroyed.
    expect(photos.release).not.toHaveBeenCalled();
    page.ngOnDestroy();
    expect(photos.release).toHaveBeenCalled();
  });

  it('holds "" for a photo the member has not sent, shows the placeholder, and cannot submit', () => {
    const { page } = setup({
      held: {
        licenceImagePath: attachment.defaultLicenceCardImage,
        businessCardImagePath: attachment.defaultBusinessCardImage,
      },
    });
    expect(page.userprofileFormGroup.getRawValue()).toMatchObject({
      licenceImagePath: '',
      businessCardImagePath: '',
      licenceImagePathFromServer: '',
      businessCardImagePathFromServer: '',
    });
    expect(page.memberAccountBeforeEdit).toMatchObject({ licenceImagePath: '', businessCardImagePath: '' });
    // The stub starts with both images as "", so the placeholders seen here were put there by the
    // page, while the form keeps "".
    expect([page.photos.licenceCardImage, page.photos.businessCardImage]).toEqual([
      attachment.defaultLicenceCardImage,
      attachment.defaultBusinessCardImage,
    ]);
    expect(page.canSubmit).toBe(false);
  });

  it.each([['memberName'], ['mobileNo'], ['licenceNo']] as const)('blocks Submit while %s is blank', (field) => {
    const { page } = setup({ held: { [field]: ' ' }, refresh: answered });
    // Disabled controls take no part in a form's validity, so the blank goes unnoticed here and
    // Submit has to be blocked by a check of its own.
    expect(page.userprofileFormGroup.valid).toBe(true);
    expect(page.canSubmit).toBe(false);
  });

  it('ticks into the map without false entries, counts the region, and the last untick disables Submit', () => {
    const { page, branches } = setup({ refresh: answered });
    const [island] = branches;
    // The first argument is an index into branchDetails, not an id: 0 is branch 1 and 1 is branch
    // 2.
    const change = (branch: number, checked: boolean) =>
      page.changeBranchDetailList({
        event: { checked } as never,
        region: island,
        branch: island.branchDetails[branch],
      });
    change(1, true);
    // Branch 1 was ticked in the held profile, so adding branch 2 makes two.
    expect(island.selectedBranchCount).toBe(2);
    change(1, false);
    change(0, false);
    expect(page.branchTicks).toEqual({});
    expect(island.selectedBranchCount).toBe(0);
    // Validators.required accepts an empty object, so the form's validity alone would not stop a
    // profile without branches.
    expect(page.canSubmit).toBe(false);
    change(0, true);
    expect(page.canSubmit).toBe(true);
  });

  it('rewrites the form and the baseline from the refreshed profile, dropping edits', () => {
    const answer = new Subject<ServiceOutcome>();
    // Holding the answer back leaves room to edit the form and swap the held profile before the
    // refresh completes.
    const { page, hold } = setup({ refresh: () => answer });
    page.userprofileFormGroup.controls.position.setValue('Edited');
    // This must come before the answer, since the page reads the held profile again when the
    // refresh succeeds.
    hold({ position: 'Area Manager', branchDetailList: {} });
    answer.next({ errorcode: '', errormessage: '' } as ServiceOutcome);
    expect(page.userprofileFormGroup.controls.position.value).toBe('Area Manager');
    // The baseline has to move along with the form; otherwise the refreshed position would count
    // as a member's edit under the business-card rule.
    expect(page.memberAccountBeforeEdit.position).toBe('Area Manager');
    expect(page.isValidBranchDetailList).toBe(false);
  });

  it('"10001" on the refresh shows the expired session, then the login page as the new root', () => {
    const { page, dialogs, navCtrl } = setup({
      refresh: () => of({ errorcode: '10001', errormessage: '' } as ServiceOutcome),
    });
    expect(page).toBeTruthy();
    // The dialog carries code "1" rather than the server's "10001", and the stub answers that
    // through close.
    expect(dialogs).toEqual([{ code: '1', msg: labels['general.lblLoginExpired'] }]);
    expect(navCtrl.navigateRoot).toHaveBeenCalledWith('login');
  });

  it('a changed position without a new card shows the business-card message and sends nothing', () => {
    const { page, service, dialogs, spinner } = setup({ refresh: answered });
    // Only the case differs from the loaded position, but the comparison is exact, so this is a
    // change, and the card is still the loaded one.
    page.userprofileFormGroup.controls.position.setValue('SENIOR SALES MANAGER');
    page.submitRegForm();
    expect(dialogs).toEqual([{ code: '1', msg: 'Please update your business card' }]);
    expect(service.submitUserProfile).not.toHaveBeenCalled();
    expect(spinner.show).not.toHaveBeenCalled();
  });

  // Each row pairs a submission outcome with the dialog it must lead to: "4" for success and "1"
  // for failure, even where the server's code was "10005".
  it.each<[string, ServiceOutcome, DialogMessage]>([
    [
      'a success',
      { data: {}, error: { code: '', msg: '' }, errorcode: '', errormessage: '' },
      { code: '4', msg: 'Profile update success' },
    ],
    [
      'a refused upload without a code of the server',
      { data: {}, error: { code: '1', msg: 'System error! Please try again later.' }, errorcode: '', errormessage: '' },
      { code: '1', msg: 'System error! Please try again later.' },
    ],
    [
      '"10005" mapped to its text',
      { data: {}, error: { code: '10005', msg: 'Profile update failed' }, errorcode: '10005', errormessage: '' },
      { code: '1', msg: 'Profile update failed' },
    ],
  ])('shows %s of the submission, with the spinner around it', (_case, submission, shown) => {
    const { page, service, dialogs, spinner } = setup({ submission, refresh: answered });
    // Nothing was edited, so the business-card rule lets the profile go without a new photo.
    page.submitRegForm();
    expect(service.submitUserProfile).toHaveBeenCalledWith(page.userprofileFormGroup, true);
    expect(spinner.show).toHaveBeenCalledTimes(1);
    // Checked for the failed outcomes too, so a refusal cannot leave the spinner on the screen.
    expect(spinner.hide).toHaveBeenCalledTimes(1);
    expect(dialogs).toEqual([shown]);
  });
});
