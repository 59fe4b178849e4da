import { Environment } from '../../config/environment';
import { builtInEnvelope } from '../built-in-envelope';
import { builtInSysInfo } from '../built-in-sys-info';
import { DefaultResponse } from '../default-response';
import { SysInfoData } from '../sys-info-item';

const privacyPolicy = (lang: string) => `${Environment.attachmentBaseUrl}PrivacyPolicy?lang=${lang}`;

const en = `<h3>Terms and Conditions</h3>
<p>These Terms and Conditions govern your access to and use of the Morva mobile application (the "App") provided by Talvo Realty Limited (the "Company"), a member of the Talvo group. By downloading, registering for or using the App you agree to be bound by these Terms and Conditions. If you do not agree, please do not use the App.</p>
<h4>1. Use of the App</h4>
<p>The App is provided to licensed estate agents for the purpose of obtaining information on the residential developments of the Talvo group and marketing them to their clients. You shall use the App only for lawful purposes and in accordance with these Terms and Conditions, and shall not interfere with its operation, attempt to gain unauthorised access to any part of it, or use any automated means to extract its content.</p>
<p>The Company may suspend, withdraw or change all or any part of the App at any time without notice.</p>
<h4>2. Intellectual Property</h4>
<p>All copyright, trademarks, logos, designs, text, photographs, films, floor plans and other materials in the App are owned by or licensed to the Company or other members of the Talvo group. You may view and share the materials through the functions of the App for the purpose of marketing the developments concerned; any other reproduction, modification or distribution requires the prior written consent of the Company.</p>
<h4>3. Membership</h4>
<p>Membership is open to holders of a valid estate agent's licence or salesperson's licence issued by the Estate Agents Authority. You shall provide true, accurate and complete information when you register and keep it up to date. You are responsible for keeping your password confidential and for every activity carried out under your account. The Company may approve, refuse, suspend or terminate any membership at its sole discretion, in particular where your licence is no longer valid or these Terms and Conditions have been breached.</p>
<h4>4. Privacy Policy</h4>
<p>Your personal data are collected, used and kept in accordance with the <a class="appOpenWeb" href="${privacyPolicy('en')}" onclick="return false;">Privacy Policy</a> of the Talvo group and the <a class="appOpenSysInfo" href="PersonalInformationCollection" onclick="return false;">Personal Information Collection Statement</a>, which form part of these Terms and Conditions.</p>
<h4>5. Disclaimer</h4>
<p>The information in the App, including prices, areas, floor plans, payment terms and calculation results, is provided for reference only and does not constitute an offer, a contract or any representation or warranty. The sales brochure, price lists and sales arrangements of each development, and the documents issued under the Residential Properties (First-hand Sales) Ordinance, prevail. The mortgage calculator gives estimates only; the actual loan terms are subject to the approval of the lending bank.</p>
<h4>6. Limitation of Liability</h4>
<p>To the extent permitted by law, the Company and the other members of the Talvo group shall not be liable for any loss or damage, direct or indirect, arising from the use of or the inability to use the App, from any error or omission in its content, or from any interruption, delay, virus or unauthorised access to your data.</p>
<h4>7. Indemnity</h4>
<p>You agree to indemnify the Company and the other members of the Talvo group against all claims, losses, costs and expenses arising from your breach of these Terms and Conditions or from your misuse of the App.</p>
<h4>8. Governing Law</h4>
<p>These Terms and Conditions are governed by the laws of the Hong Kong Special Administrative Region, and you submit to the non-exclusive jurisdiction of the courts of Hong Kong.</p>
<h4>9. Miscellaneous</h4>
<p>The Company may amend these Terms and Conditions at any time; the amended version takes effect when it is published in the App, and your continued use of the App constitutes your acceptance of it. If any provision is held invalid, the remaining provisions stay in force. In case of any inconsistency between the English and the Chinese versions, the English version prevails.</p>
<p>If you have any question about these Terms and Conditions, please contact us at (852) 2123 4567 or agents@talvo.com.hk.</p>
<p>Last revised: 1 January 2024</p>`;

