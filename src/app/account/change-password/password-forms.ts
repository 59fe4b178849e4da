import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { sysConfig } from '../../core/config/app-constants';
import { MatchValidator } from './match-validator';

export type ChangePasswordForm = FormGroup<{
  oldPassword: FormControl<string>;
  newPassword: FormControl<string>;
  confirmPassword: FormControl<string>;
}>;

export type MemberForm = FormGroup<{ mobileNo: FormControl<string> }>;

export type ForgotPasswordForm = FormGroup<{
  mobileNo: FormControl<string>;
  messageId: FormControl<string>;
  smsCode: FormControl<string>;
  newPassword: FormControl<string>;
  confirmPassword: FormControl<string>;
}>;

/** The three forms of the password dialog. */
export interface PasswordForms {
  changePasswordForm: ChangePasswordForm;
  memberForm: MemberForm;
  forgotPasswordForm: ForgotPasswordForm;
}

// Angular's pattern validator anchors a text pattern at both ends and passes an empty value.
const passwordPattern = Validators.pattern(sysConfig.formRegExp.password.pattern);
const mobilePattern = Validators.pattern(sysConfig.formRegExp.mobileNo.pattern);

/** The digits-only rule the mobile-number field carries itself, in the variant of the platform. */
export function digitsOnlyPattern(isIos: boolean): string {
  return isIos ? '\\d*' : '[0-9]*';
}

function field(...validators: ValidatorFn[]): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators });
}

/** Builds the forms, each confirmation with a match validator of its own. */
export function buildPasswordForms(isIos: boolean): PasswordForms {
  const forms: PasswordForms = {
    changePasswordForm: new FormGroup({
      oldPassword: field(Validators.required),
      newPassword: field(Validators.required, passwordPattern),
      confirmPassword: field(Validators.required, MatchValidator.repeat('newPassword')),
    }),
    memberForm: new FormGroup({
      mobileNo: field(Validators.required, mobilePattern, Validators.pattern(digitsOnlyPattern(isIos))),
    }),
    forgotPasswordForm: new FormGroup({
      mobileNo: field(Validators.required, mobilePattern),
      messageId: field(Validators.required),
      smsCode: field(Validators.required),
      newPassword: field(Validators.required, passwordPattern),
      confirmPassword: field(Validators.required, MatchValidator.repeat('newPassword')),
    }),
  };
  // A first run inside its group binds each confirmation to its new password from the start.
  forms.changePasswordForm.controls.confirmPassword.updateValueAndValidity();
  forms.forgotPasswordForm.controls.confirmPassword.updateValueAndValidity();
  return forms;
}
