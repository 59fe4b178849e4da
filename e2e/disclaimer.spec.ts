/*
 * Follows the disclaimer page through a first install, a relaunch and a start without a key pair,
 * each on a server that is reset first. The page shows its built-in text until the server's
 * arrives, and the server's opens with different words, which is how the checks tell them apart.
 * Confirm and the menu button do not appear together. Confirm leads back to registration on the
 * first run and to the project list after a reload.
 */
import { expect, test } from './fixtures';
import type { OwnServer, Page } from './fixtures';
import { refreshStored } from './info-pages-support';
import { openInApp } from './project-support';

const text = (page: Page) => page.locator('app-disclaimer .disclaimer__text');
const confirm = (page: Page) => page.locator('app-disclaimer .close-btn');
const menuButton = (page: Page) => page.locator('app-disclaimer app-header-bar .header-bar__menu');

/**
 * Counts the getSysInfo calls for the Disclaimer key in the server's request log; calls for other
 * keys or without a payload are left out.
 */
async function disclaimerReads(server: OwnServer): Promise<number> {
  const requests = (await server.control('requests')) as { service?: string; payload?: { key?: string } }[];
  return requests.filter((request) => request.service === 'getSysInfo' && request.payload?.key === 'Disclaimer').length;
}

async function openDisclaimer(page: Page): Promise<void> {
  await openInApp(page, '/disclaimer');
  await expect(page).toHaveURL(/\/disclaimer$/);
}

test.describe('the disclaimer page', () => {
  test.beforeEach(async ({ ownServer }) => {
    await ownServer.control('reset', { method: 'POST' });
  });

  test("a fresh install shows the app's own text with Confirm, and the server's once its refresh lands", async ({
    ownServer,
    page,
  }) => {
    // Held back, so the page's own text shows first; the app starts in its default language, zh-HK.
    await ownServer.control('overrides', {
      body: { service: 'getSysInfo', match: { key: 'Disclaimer' }, delayMs: 2500 },
    });
    await page.goto(`${ownServer.url}/`);
    await expect(page).toHaveURL(/\/registration$/, { timeout: 20_000 });
    await openDisclaimer(page);
    await expect(page.locator('app-disclaimer app-header-bar ion-title')).toHaveText('免責聲明');
    await expect(text(page)).toContainText('由湛翎集團提供，只供參考');
    await expect(confirm(page)).toHaveText('確認');
    await expect(menuButton(page)).toHaveCount(0);

    await expect(text(page)).toContainText('伺服器：本應用程式內的資料只供參考', {
      timeout: 10_000,
    });
    await expect(confirm(page)).toBeVisible();
    await refreshStored(page, 'ws_disclaimer', '伺服器：本應用程式');

    await confirm(page).click();
    await expect(page).toHaveURL(/\/registration$/);

    // The second visit comes after Confirm in the same run of the app, so the menu button has
    // taken Confirm's place.
    await openDisclaimer(page);
    await expect(text(page)).toContainText('伺服器：本應用程式');
    await expect(menuButton(page)).toBeVisible();
    await expect(confirm(page)).toHaveCount(0);
  });

  test('after a relaunch Confirm leads to the project list, and the stored text shows at once', async ({
    ownServer,
    page,
  }) => {
    await page.goto(`${ownServer.url}/`);
    await expect(page).toHaveURL(/\/registration$/, { timeout: 20_000 });
    await openDisclaimer(page);
    await expect(confirm(page)).toBeVisible();
    // The read and its refresh start once the page has entered; Confirm shows before that, with the built-in text.
    await expect.poll(() => disclaimerReads(ownServer), { timeout: 10_000 }).toBeGreaterThan(0);
    await confirm(page).click();
    await expect(page).toHaveURL(/\/registration$/);
    await refreshStored(page, 'ws_disclaimer', '伺服器：本應用程式');

    // A full page load starts the app afresh while the browser context keeps its storage, which is
    // what stands for a relaunch here.
    await page.goto(`${ownServer.url}/`);
    await expect(page).toHaveURL(/\/(login|project)$/, { timeout: 20_000 });
    await openDisclaimer(page);
    await expect(text(page)).toContainText('伺服器：本應用程式');
    // The new start brings Confirm back, although it was pressed before the reload.
    await expect(menuButton(page)).toHaveCount(0);
    await confirm(page).click();
    await expect(page).toHaveURL(/\/project$/);
  });
});

test('without a key pair on entry, the page makes one and reads the server text', async ({ ownServer, page }) => {
  await ownServer.control('reset', { method: 'POST' });
  // The platform makes no client key pair but on the disclaimer page, and there only slowly (2 s), so the page is
  // entered holding none, as after a failed making at start-up.
  await page.addInitScript(() => {
    const subtle = crypto.subtle;
    // Taken and bound before the method is replaced: the native generateKey throws without its
    // SubtleCrypto receiver, and a later lookup would find the replacement, which would then call
    // itself.
    const generate = subtle.generateKey.bind(subtle);
    subtle.generateKey = (async (algorithm: AlgorithmIdentifier, extractable: boolean, usages: KeyUsage[]) => {
      if ((algorithm as Algorithm).name === 'RSA-OAEP') {
        // Thrown inside an async function, this reaches the caller as a rejected promise, the way
        // a real failure does.
        if (!location.pathname.endsWith('/disclaimer')) throw new DOMException('refused', 'OperationError');
        await new Promise((resolve) => setTimeout(resolve, 2000));
      }
      return generate(algorithm as RsaHashedKeyGenParams, extractable, usages);
    }) as SubtleCrypto['generateKey'];
  });
  await page.goto(`${ownServer.url}/`);
  // Any path but the root will do, as the test only needs the app to have made its first redirect.
  await page.waitForURL((url) => url.pathname !== '/', { timeout: 20_000 });
  await openDisclaimer(page);
  await expect(text(page)).toContainText('伺服器：本應用程式內的資料只供參考', { timeout: 15_000 });
  expect(await disclaimerReads(ownServer)).toBeGreaterThan(0);
});
