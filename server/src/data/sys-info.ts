import { PerLanguage } from '../api/api-types';

/** One piece of server-managed content. */
export interface SysInfoItem {
  id: number;
  title: string;
  contenttext: string;
  filepath: string;
  filetype: '' | 'File';
}

type Texts = [en: string, zhhk: string, zhcn: string];

function perLanguage(
  id: number,
  titles: Texts,
  contents: Texts,
  filepath = '{{base}}/',
  filetype: '' | 'File' = '',
): PerLanguage<SysInfoItem[]> {
  const item = (language: number): SysInfoItem[] => [
    { id, title: titles[language], contenttext: contents[language], filepath, filetype },
  ];
  return { en: item(0), zhhk: item(1), zhcn: item(2) };
}

const webLink = (href: string, text: string) =>
  `<a class="appOpenWeb" href="${href}" onclick="return false;">${text}</a>`;
const sysInfoLink = (code: string, text: string) =>
  `<a class="appOpenSysInfo" href="${code}" onclick="return false;">${text}</a>`;
const docLink = (text: string) =>
  `<a class="appOpenDoc" href="{{base}}/UploadFile/Documents/Terms_of_Use.pdf" onclick="return false;">${text}</a>`;
const privacyPolicyUrl = 'https://www.example.com/talvo/privacy-policy';

const terms: Texts = [
  `<h3>Server: Terms and Conditions</h3>
<p><b>1. Use of the App</b> The app is provided to licensed estate agents who are members. By using it you accept these terms.</p>
<p><b>2. Intellectual Property</b> All content of the app belongs to the Talvo group.</p>
<p><b>3. Membership</b> Membership is by invitation and may be ended at any time.</p>
<p><b>4. Privacy Policy</b> Please read our ${webLink(privacyPolicyUrl, 'Personal Data (Privacy) Policy')} and the ${sysInfoLink('PersonalInformationCollection', 'Personal Information Collection Statement')}.</p>
<p><b>5. Disclaimer</b> Project information is for reference only. See also the ${docLink('terms of use document')}.</p>
<p>Last revised: 1 May 2024</p>`,
  `<h3>伺服器：條款及細則</h3>
<p><b>1. 使用本應用程式</b> 本應用程式只供持牌地產代理會員使用。使用即表示 閣下接受本條款。</p>
<p><b>2. 知識產權</b> 本應用程式的所有內容均屬湛翎集團所有。</p>
<p><b>3. 會籍</b> 會籍只限獲邀人士，並可隨時終止。</p>
<p><b>4. 私隱政策</b> 請細閱我們的${webLink(privacyPolicyUrl, '個人資料(私隱)政策')}及${sysInfoLink('PersonalInformationCollection', '收集個人資料聲明')}。</p>
<p><b>5. 免責聲明</b> 項目資料只供參考。另見${docLink('使用條款文件')}。</p>
<p>最後修訂：2024年5月1日</p>`,
  `<h3>服务器：条款及细则</h3>
<p><b>1. 使用本应用程式</b> 本应用程式只供持牌地产代理会员使用。使用即表示阁下接受本条款。</p>
<p><b>2. 知识产权</b> 本应用程式的所有内容均属湛翎集团所有。</p>
<p><b>3. 会籍</b> 会籍只限获邀人士，并可随时终止。</p>
<p><b>4. 私隐政策</b> 请细阅我们的${webLink(privacyPolicyUrl, '个人资料(私隐)政策')}及${sysInfoLink('PersonalInformationCollection', '收集个人资料声明')}。</p>
<p><b>5. 免责声明</b> 项目资料只供参考。另见${docLink('使用条款文件')}。</p>
<p>最后修订：2024年5月1日</p>`,
];

const collection = (purpose: Texts): Texts => [
  `<p>Server: The personal data you give us is used ${purpose[0]}. You may ask to see or correct your data by writing to our data protection officer.</p>`,
  `<p>伺服器：閣下提供的個人資料將用於${purpose[1]}。閣下可致函我們的資料保障主任，要求查閱或更正閣下的資料。</p>`,
  `<p>服务器：阁下提供的个人资料将用于${purpose[2]}。阁下可致函我们的资料保障主任，要求查阅或更正阁下的资料。</p>`,
];

