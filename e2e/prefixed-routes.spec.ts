import { expect, test } from './fixtures';
import { handedItem, launch, openInApp, openProject, tiles } from './project-support';

/** Start address inside the app, what is tapped, where it leads, and the item that travels along, if any. */
const rows: [start: string, tile: string, lands: string, item: string | null][] = [
  ['/project?Fm=main', 'Payment Terms', '/main', 'Payment Terms'],
  // A tile whose target is the page itself stays where it is: no navigation, no item.
  ['/project', 'Payment Terms', '/project', null],
];

test.describe('prefixed and return-target routes', () => {
  test.beforeEach(async ({ ownServer }) => {
    await ownServer.control('reset', { method: 'POST' });
  });

  for (const [start, tile, lands, item] of rows) {
    test(`${start}: "${tile}" leads to ${lands}`, async ({ ownServer, page }) => {
      await launch(page, ownServer, { member: true });
      await openInApp(page, '/main');
      await openInApp(page, start);
      await openProject(page);
      await tiles(page).filter({ hasText: tile }).click();
      await expect(page).toHaveURL((url) => url.pathname === lands);
      const handed = await handedItem(page);
      expect(handed?.title ?? null).toBe(item);
    });
  }

  test('the contact page opens from every tab prefix', async ({ ownServer, page }) => {
    await launch(page, ownServer, { member: true });
    for (const path of ['/main/contactus', '/project/contactus', '/calculator/contactus']) {
      await openInApp(page, '/project');
      await expect(page).toHaveURL(/\/project$/);
      await openInApp(page, path);
      await expect(page).toHaveURL((url) => url.pathname === '/contactus');
      await expect(
        page.locator('ion-router-outlet > app-contactus').last().locator('.contact__row--tel ion-label'),
      ).toHaveText(/\(852\)/);
    }
  });
});

/** An inbox path under a tab prefix, the address it settles on, and what the inbox shows there. */
const inboxRows: [start: string, settles: string, shows: 'back' | 'pushed'][] = [
  ['/main/inbox?Fm=main', '/inbox?Fm=main', 'back'],
  ['/project/inbox?Fm=project', '/project/inbox?Fm=project', 'back'],
  ['/main/inbox?newsid=104', '/inbox?newsid=104', 'pushed'],
];

test.describe('prefixed inbox routes', () => {
  test.beforeEach(async ({ ownServer }) => {
    await ownServer.control('reset', { method: 'POST' });
  });

  for (const [start, settles, shows] of inboxRows) {
    test(`${start} keeps its query values`, async ({ ownServer, page }) => {
      await launch(page, ownServer, { member: true });
      await openInApp(page, start);
      await expect(page).toHaveURL((url) => url.pathname + url.search === settles);
      const inbox = page.locator('app-inbox');
      if (shows === 'back') {
        await expect(inbox.locator('.inbox-row')).toHaveCount(13);
        await expect(inbox.locator('app-header-bar .header-bar__back')).toBeVisible();
      } else {
        await expect(inbox.locator('swiper-slide.swiper-slide-active .inbox-message__title')).toHaveText(/#104/);
      }
    });
  }
});
