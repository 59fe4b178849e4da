import { Page, expect } from './fixtures';
import type { OwnServer } from './fixtures';

/** The outside host of the news fixtures' web items and links; the tests answer it themselves. */
export const newsHost = 'https://example.com';

/** Answers every address of the news fixtures' outside host with a page of the test's own. */
export async function answerOutsideHost(page: Page): Promise<void> {
  await page
    .context()
    .route(`${newsHost}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>outside</p>' }),
    );
}

export const newsCards = (page: Page) => page.locator('app-main .news-card');
export const newsTitles = (page: Page) => page.locator('app-main .news-card__title');
export const searchInput = (page: Page) => page.locator('app-main ion-searchbar input');
export const newsDetail = (page: Page) => page.locator('app-main .news-detail');

/** The English news list as the server sends it. */
export async function serverNews(server: OwnServer): Promise<Record<string, unknown>[]> {
  const reply = await server.call('getMarketingNews');
  return (reply?.['data'] as Record<string, Record<string, unknown>[]>)['en'];
}

/** Replaces the news list the server answers with; `edit` changes a copy of every language's list. */
export async function overrideNews(server: OwnServer, edit: (items: Record<string, unknown>[]) => void) {
  await server.control('overrides?service=getMarketingNews', { method: 'DELETE' });
  const reply = await server.call('getMarketingNews');
  const data = reply?.['data'] as Record<string, Record<string, unknown>[]>;
  Object.values(data).forEach(edit);
  await server.control('overrides', { body: { service: 'getMarketingNews', data } });
}

/** The requests of a service the server has logged, with their payloads. */
export async function requestsOf(server: OwnServer, service: string): Promise<{ payload: Record<string, unknown> }[]> {
  return (await server.control(`requests?service=${service}`)) as { payload: Record<string, unknown> }[];
}

/** Pulls the list down from its top, far enough to start a refresh, and lets go. */
export async function pullToRefresh(page: Page, content: string): Promise<void> {
  const box = (await page.locator(content).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 320, { steps: 20 });
  await page.mouse.up();
}

/** No spinner stays: every `ion-loading` is gone within the bound. */
export async function noSpinnerLeft(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 8000 });
}
