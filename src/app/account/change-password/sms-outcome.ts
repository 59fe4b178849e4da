import { DialogOutcome } from '../../shared/dialog/dialog-data';

/** What the SMS step hands the password dialog: a confirmed outcome carries the verified check's fields. */
export interface SmsOutcome extends DialogOutcome {
  mobile?: string;
  smsCode?: string;
  messageId?: string;
  /** Carried and not used. */
  submissionTime?: string;
}
