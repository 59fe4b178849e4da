import { Page } from '@playwright/test';
import { Lang, chooseLanguage, openFromMenu } from './calculator-support';
import { OwnServer, arrivalAt, expect, storeSession } from './startup-support';

/** The fixture members the profile tests use. */
export const members = {
  chan: { loginId: 'S-123456', password: 'Morva2024' },
  lee: { loginId: 'K-654321', password: 'Talvo2024' },
} as const;

export const profileField = (page: Page, control: string) => page.locator(`.userprofile__${control} input`);
export const clearButton = (page: Page, control: string) =>
  page.locator(`.userprofile__${control} .userprofile__clear button`);
export const submitButton = (page: Page) => page.locator('ion-button.userprofile__submit');
export const regionHeader = (page: Page, name: string) => page.locator('mat-expansion-panel-header', { hasText: name });
export const messageDialog = (page: Page) => page.locator('app-dialog');

/** A 1200 x 800 JPEG drawn in the page, as the photo library would hand it over. */
export async function cardPicture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 800;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#268';
    context.fillRect(0, 0, 1200, 800);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** Picks a picture for a card (0 licence, 1 business card) in the photo picker and confirms the crop. */
export async function pickCard(page: Page, card: 0 | 1, picture: Buffer): Promise<void> {
  const shown = page.locator('app-photo-item img').nth(card);
  const before = await shown.getAttribute('src');
  const chooser = page.waitForEvent('filechooser');
  await page.locator('app-photo-item button').nth(card).click();
  await page.locator('ion-action-sheet button', { hasText: 'Choose an existing photo from gallery' }).click();
  await (await chooser).setFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: picture });
  const done = page.locator('app-card-cropper ion-button').last();
  await expect(done).not.toHaveClass(/button-disabled/, { timeout: 10_000 });
  await done.click();
  await expect(page.locator('app-card-cropper')).toHaveCount(0);
  // The photo file is written after the crop closes; the picture changes once the form holds it.
  await expect(shown).not.toHaveAttribute('src', before ?? '');
}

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
