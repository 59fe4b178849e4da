/** What the terms-acceptance modal is dismissed with. */
export interface TncModalResult {
  /** True after Confirm, false after the close button. */
  confirm: boolean;
  /** Consent to direct marketing: its check box, unticked until the visitor ticks it. */
  isCheckedReceiveDirectMKT: boolean;
}
