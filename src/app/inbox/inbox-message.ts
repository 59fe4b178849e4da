/** A picture of a message: a whole image address. */
export interface InboxImage {
  filepath: string;
}

/**
 * One inbox message as the page keeps it, in the server's field names. The list rows (newsid -1) carry the list
 * fields only; the full and pushed messages carry all of them.
 */
export interface InboxMessage {
  id: number;
  title: string;
  /** The first 10 characters of the date; "" when the message has none. */
  newsdate: string;
  isread: boolean;
  like: boolean;
  likeCounter: number;
  coverimage?: InboxImage;
  contenttext: string;
  contenttextshare: string;
  contentimage: InboxImage[];
  disclaimer: string;
  allowshare: boolean;
  /** The row's tick in edit mode; false on every record as it arrives. */
  tmpIsRead: boolean;
}

export type NewsLogType = 'R' | 'L' | 'U';

/** One entry of the log that "setNewsLog" sends. */
export interface NewsLogEntry {
  newsID: number;
  logType: NewsLogType;
}
