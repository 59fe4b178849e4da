import { LangKey, langKeys } from '../api/api-types';
import { sysInfoContent } from '../data/sys-info';

export interface SysInfoFileRequest {
  readonly key: string;
  readonly languages?: readonly LangKey[];
}

const isLangKey = (value: unknown): value is LangKey => langKeys.includes(value as LangKey);

/** Checks a request of the sys-info document switch; throws with the reason when a field is wrong. */
export function readSysInfoFile(input: unknown): SysInfoFileRequest {
  const { key, languages } = (typeof input === 'object' && input !== null ? input : {}) as Record<string, unknown>;
  if (typeof key !== 'string' || !Object.hasOwn(sysInfoContent, key)) throw new Error('key must be a sys-info code');
  if (languages === undefined) return { key };
  if (!Array.isArray(languages) || languages.length === 0 || !languages.every(isLangKey)) {
    throw new Error(`languages must be a non-empty list of ${langKeys.join(', ')}`);
  }
  return { key, languages };
}
