/** One label row as the server keeps it. */
export interface LocalizationResource {
  pk: number;
  ResourceId: string;
  ResourceSet: string;
  ResourceType: 'Text';
  Value: string;
  LocaleId: 'en' | 'zh-HK' | 'zh-CN';
  ModifiedDate: string;
}

type Texts = [en: string, zhhk: string, zhcn: string];

// Every text starts with the server's mark so that a screen showing it is known to show the server's copy.
const labelTexts: [set: string, id: string, texts: Texts][] = [
  ['login.page', 'title', ['Server: MORVA', '伺服器：MORVA', '服务器：MORVA']],
  [
    'login.page',
    'subTitle',
    ['Server: Access by Invitation Only', '伺服器：只限獲邀人士使用', '服务器：只限获邀人士使用'],
  ],
  // The app keeps no mapping for this row and ignores it.
  ['login.page', 'registration', ['Server: Registration', '伺服器：註冊', '服务器：注册']],
  [
    'general.page',
    'errorMessage',
    [
      'Server: System error! Please try again later.',
      '伺服器：系統錯誤！請稍後再試。',
      '服务器：系统错误！请稍后再试。',
    ],
  ],
  ['sideMenu.page', 'main', ['Server: Market News', '伺服器：市場資訊', '服务器：市场资讯']],
  ['sideMenu.page', 'project', ['Server: Projects for Sale', '伺服器：銷售中項目', '服务器：销售中项目']],
  ['sideMenu.page', 'otherinfo', ['Server: Other Projects', '伺服器：其他項目', '服务器：其他项目']],
  ['App.Menu', 'AboutUs', ['Server: About Talvo', '伺服器：關於湛翎', '服务器：关于湛翎']],
  ['setting.page', 'title', ['Server: Setting', '伺服器：設定', '服务器：设定']],
  ['inbox.page', 'title', ['Server: Latest News', '伺服器：最新消息', '服务器：最新消息']],
  [
    'eCard.page',
    'lblFastCheckInContent',
    [
      'Server: Please show the QR code to our staff at sales office',
      '伺服器：請向售樓處職員出示二維碼',
      '服务器：请向售楼处职员出示二维码',
    ],
  ],
];

const locales = ['en', 'zh-HK', 'zh-CN'] as const;

export const localizationRows: readonly LocalizationResource[] = locales.flatMap((LocaleId, language) =>
  labelTexts.map(([ResourceSet, ResourceId, texts], index) => ({
    pk: language * 100 + index + 1,
    ResourceId,
    ResourceSet,
    ResourceType: 'Text' as const,
    Value: texts[language],
    LocaleId,
    ModifiedDate: '2024-05-01T10:00:00.000',
  })),
);
