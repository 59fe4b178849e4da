import { LangKey } from '../api/api-types';

/** A message of a member's inbox as the store keeps it: its id and this member's marks. */
export interface InboxEntry {
  readonly id: number;
  read: boolean;
  like: boolean;
  likeCounter: number;
}

/** A message in the server's field names, as the full-message replies send it. */
export interface InboxMessage {
  id: number;
  title: string;
  newsdate?: string;
  isread: boolean;
  like: boolean;
  likeCounter: number;
  coverimage?: { filepath: string };
  contenttext: string;
  contenttextshare: string;
  contentimage: { filepath: string }[];
  disclaimer: string;
  allowshare: boolean;
}

type Texts = [en: string, zhhk: string, zhcn: string];

const image = (file: string) => `{{base}}/UploadFile/Images/Project/${file}`;
const pictureSets: readonly string[][] = [
  ['HC01_showflat_1.png', 'HC01_showflat_2.png', 'HC01_showflat_3.png'],
  ['SV02_garden_1.png', 'SV02_garden_2.png'],
  ['LP03_exterior_1.png'],
  [],
];
const topics: readonly Texts[] = [
  ['Harbour Crest sales launch', '海峰開售', '海峰开售'],
  ['Serene Valley open day', '靜谷開放日', '静谷开放日'],
  ['Lotus Park handover', '蓮園交樓', '莲园交楼'],
  ['Commission notice', '佣金通告', '佣金通告'],
];
const disclaimer: Texts = [
  '<p>Server: For estate agents only. Not for distribution.</p>',
  '<p>伺服器：只供地產代理參閱，不得轉發。</p>',
  '<p>服务器：只供地产代理参阅，不得转发。</p>',
];
const langIndex: Record<LangKey, 0 | 1 | 2> = { en: 0, zhhk: 1, zhcn: 2 };
/** The one message that comes without a date. */
export const undatedMessageId = 107;

/** The whole message of an id in a language, with the member's marks. */
export function inboxMessage(entry: InboxEntry, lang: LangKey): InboxMessage {
  const at = langIndex[lang];
  const topic = topics[entry.id % topics.length];
  const pictures = pictureSets[entry.id % pictureSets.length].map((file) => ({ filepath: image(file) }));
  const title = `${topic[at]} #${entry.id}`;
  const day = String(1 + (entry.id % 28)).padStart(2, '0');
  return {
    id: entry.id,
    title,
    ...(entry.id === undatedMessageId ? {} : { newsdate: `2026-12-${day} 10:00:00` }),
    isread: entry.read,
    like: entry.like,
    likeCounter: entry.likeCounter,
    ...(pictures.length > 0 ? { coverimage: pictures[0] } : {}),
    contenttext: [
      `<p>Server: Message ${entry.id}. <b>${topic[0]}</b>: details for agents.</p>`,
      `<p>伺服器：訊息 ${entry.id}。<b>${topic[1]}</b>：代理須知。</p>`,
      `<p>服务器：讯息 ${entry.id}。<b>${topic[2]}</b>：代理须知。</p>`,
    ][at],
    contenttextshare: [`${title}: details for agents.`, `${title}：代理須知。`, `${title}：代理须知。`][at],
    contentimage: pictures,
    disclaimer: disclaimer[at],
    allowshare: entry.id % 2 === 1,
  };
}

/** The list row of a message: the fields the list needs and nothing of its content. */
export function inboxRow(entry: InboxEntry, lang: LangKey): Partial<InboxMessage> {
  const { id, title, newsdate, isread, like, likeCounter, coverimage } = inboxMessage(entry, lang);
  return { id, title, ...(newsdate === undefined ? {} : { newsdate }), isread, like, likeCounter, coverimage };
}

function entries(first: number, count: number, unread: readonly number[], liked: readonly number[]): InboxEntry[] {
  return Array.from({ length: count }, (_, at) => {
    const id = first + at;
    return { id, read: !unread.includes(id), like: liked.includes(id), likeCounter: liked.includes(id) ? 3 : 2 };
  });
}

/** The inbox of each fixture member by user id, newest first: some read, some not; the spare member's is empty. */
export const inboxFixtures: Readonly<Record<string, readonly InboxEntry[]>> = {
  M0001: entries(101, 13, [101, 102, 104], [103]),
  M0002: entries(201, 2, [202], []),
  M0003: [],
};
