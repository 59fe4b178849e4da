/** A message of a member's inbox as the store keeps it; the texts come with the inbox list. */
export interface InboxEntry {
  readonly id: string;
  readonly read: boolean;
}

/** The inbox of each fixture member by user id: some read, some not; the spare member's is empty. */
export const inboxFixtures: Readonly<Record<string, readonly InboxEntry[]>> = {
  M0001: [
    { id: '101', read: false },
    { id: '102', read: false },
    { id: '103', read: true },
    { id: '104', read: false },
  ],
  M0002: [
    { id: '201', read: true },
    { id: '202', read: false },
  ],
  M0003: [],
};
