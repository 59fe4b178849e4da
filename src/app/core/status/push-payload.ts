/** What the app reads of a push message's extra data. */
export interface PushAdditionalData {
  [field: string]: unknown;
  /** "marketingnews", "inbox", or anything else for a plain notice. */
  dataType?: string;
  /** The id of the news item to open. */
  dataValue?: string;
  /** True when the app was in the foreground when the message came. */
  foreground?: boolean;
}

/** A push message as the push service delivers it. */
export interface PushPayload {
  message: string;
  title: string;
  additionalData: PushAdditionalData;
}
