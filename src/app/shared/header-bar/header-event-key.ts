/** The keys that the header bar sends to the pages below it. */
export const headerEventKeys = {
  hideDetail: 'hideDetail',
  hideProjectDetail: 'hideProjectDetail',
  inboxEdit: 'inboxEdit',
  inboxRead: 'inboxRead',
  inboxReadAll: 'inboxReadAll',
} as const;

export type HeaderEventKey = (typeof headerEventKeys)[keyof typeof headerEventKeys];
