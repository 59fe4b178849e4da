import { isSameId } from '../content/id-text';
import { isWebAddress } from '../core/native/in-app-browser';
import { MarketingNewsData, MarketingNewsItem, NewsHashtag, NewsImage } from './marketing-news-item';

const dateLength = 10;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function records<T>(value: unknown, of: (record: Record<string, unknown>) => T): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map(of) : [];
}

/** The first 10 characters of a date; "" when there is none. */
export function cutNewsDate(value: unknown): string {
  return text(value).slice(0, dateLength);
}

/** An item as the page keeps it; missing fields take their empty value, so no item drops the list. */
export function newsItemOf(raw: Record<string, unknown>): MarketingNewsItem {
  const image = (record: Record<string, unknown>): NewsImage => ({ filepath: text(record['filepath']) });
  return {
    id: Number(raw['id']),
    title: text(raw['title']),
    newsdate: cutNewsDate(raw['newsdate']),
    contenttext: text(raw['contenttext']),
    showcontentpage: raw['showcontentpage'] === true,
    url: text(raw['url']),
    coverimage: records(raw['coverimage'], image),
    contentimage: records(raw['contentimage'], image),
    hashtag: records(raw['hashtag'], (record): NewsHashtag => ({ title: text(record['title']) })),
  };
}

/** Every language's list of a reply's data, each item read as the page keeps it; entries that are no record drop. */
export function newsListsOf(data: unknown): MarketingNewsData {
  if (!isRecord(data)) return {};
  return Object.fromEntries(Object.entries(data).map(([lang, list]) => [lang, records(list, newsItemOf)]));
}

function matches(item: MarketingNewsItem, term: string): boolean {
  return (
    item.hashtag.some((tag) => tag.title.toLowerCase().includes(term)) ||
    item.contenttext.toLowerCase().includes(term) ||
    item.newsdate.toLowerCase().includes(term) ||
    item.title.toLowerCase().includes(term)
  );
}

/**
 * The items shown for a search term, in their order: all of them for an empty term, else those whose hashtag
 * titles, text (markup included), date or title hold the term, whatever the case.
 */
export function filterNews(contents: readonly MarketingNewsItem[], searchTerm: string): MarketingNewsItem[] {
  if (!searchTerm) return [...contents];
  const term = searchTerm.toLowerCase();
  return contents.filter((item) => matches(item, term));
}

/** The first item whose id equals a query id by value (the text "17" matches 17). */
export function newsItemById(
  contents: readonly MarketingNewsItem[],
  id: string | null | undefined,
): MarketingNewsItem | undefined {
  return contents.find((item) => isSameId(item.id, id));
}

/** A server picture only from a web address: a script or data address shows none. */
export function webPicture(address: string | undefined): string | null {
  return address && isWebAddress(address) ? address : null;
}
