/** The inbox reads whose replies are kept as saved copies, each under a key of its own. */
const inboxListKeys: Readonly<Record<string, string>> = {
  '-1': 'ws_inboxNews',
  '-2': 'ws_inboxNewsCounter',
  '0': 'ws_inboxNewsFull',
};

/** A single message is never a saved copy: its key only keeps it from replacing a list. */
const inboxMessageKey = 'ws_inboxNewsMessage';

/** Whether the inbox read of this news id has a saved copy (the list, the counter, the full messages). */
export function isInboxList(newsid: number | string): boolean {
  return Object.hasOwn(inboxListKeys, String(newsid));
}

/** The store key of the inbox read of a news id: the counter's reply never replaces the list's. */
export function inboxStoreKey(newsid: number | string): string {
  return inboxListKeys[String(newsid)] ?? inboxMessageKey;
}

/** The keys of saved copies beside the descriptors' own, removed with them. */
export const savedListKeys: readonly string[] = Object.values(inboxListKeys).concat(inboxMessageKey);
