/*
 * Checks what the card shows while the QR token is pending, after it arrives and after it fails.
 * Each test sets a delayed reply on the server before launching as a member, so the waiting state
 * lasts long enough to be seen, then opens the card and follows it to its end state.
 */
import { expect, test } from './fixtures';
import type { Page } from './fixtures';
import { launch } from './project-support';

const card = (page: Page) => page.locator('ion-modal.custom-ecard-modal app-ecard');

async function openCard(page: Page): Promise<void> {
  await page.locator('app-project .tab-menu__ecard').click();
  await expect(card(page)).toBeVisible();
}

test.describe('the e-card', () => {
  test.beforeEach(async ({ ownServer }) => {
    await ownServer.control('reset', { method: 'POST' });
  });

  test('shows the spinner while the token is on its way, then the QR code, never "not available" meanwhile', async ({
    ownServer,
    page,
  }) => {
    await ownServer.control('overrides', { body: { service: 'getQRCodeToken', delayMs: 2500, times: 1 } });
    await launch(page, ownServer, { member: true });
    await openCard(page);
    // Several matching spinners would break Playwright's strict single-element check, hence
    // first().
    await expect(page.locator('ion-loading').first()).toBeVisible();
    await expect(card(page).locator('.ecard__unavailable')).toHaveText('');
    await expect(card(page).locator('canvas.ecard__qr')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(card(page).locator('.ecard__unavailable')).toHaveCount(0);
  });

  // One case is answered with an error code, the other has its call dropped; both must end in the
  // same message.
  for (const [reply, override] of [
    ['a refusal', { errorcode: '10005', errormessage: 'Refused' }],
    ['a dropped call', { fault: 'drop' }],
  ] as const) {
    test(`says "not available" only after ${reply}`, async ({ ownServer, page }) => {
      await ownServer.control('overrides', { body: { service: 'getQRCodeToken', delayMs: 1500, ...override } });
      await launch(page, ownServer, { member: true });
      await openCard(page);
      await expect(page.locator('ion-loading').first()).toBeVisible();
      await expect(card(page).locator('.ecard__unavailable')).toHaveText('');
      await expect(card(page).locator('.ecard__unavailable')).toHaveText('QR code not available', { timeout: 20_000 });
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // toBeHidden holds for a canvas that is present but not visible as well as for none at all.
      await expect(card(page).locator('canvas.ecard__qr')).toBeHidden();
    });
  }
});
