import { Page, expect, openStored, readStore } from './fixtures';
import type { OwnServer } from './fixtures';
import { openInApp } from './project-support';

/** The opened value the app keeps under a store key, as JSON text ("" when nothing is stored). */
export async function storedText(page: Page, key: string): Promise<string> {
  const stored = (await readStore(page))[key];
  if (stored === undefined) return '';
  return JSON.stringify((await openStored(stored)).value);
}

/** Waits until the background refresh has stored a copy under the key that holds the text. */
export async function refreshStored(page: Page, key: string, text: string): Promise<void> {
  await expect.poll(() => storedText(page, key), { timeout: 15_000 }).toContain(text);
}

/** One sys-info item under all three languages, for a `getSysInfo` override of one code. */
export async function overrideSysInfo(
  server: OwnServer,
  code: string,
  items: { en: Record<string, unknown>; zhhk?: Record<string, unknown>; zhcn?: Record<string, unknown> },
): Promise<void> {
  const data = { en: [items.en], zhhk: [items.zhhk ?? items.en], zhcn: [items.zhcn ?? items.en] };
  await server.control('overrides', { body: { service: 'getSysInfo', match: { key: code }, data } });
}

/** Leaves the page for the login page and comes back, so the page reads its stored copy again. */
export async function reenter(page: Page, path: string): Promise<void> {
  await leaveFor(page, '/login');
  await leaveFor(page, path);
}

/**
 * Opens a page in the app and waits until it alone shows. Until the transition ends, the page left still shows
 * its texts beside the new one, and a navigation started before then can be cut short.
 */
async function leaveFor(page: Page, path: string): Promise<void> {
  const pages = page.locator('ion-router-outlet > .ion-page');
  await pages.evaluateAll((shown) => shown.forEach((element) => element.setAttribute('data-e2e-left', '')));
  await openInApp(page, path);
  await expect(page).toHaveURL((url) => url.pathname === path);
  await expect(page.locator('ion-router-outlet > .ion-page:not([data-e2e-left])')).toHaveCount(1);
  await expect(page.locator('ion-router-outlet > .ion-page[data-e2e-left]')).toHaveCount(0);
}

/** The addresses of the windows the app opens from now on. */
export function openedWindows(page: Page): () => string[] {
  const opened: Page[] = [];
  page.context().on('page', (popup) => opened.push(popup));
  return () => opened.map((popup) => popup.url());
}

/** Chooses a language in the setting modal of the side menu and closes the modal. */
export async function chooseLanguage(page: Page, displayValue: string): Promise<void> {
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).open(false));
  await page.locator('.side-menu__setting').click();
  const modal = page.locator('ion-modal.custom-setting-modal');
  await expect(modal).toBeVisible();
  await modal.locator('.setting__language ion-radio', { hasText: displayValue }).click();
  await modal.evaluate((element) => (element as HTMLIonModalElement).dismiss());
  await expect(modal).toHaveCount(0);
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).close(false));
}