const zhhk = `<h3>條款及細則</h3>
<p>本條款及細則規管閣下存取及使用由湛翎地產有限公司（「本公司」，湛翎集團成員）提供的 Morva 流動應用程式（「本程式」）。閣下下載、登記或使用本程式，即表示同意受本條款及細則約束。如閣下不同意，請勿使用本程式。</p>
<h4>1. 使用本程式</h4>
<p>本程式供持牌地產代理取得湛翎集團住宅發展項目的資訊，並向其客戶推廣該等項目。閣下只可為合法目的並按本條款及細則使用本程式，不得干擾其運作、試圖未經授權存取其任何部分，或以任何自動方式擷取其內容。</p>
<p>本公司可隨時暫停、撤回或更改本程式的全部或任何部分，而毋須事先通知。</p>
<h4>2. 知識產權</h4>
<p>本程式內的所有版權、商標、標誌、設計、文字、相片、影片、平面圖及其他資料，均屬本公司或湛翎集團其他成員擁有或獲授權使用。閣下可透過本程式的功能瀏覽及分享該等資料，以推廣有關發展項目；任何其他複製、修改或發布，均須事先取得本公司書面同意。</p>
<h4>3. 會員資格</h4>
<p>會員資格只適用於持有地產代理監管局發出的有效地產代理（個人）牌照或營業員牌照的人士。閣下登記時須提供真實、準確及完整的資料，並保持資料更新。閣下須負責將密碼保密，並對其帳戶下進行的一切活動負責。本公司可全權酌情批准、拒絕、暫停或終止任何會員資格，特別是在閣下的牌照不再有效或違反本條款及細則的情況下。</p>
<h4>4. 私隱政策</h4>
<p>閣下的個人資料將按照湛翎集團的<a class="appOpenWeb" href="${privacyPolicy('zh-HK')}" onclick="return false;">私隱政策</a>及<a class="appOpenSysInfo" href="PersonalInformationCollection" onclick="return false;">收集個人資料聲明</a>收集、使用及保存；兩者均構成本條款及細則的一部分。</p>
<h4>5. 免責聲明</h4>
<p>本程式內的資訊，包括售價、面積、平面圖、付款條款及計算結果，只供參考，並不構成要約、合約或任何陳述或保證。一切以各發展項目的售樓說明書、價單及銷售安排，以及根據《一手住宅物業銷售條例》發出的文件為準。按揭計算器只提供估算；實際貸款條款以貸款銀行審批為準。</p>
<h4>6. 責任限制</h4>
<p>在法律許可的範圍內，本公司及湛翎集團其他成員對因使用或未能使用本程式、其內容的任何錯誤或遺漏，或任何中斷、延誤、病毒或未經授權存取閣下資料而引致的任何直接或間接損失或損害，概不負責。</p>
<h4>7. 彌償</h4>
<p>閣下同意就因閣下違反本條款及細則或不當使用本程式而引致的一切申索、損失、費用及開支，向本公司及湛翎集團其他成員作出彌償。</p>
<h4>8. 管轄法律</h4>
<p>本條款及細則受香港特別行政區法律管轄，閣下同意接受香港法院的非專屬司法管轄。</p>
<h4>9. 其他事項</h4>
<p>本公司可隨時修訂本條款及細則；修訂本於本程式內發布時生效，閣下繼續使用本程式即表示接受修訂本。如任何條文被裁定無效，其餘條文仍然有效。中英文版本如有歧異，概以英文版本為準。</p>
<p>如對本條款及細則有任何疑問，請致電 (852) 2123 4567 或電郵至 agents@talvo.com.hk 與我們聯絡。</p>
<p>最後修訂日期：2024年1月1日</p>`;

