/*
 * Checks what the app's lists show when every call to the server fails: the saved copy with a
 * notice, or, where nothing was saved, a message with a retry. The connection is cut in the
 * browser by aborting the API calls, so the server stays up and the app's own files still load.
 * Saved copies live in the browser's store. What a test opened, cleared or signed out of before
 * the cut therefore decides which of the two it meets, and the order of launch, visits, cut and
 * relaunch matters.
 */
import { Page } from '@playwright/test';
import { expect as baseExpect, test, writeStore } from './fixtures';
import type { OwnServer } from './fixtures';
import { noSpinnerLeft, pullToRefresh } from './news-support';
import { carousel, handedItem, launch, openInApp, openProject, tiles } from './project-support';

// Without a connection each read first goes through the failed key fetch and its repeats: on a busy machine the
// saved copy or the message comes later than a fresh list does.
const expect = baseExpect.configure({ timeout: 15_000 });

/**
 * Scoped to a page's host element, so a notice on another page that is still in the DOM does not
 * count.
 */
const notice = (page: Page, host: string) => page.locator(`${host} app-offline-notice .saved-notice`);
const unreachable = (page: Page, host: string) => page.locator(`${host} app-offline-notice .unreachable`);
const projectSlides = (page: Page) => carousel(page).locator('swiper-slide');
const newsCards = (page: Page) => page.locator('app-main .news-card');
const inboxRows = (page: Page) => page.locator('app-inbox .inbox-row');
const infoCards = (page: Page) => page.locator('app-otherinfo .main-content-list .card');
/**
 * The date and time are checked by shape only. There is no end anchor, so text after them, such as
 * that of the retry button, may follow.
 */
const savedOn = /^No connection: showing what was saved on \d{4}-\d\d-\d\d \d\d:\d\d/;
const cannotReach = 'The server cannot be reached. Please check your connection and try again.';

/** Every call to the server fails as without a connection; the app's own files still load. */
async function goOffline(page: Page): Promise<void> {
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
}

async function goOnline(page: Page): Promise<void> {
  // With no handler given, unroute removes every route registered under this pattern. The pattern
  // must stay the same string as in goOffline, or the calls would go on failing.
  await page.unroute('**/api/**');
}

/**
 * Edits the store with the app closed, as after a member closed it: a save the running app still had on its way
 * cannot land after the edit.
 */