const collectionTitles: Texts = ['Personal Information Collection Statement', '收集個人資料聲明', '收集個人資料聲明'];

const aboutUs: Texts = [
  '<p><img src="{{base}}/UploadFile/Images/Project/Harbour_Crest_background.png" width="100%"></p><p>Server: Talvo is a property group developing homes in Hong Kong for over forty years.</p>',
  '<p><img src="{{base}}/UploadFile/Images/Project/Harbour_Crest_background.png" width="100%"></p><p>伺服器：湛翎是一個在香港發展住宅逾四十年的地產集團。</p>',
  '<p><img src="{{base}}/UploadFile/Images/Project/Harbour_Crest_background.png" width="100%"></p><p>服务器：湛翎是一个在香港发展住宅逾四十年的地产集团。</p>',
];

const contact =
  "香港中環皇后大道中1號湛翎大廈20樓|香港中环皇后大道中1号湛翎大厦20楼|Server: 20/F, Talvo Tower, 1 Queen's Road Central, Hong Kong|(852) 2123 4567|(852) 2123 4568|agents@talvo.example.com";

const htmlPage = (en: string, zhhk: string, zhcn: string): Texts => [
  `<p>${en}</p>`,
  `<p>${zhhk}</p>`,
  `<p>${zhcn}</p>`,
];

/** The server's content per sys-info code. */
export const sysInfoContent: Readonly<Record<string, PerLanguage<SysInfoItem[]>>> = {
  termsconditions: perLanguage(8, ['Terms and Conditions', '條款及細則', '条款及细则'], terms),
  PersonalInformationCollection: perLanguage(
    2,
    collectionTitles,
    collection([
      'for membership and for sending you project news',
      '處理會籍及向 閣下發送項目消息',
      '处理会籍及向阁下发送项目消息',
    ]),
  ),
  PersonalInformationCollectionForRegistration: perLanguage(
    2,
    collectionTitles,
    collection(['to process your registration as a member agent', '處理 閣下的會員代理註冊', '处理阁下的会员代理注册']),
  ),
  AboutUs: perLanguage(5, ['About Us', '關於我們', '关于我们'], aboutUs),
  ContactUs: perLanguage(6, ['Contact Us', '聯絡我們', '联络我们'], [contact, contact, contact]),
  ComingSoon: perLanguage(6, ['Server: Coming Soon', '伺服器：即將推出', '服务器：即将推出'], ['', '', '']),
  MortgageDefaultValue: perLanguage(
    9,
    ['Mortgage Default Value', '按揭預設值', '按揭预设值'],
    ['6000000|0.8|25|0.035', '6000000|0.8|25|0.035', '6000000|0.8|25|0.035'],
  ),
  Disclaimer: perLanguage(
    10,
    ['Disclaimer', '免責聲明', '免责声明'],
    htmlPage(
      'Server: The information in this app is for reference only and does not form part of any offer or contract.',
      '伺服器：本應用程式內的資料只供參考，並不構成任何要約或合約的一部分。',
      '服务器：本应用程式内的资料只供参考，并不构成任何要约或合约的一部分。',
    ),
  ),
  PersonalDataPrivacyPolicy: perLanguage(
    11,
    ['Personal Data (Privacy) Policy', '個人資料(私隱)政策', '个人资料(私隐)政策'],
    htmlPage(
      'Server: We keep your personal data safe and use it only for the purposes stated when it was collected.',
      '伺服器：我們妥善保管 閣下的個人資料，並只用於收集時所述的用途。',
      '服务器：我们妥善保管阁下的个人资料，并只用于收集时所述的用途。',
    ),
  ),
  CopyrightTradeMark: perLanguage(
    12,
    ['Copyright & Trademark', '版權及商標', '版权及商标'],
    htmlPage(
      'Server: © Talvo group. All rights reserved. The names and logos in this app are trademarks of the group.',
      '伺服器：© 湛翎集團。版權所有。本應用程式內的名稱及標誌均為集團的商標。',
      '服务器：© 湛翎集团。版权所有。本应用程式内的名称及标志均为集团的商标。',
    ),
  ),
};
