import { PerLanguage } from '../api/api-types';

/** One unit as the unit list receives it; a missing `price` is a unit without a price. */
export interface SuitFixture {
  suitid: number;
  unitno: string;
  sqft: number;
  price?: number;
  issold: boolean;
  issaready: number;
  istender: number;
  unitstyle: string;
  unitstylegroup: string;
}

export interface BuildingFixture {
  buildingid: string;
  suitlist: SuitFixture[];
}

export interface SuitProjectFixture {
  projectid: string;
  projectname: PerLanguage<string>;
  buildinglist: BuildingFixture[];
  unitStyles: { code: string; desc: PerLanguage<string> }[];
}

type Flags = Pick<SuitFixture, 'issold' | 'issaready' | 'istender'>;
const forSale: Flags = { issold: false, issaready: 0, istender: 0 };
const saReady: Flags = { issold: false, issaready: 1, istender: 0 };
const tender: Flags = { issold: false, issaready: 0, istender: 1 };
const sold: Flags = { issold: true, issaready: 1, istender: 0 };

function unit(
  suitid: number,
  unitno: string,
  sqft: number,
  price: number | undefined,
  flags: Flags,
  unitstyle: string,
  unitstylegroup = 'FLAT',
): SuitFixture {
  return { suitid, unitno, sqft, ...(price === undefined ? {} : { price }), ...flags, unitstyle, unitstylegroup };
}

const texts = (en: string, zhhk: string, zhcn: string): PerLanguage<string> => ({
  en: `Server: ${en}`,
  zhhk: `伺服器：${zhhk}`,
  zhcn: `服务器：${zhcn}`,
});

const allTypes = { code: 'ALL', desc: texts('All unit types', '所有單位類型', '所有单位类型') };
const oneBedroom = { code: '1BR', desc: texts('1 bedroom', '一房', '一房') };
const twoBedrooms = { code: '2BR', desc: texts('2 bedrooms', '兩房', '两房') };
const threeBedrooms = { code: '3BR', desc: texts('3 bedrooms', '三房', '三房') };
const special = { code: 'SPECIAL', desc: texts('Special units', '特色單位', '特色单位') };

/**
 * The unit lists. HC01 holds one case of each kind: a sold unit, units priced 0 and without a price, tender,
 * sales-arrangement and both, equal prices (8A, 8B, 12A), "9A" beside "10A", and the unit 11A whose price summary
 * the tests work through. LP03 is sold out.
 */
export const suitProjects: SuitProjectFixture[] = [
  {
    projectid: 'HC01',
    projectname: texts('Harbour Crest', '海峰', '海峰'),
    buildinglist: [
      {
        buildingid: 'T1',
        suitlist: [
          unit(101, '1A', 512, 5_000_000, sold, '2BR'),
          unit(102, '2A', 430, 0, saReady, '1BR'),
          unit(103, '3A', 430, undefined, forSale, '1BR'),
          unit(104, '5A', 620, 6_800_000, tender, '2BR'),
          unit(105, '6A', 380, 1_125_000, saReady, '1BR'),
          unit(106, '7A', 650, 7_200_000, { ...saReady, istender: 1 }, '3BR'),
          unit(107, '8A', 540, 6_000_000, forSale, '2BR'),
          unit(108, '8B', 540, 6_000_000, forSale, '2BR'),
          unit(109, '9A', 360, 1_005_000, saReady, '1BR'),
          unit(110, '10A', 1280, 12_345_678, forSale, '3BR', 'SPECIAL'),
        ],
      },
      {
        buildingid: 'T2',
        suitlist: [unit(201, '11A', 560, 5_380_000, saReady, '2BR'), unit(202, '12A', 540, 6_000_000, forSale, '2BR')],
      },
    ],
    unitStyles: [allTypes, oneBedroom, twoBedrooms, threeBedrooms, special],
  },
  {
    projectid: 'SV02',
    projectname: texts('Serene Valley', '翠谷', '翠谷'),
    buildinglist: [
      {
        buildingid: 'A',
        suitlist: [
          unit(301, '1A', 450, 4_200_000, forSale, '2BR'),
          unit(302, '2A', 480, 4_500_000, sold, '2BR'),
          unit(303, '3B', 520, 4_880_000, saReady, '3BR'),
        ],
      },
    ],
    unitStyles: [allTypes, twoBedrooms, threeBedrooms],
  },
  {
    projectid: 'LP03',
    projectname: texts('Lotus Park', '蓮苑', '莲苑'),
    buildinglist: [
      {
        buildingid: 'A',
        suitlist: [unit(401, '1A', 700, 8_800_000, sold, '3BR'), unit(402, '2A', 700, 8_900_000, sold, '3BR')],
      },
    ],
    unitStyles: [allTypes, threeBedrooms],
  },
];

export function suitProjectOf(projectId: unknown): SuitProjectFixture | undefined {
  return suitProjects.find((project) => project.projectid === String(projectId));
}

export function findSuit(
  projectId: unknown,
  buildingId: unknown,
  suitId: unknown,
): { project: SuitProjectFixture; suit: SuitFixture } | undefined {
  const project = suitProjectOf(projectId);
  const building = project?.buildinglist.find((each) => each.buildingid === String(buildingId));
  const suit = building?.suitlist.find((each) => String(each.suitid) === String(suitId));
  return project && suit ? { project, suit } : undefined;
}
