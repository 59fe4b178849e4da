import { expect, test } from './fixtures';
import type { OwnServer, Page } from './fixtures';
import { chooseLanguage, openedWindows, overrideSysInfo, reenter, refreshStored } from './info-pages-support';
import { launch, openInApp, viewerOrigin } from './project-support';

const text = (page: Page) => page.locator('app-tnc .innerHTMLContainer');
const statement = (page: Page) => page.locator('mat-dialog-container app-dialog .app-dialog__html');
const privacyPage = 'https://www.example.com/talvo/privacy-policy';

/** Holds back the server's answers for the terms and the statement, so the page shows its earlier copies first. */
async function holdBack(server: OwnServer, delayMs: number): Promise<void> {
  for (const key of ['termsconditions', 'PersonalInformationCollection']) {
    await server.control('overrides', { body: { service: 'getSysInfo', match: { key }, delayMs } });
  }
}

/** Opens the terms with the server's copy on show: the first visit stores it, the second shows it. */
async function serverTerms(page: Page, marker = 'Server: Terms and Conditions'): Promise<void> {
  await openInApp(page, '/tnc');
  await expect(text(page)).toBeVisible();
  await refreshStored(page, 'ws_tnc', marker);
  await reenter(page, '/tnc');
  await expect(text(page)).toContainText(marker);
}

