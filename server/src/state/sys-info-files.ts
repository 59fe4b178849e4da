import { LangKey, PerLanguage, langKeys } from '../api/api-types';
import { SysInfoItem } from '../data/sys-info';

/** The served document that stands for a code's text in one language. */
export const sysInfoDocument = (lang: LangKey) => `{{base}}/UploadFile/Documents/SysInfo_${lang}.pdf`;

/**
 * Test switch: codes whose item is answered as a document ("File") in some languages, so the pages' document
 * frame has a fixture beside the HTML texts.
 */
export class SysInfoFiles {
  private readonly switched = new Map<string, ReadonlySet<LangKey>>();

  /** Turns the code's item into a document in the given languages (all three when none are given). */
  set(code: string, languages: readonly LangKey[] = langKeys): void {
    this.switched.set(code, new Set(languages));
  }

  clear(): void {
    this.switched.clear();
  }

  /** The content as answered: items of switched languages become documents, the others stay as they are. */
  apply(code: string, content: PerLanguage<SysInfoItem[]>): PerLanguage<SysInfoItem[]> {
    const languages = this.switched.get(code);
    if (!languages) return content;
    const answer = { ...content };
    for (const lang of languages) {
      answer[lang] = content[lang].map((item) => ({ ...item, filetype: 'File', filepath: sysInfoDocument(lang) }));
    }
    return answer;
  }
}
