import { PerLanguage } from '../api/api-types';

export interface ServerAgency {
  id: number;
  agencyname: string;
  logoimage: string;
  licencenoregexp: string;
}

export interface ServerAgentType {
  id: number;
  codetype: 'AgentType';
  codename: string;
  codevalue: 'R' | 'C';
}

export interface ServerRegion {
  id: number;
  regionname: string;
  branchdetail: { id: number; branchname: string }[];
}

export interface ServerCodeTable {
  agenttype: ServerAgentType[];
  branch: ServerRegion[];
  agency: ServerAgency[];
}

type Texts = [en: string, zhhk: string, zhcn: string];

const agentTypes: [number, 'R' | 'C', Texts][] = [
  [1, 'R', ['Residential', '住宅', '住宅']],
  [2, 'C', ['Commercial', '工商舖', '工商铺']],
];

// The server's copy differs from the app's built-in one: region 4 is renamed and region 3 has Sai Kung.
const regions: [number, Texts, [number, Texts][]][] = [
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
      [32, ['Server: Sai Kung', '伺服器：西貢', '服务器：西贡']],
    ],
  ],
  [4, ['Server: China', '伺服器：中國', '服务器：中国'], [[31, ['China - All', '中國 - 所有', '中国 - 所有']]]],
];

const outsideAgencyPattern = '[seSE]{1}-[0-9]{6}';

const agencies: [number, Texts, string, string][] = [
  [1, ['Harbourfront Realty', '海濱地產', '海滨地产'], 'Harbourfront_200.png', outsideAgencyPattern],
  [5, ['Peakview Properties', '峰景物業', '峰景物业'], 'Peakview_200.png', outsideAgencyPattern],
  [2, ['Lionrock Estate Agency', '獅子山地產代理', '狮子山地产代理'], 'Lionrock_200.png', outsideAgencyPattern],
  [3, ['Bauhinia Homes', '紫荊置業', '紫荆置业'], 'Bauhinia_200.png', outsideAgencyPattern],
  [4, ['Victoria Realty', '維港地產', '维港地产'], 'Victoria_200.png', outsideAgencyPattern],
  [6, ['Tai Ping Property Agency', '太平物業代理', '太平物业代理'], 'TaiPing_200.png', outsideAgencyPattern],
  [7, ['Others', '其他代理', '其他代理'], 'Others_200.png', outsideAgencyPattern],
  [8, ['Talvo Agency', '湛翎代理', '湛翎代理'], 'Talvo.png', '[kK]{1}-[0-9]{6}'],
];

export const agencyLogoFiles = agencies.map(([, , file]) => file);

function tableFor(language: number): ServerCodeTable {
  return {
    agenttype: agentTypes.map(([id, codevalue, names]) => ({
      id,
      codetype: 'AgentType',
      codename: names[language],
      codevalue,
    })),
    branch: regions.map(([id, names, branches]) => ({
      id,
      regionname: names[language],
      branchdetail: branches.map(([branchId, branchNames]) => ({ id: branchId, branchname: branchNames[language] })),
    })),
    agency: agencies.map(([id, names, file, licencenoregexp]) => ({
      id,
      agencyname: names[language],
      logoimage: `{{base}}/UploadFile/Images/Agency/${file}`,
      licencenoregexp,
    })),
  };
}

export const registrationCodeTable: PerLanguage<ServerCodeTable> = {
  en: tableFor(0),
  zhhk: tableFor(1),
  zhcn: tableFor(2),
};
