/*
 * Drives the film page, mostly from the project's Films tile, with project data rewritten where a
 * test needs its own films. A node with one film opens it in a new window, a node with several
 * lists them first, and an item holding a lone film opens it straight from the tile. Film
 * addresses point at a made-up host that the browser context answers itself. Overrides come before
 * launch, so that the app loads the altered projects.
 */
import { expect, test } from './fixtures';
import type { Page } from './fixtures';
import { launch, openInApp, openProject, overrideProjects, tiles } from './project-support';

const rows = (page: Page) => page.locator('app-film ion-item.titleContainer');
const back = (page: Page) => page.locator('app-film app-header-bar .header-bar__back');
const filmHost = 'https://films.example';

/** The app goes to the background, or comes back to the foreground, as the native layers tell the web view. */
async function toBackground(page: Page, away: boolean): Promise<void> {
  // evaluate hands the event name into the page; true sends pause, false sends resume.
  await page.evaluate((event) => document.dispatchEvent(new Event(event)), away ? 'pause' : 'resume');
}

test.describe('the film page', () => {
  test.beforeEach(async ({ ownServer, page }) => {
    await ownServer.control('reset', { method: 'POST' });
    // Routed on the context, since films open in pages of their own, which a route on this one
    // page would not cover.
    await page.context().route(`${filmHost}/**`, (route) => route.fulfill({ contentType: 'text/html', body: 'film' }));
  });

  test('lists nodes with their covers, opens a one-film node in a window with the encoded address and stays', async ({
    ownServer,
    page,
  }) => {
    await overrideProjects(ownServer, (projects) => {
      const items = projects[0]['projectitem'] as Record<string, unknown>[];
      const films = items.find((item) => item['contenttype'] === 'V')!;
      delete films['filelist'];
      films['contentlist'] = [
        {
          title: 'Show Flat',
          thumbnail: `${ownServer.url}/UploadFile/Images/Project/HC01_film_thumb_1.png`,
          filelist: [
            { filepath: `${filmHost}/Show Flat/導覽 1.mp4?t=1&lang=en`, filename: 'tour.mp4', allowshare: true },
          ],
        },
        {
          title: 'Homes',
          filelist: [
            { filepath: `${filmHost}/homes/garden.mp4`, filename: 'Garden Houses.mp4', allowshare: true },
            { filepath: `${filmHost}/homes/flat.mp4`, title: 'Apartments', filename: 'flat.mp4', allowshare: false },
          ],
        },
      ];
    });
    await launch(page, ownServer, { member: true });
    await openProject(page);
    await tiles(page).filter({ hasText: 'Films' }).click();
    await expect(page).toHaveURL(/\/film$/);
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).first().locator('.coverImg img')).toHaveAttribute('src', /HC01_film_thumb_1\.png$/, {
      timeout: 10_000,
    });
    const covers = await rows(page)
      .locator('.coverImg img')
      .evaluateAll((all) => all.map((img) => img.getAttribute('src')));
    // The second node has no thumbnail, so its cover falls back to the logo image.
    expect(covers[1]).toMatch(/Harbour_Crest_logo\.png$/);
    await expect(rows(page).locator('.shareIcon')).toHaveCount(0);
    await expect(back(page)).toBeVisible();

    // The wait starts before the click; begun afterwards, it could miss a window that opens at
    // once.
    let opened = page.context().waitForEvent('page');
    await rows(page).first().click();
    // The space becomes %20 and the two Chinese characters their UTF-8 bytes, while the query with
    // its ? and & stays as it was.
    expect((await opened).url()).toBe(`${filmHost}/Show%20Flat/%E5%B0%8E%E8%A6%BD%201.mp4?t=1&lang=en`);
    await expect(page).toHaveURL(/\/film$/);
    await expect(rows(page)).toHaveCount(2);

    await rows(page).nth(1).click();
    // A title wins over the file name: flat.mp4 shows as Apartments, and the film without a title
    // shows as Garden Houses.mp4.
    await expect(rows(page)).toHaveText([/Garden Houses\.mp4/, /Apartments/]);
    await expect(rows(page).nth(0).locator('.shareIcon')).toHaveCount(1);
    await expect(rows(page).nth(1).locator('.shareIcon')).toHaveCount(0);
    opened = page.context().waitForEvent('page');
    await rows(page).nth(1).click();
    expect((await opened).url()).toBe(`${filmHost}/homes/flat.mp4`);

    // Back climbs from the films to the node list and does not leave the page.
    await back(page).click();
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).first()).toContainText('Show Flat');
  });

  test('on a device without the in-app browser view, a lone film goes to the system browser, and the return to the app leads to the projects', async ({
    ownServer,
    page,
  }) => {
    // The platform says device, and it has no browser plugin: films open through the web view's window.
    await page.addInitScript(() => {
      // Set by an init script so that it is there before the app's own scripts run and Capacitor
      // works out its platform.
      (window as unknown as { CapacitorCustomPlatform: object }).CapacitorCustomPlatform = { name: 'device' };
    });
    await overrideProjects(ownServer, (projects) => {
      const items = projects[0]['projectitem'] as Record<string, unknown>[];
      const films = items.find((item) => item['contenttype'] === 'V')!;
      delete films['contentlist'];
      films['filelist'] = [{ filepath: `${filmHost}/tour.mp4`, filename: 'tour.mp4', allowshare: true }];
    });
    await launch(page, ownServer, { member: true });
    await openProject(page);
    const opened = page.context().waitForEvent('page');
    await tiles(page).filter({ hasText: 'Films' }).click();
    expect((await opened).url()).toBe(`${filmHost}/tour.mp4`);
    await expect(page).toHaveURL(/\/film$/);

    await toBackground(page, true);
    // Going away alone must not move the page; the change to the project list belongs to the
    // return.
    await expect(page).toHaveURL(/\/film$/);
    await toBackground(page, false);
    await expect(page).toHaveURL(/\/project$/);
  });

  test('without a handed-over item /film goes to the project list with no alert', async ({ ownServer, page }) => {
    await launch(page, ownServer, { member: true });
    await openInApp(page, '/film');
    await expect(page).toHaveURL(/\/project$/);
    // A count of zero would pass at once, so the pause gives a late alert time to show.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
