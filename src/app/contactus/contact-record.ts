import { LanguageKey } from '../core/config/config-records';
import { isRecord } from '../core/localization/stored-value';

/** Positions of the contact record's fields. */
export const contactField = { addressZhhk: 0, addressZhcn: 1, addressEn: 2, telephone: 3, fax: 4, email: 5 } as const;

/** The record's texts show only when it holds all six fields. */
export const contactFieldsShown = 6;

/**
 * The contact record of a sys-info result: the first item's text under "zhhk", whatever the language, split at
 * every "|"; null when the result has no such item, so the page keeps what it shows.
 */
export function contactFields(result: unknown): string[] | null {
  const data = isRecord(result) ? result['data'] : undefined;
  const list = isRecord(data) ? data['zhhk'] : undefined;
  const item: unknown = Array.isArray(list) ? list[0] : undefined;
  if (!isRecord(item)) return null;
  const text = item['contenttext'];
  return (typeof text === 'string' ? text : '').split('|');
}

/** The office address in the language: English, simplified Chinese, else traditional Chinese. */
export function addressIn(fields: readonly string[], langKey: LanguageKey): string {
  const position =
    langKey === 'en'
      ? contactField.addressEn
      : langKey === 'zhcn'
        ? contactField.addressZhcn
        : contactField.addressZhhk;
  return fields[position] ?? '';
}
