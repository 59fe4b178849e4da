/*
 * These tests pin the screen table and the side menu that the builder makes from it. The first
 * suite compares the table's own keys, flags, groups and tab maps with literal lists, so a moved
 * or edited entry fails here before it shows in the app. The second runs the builder over the same
 * table with the English labels and then filters hidden items out, because the builder itself
 * leaves them in. A small hand-made table covers a case of nested sign-in flags.
 */
import { describe, expect, it } from 'vitest';
import { DefaultLabelTable } from '../localization/default-label-table';
import { appPath } from './app-path';
import { AppPathEntry } from './app-path-entry';
import { buildMenuList, getMenuItem } from './menu-builder';
import { MenuItem } from './menu-item';

/**
 * Widened to the entry interface so that optional fields such as `requireLogin` and `tabs` can be
 * read on every row. Tests that name a group or tab by key use `appPath` itself, whose narrower
 * type knows those keys.
 */
const table: Readonly<Record<string, AppPathEntry>> = appPath;

// English side-menu titles by entry key, as the side menu's label map holds them.
const titles = Object.fromEntries(
  Object.entries(DefaultLabelTable.en)
    .filter(([key]) => key.startsWith('sideMenu.'))
    .map(([key, text]) => [key.slice('sideMenu.'.length), text]),
);

/**
 * Drops hidden items at the one level it is given; for a group's entries it has to be called again
 * on `subLv`.
 */
const shown = (items: MenuItem[]) => items.filter((item) => item.isVisible !== false);

describe('appPath', () => {
  it('lists the screens in table order with their paths and flags', () => {
    // The order is that of the table's keys, not of `seqNo`, which repeats and falls along the way
    // (4, 4, 1, 3). Menu order follows the same keys, so moving an entry in the table moves it in
    // the menu.
    const rows = Object.entries(table).map(([key, e]) => [key, e.path, e.isVisible, e.requireLogin, e.seqNo]);
    expect(rows).toEqual([
      ['default', '', false, false, 1],
      ['login', 'login', true, false, 1],
      ['userprofile', 'userprofile', true, true, 1],
      ['project', 'project', true, false, 4],
      ['projectDetail', '', false, false, 4],
      ['main', 'main', true, false, 1],
      ['inbox', 'inbox', true, true, 3],
      ['eCard', 'eCard', true, true, 3],
      ['calculator', 'calculator', true, true, 4],
      ['contributions', 'contributions', false, false, 2],
      ['otherinfo', 'otherinfo', true, false, 5],
      ['registration', 'registration', false, true, 5],
      ['setting', '', false, undefined, 6],
      ['more', '', true, false, 6],
      ['contactus', 'contactus', false, false, 5],
      ['abouttalvo', 'abouttalvo', false, false, 2],
      ['copyright', 'copyright', false, false, 4],
      ['privacypolicy', 'privacypolicy', false, false, 5],
      ['disclaimer', 'disclaimer', false, false, 8],
      ['tnc', 'tnc', false, false, 2],
    ]);
    // Covers the top level only; entries inside groups and tab maps are not looked at.
    expect(Object.values(table).every((entry) => entry.isEnable)).toBe(true);
  });

  it('holds the groups and the tab maps', () => {
    expect(Object.keys(appPath.projectDetail.subLv)).toEqual([
      'information',
      'hotpick',
      'transportation',
      'gallery',
      'film',
      'paymentterm',
    ]);
    // The group has an order of its own: `contactus` comes last here, while at the top level it
    // precedes `abouttalvo`.
    expect(Object.keys(appPath.more.subLv)).toEqual([
      'abouttalvo',
      'copyright',
      'privacypolicy',
      'disclaimer',
      'tnc',
      'contactus',
    ]);
    // The same key can carry other flags inside a group: `userprofile` is visible at the top level
    // and hidden here.
    expect(appPath.setting.subLv.userprofile).toMatchObject({ path: 'userprofile', icon: 'person', isVisible: false });
    // Tests the key itself, so a `subLv` set to null or undefined would fail too.
    expect('subLv' in appPath.disclaimer).toBe(false);
    expect('subLv' in appPath.more.subLv.disclaimer).toBe(false);
    // The filter does not narrow the type of `tabs`, hence the empty fallback, which no remaining
    // row uses.
    const tabCounts = Object.entries(table)
      .filter(([, entry]) => entry.tabs)
      .map(([key, entry]) => [key, Object.keys(entry.tabs ?? {}).length]);
    expect(tabCounts).toEqual([
      ['project', 9],
      ['main', 11],
      ['calculator', 7],
      ['otherinfo', 6],
    ]);
    // A tab's entry is separate from the top-level one, which has `requireLogin` set to false.
    expect(appPath.main.tabs.otherinfo).not.toHaveProperty('requireLogin');
    expect(appPath.project.tabs.inbox.path).toBe('project/inbox');
  });
});

