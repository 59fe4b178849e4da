import { cutNewsDate } from '../main/news-rules';
import { InboxImage, InboxMessage, NewsLogEntry } from './inbox-message';

/** Rows appended to the list per tick of the fill. */
export const rowsPerTick = 6;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function imageOf(value: unknown): InboxImage | undefined {
  return isRecord(value) && typeof value['filepath'] === 'string' ? { filepath: value['filepath'] } : undefined;
}

/** A message as the page keeps it: the date cut, the tick cleared, missing fields at their empty value. */
export function inboxMessageOf(raw: Record<string, unknown>): InboxMessage {
  const cover = imageOf(raw['coverimage']);
  const pictures = Array.isArray(raw['contentimage']) ? raw['contentimage'] : [];
  return {
    id: Number(raw['id']),
    title: text(raw['title']),
    newsdate: cutNewsDate(raw['newsdate']),
    isread: raw['isread'] === true,
    like: raw['like'] === true,
    likeCounter: Number(raw['likeCounter']) || 0,
    ...(cover ? { coverimage: cover } : {}),
    contenttext: text(raw['contenttext']),
    contenttextshare: text(raw['contenttextshare']),
    contentimage: pictures.map(imageOf).filter((image): image is InboxImage => image !== undefined),
    disclaimer: text(raw['disclaimer']),
    allowshare: raw['allowshare'] === true,
    tmpIsRead: false,
  };
}

/** The list of a reply's data under a language key; entries that are no record drop, the list never does. */
export function inboxListOf(data: unknown, langKey: string): InboxMessage[] {
  const list = isRecord(data) ? data[langKey] : undefined;
  return Array.isArray(list) ? list.filter(isRecord).map(inboxMessageOf) : [];
}

/** The rows the fill appends at a tick (0 first); an empty slice ends the fill. */
export function rowsOfTick(rows: readonly InboxMessage[], tick: number): InboxMessage[] {
  return rows.slice(tick * rowsPerTick, (tick + 1) * rowsPerTick);
}

/** The number of ticks a fill of that many rows runs: it stops at the first tick that appends fewer than six. */
export function fillTicks(count: number): number {
  return count === 0 ? 0 : Math.floor(count / rowsPerTick) + 1;
}

/** What marking rows read changed, so that a failed log can take it back. */
export interface ReadMarks {
  readonly log: NewsLogEntry[];
  readonly undo: () => void;
}

/**
 * "Read" and "Read All": every unread row becomes read when nothing is ticked or the row is ticked; the full
 * message of the same id takes the row's state. Gives one "R" per row that became read.
 */
export function markRead(rows: readonly InboxMessage[], messages: readonly InboxMessage[], ticked: number): ReadMarks {
  const changed = rows.filter((row) => !row.isread && (ticked === 0 || row.tmpIsRead));
  const copies = messages.filter((message) => !message.isread && changed.some((row) => row.id === message.id));
  for (const record of [...changed, ...copies]) record.isread = true;
  return {
    log: changed.map((row) => ({ newsID: row.id, logType: 'R' })),
    undo: () => {
      for (const record of [...changed, ...copies]) record.isread = false;
    },
  };
}

/**
 * A like tap: flips `like` of the tapped record, moves its `likeCounter`, and copies the mark to the other
 * records of the same id. Gives the log entry and the way back to the marks as they were before the tap.
 */
export function toggleLike(
  tapped: InboxMessage,
  others: readonly InboxMessage[],
): { entry: NewsLogEntry; undo: () => void } {
  const copies = others.filter((record) => record !== tapped && record.id === tapped.id);
  const before = [tapped, ...copies].map((record) => [record, record.like, record.likeCounter] as const);
  tapped.like = !tapped.like;
  tapped.likeCounter += tapped.like ? 1 : -1;
  for (const record of copies) record.like = tapped.like;
  return {
    entry: { newsID: tapped.id, logType: tapped.like ? 'L' : 'U' },
    undo: () => {
      for (const [record, like, likeCounter] of before) Object.assign(record, { like, likeCounter });
    },
  };
}
