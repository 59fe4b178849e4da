/*
 * Runs member registration as one page: the terms modal opens on each entry, the agency, agent
 * type and branch lists load once it is answered, and the form is then filled step by step and
 * submitted. One form object holds the input of all steps; moving past the first step applies the
 * chosen agency's licence rule, and branch ticks feed a count that decides whether their group is
 * valid. Submission may first pass an SMS check, whose message id goes along with the form.
 * Listeners last from entering to leaving the view, the form as long as the instance.
 */
import { StepperSelectionEvent } from '@angular/cdk/stepper';
import { AfterViewInit, Component, OnDestroy, OnInit, SecurityContext, inject, viewChild } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { MatCheckboxChange } from '@angular/material/checkbox';
import { MatDialog } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatStepper, MatStepperModule } from '@angular/material/stepper';
import { DomSanitizer } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { MaskitoDirective } from '@maskito/angular';
import { MaskitoOptions } from '@maskito/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { Observable, Subscription, defer, finalize, from, skip, switchMap } from 'rxjs';
import { VerificationCodeParam } from '../account/verification-code/verification-code-param';
import { openAccountDialog } from '../account/open-account-dialog';
import { AppConfig } from '../core/config/app-config';
import { RegCodeAgency, RegCodeAgentType, RegCodeBranch, RegCodeBranchDetail } from '../core/code-table/reg-code-table';
import { isRecord } from '../core/data/reply-fields';
import { ReplyError } from '../core/data/reply-error';
import { SysInfoOutcome } from '../core/defaults/sys-info-result';
import { failureMessage } from '../core/localization/failure-message';
import { LabelMap, registerLabelVariable, translate } from '../core/localization/label-map';
import { withoutInlineHandlers } from '../tnc/terms-html';
import { LocalizationService } from '../core/localization/localization.service';
import { NativeKeyboard } from '../core/native/keyboard';
import { Spinner } from '../core/native/spinner';
import { DialogMessage, DialogOutcome } from '../shared/dialog/dialog-data';
import { standardDialogConfig } from '../shared/dialog/dialog-config';
import { openDialogOutcome } from '../shared/dialog/open-dialog';
import { DigitOnlyDirective } from '../shared/digit-only/digit-only.directive';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { licenceMask } from '../shared/licence-mask/licence-mask';
import { ClearButtonComponent } from '../shared/clear-button/clear-button.component';
import { TabMenuComponent } from '../shared/tab-menu/tab-menu.component';
import { TrustedUrlPipe } from '../shared/trusted-url/trusted-url.pipe';
import { countTicks } from './branch-ticks';
import { CardPhotoCapture } from './card-photo/card-photo-capture';
import { licenceRuleOf } from './licence-rule';
import { RegistrationFormValue } from './registration-payload';
import { RegistrationForm, buildRegistrationForm } from './registration-form';
import { RegistrationService, SubmissionResult } from './registration.service';
import { TncModalResult } from './tnc-modal-result';
import { TncRegistrationComponent } from './tnc-registration.component';
import { AgentTypeTogglesComponent } from './widgets/agent-type-toggles.component';
import { BranchAccordionComponent } from './widgets/branch-accordion.component';
import { CameraOverlayComponent } from './widgets/camera-overlay.component';
import { LogoRadiosComponent } from './widgets/logo-radios.component';
import { PhotoItemComponent } from './widgets/photo-item.component';
import { assetIcons } from '../shared/icons/asset-icons';

type FormGroupName = keyof RegistrationForm['controls'];

/** The SMS dialog's answer with the message whose check passed. */
interface SmsOutcome extends DialogOutcome {
  messageId?: string;
}

const enterKeyCode = 13;
/** The role the terms modal is dismissed with when the page is left while it shows. */
const pageLeftRole = 'page-left';

