/*
 * Runs the member profile page: it shows the profile already held, asks the server for a fresh
 * one, and lets the member change and submit it. The form carries the edits, while memberAccount
 * is the loaded profile and memberAccountBeforeEdit its untouched copy for comparison. A server
 * answer or a language change leads through getUserProfile, which rereads the store and rewrites
 * form, lists and photos. A submission passes canSubmit, an optional SMS code dialog and the
 * business card rule before the service sends it, and showSubmission then picks the dialog. Branch
 * ticks live in the form, but their validity is kept beside it in isValidBranchDetailList.
 */
import { AfterViewInit, Component, OnDestroy, afterNextRender, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { camera, close, image, trash } from 'ionicons/icons';
import { Observable, Subscription, defer, finalize } from 'rxjs';
import { ChangePasswordComponent } from '../account/change-password/change-password.component';
import { ChangePasswordParam } from '../account/change-password/change-password-param';
import { openAccountDialog } from '../account/open-account-dialog';
import { VerificationCodeComponent } from '../account/verification-code/verification-code.component';
import { VerificationCodeParam } from '../account/verification-code/verification-code-param';
import { RegCodeAgency, RegCodeAgentType, RegCodeBranch, RegCodeBranchDetail } from '../core/code-table/reg-code-table';
import { ServiceOutcome } from '../core/data/service-result';
import { LabelMap, registerLabelVariable, translate } from '../core/localization/label-map';
import { Spinner } from '../core/native/spinner';
import { NativeWebViewAddress } from '../core/native/web-view-address';
import { MemberFormRecord } from '../core/profile/member-form-record';
import { UserProfile } from '../core/profile/user-profile';
import { DialogOutcome } from '../shared/dialog/dialog-data';
import { HeaderBarComponent } from '../shared/header-bar/header-bar.component';
import { BasePage } from '../shared/page-base/base-page';
import { DigitOnlyDirective } from '../shared/digit-only/digit-only.directive';
import { nextIdleMoment } from '../shared/idle/next-idle-moment';
import { ClearButtonComponent } from '../shared/clear-button/clear-button.component';
import { TabMenuComponent } from '../shared/tab-menu/tab-menu.component';
import { TrustedUrlPipe } from '../shared/trusted-url/trusted-url.pipe';
import { CardPhotoCapture } from '../registration/card-photo/card-photo-capture';
import { AgentTypeTogglesComponent } from '../registration/widgets/agent-type-toggles.component';
import { BranchAccordionComponent, BranchChange } from '../registration/widgets/branch-accordion.component';
import { CameraOverlayComponent } from '../registration/widgets/camera-overlay.component';
import { LogoRadiosComponent } from '../registration/widgets/logo-radios.component';
import { PhotoItemComponent } from '../registration/widgets/photo-item.component';
import { applyBranchTick, hasTicks, regionTickCount } from './branch-ticks';
import { passesBusinessCardRule } from './business-card-rule';
import { profileTextFields } from './profile-text-fields';
import { ProfileForm, buildProfileForm, hasIdentity, profileRecordOf, writeProfileForm } from './profile-form';
import { UserprofileService } from './userprofile.service';
import { assetIcons } from '../shared/icons/asset-icons';

/** The member profile: the server's profile, the editable choices and photos, submission and password change. */
@Component({
  selector: 'app-userprofile',
  imports: [
    ReactiveFormsModule,
    MatFormFieldModule,
    MatInputModule,
    DigitOnlyDirective,
    TrustedUrlPipe,
    IonButton,
    IonContent,
    IonFooter,
    IonToolbar,
    HeaderBarComponent,
    TabMenuComponent,
    AgentTypeTogglesComponent,
    LogoRadiosComponent,
    BranchAccordionComponent,
    PhotoItemComponent,
    CameraOverlayComponent,
    ClearButtonComponent,
  ],
  templateUrl: './userprofile.component.html',
  styleUrl: './userprofile.component.scss',
  providers: [CardPhotoCapture],
})
export class UserprofileComponent extends BasePage implements AfterViewInit, OnDestroy {
  readonly lblKey = 'userProfile';
  /**
   * One object for the page's life: the label registration, translate and the photo helper all
   * receive this reference, so new labels have to be written into it rather than into a
   * replacement.
   */
  readonly lblData: LabelMap = {};
  readonly isIos = inject(Platform).is('ios');
  protected readonly textFields = profileTextFields;
  /** The parts below the first screen; they follow the first screen at the next idle moment. */
  protected readonly restShown = signal(false);
  /** The two card photos: action sheet, camera preview, picker and delete. */
  readonly photos = inject(CardPhotoCapture);
  memberAccount: MemberFormRecord;
  /**
   * Deep copy taken at each load. isValidBusinessCard compares the form with it, so it must not
   * share nested objects with memberAccount.
   */
  memberAccountBeforeEdit: MemberFormRecord;
  agencyList: RegCodeAgency[] = [];
  agentTypeList: RegCodeAgentType[] = [];
  branchList: RegCodeBranch[] = [];
  readonly userprofileFormGroup: ProfileForm;
  /**
   * Starts false even when the held profile has branches; the first successful refresh or the
   * first tick sets it, and submission stays closed until then.
   */
  isValidBranchDetailList = false;
  isOverlayOn = false;
  protected langChannel: Observable<unknown> | null = null;
  private readonly service = inject(UserprofileService);
  private readonly userProfile = inject(UserProfile);
  private readonly spinner = inject(Spinner);
  private readonly webView = inject(NativeWebViewAddress);
  /**
   * The live language subscription, or null once the page has been left.
   */
  private languageHandle: Subscription | null = null;

  constructor() {
    super();
    this.childComponent = 'userProfile';
    addIcons({ eye: assetIcons.eye, camera, image, trash, close });
    registerLabelVariable(this.localizationService, this.lblKey, this.lblData);
    translate(this.localizationService, this.lblKey, this.lblData);
    // Read before anything else is built: loadLists counts branches from this record, and the form
    // and the photos start from it.
    this.memberAccount = this.heldProfile();
    this.memberAccountBeforeEdit = structuredClone(this.memberAccount);
    this.loadLists();
    const { mobileNo, licenceNo } = this.appConfig.sysConfig.formRegExp;
    // Built before photos.setUp, which needs two of its controls.
    this.userprofileFormGroup = buildProfileForm(this.memberAccount, {
      mobileNo: mobileNo.pattern,
      licenceNo: licenceNo.pattern,
    });
    this.photos.setUp({
      labels: this.lblData,
      // Passed as a function, so the service reads the current language at each call and not once
      // at construction.
      menu: () => this.service.getCameraActionSheetMenu(),
      licenceControl: this.userprofileFormGroup.controls.licenceImagePath,
      businessCardControl: this.userprofileFormGroup.controls.businessCardImagePath,
      centreIn: 'screen',
      onLicencePhoto: (address) => this.photos.executeOCRScanning(address),
    });
    // Shows the held photos, or the placeholders, without waiting for the refresh started next.
    this.showPhotos();
    this.getUserProfile();
    // The render hook comes first and the idle wait second, so the first screen is drawn before
    // the rest is added. The signal is never set back to false.
    afterNextRender(() => void nextIdleMoment().then(() => this.restShown.set(true)));
  }

  // Ends the spinner of the first refresh, which then runs without one.
  ngAfterViewInit(): void {
    this.spinner.hide();
  }

  // This page keeps no Enter suppression of its own beyond the form's fields.
  override ionViewWillEnter(): void {
    // Ionic can enter a kept page many times without constructing it again. Dropping the previous
    // subscription first keeps one language message from starting several refreshes.
    this.languageHandle?.unsubscribe();
    const channel = this.service.translateNotification();
    this.langChannel = channel;
    this.languageHandle = channel.subscribe((message) => {
      // An empty array, or a value that is not an array, is ignored; only a message with content
      // reloads the page's texts and data.
      if (Array.isArray(message) && message.length > 0) this.languageChanged();
    });
  }

  override ionViewWillLeave(): void {
    // Nothing to undo: the base's Enter suppression is not installed here.
  }

  /**
   * Runs when the page is out of view, whether it is kept or destroyed. The next ionViewWillEnter
   * subscribes again.
   */
  ionViewDidLeave(): void {
    this.languageHandle?.unsubscribe();
    this.languageHandle = null;
    void this.photos.closeCam();
  }

  // The photo files go with the page instance: a kept instance still submits them.
  ngOnDestroy(): void {
    void this.photos.release();
  }

  /** Submit needs a valid form, a ticked branch, and the read-only identity filled. */
  get canSubmit(): boolean {
    // Angular leaves disabled controls out of a group's validation, so valid says nothing about
    // the read-only fields; hasIdentity covers those. The branch flag is separate because ticks
    // change their map in place.
    return this.userprofileFormGroup.valid && this.isValidBranchDetailList && hasIdentity(this.userprofileFormGroup);
  }

  /**
   * Returns the control's own map, not a copy, so a change made through it is a change of the form
   * value.
   */
  get branchTicks(): Record<string, boolean> {
    return this.userprofileFormGroup.controls.branchDetailList.value;
  }

  /** The server refresh: rewrites the whole form from the profile, whatever the answer, then checks it. */
  getUserProfile(): void {
    this.service.getUserProfile().subscribe({
      next: (result) => {
        // The service updates the profile store before it emits, so the store already holds what
        // this answer brought. The answer itself is used only for the check below.
        this.memberAccount = this.heldProfile();
        this.memberAccountBeforeEdit = structuredClone(this.memberAccount);
        this.refreshUserprofileForm();
        this.verify(result);
      },
      // A failed request leaves the form, the photos and the comparison copy as they were.
      error: (failure: unknown) => this.error(failure),
    });
  }

  refreshUserprofileForm(): void {
    // Recounts each region from the loaded map's keys: with "1" and "2" both belonging to one
    // region, that region shows 2 and the others 0.
    this.branchList = this.service.getBranchList(this.memberAccount.branchDetailList);
    writeProfileForm(this.userprofileFormGroup, this.memberAccount);
    this.showPhotos();
    this.isValidBranchDetailList = hasTicks(this.memberAccount.branchDetailList);
  }

  changeBranchDetailList(change: BranchChange): void {
    const { event, region, branch } = change;
    // Keeps the tick from also reaching handlers of the elements around it.
    stop(event);
    this.tick(region, branch, event.checked);
  }

  /** A clear button; as a submit button of the form its tap also marks the form submitted. */
  reset(event: Event, controlName: string, value = ''): void {
    // setValue does not mark the control dirty, and a name the form does not know changes nothing.
    stop(event);
    this.userprofileFormGroup.get(controlName)?.setValue(value);
  }

  /** A read-only field: its control is disabled, as the read-only table flags it. */
  isReadOnly(controlName: string): boolean {
    return this.userprofileFormGroup.get(controlName)?.disabled ?? false;
  }

  hasError(controlName: string, errorName: string): boolean {
    return this.userprofileFormGroup.get(controlName)?.hasError(errorName) ?? false;
  }

  /**
   * An arrow property, so it keeps its this when handed on as a plain function. Both sides are
   * compared as text, so a chosen 1 matches the code "1"; null, undefined and "" are ruled out
   * first and match no code.
   */
  isSelectedAgencyTypeIcon = (codeValue: string): boolean => {
    const chosen: unknown = this.userprofileFormGroup.controls.agencyType.value;
    return chosen !== null && chosen !== undefined && chosen !== '' && String(chosen) === String(codeValue);
  };

  changePassword(event?: Event): void {
    if (event) stop(event);
    // The mobile number comes from the form and so includes an edit not yet submitted; the name,
    // licence number and user id come from the loaded profile.
    const param: ChangePasswordParam = {
      enableChangePasswordDialog: true,
      mobileNo: this.userprofileFormGroup.controls.mobileNo.value,
      memberName: this.memberAccount.memberName,
      licenceNo: this.memberAccount.licenceNo,
      userId: this.memberAccount.userId,
    };
    this.withOverlay(openAccountDialog(this.dialog, ChangePasswordComponent, param), false).subscribe();
  }

  submitRegForm(): void {
    // Checked again here, so a call that does not come from an enabled button cannot go further
    // either.
    if (!this.canSubmit) return;
    const sms = this.appConfig.sysConfig.sendSmsVerification.memberUpdate;
    // With SMS verification switched off in the configuration, the submission goes on without a
    // code dialog.
    if (!sms.isEnable) {
      this.submitRegFormEx();
      return;
    }
    const param: VerificationCodeParam = {
      mobile: this.userprofileFormGroup.controls.mobileNo.value,
      isMember: sms.isMember,
      allowSendSmsOnInit: sms.allowSendSmsOnInit,
    };
    this.withOverlay(openAccountDialog(this.dialog, VerificationCodeComponent, param), true).subscribe((outcome) => {
      // Any outcome other than a confirmation ends here, with nothing sent and the edits still in
      // the form.
      if (outcome.isConfirmed) this.submitRegFormEx();
    });
  }

  submitRegFormEx(): void {
    // Comes before the spinner, so that a refused card change shows its dialog without a spinner
    // left running.
    if (!this.isValidBusinessCard()) return;
    this.spinner.show();
    // The flag true asks for silent uploads and a silent post; the page shows its own spinner
    // instead, one for the whole sequence of up to two uploads and the post.
    this.service.submitUserProfile(this.userprofileFormGroup, true).subscribe({
      next: (result) => {
        // The spinner goes before the result dialog opens.
        this.spinner.hide();
        this.showSubmission(result);
      },
      error: (failure: unknown) => {
        this.error(failure);
        this.spinner.hide();
      },
    });
  }

  isValidBusinessCard(): boolean {
    // getRawValue includes the disabled read-only controls, which value would leave out of the
    // comparison.
    if (passesBusinessCardRule(this.userprofileFormGroup.getRawValue(), this.memberAccountBeforeEdit)) return true;
    this.openDialog({ code: this.codes.isError, msg: this.lblData['updateBusinessCard'] }).subscribe();
    return false;
  }

  /**
   * Decides in order: a result that fails verify gets no dialog here, then an error code shows its
   * own message, then a bare errorcode shows the general one. A success carries "" in both codes,
   * so it falls through both tests to the success message.
   */
  private showSubmission(result: ServiceOutcome): void {
    if (!this.verify(result)) return;
    const error = 'error' in result ? result.error : undefined;
    if (error?.code) {
      this.openDialog({ code: this.codes.isError, msg: error.msg }).subscribe();
    } else if (result.errorcode) {
      this.openDialog({ code: this.codes.isError, msg: this.text('general.errorMessage') }).subscribe();
    } else {
      this.openDialog({ code: this.codes.isSuccess, msg: this.lblData['submissionSuccess'] }).subscribe();
    }
  }

  /**
   * The map is changed in place, which triggers neither validators nor the dirty state of the
   * control. Hence the flag and the region's count are recomputed by hand from the changed map,
   * and the control is marked dirty explicitly.
   */
  private tick(region: RegCodeBranch, branch: RegCodeBranchDetail, ticked: boolean): void {
    const ticks = this.branchTicks;
    applyBranchTick(ticks, branch.branchDetailId, ticked);
    this.isValidBranchDetailList = hasTicks(ticks);
    region.selectedBranchCount = regionTickCount(region, ticks);
    this.userprofileFormGroup.controls.branchDetailList.markAsDirty();
  }

  /**
   * Labels and code lists change at once; the profile follows with the server's answer, which
   * rewrites the form.
   */
  private languageChanged(): void {
    translate(this.localizationService, this.lblKey, this.lblData);
    this.loadLists();
    this.getUserProfile();
  }

  private loadLists(): void {
    this.agencyList = this.service.getAgencyList();
    this.agentTypeList = this.service.getAgentTypeList();
    this.branchList = this.service.getBranchList(this.memberAccount.branchDetailList);
  }

  /** The held profile of the current language, a photo not sent held as "". */
  private heldProfile(): MemberFormRecord {
    return profileRecordOf(this.userProfile.getUserProfileEx(), this.appConfig.attachment);
  }

  /** The profile's photos, or the placeholders where the member has none. */
  private showPhotos(): void {
    // Sets only the addresses for display; the path controls of the form, which the submission
    // reads, are not touched here. An empty path selects the placeholder.
    const { defaultLicenceCardImage, defaultBusinessCardImage } = this.appConfig.attachment;
    const { licenceImagePath, businessCardImagePath } = this.memberAccount;
    this.photos.licenceCardImage = licenceImagePath
      ? this.webView.of(licenceImagePath, licenceImagePath)
      : defaultLicenceCardImage;
    this.photos.businessCardImage = businessCardImagePath
      ? this.webView.of(businessCardImagePath, businessCardImagePath)
      : defaultBusinessCardImage;
  }

  /**
   * defer raises the flag on subscription, not on the call. finalize lowers it on completion, on
   * error and on unsubscribing, so the overlay cannot outlast the dialog's stream.
   */
  private withOverlay(dialog$: Observable<DialogOutcome>, overlay: boolean): Observable<DialogOutcome> {
    return defer(() => {
      if (overlay) this.isOverlayOn = true;
      return dialog$;
    }).pipe(finalize(() => (this.isOverlayOn = false)));
  }

  private get codes() {
    return this.appConfig.sysConfig.rtnServerCode;
  }

  private text(key: string): string {
    // A key without a text gives "", so dialogs always get a string.
    return this.localizationService.getlocalizationData(key) ?? '';
  }
}

/**
 * Takes any value, since some component events are plain objects without stopPropagation; those,
 * and null, pass through without effect.
 */
function stop(event: unknown): void {
  if (event && typeof (event as Event).stopPropagation === 'function') (event as Event).stopPropagation();
}
