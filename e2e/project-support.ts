import { Locator, Page, expect, sealForStore, withoutAdvertisement, writeStore } from './fixtures';
import type { OwnServer } from './fixtures';

export const viewerOrigin = 'https://docs.google.com';
export const memberLogin = { loginId: 'S-123456', password: 'Morva2024' };

/** Lets the embedded viewer's frames load a page of the test's own instead of the real viewer. */
export async function interceptViewer(page: Page): Promise<void> {
  await page.route(`${viewerOrigin}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>viewer</p>' }),
  );
}

/**
 * Starts the app once, so its store exists, leaves the language (and a member's session) in it, and starts it
 * again: a member lands on the project list, a visitor on the login page.
 */
export async function launch(page: Page, server: OwnServer, options: { member: boolean; lang?: string }) {
  await withoutAdvertisement(server);
  await interceptViewer(page);
  await page.goto(`${server.url}/`);
  await expect(page).toHaveURL(/\/registration$/, { timeout: 20_000 });
  const entries: Record<string, unknown> = { langID: await sealForStore(options.lang ?? 'en') };
  if (options.member) {
    const token = await server.signIn(memberLogin.loginId, memberLogin.password);
    entries['sessionKey'] = await sealForStore({ accesstoken: token });
  }
  await writeStore(page, entries);
  await page.goto(`${server.url}/`);
  await expect(page).toHaveURL(options.member ? /\/project$/ : /\/login$/, { timeout: 20_000 });
}

/** Answers the label call of the next starts late, with these English rows only. */
export async function answerLabelsLate(server: OwnServer, rows: [set: string, id: string, value: string][]) {
  const data = rows.map(([ResourceSet, ResourceId, Value]) => ({
    ResourceSet,
    ResourceId,
    ResourceType: 'Text',
    LocaleId: 'en',
    Value,
  }));
  // Later than the start-up's own relabelling of the menu, 4000 ms after the platform is ready.
  await server.control('overrides', { body: { service: 'getLocalizations', delayMs: 6000, data } });
}

/** Opens a path inside the running app, as a history step, without loading the page again. */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/** The item the current history entry was given as navigation state, if any. */
export function handedItem(page: Page): Promise<{ title?: string; contenttype?: string; bgimage?: string } | null> {
  return page.evaluate(() => (history.state as { projectItem?: never } | null)?.projectItem ?? null);
}

export const carousel = (page: Page) => page.locator('app-project swiper-container');
export const tiles = (page: Page) => page.locator('app-project .tile');

/** Opens the project of the active slide as a member: tap, then Confirm on its disclaimer. */
export async function openProject(page: Page): Promise<void> {
  await carousel(page).click();
  const modal = page.locator('ion-modal app-confirm-modal');
  await expect(modal).toBeVisible();
  await modal.locator('ion-footer ion-button').click();
  await expect(modal).toHaveCount(0);
  await expect(tiles(page).first()).toBeVisible();
}

/** Replaces the project list the server answers with; `edit` changes a copy of the English list. */
export async function overrideProjects(server: OwnServer, edit: (projects: Record<string, unknown>[]) => void) {
  await server.control('overrides?service=getProjectList', { method: 'DELETE' });
  const reply = await server.call('getProjectList');
  const data = reply?.['data'] as Record<string, Record<string, unknown>[]>;
  edit(data['en']);
  await server.control('overrides', { body: { service: 'getProjectList', data } });
}

/** An element's box once the layout around it has settled: the same two frames apart. */
export async function settledBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let box: Awaited<ReturnType<Locator['boundingBox']>> = null;
  await expect
    .poll(async () => {
      const first = await locator.boundingBox();
      await locator
        .page()
        .evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      box = await locator.boundingBox();
      return first !== null && JSON.stringify(first) === JSON.stringify(box);
    })
    .toBe(true);
  return box!;
}
