/*
 * Exercises the registration page class without its template: the terms answer, the spinner
 * hand-over, the agency's licence rule and the branch counts. Every case builds its page through
 * setup, which swaps the registration service, modals, menu and navigation for fakes and hands
 * back the subjects that drive them. All but the spinner case then go through entered, because the
 * page loads its lists after the terms modal has closed. From there a case writes to the form or
 * calls the page's handlers and reads back validity, mask and counts.
 */
import { TestBed } from '@angular/core/testing';
import { MatCheckboxChange } from '@angular/material/checkbox';
import { MatDialog } from '@angular/material/dialog';
import { MenuController } from '@ionic/angular/menu-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ReplaySubject, Subject, of } from 'rxjs';
import { RegCodeAgency, RegCodeBranch } from '../core/code-table/reg-code-table';
import { LangChangeMessage } from '../core/data/data.service';
import { Spinner } from '../core/native/spinner';
import { statusMessage } from '../core/status/status-message';
import { CardPhotoCapture } from './card-photo/card-photo-capture';
import { RegistrationComponent } from './registration.component';
import { RegistrationService } from './registration.service';

/**
 * The patterns cover the paths of the licence rule: usable, empty, not compiling, compiling only
 * without the unicode flag (an unclosed quantifier), and too long. The last has 3 + 150 × 2 + 2 =
 * 305 characters, over the limit of 256.
 */
const agencies: RegCodeAgency[] = [
  { id: 1, agencyName: 'Harbourfront Realty', logoImage: '', licenceNoRegExp: '[seSE]{1}-[0-9]{6}' },
  { id: 8, agencyName: 'Talvo Agency', logoImage: '', licenceNoRegExp: '[kK]{1}-[0-9]{6}' },
  { id: 9, agencyName: 'No pattern', logoImage: '', licenceNoRegExp: '' },
  { id: 10, agencyName: 'Broken', logoImage: '', licenceNoRegExp: '[' },
  { id: 12, agencyName: 'Lenient', logoImage: '', licenceNoRegExp: '[kK]{1}-[0-9]{6' },
  { id: 11, agencyName: 'Huge', logoImage: '', licenceNoRegExp: `(?:${'a|'.repeat(150)}b)` },
];

/**
 * Returns new objects on every call, because counting writes selectedBranchCount into the regions
 * and a shared array would carry counts into the next case.
 */
function regions(): RegCodeBranch[] {
  return [
    {
      branchMasterId: 1,
      regionName: 'Hong Kong Island',
      selectedBranchCount: 0,
      branchDetails: [1, 2, 4].map((id) => ({ branchDetailId: id, branchName: `b${id}` })),
    },
    {
      branchMasterId: 2,
      regionName: 'Kowloon',
      selectedBranchCount: 0,
      branchDetails: [{ branchDetailId: 12, branchName: 'b12' }],
    },
  ];
}

/** `beforeCreate` runs once the test module is set up, before the page exists. */
function setup(beforeCreate?: () => void) {
  const language = new Subject<LangChangeMessage>();
  let lists = regions();
  const service = {
    translateNotification: () => language,
    getPersonalInformationCollection: () => of({ result: true }),
    getAgencyList: () => agencies,
    getAgentTypeList: () => [],
    getBranchList: vi.fn(() => (lists = regions())),
    getCameraActionSheetMenu: vi.fn(),
  };
  // Replays the last answer, so a case may emit before the page waits on onDidDismiss; with a
  // plain Subject an early answer would be lost and the wait would not end.
  const dismissed = new ReplaySubject<{ data?: unknown }>(1);
  const modal = {
    present: async () => undefined,
    onDidDismiss: () => new Promise((resolve) => dismissed.subscribe(resolve)),
  };
  const navigateRoot = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      { provide: RegistrationService, useValue: service },
      { provide: ModalController, useValue: { create: vi.fn(async () => modal) } },
      {
        provide: MenuController,
        useValue: { enable: vi.fn(async () => undefined), swipeGesture: vi.fn(async () => undefined) },
      },
      { provide: NavController, useValue: { navigateRoot } },
      { provide: MatDialog, useValue: { open: vi.fn() } },
    ],
  });
  // The component provides the photo capture itself, so a module provider would not replace it.
  // With an empty template the stepper and accordion queries find nothing.
  TestBed.overrideComponent(RegistrationComponent, {
    set: {
      template: '',
      providers: [{ provide: CardPhotoCapture, useValue: { setUp: vi.fn(), release: vi.fn(), closeCam: vi.fn() } }],
    },
  });
  // Injecting a service closes the test module's configuration, so this hook has to come after the
  // overrides.
  beforeCreate?.();
  const fixture = TestBed.createComponent(RegistrationComponent);
  const page = fixture.componentInstance;
  page.ngOnInit();
  return { page, fixture, language, dismissed, navigateRoot, lists: () => lists };
}

