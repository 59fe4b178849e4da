import { appPath } from '../../core/app-path/app-path';
import { buildMenuList } from '../../core/app-path/menu-builder';
import { MenuItem } from '../../core/app-path/menu-item';
import { findPage, segmentsOf } from './route-matching';
import { routeTable } from './route-table';

/** The addresses of the entries the side menu shows, a shown group's own entries included. */
function shownUrls(items: readonly MenuItem[]): string[] {
  return items
    .filter((item) => item.isVisible !== false)
    .flatMap((item) => (item.url ? [item.url] : shownUrls(item.subLv ?? [])));
}

/**
 * The page folders one tap of the side menu opens in the signed-in state given. The tab bar's tabs (project list,
 * market news, other information, and the calculator or, signed out, the login page) are side-menu entries too.
 */
export function offeredPages(signedIn: boolean): ReadonlySet<string> {
  const pages = shownUrls(buildMenuList(appPath, signedIn, {})).flatMap((url) => {
    const entry = routeTable[findPage(routeTable, segmentsOf(url.slice(1)))];
    return entry?.page ? [entry.page] : [];
  });
  return new Set(pages);
}
