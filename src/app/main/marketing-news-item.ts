/** A picture of a news item: a whole image address. */
export interface NewsImage {
  filepath: string;
}

/** A hashtag of a news item, without the "#". */
export interface NewsHashtag {
  title: string;
}

/** One market news item as the page keeps it: the server's fields, `newsdate` cut to its first 10 characters. */
export interface MarketingNewsItem {
  id: number;
  title: string;
  newsdate: string;
  contenttext: string;
  /** True: the item opens the detail view; false: it opens `url` as a web page. */
  showcontentpage: boolean;
  url: string;
  coverimage: NewsImage[];
  contentimage: NewsImage[];
  hashtag: NewsHashtag[];
}

/** The news reply's data: a list per language key. */
export type MarketingNewsData = Record<string, MarketingNewsItem[]>;