/** The member registration page: terms first, then the four-step form, SMS verification and the submission. */
@Component({
  selector: 'app-registration',
  imports: [
    ReactiveFormsModule,
    MatStepperModule,
    MatFormFieldModule,
    MatInputModule,
    MaskitoDirective,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    HeaderBarComponent,
    TabMenuComponent,
    DigitOnlyDirective,
    TrustedUrlPipe,
    AgentTypeTogglesComponent,
    LogoRadiosComponent,
    BranchAccordionComponent,
    PhotoItemComponent,
    CameraOverlayComponent,
    ClearButtonComponent,
  ],
  providers: [CardPhotoCapture],
  templateUrl: './registration.component.html',
  styleUrl: './registration.component.scss',
})
export class RegistrationComponent implements OnInit, AfterViewInit, OnDestroy {
  readonly lblKey = 'registration';
  /**
   * Filled in place by translate and shared by reference with the photo capture, so it must not be
   * replaced by a new object.
   */
  readonly lblData: LabelMap = {};
  readonly registrationFormGroup: RegistrationForm = buildRegistrationForm();
  readonly isLinear = true;
  readonly fromUrl = 'login';
  agencyList: RegCodeAgency[] = [];
  agentTypeList: RegCodeAgentType[] = [];
  branchList: RegCodeBranch[] = [];
  stepSelection = 0;
  /**
   * Until an agency's rule applies, the licence number may begin with S, E or K in either case.
   */
  mask: MaskitoOptions = licenceMask('sekSEK');
  isConfirmed = false;
  isOverlayOn = false;
  innerHTML = '';
  passwordType: 'password' | 'text' = 'password';
  confirmPasswordType: 'password' | 'text' = 'password';
  readonly isIos: boolean;
  protected readonly capture = inject(CardPhotoCapture);
  protected readonly langChangeStatus: Observable<unknown>;

  private readonly service = inject(RegistrationService);
  private readonly appConfig = inject(AppConfig);
  private readonly localization = inject(LocalizationService);
  private readonly modals = inject(ModalController);
  private termsModal: HTMLIonModalElement | null = null;
  private readonly menu = inject(MenuController);
  private readonly navCtrl = inject(NavController);
  private readonly dialog = inject(MatDialog);
  private readonly keyboard = inject(NativeKeyboard);
  private readonly spinner = inject(Spinner);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly stepper = viewChild(MatStepper);
  private readonly branches = viewChild(BranchAccordionComponent);
  private handles: Subscription[] = [];

  constructor() {
    this.isIos = inject(Platform).is('ios');
    addIcons({
      eye: assetIcons.eye,
      checkmark,
    });
    this.langChangeStatus = this.service.translateNotification();
    const licence = this.registrationFormGroup.controls.licenceForm.controls;
    this.capture.setUp({
      labels: this.lblData,
      // Asked for on each call, so the sheet follows the language current at that moment.
      menu: () => this.service.getCameraActionSheetMenu(),
      licenceControl: licence.licenceImagePath,
      businessCardControl: licence.businessCardImagePath,
      centreIn: 'webView',
      onLicencePhoto: (address) => this.executeOCRScanning(address),
    });
  }

  get isTakePhoto(): boolean {
    return this.capture.isTakePhoto;
  }

  /**
   * The page works without the personal information statement: a failure to get it is logged and
   * innerHTML stays empty.
   */
  ngOnInit(): void {
    registerLabelVariable(this.localization, this.lblKey, this.lblData);
    translate(this.localization, this.lblKey, this.lblData);
    this.service.getPersonalInformationCollection().subscribe({
      next: (result) => this.showPIC(result),
      error: (failure: unknown) => console.error('registration statement error:', failure),
    });
  }

  /**
   * Each entry starts unconfirmed, so the terms have to be accepted again even on a kept instance.
   * Old listeners are dropped first; otherwise entering twice without leaving would handle every
   * message and key twice.
   */
  ionViewWillEnter(): void {
    this.isConfirmed = false;
    this.stopListening();
    // The first message after subscribing is skipped; the translate call below already covers the
    // language in force on entry.
    this.handles = [
      this.langChangeStatus.pipe(skip(1)).subscribe((message) => {
        if (Array.isArray(message) && message.length > 0) this.languageChanged();
      }),
      this.keyboard.keyDown().subscribe((event) => {
        if (event.key && event.keyCode === enterKeyCode) event.preventDefault();
      }),
    ];
    translate(this.localization, this.lblKey, this.lblData);
  }

