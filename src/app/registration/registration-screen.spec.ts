/*
 * Renders the real registration component against fakes and checks what its DOM shows: member
 * field errors and hints, clear and eye buttons, step marks, and what survives leaving and
 * re-entering the page. `render` configures the test bed, puts the page into its confirmed state
 * and hands the fixture to `screenOf`, whose helpers act on the inputs and read the result.
 * Nothing redraws by itself after a direct change to the page or its form, so a test either calls
 * `draw` or uses a helper that draws first.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Subject, of } from 'rxjs';
import { RegCodeAgency, RegCodeBranch } from '../core/code-table/reg-code-table';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { TabMenuComponent } from '../shared/tab-menu/tab-menu.component';
import { CardPhotoCapture } from './card-photo/card-photo-capture';
import { RegistrationComponent } from './registration.component';
import { RegistrationService } from './registration.service';

/**
 * Takes the real header's place under the same selector; the inputs are typed `unknown` so that
 * the page may bind any value to them.
 */
@Component({ selector: 'app-header-bar', template: '' })
class HeaderBarStub {
  readonly headerTemplate = input<unknown>();
  readonly headerTitle = input<unknown>();
  readonly enableSideMenuToggler = input<unknown>();
  readonly langChangeStatus = input<unknown>();
  readonly fromUrl = input<unknown>();
  readonly isHidden = input<unknown>();
  readonly isNavCtrlRoute = input<unknown>();
}

@Component({ selector: 'app-tab-menu', template: '' })
class TabMenuStub {
  readonly menuTemplate = input<unknown>();
}

/**
 * The licence pattern contains neither "k" nor "K", so `licenceRuleOf` does not treat this as the
 * group's own agency. "S-123456", typed in the last test, matches it.
 */
const agencies: RegCodeAgency[] = [
  { id: 1, agencyName: 'Harbourfront Realty', logoImage: '', licenceNoRegExp: '[seSE]{1}-[0-9]{6}' },
];
/**
 * Shared by the tests, therefore handed out only as clones: a count or tick written into one
 * page's list must not reach the next test.
 */
const regions: RegCodeBranch[] = [
  {
    branchMasterId: 1,
    regionName: 'Hong Kong Island',
    selectedBranchCount: 0,
    branchDetails: [{ branchDetailId: 1, branchName: 'Central' }],
  },
];

const agentTypes = [{ id: 1, codeType: 'agentType', codeValue: 'R', codeName: 'Residential' }];
/** The terms modal, accepted with the direct-marketing tick. */
const acceptedTerms = {
  // The dismissal resolves at once with `confirm: true`, so a page that opens the modal gets its
  // answer with no user action.
  present: async () => undefined,
  dismiss: async () => true,
  onDidDismiss: async () => ({ data: { confirm: true, isCheckedReceiveDirectMKT: false } }),
};

/**
 * The order matters: the last test compares the inputs, read in this order, with the values of its
 * `typed` object, so both must list the fields alike.
 */
const memberFields = ['memberName', 'mobileNo', 'licenceNo', 'position', 'password', 'confirmPassword'] as const;
type MemberField = (typeof memberFields)[number];

/**
 * Both component overrides must be in place before `createComponent`, since a component already
 * created keeps its original imports and providers.
 */
function render(platform: 'ios' | 'android' = 'android') {
  TestBed.configureTestingModule({
    providers: [
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: Platform, useValue: { is: (name: string) => name === platform } },
      {
        provide: RegistrationService,
        useValue: {
          // A subject that never emits: no translation notification arrives during a test.
          translateNotification: () => new Subject(),
          getPersonalInformationCollection: () => of({ result: true }),
          getCameraActionSheetMenu: vi.fn(),
          getAgencyList: () => agencies,
          getAgentTypeList: () => agentTypes,
          getBranchList: () => structuredClone(regions),
        },
      },
      { provide: ModalController, useValue: { create: vi.fn(async () => acceptedTerms) } },
      { provide: MenuController, useValue: { enable: vi.fn(), swipeGesture: vi.fn() } },
      { provide: NavController, useValue: { navigateRoot: vi.fn() } },
      { provide: MatDialog, useValue: { open: vi.fn() } },
    ],
  });
  TestBed.overrideComponent(RegistrationComponent, {
    remove: { imports: [HeaderBarComponent, TabMenuComponent] },
    add: { imports: [HeaderBarStub, TabMenuStub] },
  });
  // The fake has to replace the component's own providers, because an instance provided on the
  // component wins over one from the testing module.
  TestBed.overrideComponent(RegistrationComponent, {
    set: {
      providers: [
        {
          provide: CardPhotoCapture,
          useValue: {
            setUp: vi.fn(),
            release: vi.fn(),
            closeCam: vi.fn(),
            isTakePhoto: false,
            licenceCardImage: '../assets/regForm/EAA_Card.png',
            businessCardImage: '../assets/regForm/Name_Card.png',
            camPreview: { title: '', image: '', isLicenceCard: true },
          },
        },
      ],
    },
  });
  const fixture = TestBed.createComponent(RegistrationComponent);
  const page = fixture.componentInstance;
  // Called by hand before the fields below are set. The first `detectChanges` runs the hook again,
  // so those values must outlast a second `ngOnInit`.
  page.ngOnInit();
  // Stands for accepted terms. The stepper is not drawn without it, as the last test shows on
  // re-entry, and the helpers would find no inputs.
  page.isConfirmed = true;
  page.agencyList = agencies;
  page.agentTypeList = agentTypes;
  page.branchList = structuredClone(regions);
  fixture.detectChanges();
  return screenOf(fixture);
}

