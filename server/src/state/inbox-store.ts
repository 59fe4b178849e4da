import { InboxEntry, inboxFixtures } from '../data/inbox';

/** Each member's inbox messages and their read marks; `reset` brings back the fixtures. */
export class InboxStore {
  private inboxes = new Map<string, InboxEntry[]>();

  constructor(private readonly fixtures: Readonly<Record<string, readonly InboxEntry[]>> = inboxFixtures) {
    this.reset();
  }

  reset(): void {
    this.inboxes = new Map(
      Object.entries(this.fixtures).map(([userid, entries]) => [userid, entries.map((e) => ({ ...e }))]),
    );
  }

  /** The member's messages, oldest first; none for a member without an inbox. */
  entriesOf(userid: string): readonly InboxEntry[] {
    return this.inboxes.get(userid) ?? [];
  }

  unreadCount(userid: string): number {
    return this.entriesOf(userid).filter((entry) => !entry.read).length;
  }
}
