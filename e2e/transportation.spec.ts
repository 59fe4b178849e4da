import { expect, test } from './fixtures';
import type { OwnServer, Page } from './fixtures';
import { openedWindows } from './info-pages-support';
import { launch, openProject, overrideProjects, tiles } from './project-support';

const tileHost = 'https://tile.openstreetmap.org';
// A 1×1 transparent PNG.
const pixel = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
const button = (page: Page) => page.locator('app-transportation .transportation__navigate');

/** The tile of zoom z that holds the point, as the tile servers number them. */
function tileOf(lat: number, lng: number, z: number): string {
  const n = 2 ** z;
  const x = Math.floor(((lng + 180) / 360) * n);
  const rad = (lat * Math.PI) / 180;
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return `${z}/${x}/${y}`;
}

/** Answers every tile with a pixel and gives the tiles asked for so far. */
async function tileRequests(page: Page): Promise<() => string[]> {
  const asked: string[] = [];
  await page.context().route(`${tileHost}/**`, (route) => {
    asked.push(new URL(route.request().url()).pathname.replace(/^\/|\.png$/g, ''));
    return route.fulfill({ contentType: 'image/png', body: pixel });
  });
  return () => asked;
}

async function openLocation(page: Page, server: OwnServer): Promise<void> {
  await launch(page, server, { member: true });
  await openProject(page);
  await tiles(page).filter({ hasText: 'Location' }).click();
  await expect(page).toHaveURL(/\/transportation$/);
}

async function editLocation(server: OwnServer, edit: (item: Record<string, unknown>) => void): Promise<void> {
  await overrideProjects(server, (projects) => {
    const items = projects[0]['projectitem'] as Record<string, unknown>[];
    edit(items.find((item) => item['contenttype'] === 'M')!);
  });
}

test.describe('the transportation page', () => {
  test.beforeEach(async ({ ownServer, page }) => {
    await ownServer.control('reset', { method: 'POST' });
    await page.context().route('https://maps.example.com/**', (route) => route.fulfill({ body: 'map' }));
  });

  test('draws the zoom-13 tiles around the point with its marker, and the button opens the map link', async ({
    ownServer,
    page,
  }) => {
    const asked = await tileRequests(page);
    await openLocation(page, ownServer);
    await expect(page.locator('app-transportation .leaflet-marker-icon')).toHaveAttribute(
      'src',
      `${ownServer.url}/UploadFile/Images/Icons/marker.png`,
    );
    await expect.poll(() => asked()).toContain(tileOf(22.2855, 114.1577, 13));
    expect(asked().every((tile) => tile.startsWith('13/'))).toBe(true);
    await expect(page.locator('app-transportation .leaflet-control-attribution')).toContainText('OpenStreetMap');

    await expect(button(page)).toContainText('Start Navigation');
    const opened = page.context().waitForEvent('page');
    await button(page).click();
    expect((await opened).url()).toBe('https://maps.example.com/?q=22.2855,114.1577');
    await expect(page).toHaveURL(/\/transportation$/);
  });

  test('a script map link opens nothing', async ({ ownServer, page }) => {
    await tileRequests(page);
    await editLocation(ownServer, (item) => (item['mapurl'] = 'javascript:document.title="x"'));
    await openLocation(page, ownServer);
    const windows = openedWindows(page);
    await button(page).click();
    await page.waitForTimeout(500);
    expect(windows()).toEqual([]);
    expect(await page.title()).not.toBe('x');
  });

  test('without a map link there is no button', async ({ ownServer, page }) => {
    await tileRequests(page);
    await editLocation(ownServer, (item) => delete item['mapurl']);
    await openLocation(page, ownServer);
    await expect(page.locator('app-transportation .leaflet-marker-icon')).toBeVisible();
    await expect(button(page)).toHaveCount(0);
  });

  test('a latitude that does not read as a number shows the message and asks for no tile', async ({
    ownServer,
    page,
  }) => {
    const asked = await tileRequests(page);
    await editLocation(ownServer, (item) => (item['latitude'] = 'abc'));
    await openLocation(page, ownServer);
    await expect(page.locator('app-transportation .transportation__message')).toHaveText(
      'The location of this project is not available.',
    );
    await page.waitForTimeout(500);
    expect(asked()).toEqual([]);
    await expect(page.locator('app-transportation .leaflet-container')).toHaveCount(0);
  });
});
