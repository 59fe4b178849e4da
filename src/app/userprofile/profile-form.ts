import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AttachmentSettings } from '../core/config/config-records';
import { MemberFormRecord } from '../core/profile/member-form-record';
import { inputFieldReadOnly } from './input-field-read-only';

/** Whole-value patterns of the mobile and licence numbers, from the build settings' pattern texts. */
export interface ProfilePatterns {
  readonly mobileNo: string;
  readonly licenceNo: string;
}

export type ProfileForm = ReturnType<typeof buildProfileForm>;

const whole = (pattern: string) => new RegExp(`^(?:${pattern})$`);

/**
 * The profile in form fields, with a card photo the member has not sent held as "" rather than the placeholder
 * address, so that no placeholder counts as a photo, is compared as one, or is ever posted.
 */
export function profileRecordOf(record: MemberFormRecord, placeholders: AttachmentSettings): MemberFormRecord {
  return {
    ...record,
    licenceImagePath: record.licenceImagePath === placeholders.defaultLicenceCardImage ? '' : record.licenceImagePath,
    businessCardImagePath:
      record.businessCardImagePath === placeholders.defaultBusinessCardImage ? '' : record.businessCardImagePath,
  };
}

/** The flat profile form loaded from the record; the read-only controls are disabled. */
export function buildProfileForm(record: MemberFormRecord, patterns: ProfilePatterns) {
  const form = new FormGroup({
    agencyId: new FormControl<number | null>(null, Validators.required),
    agencyType: new FormControl('', { nonNullable: true, validators: Validators.required }),
    branchDetailList: new FormControl<Record<string, boolean>>(
      {},
      { nonNullable: true, validators: Validators.required },
    ),
    licenceImagePathFromServer: new FormControl('', { nonNullable: true }),
    businessCardImagePathFromServer: new FormControl('', { nonNullable: true }),
    licenceImagePath: new FormControl('', { nonNullable: true, validators: Validators.required }),
    businessCardImagePath: new FormControl('', { nonNullable: true, validators: Validators.required }),
    userId: new FormControl('', { nonNullable: true }),
    memberName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    mobileNo: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(whole(patterns.mobileNo))],
    }),
    licenceNo: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(whole(patterns.licenceNo))],
    }),
    position: new FormControl('', { nonNullable: true, validators: Validators.required }),
    whatsAppNo: new FormControl('', { nonNullable: true }),
    email: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true }),
    confirmPassword: new FormControl('', { nonNullable: true }),
    receiveDirectMKT: new FormControl(true, { nonNullable: true }),
    status: new FormControl('', { nonNullable: true }),
  });
  for (const [name, readOnly] of Object.entries(inputFieldReadOnly)) {
    if (readOnly) form.get(name)?.disable();
  }
  writeProfileForm(form, record);
  return form;
}

/**
 * Writes every control from the record, the read-only and "FromServer" ones included; the branch control takes
 * the record's own map, so ticks change it in place.
 */
export function writeProfileForm(form: ProfileForm, record: MemberFormRecord): void {
  form.setValue({
    agencyId: record.agencyId === -1 ? null : record.agencyId,
    agencyType: record.agencyType ?? '',
    branchDetailList: record.branchDetailList,
    licenceImagePathFromServer: record.licenceImagePath,
    businessCardImagePathFromServer: record.businessCardImagePath,
    licenceImagePath: record.licenceImagePath,
    businessCardImagePath: record.businessCardImagePath,
    userId: record.userId ?? '',
    memberName: record.memberName ?? '',
    mobileNo: record.mobileNo ?? '',
    licenceNo: record.licenceNo ?? '',
    position: record.position ?? '',
    whatsAppNo: record.whatsAppNo ?? '',
    email: record.email ?? '',
    password: record.password,
    confirmPassword: record.confirmPassword,
    receiveDirectMKT: record.receiveDirectMKT,
    status: record.status,
  });
}

/** Name, mobile and licence number, which the member cannot edit here, must all be there to submit. */
export function hasIdentity(form: ProfileForm): boolean {
  const { memberName, mobileNo, licenceNo } = form.getRawValue();
  return [memberName, mobileNo, licenceNo].every((value) => typeof value === 'string' && value.trim() !== '');
}