async function editClosedStore(page: Page, server: OwnServer, entries: Record<string, unknown>): Promise<void> {
  // Browser storage is bound to the origin. A blank page under the server's own address reaches
  // the app's store while none of the app's code runs.
  const closed = `${server.url}/__app-closed__`;
  await page.route(closed, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
  await page.goto(closed);
  await writeStore(page, entries);
  await page.unroute(closed);
}

/** Starts the app again, as a member does after closing it. */
async function relaunch(page: Page, server: OwnServer): Promise<void> {
  await page.goto(`${server.url}/`);
  // Arriving at /project and not at /login also shows that the member is still signed in after the
  // restart.
  await expect(page).toHaveURL(/\/project$/, { timeout: 20_000 });
}

/**
 * Waits for each list before moving on, so its reply has come in and there is something to save;
 * leaving earlier could go offline with no copy. It expects to start on the project page and ends
 * there again.
 */
async function visitEveryList(page: Page): Promise<void> {
  await expect(projectSlides(page).first()).toBeAttached();
  await openInApp(page, '/main');
  await expect(newsCards(page).first()).toBeVisible();
  await openInApp(page, '/inbox');
  await expect(inboxRows(page)).toHaveCount(13);
  await openInApp(page, '/otherinfo');
  await expect(infoCards(page).first()).toBeVisible();
  await openInApp(page, '/project');
}

test.describe('without a connection', () => {
  test.beforeEach(async ({ ownServer }) => {
    await ownServer.control('reset', { method: 'POST' });
  });

  test('every list shows what was saved with the notice, and a refresh back online ends it', async ({
    ownServer,
    page,
  }) => {
    // Triples the time limit: the waits of many offline reads add up in one test.
    test.slow();
    await launch(page, ownServer, { member: true });
    await visitEveryList(page);
    await expect(notice(page, 'app-project')).toHaveCount(0);

    await goOffline(page);
    await relaunch(page, ownServer);
    await expect(projectSlides(page).first()).toBeAttached();
    await expect(notice(page, 'app-project')).toHaveText(savedOn);
    // The unread count is saved too, and shows here although no request can succeed.
    await expect(page.locator('app-project .inbox-icon__badge')).toHaveText('3');

    await openInApp(page, '/main');
    await expect(newsCards(page).first()).toBeVisible();
    await expect(notice(page, 'app-main')).toHaveText(savedOn);
    await expect(page.locator('app-main .inbox-icon__badge')).toHaveText('3');

    await openInApp(page, '/inbox');
    await expect(inboxRows(page)).toHaveCount(13);
    await expect(notice(page, 'app-inbox')).toHaveText(savedOn);
    await expect(page.locator('app-inbox .inbox-status')).toHaveCount(0);

    await openInApp(page, '/otherinfo');
    await expect(infoCards(page).first()).toBeVisible();
    await expect(notice(page, 'app-otherinfo')).toHaveText(savedOn);

    // The pages recover in three ways: this one by the notice's retry button, the news and the
    // inbox by a pull, and the project page simply by being entered again.
    await goOnline(page);
    await notice(page, 'app-otherinfo').locator('.saved-notice__retry').click();
    await expect(notice(page, 'app-otherinfo')).toHaveCount(0);
    await expect(infoCards(page).first()).toBeVisible();

    await openInApp(page, '/main');
    await pullToRefresh(page, 'app-main ion-content');
    await expect(notice(page, 'app-main')).toHaveCount(0, { timeout: 10_000 });
    await expect(newsCards(page).first()).toBeVisible();

    await openInApp(page, '/inbox');
    await pullToRefresh(page, 'app-inbox ion-content');
    await expect(notice(page, 'app-inbox')).toHaveCount(0, { timeout: 10_000 });
    await expect(inboxRows(page)).toHaveCount(13);

    await openInApp(page, '/project');
    await expect(notice(page, 'app-project')).toHaveCount(0, { timeout: 10_000 });
    await expect(projectSlides(page).first()).toBeAttached();
  });

  test('a first visit without a connection says the server cannot be reached, and the retry loads the list', async ({
    ownServer,
    page,
  }) => {
    test.slow();
    await launch(page, ownServer, { member: true });
    // The launch does not open these three pages, so none has a saved copy on its first visit. The
    // locators are looked up when used and can be built before their pages exist.
    for (const [path, host, items] of [
      ['/main', 'app-main', newsCards(page)],
      ['/inbox', 'app-inbox', inboxRows(page)],
      ['/otherinfo', 'app-otherinfo', infoCards(page)],
    ] as const) {
      // The round before ended online, so each round has to cut the connection again.
      await goOffline(page);
      await openInApp(page, path);
      await expect(unreachable(page, host)).toContainText(cannotReach);
      await expect(items).toHaveCount(0);
      // A failed read must not pass for an empty list: neither the inbox status nor the "no
      // record" text may show beside the message.
      await expect(page.locator(`${host} .inbox-status, ${host} .news-empty`)).toHaveCount(0);
      await noSpinnerLeft(page);
      // Looked at again once the spinner has gone, because the message must outlast the load that
      // failed.
      await expect(unreachable(page, host)).toBeVisible();

      await goOnline(page);
      await unreachable(page, host).locator('.unreachable__retry').click();
      await expect(items.first()).toBeVisible({ timeout: 10_000 });
      await expect(unreachable(page, host)).toHaveCount(0);
      // The retry brought a fresh list, so the notice for saved copies must not appear either.
      await expect(notice(page, host)).toHaveCount(0);
    }
  });

  test('a project list never saved shows the message at start-up, and the retry loads it', async ({
    ownServer,
    page,
  }) => {
    test.slow();
    await launch(page, ownServer, { member: true });
    await goOffline(page);
    // The launch alone already leaves a saved project list, which the next test relies on, so it
    // has to be cleared here. The connection is cut before that, so no late reply can fill it
    // again.
    await editClosedStore(page, ownServer, { ws_projectList: undefined });
    await relaunch(page, ownServer);
    await expect(unreachable(page, 'app-project')).toContainText(cannotReach);
    await expect(projectSlides(page)).toHaveCount(0);

    await goOnline(page);
    await unreachable(page, 'app-project').locator('.unreachable__retry').click();
    await expect(projectSlides(page).first()).toBeAttached({ timeout: 15_000 });
    await expect(unreachable(page, 'app-project')).toHaveCount(0);
  });

  test('a project of the saved list opens its information, gallery and films without a connection', async ({
    ownServer,
    page,
  }) => {
    test.slow();
    await launch(page, ownServer, { member: true });
    await goOffline(page);
    // Restarting while offline makes the project come from the saved list and not from what the
    // running app still held in memory.
    await relaunch(page, ownServer);
    await expect(notice(page, 'app-project')).toHaveText(savedOn);
    await openProject(page);
    await tiles(page).filter({ hasText: 'Sales Information' }).click();
    await expect(page.locator('app-projectinfo .row')).toHaveText([/Sales Brochure/, /Price Lists/, /Floor Plans/]);
    for (const [title, path] of [
      ['Gallery', '/gallery'],
      ['Films', '/film'],
    ]) {
      await openInApp(page, '/project');
      await tiles(page).filter({ hasText: title }).click();
      // Only the path is compared, so a query in the address does not matter.
      await expect(page).toHaveURL((url) => url.pathname === path);
      expect(await handedItem(page)).toEqual(expect.objectContaining({ title }));
    }
  });

  test('after a sign-out nothing saved for the member shows', async ({ ownServer, page }) => {
    test.slow();
    await launch(page, ownServer, { member: true });
    // Every list has to be saved first; otherwise its absence after the sign-out would prove
    // nothing.
    await visitEveryList(page);
    // Passing false opens the menu without its animation, so the next click meets it in place.
    await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).open(false));
    await page.locator('.side-menu__setting').click();
    await page.locator('ion-modal.custom-setting-modal .setting__logout').click();
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });

    // Cut only once /login shows, so the sign-out itself runs with a connection.
    await goOffline(page);
    await openInApp(page, '/main');
    // A signed-out user can open both pages checked here, so a copy left over from the member
    // would show. The message in its place means there is none to show.
    await expect(unreachable(page, 'app-main')).toContainText(cannotReach);
    await expect(newsCards(page)).toHaveCount(0);
    await openInApp(page, '/otherinfo');
    await expect(unreachable(page, 'app-otherinfo')).toContainText(cannotReach);
    await expect(infoCards(page)).toHaveCount(0);
  });
});
