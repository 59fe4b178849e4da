import { Page } from '@playwright/test';
import { arrivalAt, expect, member, menuLabel, menuTexts, storeSession } from './startup-support';

export type Lang = 'en' | 'zh-HK' | 'zh-CN';
const languageOrder: Lang[] = ['en', 'zh-HK', 'zh-CN'];

export const field = (page: Page, id: string) => page.locator(`#${id} input:not(.cloned-input)`);
export const periods = (page: Page) => page.locator('.calculator__period');
export const lines = (page: Page) => page.locator('.calculator__repayment');

/** Signs the member in, starts the app afresh and waits for the project list it opens on. */
export async function startSignedIn(
  page: Page,
  server: { url: string; signIn: (id: string, pw: string) => Promise<string> },
) {
  await page.goto(`${server.url}/`);
  await arrivalAt(page, '/registration');
  await storeSession(page, await server.signIn(member.loginId, member.password));
  await page.goto(`${server.url}/`);
  await arrivalAt(page, '/project');
}

/** Opens a screen from the side menu, whose entries read in the language shown. */
export async function openFromMenu(page: Page, key: string, lang: Lang, path: string) {
  await menuTexts(page);
  await page.locator('ion-menu ion-item', { hasText: menuLabel(key, lang) }).click();
  await arrivalAt(page, path);
  // The menu closes after the tap; opened again while closing, it would close under the next tap.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Picks a language in the setting modal of the side menu, then closes both. */
export async function chooseLanguage(page: Page, lang: Lang) {
  await menuTexts(page);
  await page.locator('.side-menu__setting').click();
  const modal = page.locator('ion-modal.custom-setting-modal');
  await expect(modal).toBeVisible();
  await modal.locator('.setting__language').nth(languageOrder.indexOf(lang)).click();
  await modal.evaluate((element) => (element as HTMLIonModalElement).dismiss());
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).close(false));
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}