describe('side menu built from the table', () => {
  // Nine top-level entries are visible. Signed out, the four of them that require a login go
  // (`userprofile`, `inbox`, `eCard`, `calculator`), which leaves five. Signed in, only the login
  // entry goes, which leaves eight.
  it.each([
    [false, ['login', 'Projects for Sale', 'Market News', 'Other Information', 'More']],
    [
      true,
      [
        'My Profile',
        'Projects for Sale',
        'Market News',
        'Latest News',
        'eCard',
        'Calculator',
        'Other Information',
        'More',
      ],
    ],
  ])('signed in %s shows its entries in table order', (signedIn, expected) => {
    const items = shown(buildMenuList(table, signedIn, titles));
    expect(items.map((item) => item.title)).toEqual(expected);
  });

  it('keeps hidden entries in the list for the visibility filter and gives groups no url', () => {
    const items = buildMenuList(table, false, titles);
    // The top-level `tnc` needs no login, so it stays in the list while signed out, marked as
    // hidden.
    expect(items.find((item) => item.url === '/tnc')?.isVisible).toBe(false);
    const more = items.find((item) => item.title === 'More');
    expect(more?.url).toBeNull();
    // Three of the group's six entries are visible. `tnc` is among them although its top-level
    // twin is hidden, since each entry carries its own flag.
    expect(shown(more?.subLv ?? []).map((item) => [item.title, item.url])).toEqual([
      ['About Talvo', '/abouttalvo'],
      ['Terms and Conditions', '/tnc'],
      ['Contact Us', '/contactus'],
    ]);
  });

  it('tests sign-in on the top level only and counts a missing flag as not required', () => {
    const groupOnly: Record<string, AppPathEntry> = {
      group: {
        path: '',
        icon: 'x',
        isEnable: true,
        isVisible: true,
        seqNo: 1,
        subLv: { inner: { path: 'inner', icon: 'y', isEnable: true, isVisible: true, requireLogin: true, seqNo: 1 } },
      },
    };
    // The group has no `requireLogin` and so passes the signed-out filter; its inner entry needs a
    // login but is kept, because the filter never descends into `subLv`.
    const [group] = buildMenuList(groupOnly, false, {});
    expect(group.subLv?.map((item) => item.url)).toEqual(['/inner']);
    expect(group).not.toHaveProperty('title');
    // The `setting` row has no `requireLogin` either, and the filter removes only items where the
    // flag is exactly true.
    expect(buildMenuList(table, false, titles).some((item) => item.icon === 'settings')).toBe(true);
  });

  it('builds an entry as an item without a title while the labels lack one', () => {
    // `toEqual` treats a missing title and an undefined one alike; the absence of the key is what
    // `not.toHaveProperty` checks in the test before. `subLv` is null although the entry has none,
    // because the builder fills it in.
    expect(getMenuItem('eCard', table, {})).toEqual({
      url: '/eCard',
      icon: 'assets/icon/ecard.svg',
      isEnable: true,
      isVisible: true,
      requireLogin: true,
      seqNo: 3,
      subLv: null,
    });
  });
});
