/**
 * The disclaimer shown until the server's has been stored, by language id: the stored built-in reply holds none,
 * and a first visit must not be a blank page without a way on.
 */
export const builtInDisclaimerTexts: Readonly<Record<string, string>> = {
  en:
    '<p>The information, pictures, films and documents in this app are provided by the Talvo group for reference ' +
    'only. They do not form part of any offer or contract and may change without notice.</p>' +
    '<p>Estate agents using this app must check the current sales brochure and price lists of each development ' +
    'before giving any information to a purchaser.</p>',
  'zh-HK':
    '<p>本應用程式內的資料、圖片、影片及文件由湛翎集團提供，只供參考，並不構成任何要約或合約的一部分，' +
    '並可隨時更改而不作另行通知。</p><p>使用本應用程式的地產代理向買家提供任何資料前，須查閱各發展項目最新的售樓說明書及價單。</p>',
  'zh-CN':
    '<p>本应用程式内的资料、图片、影片及文件由湛翎集团提供，只供参考，并不构成任何要约或合约的一部分，' +
    '并可随时更改而不作另行通知。</p><p>使用本应用程式的地产代理向买家提供任何资料前，须查阅各发展项目最新的售楼说明书及价单。</p>',
};

export function builtInDisclaimerText(lang: string): string {
  return builtInDisclaimerTexts[lang] ?? builtInDisclaimerTexts['en'];
}
