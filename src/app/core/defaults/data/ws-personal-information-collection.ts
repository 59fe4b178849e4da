import { builtInEnvelope } from '../built-in-envelope';
import { builtInSysInfo } from '../built-in-sys-info';
import { DefaultResponse } from '../default-response';
import { SysInfoData } from '../sys-info-item';

const en = `<p>Talvo Realty Limited (the "Company") collects the personal data that you provide in the Morva App, such as your name, mobile number, e-mail address, estate agent's licence number, agency, position and the images of your licence card and business card, in order to verify your identity and licence, to manage your membership, to send you information on the residential developments of the Talvo group and to arrange site visits and sales events.</p>
<p>The supply of the data marked as required is obligatory; without them the Company cannot process your registration or provide the services of the App. The data may be transferred to other members of the Talvo group and to the service providers who operate the App and its servers for the company, all of whom are bound to keep them confidential.</p>
<p>Subject to your consent, the Company intends to use your name, mobile number and e-mail address to send you direct marketing information on the residential developments, events and offers of the Talvo group. You may withdraw your consent at any time, free of charge.</p>
<p>You have the right to request access to and correction of your personal data under the Personal Data (Privacy) Ordinance. Requests should be sent in writing to the Data Protection Officer, Talvo Realty Limited, 20/F, Talvo Centre, 123 Hoi Bun Road, Kwun Tong, Kowloon, Hong Kong, or to agents@talvo.com.hk.</p>`;

const zhhk = `<p>湛翎地產有限公司（「本公司」）收集閣下於 Morva 應用程式提供的個人資料，例如姓名、手機號碼、電郵地址、地產代理牌照號碼、所屬代理公司、職位以及牌照及名片的圖像，以核實閣下的身分及牌照、管理閣下的會員資格、向閣下發送湛翎集團住宅發展項目的資訊，以及安排參觀示範單位及銷售活動。</p>
<p>閣下必須提供標示為必填的資料；否則本公司將無法處理閣下的登記或提供本程式的服務。有關資料或會轉移予湛翎集團其他成員，以及為本公司營運本程式及其伺服器的服務供應商，上述各方均有責任將資料保密。</p>
<p>在取得閣下同意的前提下，本公司擬使用閣下的姓名、手機號碼及電郵地址，向閣下發送有關湛翎集團住宅發展項目、活動及優惠的直接促銷資訊。閣下可隨時免費撤回同意。</p>
<p>根據《個人資料（私隱）條例》，閣下有權要求查閱及改正閣下的個人資料。有關要求請以書面寄往香港九龍觀塘海濱道123號湛翎中心20樓湛翎地產有限公司資料保障主任，或電郵至 agents@talvo.com.hk。</p>`;

const zhcn = `<p>湛翎地产有限公司（「本公司」）收集阁下于 Morva 应用程序提供的个人资料，例如姓名、手机号码、电邮地址、地产代理牌照号码、所属代理公司、职位以及牌照及名片的图像，以核实阁下的身份及牌照、管理阁下的会员资格、向阁下发送湛翎集团住宅发展项目的资讯，以及安排参观示范单位及销售活动。</p>
<p>阁下必须提供标示为必填的资料；否则本公司将无法处理阁下的注册或提供本程序的服务。有关资料或会转移予湛翎集团其他成员，以及为本公司营运本程序及其服务器的服务供应商，上述各方均有责任将资料保密。</p>
<p>在取得阁下同意的前提下，本公司拟使用阁下的姓名、手机号码及电邮地址，向阁下发送有关湛翎集团住宅发展项目、活动及优惠的直接促销资讯。阁下可随时免费撤回同意。</p>
<p>根据《个人资料（私隐）条例》，阁下有权要求查阅及改正阁下的个人资料。有关要求请以书面寄往香港九龙观塘海滨道123号湛翎中心20楼湛翎地产有限公司资料保障主任，或电邮至 agents@talvo.com.hk。</p>`;

/** The personal information collection statement that the terms link to. */
export const wsPersonalInformationCollection: DefaultResponse<SysInfoData> = {
  key: 'ws_personalInformationCollection',
  wsData: builtInEnvelope(
    builtInSysInfo(2, {
      en: ['Personal Information Collection Statement', en],
      zhhk: ['收集個人資料聲明', zhhk],
      zhcn: ['收集個人資料聲明', zhcn],
    }),
    '2.0.12',
  ),
};