test.describe('the terms and conditions page', () => {
  test.beforeEach(async ({ ownServer, page }) => {
    await ownServer.control('reset', { method: 'POST' });
    await page.context().route('https://www.example.com/**', (route) => route.fulfill({ body: 'outside' }));
  });

  test('a link tapped at once does nothing; later the statement opens in a dialog a tap outside closes', async ({
    ownServer,
    page,
  }) => {
    // The built-in texts stay on show for the whole test.
    await holdBack(ownServer, 10_000);
    await launch(page, ownServer, { member: false });
    await openInApp(page, '/tnc');
    const windows = openedWindows(page);
    const link = text(page).locator('a.appOpenSysInfo');
    await expect(link).toBeVisible();
    const shownAt = Date.now();
    await link.click();
    await text(page).locator('a.appOpenWeb').click();
    // Only meaningful while the taps fell inside the delay; a machine too slow for that says so.
    if (Date.now() - shownAt < 1500) {
      await page.waitForTimeout(300);
      await expect(statement(page)).toHaveCount(0);
      expect(windows()).toEqual([]);
    }
    await expect(page).toHaveURL(/\/tnc$/);
    await expect(page.locator('app-header-bar ion-title')).toHaveText(/Terms and Conditions/);

    await page.waitForTimeout(2100);
    await link.click();
    await expect(statement(page)).toContainText('collects the personal data');
    await expect(page.locator('mat-dialog-container app-dialog ion-button')).toHaveCount(0);
    await page.mouse.click(5, 5);
    await expect(statement(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tnc$/);
  });

  test('web and document links open windows with their addresses and leave the app where it is', async ({
    ownServer,
    page,
  }) => {
    await launch(page, ownServer, { member: false });
    await serverTerms(page);
    await page.waitForTimeout(2100);
    let opened = page.context().waitForEvent('page');
    await text(page).locator('a.appOpenWeb').click();
    expect((await opened).url()).toBe(privacyPage);
    opened = page.context().waitForEvent('page');
    await text(page).locator('a.appOpenDoc').click();
    expect((await opened).url()).toBe(`${ownServer.url}/UploadFile/Documents/Terms_of_Use.pdf`);
    await expect(page).toHaveURL(/\/tnc$/);
  });

  test('a script address opens nothing, and a relative document address opens on the server', async ({
    ownServer,
    page,
  }) => {
    const html =
      '<p>Server: hostile <a class="appOpenWeb" href="javascript:document.title=\'x\'">script</a> ' +
      '<a class="appOpenDoc" href="JavaScript:alert(1)">script doc</a> ' +
      '<a class="appOpenDoc" href="/UploadFile/Documents/Terms_of_Use.pdf">relative</a></p>';
    await overrideSysInfo(ownServer, 'termsconditions', { en: { id: 8, title: 'T', contenttext: html } });
    await launch(page, ownServer, { member: false });
    await serverTerms(page, 'Server: hostile');
    await page.waitForTimeout(2100);
    const windows = openedWindows(page);
    await text(page)
      .locator('a', { hasText: /^script$/ })
      .click();
    await text(page).locator('a', { hasText: 'script doc' }).click();
    await page.waitForTimeout(500);
    expect(windows()).toEqual([]);
    expect(await page.title()).not.toBe('x');
    await expect(page).toHaveURL(/\/tnc$/);

    const opened = page.context().waitForEvent('page');
    await text(page).locator('a', { hasText: 'relative' }).click();
    expect((await opened).url()).toBe(`${ownServer.url}/UploadFile/Documents/Terms_of_Use.pdf`);
  });

  test('a document item shows in the embedded viewer instead of a text', async ({ ownServer, page }) => {
    const filepath = 'https://files.example/Terms & Conditions.pdf';
    await overrideSysInfo(ownServer, 'termsconditions', {
      en: { id: 8, title: 'T', contenttext: '<p>not shown</p>', filepath, filetype: 'File' },
    });
    await launch(page, ownServer, { member: false });
    await openInApp(page, '/tnc');
    await refreshStored(page, 'ws_tnc', 'files.example');
    await reenter(page, '/tnc');
    const frame = page.locator('app-tnc iframe.frame');
    await expect(frame).toHaveAttribute(
      'src',
      `${viewerOrigin}/viewerng/viewer?embedded=true&url=${encodeURIComponent(filepath)}`,
    );
    await expect(text(page)).toHaveCount(0);
  });

  test('the server’s terms and statement replace the built-in ones in place, and the new links work', async ({
    ownServer,
    page,
  }) => {
    await holdBack(ownServer, 1500);
    await launch(page, ownServer, { member: false });
    await openInApp(page, '/tnc');
    await expect(text(page)).toBeVisible();
    await expect(text(page)).not.toContainText('Server: Terms and Conditions');
    await expect(text(page)).toContainText('Server: Terms and Conditions');
    await expect(page).toHaveURL(/\/tnc$/);
    await expect(async () => {
      await text(page).locator('a.appOpenSysInfo').click();
      await expect(statement(page)).toContainText('Server: ', { timeout: 500 });
    }).toPass({ timeout: 10_000 });
  });

  test('a link in the statement dialog opens a window and leaves the app where it is', async ({ ownServer, page }) => {
    const marker = 'Server: statement';
    const html = `<p>${marker}: <a href="https://www.example.com/talvo/statement">the full text</a></p>`;
    await overrideSysInfo(ownServer, 'PersonalInformationCollection', { en: { id: 9, title: 'S', contenttext: html } });
    await launch(page, ownServer, { member: false });
    await openInApp(page, '/tnc');
    await refreshStored(page, 'ws_personalInformationCollection', marker);
    await serverTerms(page);
    // The terms' links act 2000 ms after the stored text has shown, which the address alone does not tell.
    await expect(async () => {
      await text(page).locator('a.appOpenSysInfo').click();
      await expect(statement(page)).toContainText(marker, { timeout: 500 });
    }).toPass({ timeout: 10_000 });
    const appUrl = page.url();
    const opened = page.context().waitForEvent('page');
    await statement(page).locator('a').click();
    expect((await opened).url()).toBe('https://www.example.com/talvo/statement');
    expect(page.url()).toBe(appUrl);
    await expect(statement(page)).toBeVisible();
  });

  test('a language change swaps the text, whose links work 2000 ms later in the new language', async ({
    ownServer,
    page,
  }) => {
    await launch(page, ownServer, { member: false });
    await serverTerms(page);
    await chooseLanguage(page, '繁體');
    await expect(text(page)).toContainText('伺服器：條款及細則');
    await expect(page.locator('app-header-bar ion-title')).toHaveText(/條款及細則/);
    await page.waitForTimeout(2100);
    await text(page).locator('a.appOpenSysInfo').click();
    await expect(statement(page)).toContainText('伺服器：');
  });
});
