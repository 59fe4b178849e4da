import { NgTemplateOutlet } from '@angular/common';
import { Component, OnDestroy, OnInit, ViewEncapsulation, inject, output } from '@angular/core';
import { AbstractControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { Observable, defer } from 'rxjs';
import { AppConfig } from '../../core/config/app-config';
import { isRecord } from '../../core/data/reply-fields';
import { failureMessage } from '../../core/localization/failure-message';
import { LabelMap, registerLabelVariable, translate } from '../../core/localization/label-map';
import { LocalizationService } from '../../core/localization/localization.service';
import { DeviceInfo } from '../../core/native/device-info';
import { Spinner } from '../../core/native/spinner';
import { pastedMobileDigits } from '../../shared/digit-only/digit-keys';
import { fullScreenDialogConfig } from '../../shared/dialog/dialog-config';
import { assetIcons } from '../../shared/icons/asset-icons';
import { DialogMessage, DialogOutcome } from '../../shared/dialog/dialog-data';
import { openDialogOutcome } from '../../shared/dialog/open-dialog';
import { openAccountDialog } from '../open-account-dialog';
import { SmsVerifyResult } from '../verification-code/sms-verify-result';
import { VerificationCodeParam } from '../verification-code/verification-code-param';
import { VerificationCodeComponent } from '../verification-code/verification-code.component';
import { VerificationCodeService } from '../verification-code/verification-code.service';
import { ChangePasswordDialogData } from './change-password-param';
import { ChangePasswordService } from './change-password.service';
import { PasswordForms, buildPasswordForms, digitsOnlyPattern } from './password-forms';
import { SmsOutcome } from './sms-outcome';

type Mode = 'change' | 'preForgot' | 'forgot';
type FormName = keyof PasswordForms;
type PasswordTypeField = 'oldPasswordType' | 'newPasswordType' | 'confirmPasswordType';

/**
 * One dialog in three modes: change the password, ask for an SMS code to the registered mobile number, and set a
 * forgotten password with the verified code. Reports only through `confirm` (an acknowledged success) and `close`.
 */
@Component({
  selector: 'app-change-password',
  imports: [ReactiveFormsModule, NgTemplateOutlet, IonInput, IonButton, IonIcon],
  templateUrl: './change-password.component.html',
  styleUrl: './change-password.component.scss',
  // The panel classes of the openers style the dialog's panel, which lies outside this view.
  encapsulation: ViewEncapsulation.None,
})
export class ChangePasswordComponent implements OnInit, OnDestroy {
  private readonly data = inject<ChangePasswordDialogData | null>(MAT_DIALOG_DATA, { optional: true });
  private readonly dialogRef = inject<MatDialogRef<ChangePasswordComponent>>(MatDialogRef, { optional: true });
  private readonly dialog = inject(MatDialog);
  private readonly appConfig = inject(AppConfig);
  private readonly menu = inject(MenuController);
  private readonly spinner = inject(Spinner);
  private readonly localization = inject(LocalizationService);
  private readonly passwordService = inject(ChangePasswordService);
  private readonly smsService = inject(VerificationCodeService);

  /** A change or reset succeeded and the member acknowledged it. */
  readonly confirm = output<void>();
  /** Cancel, or the SMS step was left without a verified code. */
  // eslint-disable-next-line @angular-eslint/no-output-native -- the openers listen to this name
  readonly close = output<void>();

  private readonly param = this.data?.param ?? {};
  private mode: Mode = this.param.enableChangePasswordDialog
    ? 'change'
    : this.param.enablePreForgotPasswordDialog
      ? 'preForgot'
      : this.param.enableForgotPasswordDialog
        ? 'forgot'
        : 'change';
  readonly isIos = inject(DeviceInfo).current.platform === 'ios';
  readonly lblKey = 'changePassword';
  readonly lblData: LabelMap = {};
  oldPasswordType = 'password';
  newPasswordType = 'password';
  confirmPasswordType = 'password';
  readonly forms: PasswordForms = buildPasswordForms(this.isIos);
  protected readonly mobileDigitsPattern = digitsOnlyPattern(this.isIos);

  constructor() {
    // Opened from the setting modal, the dialog may be the first screen to show these icons.
    addIcons({ clear: assetIcons.clear, eye: assetIcons.eye });
  }

  get enableChangePasswordDialog(): boolean {
    return this.mode === 'change';
  }

  get enablePreForgotPasswordDialog(): boolean {
    return this.mode === 'preForgot';
  }

  get enableForgotPasswordDialog(): boolean {
    return this.mode === 'forgot';
  }

  ngOnInit(): void {
    void this.menu.swipeGesture(false);
    registerLabelVariable(this.localization, this.lblKey, this.lblData);
    translate(this.localization, this.lblKey, this.lblData);
  }

  ngOnDestroy(): void {
    void this.menu.swipeGesture(true);
  }

  submitChangePassword(): void {
    if (this.appConfig.sysConfig.sendSmsVerification.memberChangePassword.isEnable) return;
    this.spinner.show();
    const request = this.passwordService.submitChangePassword(this.param.userId, this.forms.changePasswordForm, true);
    request.subscribe({
      next: (record) => this.afterRequest(() => this.showResult(record)),
      error: (failure: unknown) => this.afterRequest(() => this.showFailure(failure)),
    });
  }

  submitMobileToSms(): void {
    const group = this.appConfig.sysConfig.sendSmsVerification.memberForgotPassword;
    const smsParam: VerificationCodeParam = {
      mobile: this.forms.memberForm.controls.mobileNo.value,
      isMember: group.isMember,
      allowSendSmsOnInit: group.allowSendSmsOnInit,
    };
    // The code sent moments ago still stands: the SMS dialog shows the rest of its count and checks it.
    if (this.smsService.secondsLeft(smsParam.mobile, smsParam.isMember) > 0) {
      this.continueWithSms(smsParam);
      return;
    }
    this.spinner.show();
    this.smsService.getSMSVerification(smsParam.mobile, smsParam.isMember, true).subscribe({
      next: (result) =>
        this.afterRequest(() => (result.invalidMobile ? this.showResult(result) : this.continueWithSms(smsParam))),
      error: (failure: unknown) => this.afterRequest(() => this.showFailure(failure)),
    });
  }

  submitForgotPassword(): void {
    this.spinner.show();
    this.passwordService.submitForgotPassword(this.forms.forgotPasswordForm, true).subscribe({
      next: (record) => this.afterRequest(() => this.showResult(record)),
      error: (failure: unknown) => this.afterRequest(() => this.showFailure(failure)),
    });
  }

  /** Opens the SMS dialog; a verified code comes back with the fields of its check. */
  openSmsDialog(smsParam: VerificationCodeParam): Observable<SmsOutcome> {
    return openAccountDialog<SmsVerifyResult, SmsOutcome>(this.dialog, VerificationCodeComponent, smsParam, {
      confirmed: (result) => ({
        isConfirmed: true,
        mobile: result?.payload?.mobile ?? '',
        smsCode: result?.payload?.smsCode ?? '',
        messageId: result?.payload?.messageId ?? '',
        submissionTime: result?.payload?.submissionTime ?? '',
      }),
    });
  }

  /** Turns a result record into the success or error message; an acknowledged success ends in `confirm`. */
  showResult(record: unknown): void {
    const message = this.resultMessage(record);
    this.openDialog(message).subscribe({
      next: (outcome) => {
        if (outcome.isConfirmed && message.code === this.appConfig.sysConfig.rtnServerCode.isSuccess) {
          this.confirm.emit();
        }
      },
      error: () => undefined,
    });
  }

  openDialog(message: DialogMessage): Observable<DialogOutcome> {
    return defer(() => openDialogOutcome(this.dialog, fullScreenDialogConfig(message, 'err-dlg-container')));
  }

  exit(): void {
    this.dialogRef?.close();
    this.close.emit();
  }

  hideShowPassword(event: Event | null, field: PasswordTypeField): void {
    event?.stopPropagation();
    event?.preventDefault();
    this[field] = this[field] === 'password' ? 'text' : 'password';
  }

  reset(event: Event | null, form: FormName, control: string, value = ''): void {
    event?.stopPropagation();
    event?.preventDefault();
    this.field(form, control)?.setValue(value);
  }

  /** A pasted number replaces the field's value with the digits of a local number, never a cut one. */
  protected pasteMobile(event: ClipboardEvent): void {
    const digits = pastedMobileDigits(event.clipboardData?.getData('text/plain') ?? '');
    if (digits === '') return;
    event.preventDefault();
    const field = this.forms.memberForm.controls.mobileNo;
    field.setValue(digits);
    field.markAsTouched();
  }

  hasError(form: FormName, control: string, error: string): boolean {
    return this.field(form, control)?.hasError(error) ?? false;
  }

  /** Confirm of the screen shown. */
  protected submitCurrent(): void {
    if (this.mode === 'change') this.submitChangePassword();
    else if (this.mode === 'preForgot') this.submitMobileToSms();
    else this.submitForgotPassword();
  }

  /** The form of the screen shown, hidden controls included, is valid. */
  protected currentFormValid(): boolean {
    const form = { change: 'changePasswordForm', preForgot: 'memberForm', forgot: 'forgotPasswordForm' } as const;
    return this.forms[form[this.mode]].valid;
  }

  /** Error lines show once the field has been touched. */
  protected showsErrors(form: FormName, control: string): boolean {
    const field = this.field(form, control);
    return !!field && field.touched && field.invalid;
  }

  private field(form: FormName, control: string): AbstractControl | null {
    const group: FormGroup | undefined = this.forms[form];
    return group?.get(control) ?? null;
  }

  private continueWithSms(smsParam: VerificationCodeParam): void {
    this.openSmsDialog(smsParam).subscribe((outcome) => {
      if (!outcome.isConfirmed) {
        this.close.emit();
        return;
      }
      this.forms.forgotPasswordForm.patchValue({
        mobileNo: outcome.mobile ?? '',
        smsCode: outcome.smsCode ?? '',
        messageId: outcome.messageId ?? '',
      });
      this.mode = 'forgot';
    });
  }

  private afterRequest(then: () => void): void {
    this.spinner.hide();
    then();
  }

  // The mode and the values stay, so the member may try again or cancel; the pipeline has logged the failure.
  private showFailure(failure: unknown): void {
    this.openDialog({
      code: this.appConfig.sysConfig.rtnServerCode.isError,
      msg: failureMessage(this.localization, failure),
    }).subscribe({ error: () => undefined });
  }

  private resultMessage(record: unknown): DialogMessage {
    const codes = this.appConfig.sysConfig.rtnServerCode;
    const fields = isRecord(record) ? record : {};
    const error = isRecord(fields['error']) ? fields['error'] : {};
    if (error['code']) return { code: codes.isError, msg: String(error['msg'] ?? '') };
    if (fields['errorcode']) return { code: codes.isError, msg: this.text('general.errorMessage') };
    const updated = this.lblData['passwordUpdatedMessage'] ?? this.text('changePassword.passwordUpdatedMessage');
    return { code: codes.isSuccess, msg: updated };
  }

  private text(key: string): string {
    return this.localization.getlocalizationData(key) ?? '';
  }
}
