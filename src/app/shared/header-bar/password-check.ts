/** The three texts of the password form. */
export interface PasswordForm {
  userOldPass: string;
  userNewPass: string;
  userConfirmPass: string;
}

const minimumLength = 8;

/**
 * The label of the first rule the form breaks, in the order the user is told: blank, mismatch, too short,
 * unchanged; null when the change may be sent. Only the blank test trims; the others take the texts as typed.
 */
export function passwordFailure({ userOldPass, userNewPass, userConfirmPass }: PasswordForm): string | null {
  if (userNewPass.trim() === '') return 'changePasswordCtrl.pleaseEnterNewThePassword';
  if (userNewPass !== userConfirmPass) return 'changePasswordCtrl.passwordsMismatch';
  if (userNewPass.length < minimumLength) return 'changePasswordCtrl.password8Characters';
  if (userOldPass === userNewPass) return 'changePasswordCtrl.passwordRepeat';
  return null;
}