function screenOf(fixture: ComponentFixture<RegistrationComponent>) {
  const root = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  const draw = () => fixture.detectChanges();
  // The non-null assertion only quiets the compiler: a missing input fails later, at the first use
  // of the result.
  const input = (name: MemberField) => root.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  const formField = (name: MemberField) => input(name).closest('mat-form-field')!;
  // Draws before reading, so a value or touched state set just before is already on the screen. An
  // absent element gives an empty list.
  const texts = (name: MemberField, selector: string) => {
    draw();
    return [...formField(name).querySelectorAll(selector)].map((element) => element.textContent?.trim());
  };
  return {
    page,
    root,
    draw,
    capture: fixture.debugElement.injector.get(CardPhotoCapture),
    // Reads the attribute as written, since the `src` property would come back resolved to an
    // absolute address.
    photos: () => [...root.querySelectorAll('app-photo-item img')].map((image) => image.getAttribute('src')),
    /** A label as the screen shows it: the label files keep some trailing blanks. */
    label: (key: string) => page.lblData[key].trim(),
    input,
    formField,
    errors: (name: MemberField) => texts(name, 'mat-error'),
    hints: (name: MemberField) => texts(name, 'mat-hint'),
    // Null when the button is not drawn, which is how the tests tell that a field offers no
    // clearing.
    clearButton: (name: MemberField) => {
      draw();
      return formField(name).querySelector<HTMLButtonElement>('.registration__clear button');
    },
    // Setting `value` from script fires no event, so the input event is sent by hand to bring the
    // text to the form control. The control stays untouched until a blur.
    type(name: MemberField, value: string) {
      input(name).value = value;
      input(name).dispatchEvent(new Event('input'));
      draw();
    },
    blur(name: MemberField) {
      input(name).dispatchEvent(new Event('blur'));
      draw();
    },
    eye: () => root.querySelector<HTMLButtonElement>('.registration__eye')!,
    /** Every member field that shows an error text, with those texts. */
    shownErrors() {
      // Fields without an error text are left out, so an untouched screen gives `{}`. A field that
      // is invalid but shows only the error colour is missing here too.
      draw();
      return Object.fromEntries(
        memberFields
          .map((name) => [name, [...formField(name).querySelectorAll('mat-error')].map((e) => e.textContent?.trim())])
          .filter(([, shown]) => shown.length > 0),
      );
    },
    /** What each step header shows: its number, or "✓" for the check mark. */
    indicators() {
      draw();
      return [...root.querySelectorAll('.mat-step-icon-content')].map((icon) =>
        icon.querySelector('ion-icon[name="checkmark"]') ? '✓' : icon.textContent?.trim(),
      );
    },
  };
}

