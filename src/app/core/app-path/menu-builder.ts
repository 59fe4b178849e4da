import { AppPathEntry } from './app-path-entry';
import { MenuItem } from './menu-item';

/** Menu titles by the entry's key, as the side menu's label map holds them. */
export type MenuTitles = Readonly<Record<string, string>>;

const loginUrl = '/login';

/** The menu item of one entry of a table; a group's entries are built from its own map, in its order. */
export function getMenuItem(key: string, table: Readonly<Record<string, AppPathEntry>>, titles: MenuTitles): MenuItem {
  const entry = table[key];
  const group = entry.subLv ?? null;
  const item: MenuItem = {
    url: group ? null : `/${entry.path}`,
    icon: entry.icon,
    isEnable: entry.isEnable,
    isVisible: entry.isVisible,
    seqNo: entry.seqNo,
    subLv: group ? Object.keys(group).map((child) => getMenuItem(child, group, titles)) : null,
  };
  if (Object.hasOwn(titles, key)) item.title = titles[key];
  if (entry.requireLogin !== undefined) item.requireLogin = entry.requireLogin;
  return item;
}

/**
 * The top level of the side menu in the table's order: without the entries that need a signed-in member while
 * nobody is signed in, and without the login entry while somebody is. Only the top level is tested.
 */
export function buildMenuList(
  table: Readonly<Record<string, AppPathEntry>>,
  signedIn: boolean,
  titles: MenuTitles,
): MenuItem[] {
  return Object.keys(table)
    .map((key) => getMenuItem(key, table, titles))
    .filter((item) => (signedIn ? item.url !== loginUrl : item.requireLogin !== true));
}
