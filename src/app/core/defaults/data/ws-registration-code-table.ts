import { Environment } from '../../config/environment';
import { LanguageKey } from '../../config/config-records';
import { ServerRegCodeData, ServerRegCodeTable } from '../../code-table/reg-code-server-table';
import { builtInEnvelope } from '../built-in-envelope';
import { DefaultResponse } from '../default-response';

type Names = readonly [en: string, zhhk: string, zhcn: string];

const languageIndex: Readonly<Record<LanguageKey, number>> = { en: 0, zhhk: 1, zhcn: 2 };

const agentTypes: readonly [id: number, value: string, names: Names][] = [
  [1, 'R', ['Residential', '住宅', '住宅']],
  [2, 'C', ['Commercial', '工商舖', '工商铺']],
];

const regions: readonly [id: number, names: Names, branches: readonly [id: number, names: Names][]][] = [
  [
    1,
    ['Hong Kong Island', '香港島', '香港島'],
    [
      [1, ['Eastern District, Taikoo Shing', '港島東,太古城', '港島東,太古城']],
      [2, ['Southern District', '南區屋苑', '南區屋苑']],
      [4, ['Island South, Peak', '山頂南區', '山顶南区']],
      [5, ['Mid Level Central', '中半山', '中半山']],
      [6, ['Mid Level East, Happy Valley', '東半山跑馬地', '东半山跑马地']],
      [7, ['Mid Level West, Central, Sheung Wan', '西半山 - 中上環', '西半山 - 中上环']],
      [8, ['North Point', '北角', '北角']],
      [9, ['Wan Chai, Causeway Bay', '灣仔, 銅鑼灣', '湾仔, 铜锣湾']],
    ],
  ],
  [
    2,
    ['Kowloon', '九龍', '九龙'],
    [
      [
        10,
        [
          'Kln East - Kwun Tong, Kowloon Bay, To Kwa Wan',
          '東九龍 - 觀塘, 九龍灣, 土瓜灣',
          '东九龙 - 观塘, 九龙湾, 土瓜湾',
        ],
      ],
      [
        11,
        [
          'Kln Luxury - Kowloon Tong, Ho Man Tin, Yau Yat Tsuen',
          '九龍豪宅 - 九龍塘, 何文田, 又一村',
          '九龙豪宅 - 九龙塘, 何文田, 又一村',
        ],
      ],
      [12, ['Kln South - Whampao, Hung Hom', '南九龍 - 黃埔, 紅磡', '南九龙 - 黄埔, 红磡']],
      [13, ['Kln Station, TST', '九龍站 - 尖沙咀', '九龙站 - 尖沙咀']],
      [14, ['Kln West', '西九龍四小龍', '西九龙四小龙']],
      [15, ['Olympic Station', '奧運站', '奥运站']],
      [16, ['Tsueng Kwan O', '將軍澳', '将军澳']],
    ],
  ],
  [
    3,
    ['New Territories', '新界', '新界'],
    [
      [17, ['Kwai Chung', '葵涌', '葵涌']],
      [18, ['Ma On Shan', '馬鞍山', '马鞍山']],
      [19, ['Mei Foo', '美孚', '美孚']],
      [20, ['Fairview Park, Palm Springs', '加洲花園, 錦繡花園', '加洲花园, 锦绣花园']],
      [21, ['Castle Peak Road - Sham Tseng', '青山公路 - 深井', '青山公路 - 深井']],
      [22, ['Sha Tin Luxury', '沙田豪宅', '沙田豪宅']],
      [23, ['Sha Tin, Tai Wai', '沙田大圍', '沙田大围']],
      [24, ['Sheung Shui, Fan Ling', '上水粉嶺', '上水粉岭']],
      [25, ['Tin Shui Wai', '天水圍', '天水围']],
      [26, ['Tsing Yi, Park Island', '青衣, 珀麗灣', '青衣, 珀丽湾']],
      [27, ['Tsuen Wan', '荃灣', '荃湾']],
      [28, ['Tuen Mun', '屯門', '屯门']],
      [29, ['Tung Chung', '東涌', '东涌']],
      [30, ['Yuen Long', '元朗', '元朗']],
    ],
  ],
  [4, ['China', '中國', '中国'], [[31, ['China - All', '中國 - 所有', '中国 - 所有']]]],
];

const outsideAgentLicence = '[seSE]{1}-[0-9]{6}';

const agencies: readonly [id: number, names: Names, logo: string, licencePattern: string][] = [
  [1, ['Harbourline Realty', '港灣地產', '港湾地产'], 'Harbourline_200.jpg', outsideAgentLicence],
  [5, ['Peakview Property Consultants', '峰景物業顧問', '峰景物业顾问'], 'Peakview_200.jpg', outsideAgentLicence],
  [2, ['Greenfield Estate Agency', '綠野地產代理', '绿野地产代理'], 'Greenfield_200.jpg', outsideAgentLicence],
  [3, ['Lionrock Homes', '獅山置業', '狮山置业'], 'Lionrock_200.jpg', outsideAgentLicence],
  [
    4,
    ['Victoria Harbour Property Agency', '維港物業代理', '维港物业代理'],
    'VictoriaHarbour_200.jpg',
    outsideAgentLicence,
  ],
  [6, ['Jade Gate Properties', '翠門物業', '翠门物业'], 'JadeGate_200.jpg', outsideAgentLicence],
  [7, ['Others', '其他代理', '其他代理'], 'Others_200.jpg', outsideAgentLicence],
  [8, ['Talvo Realty', '湛翎地產', '湛翎地产'], 'Talvo.jpg', '[kK]{1}-[0-9]{6}'],
];

/**
 * A built-in logo's address. The image base ends in "/", so the address holds a doubled slash after the host, as
 * the server's does; with an empty server base that would start "//" and name a host "UploadFile", so it is put on
 * the page's own origin.
 */
export function agencyLogoAddress(
  file: string,
  imageBase = Environment.imageBaseUrl,
  origin = globalThis.location?.origin ?? '',
): string {
  const address = `${imageBase}/UploadFile/Images/Agency/${file}`;
  return address.startsWith('//') ? `${origin}${address}` : address;
}

function tableOf(lang: LanguageKey): ServerRegCodeTable {
  const at = languageIndex[lang];
  return {
    agenttype: agentTypes.map(([id, codevalue, names]) => ({
      id,
      codetype: 'AgentType',
      codename: names[at],
      codevalue,
    })),
    branch: regions.map(([id, names, branches]) => ({
      id,
      regionname: names[at],
      branchdetail: branches.map(([branchId, branchNames]) => ({ id: branchId, branchname: branchNames[at] })),
    })),
    agency: agencies.map(([id, names, logo, licencenoregexp]) => ({
      id,
      agencyname: names[at],
      logoimage: agencyLogoAddress(logo),
      licencenoregexp,
    })),
  };
}

/** The registration form's code tables: agent types, regions with their branches, and agencies. */
export const wsRegistrationCodeTable: DefaultResponse<ServerRegCodeData> = {
  key: 'ws_registrationCodeTable',
  wsData: builtInEnvelope<ServerRegCodeData>(
    { en: tableOf('en'), zhhk: tableOf('zhhk'), zhcn: tableOf('zhcn') },
    '2.0.1',
  ),
};
