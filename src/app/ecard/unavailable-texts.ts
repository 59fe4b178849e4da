/** What the e-card shows in place of the QR code while it has no code from the server, by language id. */
export const unavailableTexts: Readonly<Record<string, string>> = {
  en: 'QR code not available',
  'zh-HK': '二維碼暫不可用',
  'zh-CN': '二维码暂不可用',
};
