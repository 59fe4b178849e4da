/** What the page shows for a project whose location cannot be read, by language id; the server never sends it. */
export const noLocationTexts: Readonly<Record<string, string>> = {
  en: 'The location of this project is not available.',
  'zh-HK': '暫未提供此項目的位置。',
  'zh-CN': '暂未提供此项目的位置。',
};
