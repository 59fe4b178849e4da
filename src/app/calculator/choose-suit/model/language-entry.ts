import { LanguageKey } from '../../../core/config/config-records';

/** The entry of a per-language reply map for the language key; undefined when the reply holds none. */
export function languageEntry<T>(data: unknown, langKey: LanguageKey): T | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  return (data as Record<string, T | undefined>)[langKey];
}
