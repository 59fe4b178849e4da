import { RouteEntry } from './route-entry';

const anyPath = '**';

/** The segments of a path; the empty path has none. */
export function segmentsOf(path: string): string[] {
  return path === '' ? [] : path.split('/');
}

/** Whether the entry's segments equal the URL's first segments; "" and "**" match every URL. */
function matchesStart(entry: RouteEntry, url: readonly string[]): boolean {
  if (entry.path === anyPath) return true;
  const own = segmentsOf(entry.path);
  return own.length <= url.length && own.every((segment, i) => segment === url[i]);
}

/** A page entry takes a URL only when its path covers every segment: its module holds the route "" alone. */
export function pageTakes(entry: RouteEntry, url: readonly string[]): boolean {
  return entry.load !== undefined && matchesStart(entry, url) && segmentsOf(entry.path).length === url.length;
}

/** The first page entry that takes the URL, redirects skipped; -1 when none does. */
export function findPage(table: readonly RouteEntry[], url: readonly string[]): number {
  return table.findIndex((entry) => pageTakes(entry, url));
}

/** How many leading segments a matching redirect entry replaces; null when it is no redirect or does not match. */
export function redirectedSegments(entry: RouteEntry, url: readonly string[]): number | null {
  if (entry.redirectTo === undefined || !matchesStart(entry, url)) return null;
  return entry.path === anyPath ? url.length : segmentsOf(entry.path).length;
}

/** The URL after a redirect entry: the segments it matched replaced by its target's, the rest kept. */
function redirectUrl(entry: RouteEntry, url: readonly string[]): string[] | null {
  const replaced = redirectedSegments(entry, url);
  if (replaced === null) return null;
  return [...segmentsOf(entry.redirectTo ?? ''), ...url.slice(replaced)];
}

/**
 * A redirect entry takes a URL only when a page entry takes the redirected URL; otherwise the search goes on after
 * it with the URL as it was.
 */
export function redirectTakes(table: readonly RouteEntry[], entry: RouteEntry, url: readonly string[]): boolean {
  const target = redirectUrl(entry, url);
  return target !== null && findPage(table, target) >= 0;
}
