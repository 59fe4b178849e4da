import { MemberProfile, PerLanguage } from '../api/api-types';

/** A member as the fixture defines it; the password is the test sign-in password. */
export interface MemberFixture {
  readonly password: string;
  readonly profile: PerLanguage<MemberProfile>;
}

const cardImage = (file: string) => `{{base}}/UploadFile/Images/Member/${file}`;
const eCardUrl = (userid: string) => `{{base}}/ecard/share?member=${userid}`;

function member(
  common: Omit<MemberProfile, 'name' | 'agencyname' | 'agenttypename' | 'position' | 'branch'>,
  perLanguage: PerLanguage<Pick<MemberProfile, 'name' | 'agencyname' | 'agenttypename' | 'position' | 'branch'>>,
): PerLanguage<MemberProfile> {
  return {
    en: { ...common, ...perLanguage.en },
    zhhk: { ...common, ...perLanguage.zhhk },
    zhcn: { ...common, ...perLanguage.zhcn },
  };
}

export const memberFixtures: readonly MemberFixture[] = [
  {
    password: 'Morva2024',
    profile: member(
      {
        userid: 'M0001',
        agencyid: 1,
        agenttype: 'R',
        email: 'chan.taiman@example.com',
        licenceno: 'S-123456',
        mobile: '91234567',
        whatsappno: '91234567',
        licenceimage: cardImage('S-123456_licence.png'),
        businesscardimage: cardImage('S-123456_card.png'),
        url: eCardUrl('M0001'),
      },
      {
        en: {
          name: 'CHAN TAI MAN',
          agencyname: 'Harbourfront Realty',
          agenttypename: 'Residential',
          position: 'Senior Sales Manager',
          branch: [
            { id: 1, branchname: 'Eastern District, Taikoo Shing' },
            { id: 13, branchname: 'Kln Station, TST' },
          ],
        },
        zhhk: {
          name: '陳大文',
          agencyname: '海濱地產',
          agenttypename: '住宅',
          position: '高級營業經理',
          branch: [
            { id: 1, branchname: '港島東,太古城' },
            { id: 13, branchname: '九龍站 - 尖沙咀' },
          ],
        },
        zhcn: {
          name: '陈大文',
          agencyname: '海滨地产',
          agenttypename: '住宅',
          position: '高级营业经理',
          branch: [
            { id: 1, branchname: '港島東,太古城' },
            { id: 13, branchname: '九龙站 - 尖沙咀' },
          ],
        },
      },
    ),
  },
  {
    password: 'Talvo2024',
    profile: member(
      {
        userid: 'M0002',
        agencyid: 8,
        agenttype: 'C',
        email: 'lee.siuming@example.com',
        licenceno: 'K-654321',
        mobile: '98765432',
        whatsappno: '',
        licenceimage: '',
        businesscardimage: '',
        url: eCardUrl('M0002'),
      },
      {
        en: {
          name: 'LEE SIU MING',
          agencyname: 'Talvo Agency',
          agenttypename: 'Commercial',
          position: 'Sales Director',
          branch: [],
        },
        zhhk: { name: '李小明', agencyname: '湛翎代理', agenttypename: '工商舖', position: '營業董事', branch: [] },
        zhcn: { name: '李小明', agencyname: '湛翎代理', agenttypename: '工商铺', position: '营业董事', branch: [] },
      },
    ),
  },
  {
    password: 'Spare2024',
    profile: member(
      {
        userid: 'M0003',
        agencyid: 7,
        agenttype: 'R',
        email: 'wong.meiling@example.com',
        licenceno: 'E-246810',
        mobile: '61234567',
        whatsappno: '61234567',
        licenceimage: '',
        businesscardimage: '',
        url: '',
      },
      {
        en: {
          name: 'WONG MEI LING',
          agencyname: 'Others',
          agenttypename: 'Residential',
          position: 'Sales',
          branch: [{ id: 30, branchname: 'Yuen Long' }],
        },
        zhhk: {
          name: '王美玲',
          agencyname: '其他代理',
          agenttypename: '住宅',
          position: '營業員',
          branch: [{ id: 30, branchname: '元朗' }],
        },
        zhcn: {
          name: '王美玲',
          agencyname: '其他代理',
          agenttypename: '住宅',
          position: '营业员',
          branch: [{ id: 30, branchname: '元朗' }],
        },
      },
    ),
  },
];