describe('registration screen: member fields', () => {
  // Only the blurred field swaps its hint for an error; the licence field, just as empty but
  // untouched, keeps its hint.
  it('shows no error untouched; a blur shows that field alone, its hint giving way to the error', () => {
    const view = render();
    expect(view.shownErrors()).toEqual({});
    expect(view.hints('mobileNo')).toEqual([view.label('errMsgPatternMobileNo')]);
    view.blur('mobileNo');
    expect(view.shownErrors()).toEqual({ mobileNo: [view.label('errMsgRequiredMobileNo')] });
    expect(view.hints('mobileNo')).toEqual([]);
    expect(view.hints('licenceNo')).toEqual([view.label('errMsgPatternLicenceNo')]);
  });

  // Both taps end in the same state: the name is typed and cleared again in the first case and
  // never typed in the second, so one expected result serves both.
  it.each([
    [
      'a clear button',
      (view: ReturnType<typeof render>) => {
        view.type('memberName', 'chan');
        view.clearButton('memberName')!.click();
      },
    ],
    ['an eye button', (view: ReturnType<typeof render>) => view.eye().click()],
  ])('a tap on %s shows the error of every invalid field, touched or not', (_name, tap) => {
    const view = render();
    // Three characters break the pattern but satisfy `required`, so this field must report the
    // pattern text while the empty ones report the required text.
    view.type('password', 'abc');
    tap(view);
    // `confirmPassword` is invalid as well, being empty, but it shows no text and so does not
    // appear here.
    expect(view.shownErrors()).toEqual({
      memberName: [view.label('errMsgRequiredMemberName')],
      mobileNo: [view.label('errMsgRequiredMobileNo')],
      licenceNo: [view.label('errMsgRequiredLicenceNo')],
      position: [view.label('errMsgRequiredPosition')],
      password: [view.label('errMsgPatternPassword')],
    });
    expect(view.hints('password')).toEqual([]);
    // The tap reveals errors without altering what was typed.
    expect(view.page.registrationFormGroup.controls.memberForm.controls.password.value).toBe('abc');
  });

  // The third column is the label key of the single expected error, or null for none. An empty
  // value brings only the required text, because Angular's pattern validator lets empty strings
  // pass. "abcdefgh" fails for want of a digit, and "abcdefg1" passes.
  it.each([
    ['mobileNo', '', 'errMsgRequiredMobileNo'],
    ['mobileNo', '1234', 'errMsgPatternMobileNo'],
    ['mobileNo', '91234567', null],
    ['password', '', 'errMsgRequiredPassword'],
    ['password', 'abcdefgh', 'errMsgPatternPassword'],
    ['password', 'abcdefg1', null],
  ] as const)('%s "%s" shows %s alone', (name, value, label) => {
    const view = render();
    view.type(name, value);
    view.blur(name);
    expect(view.errors(name)).toEqual(label ? [view.label(label)] : []);
  });

  it('a differing confirmation shows no text, only the error colour once touched', () => {
    const view = render();
    view.type('password', 'abcdefg1');
    view.type('confirmPassword', 'abcdefg2');
    // The values already differ here, but the field has not been blurred, so the mismatch stays
    // invisible.
    expect(view.formField('confirmPassword').classList).not.toContain('mat-form-field-invalid');
    view.blur('confirmPassword');
    expect(view.formField('confirmPassword').classList).toContain('mat-form-field-invalid');
    expect(view.errors('confirmPassword')).toEqual([]);
    expect(view.hints('confirmPassword')).toEqual([]);
    view.type('confirmPassword', 'abcdefg1');
    // Correcting the value is enough to drop the colour; no second blur is needed.
    expect(view.formField('confirmPassword').classList).not.toContain('mat-form-field-invalid');
  });

  it('a clear button shows only with text and empties its field', () => {
    const view = render();
    // One entry per name in `memberFields`; a field added there needs another `false` here.
    expect(memberFields.map((name) => view.clearButton(name) !== null)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    view.type('position', 'm');
    expect(view.clearButton('position')).not.toBeNull();
    view.clearButton('position')!.click();
    expect(view.page.registrationFormGroup.controls.memberForm.controls.position.value).toBe('');
    expect(view.clearButton('position')).toBeNull();
  });

  // "12" fits the Android attribute `[0-9]*` and still brings the error, so the check must come
  // from the form control's own pattern and not from the attribute.
  it.each([
    ['android', '[0-9]*', '12'],
    ['ios', '\\d*', 'a1'],
  ] as const)(
    'on %s the mobile field has its own pattern %s; "%s" brings the pattern error',
    (platform, pattern, value) => {
      const view = render(platform);
      expect(view.input('mobileNo').getAttribute('pattern')).toBe(pattern);
      expect(view.input('mobileNo').hasAttribute('appDigitOnly')).toBe(platform === 'android');
      view.type('mobileNo', value);
      view.blur('mobileNo');
      expect(view.errors('mobileNo')).toEqual([view.label('errMsgPatternMobileNo')]);
    },
  );

  it('the eye switches its own field between hidden and plain text', () => {
    const view = render();
    view.eye().click();
    view.draw();
    // `eye` finds the first eye button in the page, which belongs to `password`; the confirmation
    // must stay hidden.
    expect([view.input('password').type, view.input('confirmPassword').type]).toEqual(['text', 'password']);
    expect(view.eye().classList).toContain('registration__eye--on');
  });
});

describe('registration screen: step headers', () => {
  it('show a check mark only on completed steps that are not current', () => {
    const view = render();
    const { companyForm, branchForm } = view.page.registrationFormGroup.controls;
    expect(view.indicators()).toEqual(['1', '2', '3', '4']);
    // `setValue` needs a value for every control of the group and throws if one is left out. These
    // two make the first step valid.
    companyForm.setValue({ agencyId: 1, agencyType: 'R' });
    view.page.nextStep();
    expect(view.indicators()).toEqual(['✓', '2', '3', '4']);
    view.page.previousStep();
    // Step 1 is still complete but is current again, so its number replaces the check mark until
    // the page moves on.
    expect(view.indicators()).toEqual(['1', '2', '3', '4']);
    view.page.nextStep();
    expect(view.indicators()).toEqual(['✓', '2', '3', '4']);
    // List and count are set together, because the test bypasses the branch boxes and the group is
    // valid only with a count of at least 1.
    branchForm.setValue({ branchDetailList: { 1: true }, branchDetailCount: 1 });
    view.page.nextStep();
    expect(view.indicators()).toEqual(['✓', '✓', '3', '4']);
    // The selection counts from 0, so 2 is the step whose header shows 3.
    expect(view.page.stepSelection).toBe(2);
  });

  it('leaving returns the stepper to step 1 and folds the region panels', () => {
    const view = render();
    view.page.registrationFormGroup.controls.companyForm.setValue({ agencyId: 1, agencyType: 'R' });
    view.page.nextStep();
    view.draw();
    view.root.querySelector<HTMLElement>('mat-expansion-panel-header')!.click();
    view.draw();
    // Proves that a panel was open before leaving; otherwise the final count of 0 would show
    // nothing.
    expect(view.root.querySelectorAll('mat-expansion-panel.mat-expanded')).toHaveLength(1);
    // There is no Ionic outlet in the test to fire the page's lifecycle hooks, so they are called
    // by hand in the order Ionic uses.
    view.page.ionViewWillLeave();
    view.page.ionViewDidLeave();
    expect(view.page.stepSelection).toBe(0);
    expect(view.indicators()).toEqual(['1', '2', '3', '4']);
    expect(view.root.querySelectorAll('mat-expansion-panel.mat-expanded')).toHaveLength(0);
  });

  it('a kept page, left on step 4 and entered again, shows step 1 with every value and both photos', async () => {
    const view = render();
    const { companyForm, branchForm, licenceForm } = view.page.registrationFormGroup.controls;
    companyForm.setValue({ agencyId: 1, agencyType: 'R' });
    view.page.nextStep();
    branchForm.setValue({ branchDetailList: { 1: true }, branchDetailCount: 1 });
    view.page.nextStep();
    // Listed in the order of `memberFields`, which the comparison after re-entry relies on.
    const typed = {
      memberName: 'chan',
      mobileNo: '91234567',
      licenceNo: 'S-123456',
      position: 'agent',
      password: 'abcdefg1',
      confirmPassword: 'abcdefg1',
    };
    Object.entries(typed).forEach(([name, value]) => view.type(name as MemberField, value));
    view.page.nextStep();
    licenceForm.setValue({
      licenceImagePath: 'file:///data/licence.jpg',
      businessCardImagePath: 'file:///data/card.jpg',
    });
    // The fake capture does not follow the form, so the displayed addresses are set separately
    // from the file paths above.
    Object.assign(view.capture, { licenceCardImage: 'blob:licence', businessCardImage: 'blob:card' });
    view.draw();
    expect(view.page.stepSelection).toBe(3);
    // Taken before leaving, as the reference for what re-entry must keep.
    const before = view.page.registrationFormGroup.getRawValue();

    view.page.ionViewWillLeave();
    view.page.ionViewDidLeave();
    view.page.ionViewWillEnter();
    view.draw();
    // On entry the stepper is gone until the terms are confirmed again, so the inputs read further
    // down are newly drawn and must take their text from the kept form.
    expect(view.root.querySelector('mat-stepper')).toBeNull();
    view.page.ionViewDidEnter();
    // Confirmation arrives through the modal's promises, after `ionViewDidEnter` has been called,
    // so the test polls for it before drawing.
    await vi.waitFor(() => expect(view.page.isConfirmed).toBe(true));
    view.draw();

    expect(view.page.stepSelection).toBe(0);
    expect(view.page.registrationFormGroup.getRawValue()).toEqual(before);
    expect(memberFields.map((name) => view.input(name).value)).toEqual(Object.values(typed));
    // Licence photo first, then the business card, in document order.
    expect(view.photos()).toEqual(['blob:licence', 'blob:card']);
    expect(view.page.registrationFormGroup.valid).toBe(true);
  });
});
