import { builtInEnvelope } from '../built-in-envelope';
import { builtInSysInfo } from '../built-in-sys-info';
import { DefaultResponse } from '../default-response';
import { SysInfoData } from '../sys-info-item';

const en = `<p>The personal data that you give in this registration form, including your name, mobile number, licence number, agency, position, branches and the images of your licence card and business card, are collected by Talvo Realty Limited to verify your estate agent's licence, to create and manage your membership of the Morva App and to contact you about the residential developments of the Talvo group.</p>
<p>Your mobile number is also used to send you a one-time verification code by SMS. The data are kept only as long as your membership lasts and are removed when you delete your account.</p>
<p>You may request access to or correction of your personal data at any time by writing to the Data Protection Officer, Talvo Realty Limited, 20/F, Talvo Centre, 123 Hoi Bun Road, Kwun Tong, Kowloon, Hong Kong, or to agents@talvo.com.hk.</p>`;

const zhhk = `<p>閣下於本登記表格提供的個人資料，包括姓名、手機號碼、牌照號碼、所屬代理公司、職位、分行以及牌照及名片的圖像，由湛翎地產有限公司收集，用以核實閣下的地產代理牌照、建立及管理閣下的 Morva 應用程式會員資格，以及就湛翎集團的住宅發展項目與閣下聯絡。</p>
<p>閣下的手機號碼亦會用於以短訊向閣下發送一次性驗證碼。有關資料只會在閣下的會員資格有效期間保存，並會在閣下刪除帳戶時移除。</p>
<p>閣下可隨時以書面寄往香港九龍觀塘海濱道123號湛翎中心20樓湛翎地產有限公司資料保障主任，或電郵至 agents@talvo.com.hk，要求查閱或改正閣下的個人資料。</p>`;

const zhcn = `<p>阁下于本注册表格提供的个人资料，包括姓名、手机号码、牌照号码、所属代理公司、职位、分行以及牌照及名片的图像，由湛翎地产有限公司收集，用以核实阁下的地产代理牌照、建立及管理阁下的 Morva 应用程序会员资格，以及就湛翎集团的住宅发展项目与阁下联络。</p>
<p>阁下的手机号码亦会用于以短信向阁下发送一次性验证码。有关资料只会在阁下的会员资格有效期间保存，并会在阁下删除账户时移除。</p>
<p>阁下可随时以书面寄往香港九龙观塘海滨道123号湛翎中心20楼湛翎地产有限公司资料保障主任，或电邮至 agents@talvo.com.hk，要求查阅或改正阁下的个人资料。</p>`;

/** The collection statement in the wording of the registration page. */
export const wsPersonalInformationCollectionForRegistration: DefaultResponse<SysInfoData> = {
  key: 'ws_personalInformationCollectionForRegistration',
  wsData: builtInEnvelope(
    builtInSysInfo(2, {
      en: ['Personal Information Collection Statement', en],
      zhhk: ['收集個人資料聲明', zhhk],
      zhcn: ['收集個人資料聲明', zhcn],
    }),
    '2.0.1',
  ),
};
