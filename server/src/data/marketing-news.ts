import { LangKey, PerLanguage, langKeys } from '../api/api-types';

/** One market news item in the server's field names. */
export interface MarketingNewsItem {
  id: number;
  title: string;
  newsdate?: string;
  contenttext: string;
  showcontentpage: boolean;
  url: string;
  coverimage: { filepath: string }[];
  contentimage: { filepath: string }[];
  hashtag: { title: string }[];
}

type Texts = [en: string, zhhk: string, zhcn: string];

interface NewsSource {
  id: number;
  title: Texts;
  /** Absent: the item has no date. */
  date?: string;
  text: Texts;
  /** Images of the detail slides; none makes a web item. */
  images?: string[];
  url?: string;
  tags: Texts[];
}

const image = (file: string) => `{{base}}/UploadFile/Images/Project/${file}`;

const tagHarbour: Texts = ['HarbourCrest', '海峰', '海峰'];
const tagValley: Texts = ['SereneValley', '靜谷', '静谷'];
const tagMarket: Texts = ['Market', '市況', '市况'];
const tagLaunch: Texts = ['NewLaunch', '新盤', '新盘'];

const sources: readonly NewsSource[] = [
  {
    id: 9001,
    title: ['Harbour Crest show flat opens', '海峰示範單位開放', '海峰示范单位开放'],
    date: '2026-12-20T10:00:00',
    text: [
      '<p>Server: The <b>show flat</b> of Harbour Crest opens this weekend. Read the <a href="https://example.com/harbour-crest">sales notes</a>.</p>',
      '<p>伺服器：海峰<b>示範單位</b>本週末開放。請參閱<a href="https://example.com/harbour-crest">銷售資料</a>。</p>',
      '<p>服务器：海峰<b>示范单位</b>本周末开放。请参阅<a href="https://example.com/harbour-crest">销售资料</a>。</p>',
    ],
    images: ['HC01_showflat_1.png', 'HC01_showflat_2.png', 'HC01_showflat_3.png'],
    tags: [tagHarbour, tagLaunch],
  },
  {
    id: 9002,
    title: ['Market review: December', '市況回顧：十二月', '市况回顾：十二月'],
    date: '2026-12-18T09:30:00',
    text: [
      '<p>Server: Prices held steady across Hong Kong Island.</p>',
      '<p>伺服器：港島樓價保持平穩。</p>',
      '<p>服务器：港岛楼价保持平稳。</p>',
    ],
    url: 'https://example.com/market-review',
    tags: [tagMarket],
  },
  {
    id: 9003,
    title: ['Serene Valley gardens', '靜谷園林', '静谷园林'],
    date: '2026-12-15T12:00:00',
    text: [
      '<blockquote>Server: Three gardens frame every tower of Serene Valley.</blockquote>',
      '<blockquote>伺服器：靜谷每座大樓均有三個園林環繞。</blockquote>',
      '<blockquote>服务器：静谷每座大楼均有三个园林环绕。</blockquote>',
    ],
    images: ['SV02_garden_1.png', 'SV02_garden_2.png'],
    tags: [tagValley],
  },
  {
    id: 9004,
    title: ['Clubhouse preview', '會所預覽', '会所预览'],
    date: '2026-12-12T08:00:00',
    text: [
      '<p>Server: The clubhouse of Harbour Crest has a pool above the harbour.</p>',
      '<p>伺服器：海峰會所設有俯瞰維港的泳池。</p>',
      '<p>服务器：海峰会所设有俯瞰维港的泳池。</p>',
    ],
    images: ['HC01_clubhouse_1.png'],
    tags: [tagHarbour],
  },
  {
    id: 9005,
    title: ['Interest rates outlook', '利率展望', '利率展望'],
    date: '2026-12-10T15:00:00',
    text: [
      '<p>Server: Banks expect rates to stay where they are.</p>',
      '<p>伺服器：銀行預期利率維持不變。</p>',
      '<p>服务器：银行预期利率维持不变。</p>',
    ],
    url: 'https://example.com/rates',
    tags: [tagMarket],
  },
  {
    id: 9006,
    title: ['Lotus Park exterior finished', '蓮園外牆完成', '莲园外墙完成'],
    text: [
      '<p>Server: The exterior of Lotus Park is finished ahead of plan.</p>',
      '<p>伺服器：蓮園外牆提前完成。</p>',
      '<p>服务器：莲园外墙提前完成。</p>',
    ],
    images: ['LP03_exterior_1.png', 'LP03_exterior_2.png'],
    tags: [tagLaunch],
  },
  {
    id: 9007,
    title: ['Serene Valley price list No. 2', '靜谷第2號價單', '静谷第2号价单'],
    date: '2026-12-05T11:00:00',
    text: [
      '<p>Server: The second price list of Serene Valley is out.</p>',
      '<p>伺服器：靜谷第二張價單已經公佈。</p>',
      '<p>服务器：静谷第二张价单已经公布。</p>',
    ],
    images: ['SV02_garden_3.png'],
    tags: [tagValley, tagLaunch],
  },
  {
    id: 9008,
    title: ['Land sale results', '賣地結果', '卖地结果'],
    date: '2026-12-03T16:00:00',
    text: [
      '<p>Server: Two sites in Kowloon were sold this month.</p>',
      '<p>伺服器：九龍兩幅地皮本月售出。</p>',
      '<p>服务器：九龙两幅地皮本月售出。</p>',
    ],
    url: 'https://example.com/land-sale',
    tags: [tagMarket],
  },
  {
    id: 9009,
    title: ['Harbour Crest films online', '海峰影片上線', '海峰影片上线'],
    date: '2026-11-28T10:00:00',
    text: [
      '<p>Server: Watch the new films of Harbour Crest.</p>',
      '<p>伺服器：欣賞海峰的全新影片。</p>',
      '<p>服务器：欣赏海峰的全新影片。</p>',
    ],
    images: ['HC01_film_thumb_1.png', 'HC01_film_thumb_2.png'],
    tags: [tagHarbour],
  },
  {
    id: 9010,
    title: ['Agents’ seminar', '代理講座', '代理讲座'],
    date: '2026-11-25T14:00:00',
    text: [
      '<p>Server: A seminar for agents on the new launches.</p>',
      '<p>伺服器：為代理舉行的新盤講座。</p>',
      '<p>服务器：为代理举行的新盘讲座。</p>',
    ],
    url: 'https://example.com/seminar',
    tags: [tagLaunch],
  },
  {
    id: 9011,
    title: ['Serene Valley films', '靜谷影片', '静谷影片'],
    date: '2026-11-20T09:00:00',
    text: [
      '<p>Server: Two short films show the homes of Serene Valley.</p>',
      '<p>伺服器：兩段短片介紹靜谷的單位。</p>',
      '<p>服务器：两段短片介绍静谷的单位。</p>',
    ],
    images: ['SV02_film_thumb_1.png', 'SV02_film_thumb_2.png', 'SV02_garden_1.png'],
    tags: [tagValley],
  },
  {
    id: 9012,
    title: ['Mortgage rules explained', '按揭規則解說', '按揭规则解说'],
    date: '2026-11-15T13:00:00',
    text: [
      '<p>Server: What the new mortgage rules mean for buyers.</p>',
      '<p>伺服器：新按揭規則對買家的影響。</p>',
      '<p>服务器：新按揭规则对买家的影响。</p>',
    ],
    url: 'https://example.com/mortgage',
    tags: [tagMarket],
  },
];

