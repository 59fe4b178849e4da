/** What an opener hands the SMS verification-code dialog; absent flags count as true. */
export interface VerificationCodeParam {
  mobile?: string | null;
  /** The number is a registered member's (forgot password, profile update); false for a new registration. */
  isMember?: boolean | null;
  /** The dialog asks for a code itself as soon as it opens. */
  allowSendSmsOnInit?: boolean | null;
}

/** The dialog data of the SMS verification-code dialog. */
export interface VerificationCodeDialogData {
  param?: VerificationCodeParam | null;
}