  // Ends the spinner of the navigation that led here, once the page can be seen.
  ngAfterViewInit(): void {
    this.spinner.hide();
  }

  ionViewDidEnter(): void {
    void this.menu.enable(false);
    void this.menu.swipeGesture(false);
    void this.openTnC();
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true);
    void this.menu.swipeGesture(true);
    this.branches()?.closeAll();
    void this.capture.closeCam();
    // The terms belong to this page: left another way (a push, a link), they must not stay over the next page.
    const terms = this.termsModal;
    // Cleared before the dismissal, whose role tells the waiting openTnC to stop without loading
    // lists or navigating.
    this.termsModal = null;
    void terms?.dismiss(undefined, pageLeftRole);
  }

  ionViewDidLeave(): void {
    this.stopListening();
    // Back to step 1 only: a kept instance keeps what was typed (the stepper's reset would empty every group).
    const stepper = this.stepper();
    if (stepper) stepper.selectedIndex = 0;
    this.stepSelection = 0;
  }

  /**
   * Runs when the instance is destroyed, not at each leave, so the photos survive while Ionic
   * keeps the page in its stack.
   */
  ngOnDestroy(): void {
    // The photo files go with the form that holds them.
    void this.capture.release();
  }

  nextStep(): void {
    this.stepper()?.next();
  }

  previousStep(): void {
    this.stepper()?.previous();
  }

  /**
   * Applies the chosen agency's rule on every move to a later step. For an agency with a K
   * pattern, S-123456 turns invalid and the mask begins with [kK]. Going to step 0 changes
   * nothing, and neither does an unknown agency or an empty pattern, so the rule set before stays
   * in force.
   */
  stepSelectionChange(event: Pick<StepperSelectionEvent, 'selectedIndex'>): void {
    this.stepSelection = event.selectedIndex;
    if (event.selectedIndex === 0) return;
    const agencyId = this.registrationFormGroup.controls.companyForm.controls.agencyId.value;
    // Compared as values: the server's number and a text form of it are one agency.
    const agency = this.agencyList.find((entry) => String(entry.id) === String(agencyId));
    const rule = agency ? licenceRuleOf(agency.licenceNoRegExp) : null;
    if (!rule) return;
    const licenceNo = this.registrationFormGroup.controls.memberForm.controls.licenceNo;
    // setValidators replaces the whole set, so required has to be repeated. It does not check the
    // current value again; without updateValueAndValidity a number typed under the old rule would
    // keep its old validity.
    licenceNo.setValidators([Validators.required, Validators.pattern(rule.pattern)]);
    licenceNo.updateValueAndValidity();
    this.mask = licenceMask(rule.letters);
    // Repeated on each later step, so branch 1 is ticked again if the user has cleared it.
    if (rule.isOwnAgency) this.setDefaultBranchForTalvo();
  }

  changeBranchDetailList(event: MatCheckboxChange, _region: RegCodeBranch, branch: RegCodeBranchDetail): void {
    this.setTick(branch.branchDetailId, event.checked);
  }

  hasError(group: FormGroupName, control: string, error: string): boolean {
    return this.registrationFormGroup.get([group, control])?.hasError(error) ?? false;
  }

  /**
   * The path is dotted, such as memberForm.email; one that matches no control does nothing.
   * Stopping the event keeps the click from reaching enclosing elements.
   */
  reset(event: Event, path: string, value = ''): void {
    event.stopPropagation();
    this.registrationFormGroup.get(path)?.setValue(value);
  }

  hideShowPassword(event: Event, field: 'passwordType' | 'confirmPasswordType'): void {
    event.stopPropagation();
    this[field] = this[field] === 'password' ? 'text' : 'password';
  }

  /**
   * An arrow property keeps this bound when the function is handed on by itself. Both sides are
   * compared as text, so 1 and '1' match.
   */
  readonly isSelectedAgencyTypeIcon = (codeValue: string): boolean =>
    String(this.registrationFormGroup.controls.companyForm.controls.agencyType.value) === String(codeValue);

  openLicenceCardActionSheet(): Promise<void> {
    return this.capture.openLicenceCardActionSheet();
  }

  openBusinessCardActionSheet(): Promise<void> {
    return this.capture.openBusinessCardActionSheet();
  }

  closeCam(): Promise<void> {
    return this.capture.closeCam();
  }

  takeSnapshot(): Promise<void> {
    return this.capture.takeSnapshot();
  }

  /** The text-recognition hook: nothing is recognised. */
  executeOCRScanning(address: string): void {
    this.capture.executeOCRScanning(address);
  }

  /**
   * With the SMS check switched off, the form goes out at once with an empty message id. Otherwise
   * submission waits for the dialog, and closing it unconfirmed sends nothing and leaves the form
   * as it is.
   */
  submitRegForm(): void {
    const sms = this.appConfig.sysConfig.sendSmsVerification.memberRegisteration;
    if (!sms.isEnable) {
      this.submitRegFormEx('');
      return;
    }
    const param: VerificationCodeParam = {
      mobile: this.registrationFormGroup.controls.memberForm.controls.mobileNo.value,
      isMember: sms.isMember,
      allowSendSmsOnInit: sms.allowSendSmsOnInit,
    };
    this.openSmsDialog(param).subscribe((outcome) => {
      if (outcome.isConfirmed) this.submitRegFormEx(outcome.messageId ?? '');
    });
  }

  openSmsDialog(param: VerificationCodeParam): Observable<SmsOutcome> {
    // defer raises the overlay flag on subscription rather than when the method is called.
    // finalize lowers it on completion, failure or unsubscription alike, so a failed load of the
    // dialog's code does not leave it up.
    return defer(() => {
      this.isOverlayOn = true;
      // The dialog's code comes with the first submit that needs it, not with the screen.
      return from(import('../account/verification-code/verification-code.component')).pipe(
        switchMap(({ VerificationCodeComponent }) =>
          openAccountDialog<{ payload: { messageId: string } }, SmsOutcome>(
            this.dialog,
            VerificationCodeComponent,
            param,
            {
              confirmed: (result) => ({ isConfirmed: true, messageId: result.payload.messageId }),
            },
          ),
        ),
      );
    }).pipe(finalize(() => (this.isOverlayOn = false)));
  }

  openDialog(message: DialogMessage): Observable<DialogOutcome> {
    return openDialogOutcome(this.dialog, standardDialogConfig(message));
  }

  /**
   * The spinner counts its shows, so each outcome here has to hide it exactly once.
   */
  private submitRegFormEx(messageId: string): void {
    this.spinner.show();
    // Includes disabled controls, which the value property would leave out.
    const value = this.registrationFormGroup.getRawValue() as RegistrationFormValue;
    this.service.submitRegistration(value, true, messageId).subscribe({
      next: (result) => {
        this.spinner.hide();
        this.showOutcome(result);
      },
      error: (failure: unknown) => {
        this.spinner.hide();
        // A refusal that carries its own text is shown as it came; other failures, and a refusal
        // with empty text, go through failureMessage.
        const refusal =
          failure instanceof ReplyError && failure.msg ? failure.msg : failureMessage(this.localization, failure);
        this.openDialog({ code: this.codes.isError, msg: refusal }).subscribe();
      },
    });
  }

  /**
   * A code in result.error wins over the outer errorcode, and success needs both to be empty. A
   * result with code 10005 therefore shows the message the service chose for it. Confirming the
   * dialog leads to the login page in all three cases, unlike a failed request, which keeps the
   * user on the form.
   */
  private showOutcome(result: SubmissionResult): void {
    let message: DialogMessage;
    if (result.error?.code) message = { code: this.codes.isError, msg: result.error.msg };
    else if (result.errorcode) message = { code: this.codes.isError, msg: this.text('general.errorMessage') };
    else message = { code: this.codes.isSuccess, msg: this.lblData['submissionSuccess'] };
    this.openDialog(message).subscribe((outcome) => {
      if (outcome.isConfirmed) void this.navCtrl.navigateRoot('login');
    });
  }

  /**
   * Waits for one answer to the terms. Missing data, or confirm not being true, counts as a
   * refusal and returns to login; the lists are loaded either way. Marketing consent falls to
   * false when the answer lacks it.
   */
  private async openTnC(): Promise<void> {
    const modal = await this.modals.create({
      component: TncRegistrationComponent,
      cssClass: 'custom-ecard-modal',
      backdropDismiss: false,
    });
    // Stored before presenting, so that leaving during the opening animation can still dismiss it.
    this.termsModal = modal;
    await modal.present();
    const { data, role } = await modal.onDidDismiss<TncModalResult>();
    // ionViewWillLeave has already cleared termsModal, and a new entry may have put its own modal
    // there, so this run must leave the field alone.
    if (role === pageLeftRole) return;
    this.termsModal = null;
    this.loadLists();
    if (data?.confirm === true) {
      this.isConfirmed = true;
      this.registrationFormGroup.controls.memberForm.controls.receiveDirectMKT.setValue(
        data.isCheckedReceiveDirectMKT ?? false,
      );
      return;
    }
    this.isConfirmed = false;
    void this.navCtrl.navigateRoot('login');
  }

  /**
   * The service hands out the regions with their counts at zero, so the recount must come last. It
   * restores them from the ticks, which live in the form and outlast a reload.
   */
  private loadLists(): void {
    this.agencyList = this.service.getAgencyList();
    this.agentTypeList = this.service.getAgentTypeList();
    this.branchList = this.service.getBranchList();
    this.recount();
  }

  private languageChanged(): void {
    translate(this.localization, this.lblKey, this.lblData);
    this.loadLists();
  }

  private setDefaultBranchForTalvo(): void {
    this.setTick(1, true);
  }

  /**
   * Copies the map instead of changing the control's current value. An untick stays as false under
   * its key: ticking 1 and 12 and then clearing 12 leaves { 1: true, 12: false }, which counts as
   * 1.
   */
  private setTick(branchId: number, ticked: boolean): void {
    const list = this.registrationFormGroup.controls.branchForm.controls.branchDetailList;
    list.setValue({ ...list.value, [String(branchId)]: ticked });
    this.recount();
  }

  /**
   * countTicks also writes each region's selectedBranchCount, besides returning the total. Ticks
   * of 1, 2 and 4 in one region give 3 there and 3 in all; a total of 0 makes the branch group
   * invalid.
   */
  private recount(): void {
    const { branchDetailList, branchDetailCount } = this.registrationFormGroup.controls.branchForm.controls;
    branchDetailCount.setValue(countTicks(this.branchList, branchDetailList.value));
  }

  /**
   * Expects a map from language key to a list and shows the first entry's contenttext. A missing
   * language or an empty list keeps the previous text, while an entry of type File, or one that is
   * not an object, clears it.
   */
  private showPIC(result: SysInfoOutcome): void {
    const data = (result as { data?: unknown }).data;
    const list = isRecord(data) ? data[this.appConfig.langKey] : undefined;
    if (!Array.isArray(list) || list.length === 0) return;
    const first: unknown = list[0];
    if (!isRecord(first) || first['filetype'] === 'File') {
      this.innerHTML = '';
      return;
    }
    this.innerHTML = this.transform(first['contenttext']);
  }

  /**
   * Input that is not text becomes an empty string. Inline handlers are removed first, then
   * Angular's HTML sanitizer runs, and a null result from it also ends as an empty string.
   */
  private transform(html: unknown): string {
    return (
      this.sanitizer.sanitize(SecurityContext.HTML, withoutInlineHandlers(typeof html === 'string' ? html : '')) ?? ''
    );
  }

  /**
   * Emptying the array makes a second call harmless, which matters because both entering and
   * leaving call it.
   */
  private stopListening(): void {
    this.handles.forEach((handle) => handle.unsubscribe());
    this.handles = [];
  }

  private text(key: string): string {
    return this.localization.getlocalizationData(key) ?? '';
  }

  private get codes() {
    return this.appConfig.sysConfig.rtnServerCode;
  }
}