const langIndex: Record<LangKey, 0 | 1 | 2> = { en: 0, zhhk: 1, zhcn: 2 };

function itemOf(source: NewsSource, lang: LangKey, id = source.id): MarketingNewsItem {
  const at = langIndex[lang];
  const images = (source.images ?? []).map((file) => ({ filepath: image(file) }));
  return {
    id,
    title: source.title[at],
    ...(source.date ? { newsdate: source.date } : {}),
    contenttext: source.text[at],
    showcontentpage: images.length > 0,
    url: source.url ?? '',
    coverimage: images.length > 0 ? [images[0]] : [],
    contentimage: images,
    hashtag: source.tags.map((tag) => ({ title: tag[at] })),
  };
}

function repeatedId(at: number, idBase: number | undefined): number | undefined {
  if (idBase !== undefined) return idBase + at;
  return at < sources.length ? undefined : 10_000 + at;
}

/**
 * The news list per language: the fixture items, or with a size that many, the fixtures repeated under ids of
 * their own (from `idBase` on, when given).
 */
export function marketingNews(size?: number, idBase?: number): PerLanguage<MarketingNewsItem[]> {
  const count = size ?? sources.length;
  return Object.fromEntries(
    langKeys.map((lang) => [
      lang,
      Array.from({ length: count }, (_, at) => itemOf(sources[at % sources.length], lang, repeatedId(at, idBase))),
    ]),
  ) as PerLanguage<MarketingNewsItem[]>;
}
