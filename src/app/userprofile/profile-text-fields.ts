/** One text field of the profile form, with the label of each error it can show. */
export interface ProfileTextField {
  readonly control: 'memberName' | 'mobileNo' | 'licenceNo' | 'position';
  readonly label: string;
  /** Drawn in capitals; the control keeps what was typed. */
  readonly caps: boolean;
  readonly errors: readonly { readonly error: string; readonly label: string }[];
}

export const profileTextFields: readonly ProfileTextField[] = [
  {
    control: 'memberName',
    label: 'memberName',
    caps: true,
    errors: [{ error: 'required', label: 'errMsgRequiredMemberName' }],
  },
  {
    control: 'mobileNo',
    label: 'mobileNo',
    caps: false,
    errors: [
      { error: 'required', label: 'errMsgRequiredMobileNo' },
      { error: 'pattern', label: 'errMsgPatternMobileNo' },
    ],
  },
  {
    control: 'licenceNo',
    label: 'licenceNo',
    caps: false,
    errors: [
      { error: 'required', label: 'errMsgRequiredLicenceNo' },
      { error: 'pattern', label: 'errMsgPatternLicenceNo' },
    ],
  },
  {
    control: 'position',
    label: 'position',
    caps: true,
    errors: [{ error: 'required', label: 'errMsgRequiredPosition' }],
  },
];
