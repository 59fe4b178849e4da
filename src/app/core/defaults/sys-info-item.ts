import { LanguageKey } from '../config/config-records';

/** One piece of server-managed content, as the sys-info reads deliver it. */
export interface SysInfoItem {
  id: number;
  title: string;
  /** HTML for documents; fields joined by "|" for the contact data and the calculator's starting values. */
  contenttext: string;
  filepath: string;
  /** "File": show the document at `filepath` instead of `contenttext`. */
  filetype: string;
}

/** The `data` of a sys-info reply: one item list per language key. */
export type SysInfoData = Record<LanguageKey, SysInfoItem[]>;
