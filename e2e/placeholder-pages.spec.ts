import type { Page } from '@playwright/test';
import { expect, member, storeSession, test } from './startup-support';

/** Opens a path inside the running app, as a link of its own would, after the start-up has placed its page. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

const placeholders = [
  { path: '/hotpick', selector: 'app-hotpick', text: 'hotpick works!' },
  { path: '/main/hotpick', selector: 'app-hotpick', text: 'hotpick works!' },
  { path: '/project/hotpick', selector: 'app-hotpick', text: 'hotpick works!' },
  { path: '/paymentterm', selector: 'app-paymentterm', text: 'paymentterm works!' },
];

test.describe('placeholder pages', () => {
  test('a member sees each placeholder line', async ({ ownServer, page }) => {
    await page.goto(`${ownServer.url}/`);
    await page.waitForURL((url) => url.pathname === '/registration', { timeout: 20_000 });
    await storeSession(page, await ownServer.signIn(member.loginId, member.password));
    await page.goto(`${ownServer.url}/`);
    await page.waitForURL((url) => url.pathname === '/project', { timeout: 20_000 });
    for (const { path, selector, text } of placeholders) {
      await openInApp(page, path);
      await expect(page.locator(`${selector} p`).last()).toHaveText(text);
    }
  });

  test('a visitor is sent to the login page instead', async ({ ownServer, page }) => {
    await page.goto(`${ownServer.url}/`);
    await page.waitForURL((url) => url.pathname === '/registration', { timeout: 20_000 });
    for (const { path } of placeholders) {
      await openInApp(page, path);
      await page.waitForURL((url) => url.pathname === '/login');
      await expect(page.locator('app-hotpick, app-paymentterm')).toHaveCount(0);
    }
  });
});