/**
 * Plays one entry into the page up to the answered terms. The lists are filled for a refusal too,
 * and the page finishes handling the answer in the same run, so a filled branchList means that
 * isConfirmed and the navigation are settled.
 */
async function entered(view: ReturnType<typeof setup>, data: unknown) {
  view.page.ionViewWillEnter();
  view.page.ionViewDidEnter();
  await Promise.resolve();
  view.dismissed.next({ data });
  await vi.waitFor(() => expect(view.page.branchList.length).toBeGreaterThan(0));
}

/**
 * Calls the page's checkbox handler with just the checked flag, the part of the event it reads.
 * The id must exist in regions().
 */
const tick = (view: ReturnType<typeof setup>, id: number, checked: boolean) => {
  const region = view.page.branchList.find((r) =>
    r.branchDetails.some((b) => b.branchDetailId === id),
  ) as RegCodeBranch;
  const branch = region.branchDetails.find((b) => b.branchDetailId === id)!;
  view.page.changeBranchDetailList({ checked } as MatCheckboxChange, region, branch);
};

describe('RegistrationComponent terms', () => {
  // Rows hold the modal's data, then the expected confirmation and consent. Consent needs accepted
  // terms as well as its own flag; missing data counts as a refusal.
  it.each([
    [{ confirm: true, isCheckedReceiveDirectMKT: true }, true, true],
    [{ confirm: true }, true, false],
    [{ confirm: true, isCheckedReceiveDirectMKT: false }, true, false],
    [{ confirm: false, isCheckedReceiveDirectMKT: true }, false, false],
    [undefined, false, false],
  ])('after %o: confirmed %s, direct marketing %s', async (data, confirmed, consent) => {
    const view = setup();
    await entered(view, data);
    expect(view.page.isConfirmed).toBe(confirmed);
    expect(view.page.registrationFormGroup.controls.memberForm.controls.receiveDirectMKT.value).toBe(consent);
    expect(view.navigateRoot.mock.calls.length).toBe(confirmed ? 0 : 1);
  });
});

describe('RegistrationComponent view built', () => {
  // Building the view hides once after two shows, which leaves isShown true; the second hide
  // brings it to false. The loading element is presented and dismissed once for the pair.
  it('hides the spinner of the navigation that led to it, and only that one', async () => {
    const loading = {
      present: vi.fn(async () => undefined),
      dismiss: vi.fn(async () => true),
      classList: document.createElement('ion-loading').classList,
    };
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: { create: vi.fn(async () => loading) } }],
    });
    let spinner: Spinner | undefined;
    const view = setup(() => {
      spinner = TestBed.inject(Spinner);
      spinner.show();
      spinner.show();
    });
    view.fixture.detectChanges();
    expect(spinner?.isShown).toBe(true);
    await vi.waitFor(() => expect(loading.present).toHaveBeenCalledTimes(1));
    spinner?.hide();
    expect(spinner?.isShown).toBe(false);
    await vi.waitFor(() => expect(loading.dismiss).toHaveBeenCalledTimes(1));
  });
});

