/*
 * Builds the typed reactive form that holds the registration values, with the mobile, licence and
 * password patterns taken from the app configuration; the exported type is inferred from the
 * builder, so a control added there reaches it too.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { sysConfig } from '../core/config/app-constants';
import { MatchValidator } from '../account/change-password/match-validator';

/**
 * Non-nullable, so a reset returns the control to '' and not to null.
 */
const text = (...validators: ReturnType<typeof Validators.pattern>[]) =>
  new FormControl('', { nonNullable: true, validators });

/** The four groups of the registration form, one per step. */
export function buildRegistrationForm() {
  const { mobileNo, licenceNo, password } = sysConfig.formRegExp;
  // `Validators.required` accepts the empty object in `branchDetailList`, so the rule that at
  // least one branch is ticked rests on `branchDetailCount`: 0 fails `min(1)`, 1 passes. Whoever
  // changes the list must keep the count in step.
  return new FormGroup({
    companyForm: new FormGroup({
      agencyId: new FormControl<number | string>('', { nonNullable: true, validators: [Validators.required] }),
      agencyType: text(Validators.required),
    }),
    branchForm: new FormGroup({
      branchDetailList: new FormControl<Record<string, boolean>>(
        {},
        { nonNullable: true, validators: [Validators.required] },
      ),
      branchDetailCount: new FormControl(0, { nonNullable: true, validators: [Validators.min(1)] }),
    }),
    memberForm: new FormGroup({
      userId: text(),
      memberName: text(Validators.required),
      mobileNo: text(Validators.required, Validators.pattern(mobileNo.pattern)),
      licenceNo: text(Validators.required, Validators.pattern(licenceNo.pattern)),
      position: text(Validators.required),
      whatsAppNo: text(),
      email: text(),
      password: text(Validators.required, Validators.pattern(password.pattern)),
      confirmPassword: text(Validators.required, MatchValidator.repeat('password')),
      receiveDirectMKT: new FormControl(false, { nonNullable: true }),
      status: text(),
    }),
    licenceForm: new FormGroup({
      licenceImagePath: text(Validators.required),
      businessCardImagePath: text(Validators.required),
    }),
  });
}

export type RegistrationForm = ReturnType<typeof buildRegistrationForm>;
