import { isRecord } from '../localization/stored-value';
import { ResponseEnvelope } from '../data/response-envelope';

/** When a kept reply was saved and for which member ("" for a visitor). */
export interface SavedCopyStamp {
  readonly at: number;
  readonly member: string;
}

/** A reply as it is kept for a read that cannot reach the server. */
export type SavedCopy = ResponseEnvelope & { savedCopy: SavedCopyStamp };

/** What a page service hands on beside the reply: when the copy shown was saved, absent for a fresh reply. */
export interface SavedAt {
  savedAt?: number;
}

export function stampedCopy(reply: ResponseEnvelope, member: string, at = Date.now()): SavedCopy {
  return { ...reply, savedCopy: { at, member } };
}

/** The kept reply when it was saved for this member; a copy without a stamp or for another member is none. */
export function copyFor(stored: unknown, member: string): SavedCopy | null {
  if (!isRecord(stored) || !isRecord(stored['savedCopy'])) return null;
  const { at, member: owner } = stored['savedCopy'];
  if (typeof at !== 'number' || !Number.isFinite(at) || owner !== member) return null;
  return stored as SavedCopy;
}

/** The mapped reply with the saved time of the copy it came from, if it came from one. */
export function withSavedAt<T extends object>(mapped: T, reply: ResponseEnvelope): T & SavedAt {
  const stamp = reply['savedCopy'];
  if (!isRecord(stamp) || typeof stamp['at'] !== 'number') return mapped;
  return { ...mapped, savedAt: stamp['at'] };
}
