/** The sign-in form as typed: the licence or mobile number, and the password. */
export interface LoginFormModel {
  userID: string;
  userPass: string;
}
