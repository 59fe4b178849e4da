import { InboxEntry, inboxFixtures } from '../data/inbox';

export type NewsLogType = 'R' | 'L' | 'U';

/** Each member's inbox messages and their read and like marks; `reset` brings back the fixtures. */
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

  /** Gives every member with an inbox that many messages (the fixtures repeated under new ids), for speed runs. */
  resize(size: number, idBase?: number): void {
    this.reset();
    for (const [userid, entries] of this.inboxes) {
      if (entries.length === 0) continue;
      const grown = Array.from({ length: size }, (_, at) => ({
        ...entries[at % entries.length],
        id: idBase !== undefined ? idBase + at : at < entries.length ? entries[at].id : entries[0].id * 100 + at,
      }));
      this.inboxes.set(userid, grown);
    }
  }

  /** The member's messages in list order; none for a member without an inbox. */
  entriesOf(userid: string): readonly InboxEntry[] {
    return this.inboxes.get(userid) ?? [];
  }

  unreadCount(userid: string): number {
    return this.entriesOf(userid).filter((entry) => !entry.read).length;
  }

  /** The member's message of that id; another member's message is none of theirs. */
  find(userid: string, id: number): InboxEntry | undefined {
    return this.inboxes.get(userid)?.find((entry) => entry.id === id);
  }

  /**
   * Applies a log of one member, all or nothing: false (and nothing changed) when an entry names a message that
   * member lacks. A like of a liked message or an unlike of an unliked one changes nothing.
   */
  applyLog(userid: string, log: readonly { newsID: number; logType: NewsLogType }[]): boolean {
    const targets = log.map((entry) => this.find(userid, entry.newsID));
    if (targets.some((target) => target === undefined)) return false;
    log.forEach((entry, at) => {
      const target = targets[at]!;
      if (entry.logType === 'R') target.read = true;
      else if (entry.logType === 'L' && !target.like) {
        target.like = true;
        target.likeCounter += 1;
      } else if (entry.logType === 'U' && target.like) {
        target.like = false;
        target.likeCounter = Math.max(0, target.likeCounter - 1);
      }
    });
    return true;
  }
}
