import { LanguageKey } from '../core/config/config-records';
import { SysInfoItem } from '../core/defaults/sys-info-item';
import { SysInfoOutcome } from '../core/defaults/sys-info-result';

export const fileType = 'File';

/** The item an information page shows: the first of the language's list; none for a result without one. */
export function firstSysInfoItem(result: SysInfoOutcome | null | undefined, langKey: LanguageKey): SysInfoItem | null {
  const data = (result as { data?: unknown } | null | undefined)?.data;
  if (typeof data !== 'object' || data === null) return null;
  const list = (data as Partial<Record<LanguageKey, unknown>>)[langKey];
  if (!Array.isArray(list) || list.length === 0) return null;
  const item = list[0] as unknown;
  return typeof item === 'object' && item !== null ? (item as SysInfoItem) : null;
}
