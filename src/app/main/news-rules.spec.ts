/*
 * Checks the pure rules behind the news page: filtering by a search term, reading a raw reply into
 * lists, cutting dates and finding an item by a query id. The item helper builds a complete item
 * with empty fields, so each case names just what matters to it. The filter and the id search
 * share one list of five items.
 */
import { MarketingNewsItem } from './marketing-news-item';
import { cutNewsDate, filterNews, newsItemById, newsListsOf } from './news-rules';

const item = (id: number, fields: Partial<MarketingNewsItem>): MarketingNewsItem => ({
  id,
  title: '',
  newsdate: '',
  contenttext: '',
  showcontentpage: true,
  url: '',
  coverimage: [],
  contentimage: [],
  hashtag: [],
  ...fields,
});

const contents = [
  item(1, { title: 'Harbour Crest show flat', newsdate: '2026-12-20' }),
  item(2, { contenttext: '<blockquote>Three gardens</blockquote>', hashtag: [{ title: 'SereneValley' }] }),
  item(3, { title: 'ÉTÉ à Sha Tin', hashtag: [{ title: 'NewLaunch' }] }),
  item(4, { title: '海峰開售', newsdate: '2026-11-28' }),
  item(5, { title: 'ΣΟΦΙΑ', contenttext: '<p>crest <b>harbour</b></p>' }),
];

describe('the news filter', () => {
  // HARBOUR finds item 1 by its title and item 5 by its text. "crest harbour" finds nothing: item
  // 1 has the words the other way round, and in item 5 a tag stands between them. "<b>" finds item
  // 5 but not the blockquote of item 2.
  it.each<[string, number[]]>([
    ['', [1, 2, 3, 4, 5]],
    ['HARBOUR', [1, 5]],
    ['blockquote', [2]],
    ['serenevalley', [2]],
    ['newlaunch', [3]],
    ['été', [3]],
    ['σοφια', [5]],
    ['2026-11', [4]],
    ['海峰', [4]],
    ['crest harbour', []],
    ['<b>', [5]],
    ['nothing here', []],
  ])('"%s" keeps %j in their order', (term, ids) => {
    expect(filterNews(contents, term).map((shown) => shown.id)).toEqual(ids);
  });

  it('never hands back the list it was given, so later changes of one do not reach the other', () => {
    expect(filterNews(contents, '')).not.toBe(contents);
  });
});

describe('reading the news reply', () => {
  it('cuts dates to 10 characters, a missing one to "", and keeps every language', () => {
    // The numeric date 20261220 becomes text of 8 characters, so the cut at 10 leaves it whole.
    const lists = newsListsOf({
      en: [
        { id: 1, title: 'A', newsdate: '2026-12-20T10:00:00' },
        { id: 2, title: 'B' },
      ],
      zhhk: [{ id: 1, newsdate: 20261220 }],
    });
    expect(lists['en'].map((news) => news.newsdate)).toEqual(['2026-12-20', '']);
    expect(lists['zhhk'][0].newsdate).toBe('20261220');
    expect(lists['zhcn']).toBeUndefined();
  });

  it('gives absent fields their empty value and drops entries that are no record, never the list', () => {
    const [only, ...rest] = newsListsOf({ en: [null, 'x', { id: 7, hashtag: [{ title: 'A' }, null] }] })['en'];
    expect(rest).toEqual([]);
    // The helper defaults showcontentpage to true, but a raw item without the field reads as
    // false, hence the override.
    expect(only).toEqual(item(7, { showcontentpage: false, hashtag: [{ title: 'A' }] }));
    expect(newsListsOf(null)).toEqual({});
    expect(newsListsOf({ en: 'nope' })['en']).toEqual([]);
  });

  it.each<[unknown, string]>([
    ['2026-12-20 10:00', '2026-12-20'],
    ['short', 'short'],
    [undefined, ''],
    [null, ''],
  ])('cuts %j to "%s"', (value, cut) => {
    expect(cutNewsDate(value)).toBe(cut);
  });
});

describe('finding a pushed item', () => {
  // Ids compare by value, so "4.0" finds item 4, yet hexadecimal text, an empty id and null find
  // nothing.
  it.each<[string | null, number | undefined]>([
    ['4', 4],
    [' 4 ', 4],
    ['4.0', 4],
    ['0x4', undefined],
    ['', undefined],
    [null, undefined],
    ['99', undefined],
  ])('the id %j opens %s', (id, found) => {
    expect(newsItemById(contents, id)?.id).toBe(found);
  });
});
