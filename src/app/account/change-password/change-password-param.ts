/** What an opener hands the password dialog; one flag picks the mode, none gives change mode. */
export interface ChangePasswordParam {
  enableChangePasswordDialog?: boolean | null;
  enablePreForgotPasswordDialog?: boolean | null;
  enableForgotPasswordDialog?: boolean | null;
  /** The user id change mode sends; absent means empty. */
  userId?: string | null;
  /** Passed by the profile page; held and not used. */
  mobileNo?: string | null;
  memberName?: string | null;
  licenceNo?: string | null;
}

/** The dialog data of the password dialog. */
export interface ChangePasswordDialogData {
  param?: ChangePasswordParam | null;
}
