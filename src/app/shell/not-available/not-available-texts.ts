/** What a screen that is still to come shows, by language id. */
export const notAvailableTexts: Readonly<Record<string, string>> = {
  en: 'This screen is not available yet.',
  'zh-HK': '此畫面暫未提供。',
  'zh-CN': '此画面暂未提供。',
};