const zhcn = `<h3>条款及细则</h3>
<p>本条款及细则规管阁下访问及使用由湛翎地产有限公司（「本公司」，湛翎集团成员）提供的 Morva 移动应用程序（「本程序」）。阁下下载、注册或使用本程序，即表示同意受本条款及细则约束。如阁下不同意，请勿使用本程序。</p>
<h4>1. 使用本程序</h4>
<p>本程序供持牌地产代理取得湛翎集团住宅发展项目的资讯，并向其客户推广该等项目。阁下只可为合法目的并按本条款及细则使用本程序，不得干扰其运作、试图未经授权访问其任何部分，或以任何自动方式撷取其内容。</p>
<p>本公司可随时暂停、撤回或更改本程序的全部或任何部分，而毋须事先通知。</p>
<h4>2. 知识产权</h4>
<p>本程序内的所有版权、商标、标志、设计、文字、照片、影片、平面图及其他资料，均属本公司或湛翎集团其他成员拥有或获授权使用。阁下可透过本程序的功能浏览及分享该等资料，以推广有关发展项目；任何其他复制、修改或发布，均须事先取得本公司书面同意。</p>
<h4>3. 会员资格</h4>
<p>会员资格只适用于持有地产代理监管局发出的有效地产代理（个人）牌照或营业员牌照的人士。阁下注册时须提供真实、准确及完整的资料，并保持资料更新。阁下须负责将密码保密，并对其账户下进行的一切活动负责。本公司可全权酌情批准、拒绝、暂停或终止任何会员资格，特别是在阁下的牌照不再有效或违反本条款及细则的情况下。</p>
<h4>4. 隐私政策</h4>
<p>阁下的个人资料将按照湛翎集团的<a class="appOpenWeb" href="${privacyPolicy('zh-CN')}" onclick="return false;">隐私政策</a>及<a class="appOpenSysInfo" href="PersonalInformationCollection" onclick="return false;">收集个人资料声明</a>收集、使用及保存；两者均构成本条款及细则的一部分。</p>
<h4>5. 免责声明</h4>
<p>本程序内的资讯，包括售价、面积、平面图、付款条款及计算结果，只供参考，并不构成要约、合约或任何陈述或保证。一切以各发展项目的售楼说明书、价单及销售安排，以及根据《一手住宅物业销售条例》发出的文件为准。按揭计算器只提供估算；实际贷款条款以贷款银行审批为准。</p>
<h4>6. 责任限制</h4>
<p>在法律许可的范围内，本公司及湛翎集团其他成员对因使用或未能使用本程序、其内容的任何错误或遗漏，或任何中断、延误、病毒或未经授权访问阁下资料而引致的任何直接或间接损失或损害，概不负责。</p>
<h4>7. 弥偿</h4>
<p>阁下同意就因阁下违反本条款及细则或不当使用本程序而引致的一切申索、损失、费用及开支，向本公司及湛翎集团其他成员作出弥偿。</p>
<h4>8. 管辖法律</h4>
<p>本条款及细则受香港特别行政区法律管辖，阁下同意接受香港法院的非专属司法管辖。</p>
<h4>9. 其他事项</h4>
<p>本公司可随时修订本条款及细则；修订本于本程序内发布时生效，阁下继续使用本程序即表示接受修订本。如任何条文被裁定无效，其余条文仍然有效。中英文版本如有歧异，概以英文版本为准。</p>
<p>如对本条款及细则有任何疑问，请致电 (852) 2123 4567 或电邮至 agents@talvo.com.hk 与我们联络。</p>
<p>最后修订日期：2024年1月1日</p>`;

/** Terms and conditions, shown by the terms page and the registration's terms modal. */
export const wsTnc: DefaultResponse<SysInfoData> = {
  key: 'ws_tnc',
  wsData: builtInEnvelope(
    builtInSysInfo(8, {
      en: ['Terms and Conditions', en],
      zhhk: ['條款及細則', zhhk],
      zhcn: ['条款及细则', zhcn],
    }),
    '2.0.12',
  ),
};