describe('RegistrationComponent step change', () => {
  const company = (view: ReturnType<typeof setup>, agencyId: number | string) =>
    view.page.registrationFormGroup.controls.companyForm.controls.agencyId.setValue(agencyId);
  const licence = (view: ReturnType<typeof setup>) =>
    view.page.registrationFormGroup.controls.memberForm.controls.licenceNo;

  // The agency id is set as the text '8' while the list holds the number 8. After the step change
  // the pattern asks for K, so S-123456, valid before, fails it. Branch 1 is then unticked, and
  // the next step ticks it again, which returns the count to 1.
  it("ticks branch 1 for the group's agency, sets the K class and makes S-123456 invalid", async () => {
    const view = setup();
    await entered(view, { confirm: true });
    licence(view).setValue('S-123456');
    expect(licence(view).valid).toBe(true);
    company(view, '8');
    view.page.stepSelectionChange({ selectedIndex: 1 });
    expect(licence(view).hasError('pattern')).toBe(true);
    expect((view.page.mask.mask as RegExp[])[0].source).toBe('[kK]');
    expect(view.page.registrationFormGroup.controls.branchForm.value).toEqual({
      branchDetailList: { 1: true },
      branchDetailCount: 1,
    });
    expect(view.page.branchList[0].selectedBranchCount).toBe(1);
    tick(view, 1, false);
    view.page.stepSelectionChange({ selectedIndex: 2 });
    expect(view.page.registrationFormGroup.controls.branchForm.value.branchDetailCount).toBe(1);
  });

  // Agency id -1 is a marker for choosing agency 8 but staying on step 0. The fallback accepts S
  // and E in either case, so E-123456 passes and K-123456 fails. No row ticks the default branch,
  // not even id 12, whose pattern starts with K.
  it.each([
    ['an empty pattern changes nothing', 9, 'S-123456', true, '[sekSEK]'],
    ['a pattern that does not compile falls back', 10, 'E-123456', true, '[seSE]'],
    ['a pattern over 256 characters falls back', 11, 'K-123456', false, '[seSE]'],
    ['a pattern that compiles only in the lenient mode falls back', 12, 'S-123456', true, '[seSE]'],
    ['step 0 changes nothing', -1, 'K-123456', true, '[sekSEK]'],
  ])('%s', async (_name, agencyId, value, valid, letters) => {
    const view = setup();
    await entered(view, { confirm: true });
    company(view, agencyId === -1 ? 8 : agencyId);
    licence(view).setValue(value);
    view.page.stepSelectionChange({ selectedIndex: agencyId === -1 ? 0 : 1 });
    expect(licence(view).valid).toBe(valid);
    expect((view.page.mask.mask as RegExp[])[0].source).toBe(letters);
    expect(view.page.registrationFormGroup.controls.branchForm.value.branchDetailList).toEqual({});
  });
});

describe('RegistrationComponent branch ticks', () => {
  // Ticks of 1, 2 and 4 give the first region 3; branch 12, ticked and unticked, leaves the second
  // at 0. Unticking 2 gives a total of 2, still valid; unticking 1 and 4 as well gives 0, which
  // makes the branch step invalid.
  it('keeps the counts of the ticks through a language change; an untick leaves the step valid', async () => {
    const view = setup();
    await entered(view, { confirm: true });
    [1, 2, 4].forEach((id) => tick(view, id, true));
    tick(view, 12, true);
    tick(view, 12, false);
    expect(view.page.branchList.map((r) => r.selectedBranchCount)).toEqual([3, 0]);
    view.page.ionViewWillEnter();
    view.language.next(statusMessage('HeaderBarService', { lang: 'zh-HK' }));
    expect(view.page.branchList).toBe(view.lists());
    expect(view.page.branchList.map((r) => r.selectedBranchCount)).toEqual([3, 0]);
    tick(view, 2, false);
    const branchForm = view.page.registrationFormGroup.controls.branchForm;
    expect([view.page.branchList[0].selectedBranchCount, branchForm.value.branchDetailCount, branchForm.valid]).toEqual(
      [2, 2, true],
    );
    tick(view, 1, false);
    tick(view, 4, false);
    expect([branchForm.value.branchDetailCount, branchForm.valid]).toEqual([0, false]);
  });
});
