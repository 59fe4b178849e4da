import { isRecord } from '../localization/stored-value';
import { ResponseEnvelope } from '../data/response-envelope';

/** When a kept reply was saved. */
export interface SavedCopyStamp {
  readonly at: number;
}

/** A reply as it is kept for a read that cannot reach the server. */
export type SavedCopy = ResponseEnvelope & { savedCopy: SavedCopyStamp };

/** What a page service hands on beside the reply: when the copy shown was saved, absent for a fresh reply. */
export interface SavedAt {
  savedAt?: number;
}

export function stampedCopy(reply: ResponseEnvelope, at = Date.now()): SavedCopy {
  return { ...reply, savedCopy: { at } };
}

/** The kept reply; a value without a stamp (kept by an older version, or damaged) is none. */
export function savedCopyOf(stored: unknown): SavedCopy | null {
  if (!isRecord(stored) || !isRecord(stored['savedCopy'])) return null;
  const at = stored['savedCopy']['at'];
  return typeof at === 'number' && Number.isFinite(at) ? (stored as SavedCopy) : null;
}

/** The mapped reply with the saved time of the copy it came from, if it came from one. */
export function withSavedAt<T extends object>(mapped: T, reply: ResponseEnvelope): T & SavedAt {
  const copy = savedCopyOf(reply);
  return copy ? { ...mapped, savedAt: copy.savedCopy.at } : mapped;
}
