/** What the message dialog shows; the first character of `code` picks the variant. */
export interface DialogMessage {
  code: string;
  /** Shown as plain text. */
  msg?: string;
  /** Server HTML, shown (sanitised) by the empty variant only. */
  innerHTML?: string;
}

/** What an opener hands to the message dialog. */
export interface DialogData {
  error: DialogMessage;
  /** Draws the content as a card standing on the full-screen panel. */
  isOverlay?: boolean;
}

/** The one answer of a message dialog: true after `confirm`, false after `close`. */
export interface DialogOutcome {
  isConfirmed: boolean;
}
