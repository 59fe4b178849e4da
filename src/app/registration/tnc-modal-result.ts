/** What the terms-acceptance modal is dismissed with. */
export interface TncModalResult {
  /** True after Confirm, false after the close button. */
  confirm: boolean;
  /** Consent to direct marketing; the modal has no control for it, so it is always true. */
  isCheckedReceiveDirectMKT: boolean;
}
