import { Page } from '@playwright/test';
import { Lang, chooseLanguage, openFromMenu } from './calculator-support';
import { OwnServer, arrivalAt, expect, storeSession } from './startup-support';

/** The fixture members the profile tests use. */
export const members = {
  chan: { loginId: 'S-123456', password: 'Morva2024' },
  lee: { loginId: 'K-654321', password: 'Talvo2024' },
} as const;

export const profileField = (page: Page, control: string) =>
  page.locator(`ion-input.userprofile__${control} input:not(.cloned-input)`);
export const submitButton = (page: Page) => page.locator('ion-button.userprofile__submit');
export const regionHeader = (page: Page, name: string) => page.locator('mat-expansion-panel-header', { hasText: name });
export const messageDialog = (page: Page) => page.locator('app-dialog');

/** Signs the member in, starts the app afresh, and opens the profile from the side menu. */
export async function openProfile(
  page: Page,
  server: OwnServer,
  who: { loginId: string; password: string } = members.chan,
  lang: Lang = 'en',
): Promise<void> {
  await page.goto(`${server.url}/`);
  await arrivalAt(page, '/registration');
  await storeSession(page, await server.signIn(who.loginId, who.password));
  await page.goto(`${server.url}/`);
  await arrivalAt(page, '/project');
  if (lang !== 'zh-HK') await chooseLanguage(page, lang);
  await openFromMenu(page, 'userprofile', lang, '/userprofile');
  await expect(page.locator('app-userprofile')).toBeVisible();
}
