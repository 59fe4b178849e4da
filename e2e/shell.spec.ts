import { Page, withoutAdvertisement } from './fixtures';
import {
  arrivalAt,
  expect,
  member,
  menuLabel,
  menuTexts,
  recordAddresses,
  storeSession,
  test,
} from './startup-support';

/** The shell around the pages: start-up's end, the side menu, the overlays and the setting modal. */

interface PayloadEntry {
  service: string;
  payload: Record<string, unknown> | null;
}

/** An address change inside the app, as a link of its own would make it, without loading the page again. */
async function goInside(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** A relaunch with a member signed in, on the project list. */
async function signedInAtProjects(page: Page, url: string, token: string): Promise<void> {
  await page.goto(`${url}/`);
  await arrivalAt(page, '/registration');
  await storeSession(page, token);
  await page.goto(`${url}/`);
  await arrivalAt(page, '/project');
}

async function openSetting(page: Page): Promise<void> {
  await menuTexts(page);
  await page.locator('.side-menu__setting').click();
  await expect(page.locator('ion-modal.custom-setting-modal')).toBeVisible();
}

/** Every console error and uncaught error of the page from now on. */
function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (line) => {
    if (line.type() === 'error') errors.push(line.text());
  });
  return errors;
}

test.describe('the shell', () => {
  test.beforeEach(async ({ ownServer, page }) => {
    await ownServer.control('reset', { method: 'POST' });
    // The project list the signed-in cases start on shows a waiting advertisement once it is in view.
    await withoutAdvertisement(ownServer);
    await recordAddresses(page);
  });

  test('a path that names no screen, typed after start-up, opens the first screen instead of the launch page', async ({
    ownServer,
    page,
  }) => {
    await page.goto(`${ownServer.url}/`);
    await arrivalAt(page, '/registration');
    for (const path of ['/nowhere', '/eCard']) {
      await goInside(page, path);
      await expect(page).toHaveURL(`${ownServer.url}/login`);
      await expect(page.locator('app-default')).toHaveCount(0);
    }
  });

  test('More stays open, its entries in place, when the menu is relabelled with the server labels', async ({
    ownServer,
    page,
  }) => {
    // Two launches or a sign-in first: longer than the default on a busy machine.
    test.slow();
    await page.goto(`${ownServer.url}/`);
    await arrivalAt(page, '/registration');
    // The server's labels are stored on the first run and put on the menu by the next one.
    await expect
      .poll(async () => ((await ownServer.control('requests?service=getLocalizations')) as []).length)
      .toBe(1);
    await page.waitForTimeout(1000);
    await page.goto(`${ownServer.url}/`);
    const launched = Date.now();
    const entries = page.locator('ion-menu ion-item');
    await menuTexts(page);
    await entries.last().click();
    await expect(entries).toHaveCount(8);
    // Past the menu's last relabelling, 4000 ms after the start.
    await page.waitForTimeout(Math.max(0, launched + 5000 - Date.now()));
    await expect(entries.nth(1)).toHaveText(/^伺服器：/);
    await expect(entries).toHaveCount(8);
    await expect(entries.nth(5)).toHaveText(menuLabel('abouttalvo'));
  });

  test('signed in, a touch on the account icon beside the inbox icon opens the account dialog, and one on the inbox icon only the inbox', async ({
    ownServer,
    page,
  }) => {
    // Two launches or a sign-in first: longer than the default on a busy machine.
    test.slow();
    await signedInAtProjects(page, ownServer.url, await ownServer.signIn(member.loginId, member.password));
    const account = page.locator('app-project .header-bar__account-button');
    const inbox = page.locator('app-project .inbox-icon');
    await expect(inbox).toBeVisible();
    await expect(account.locator('ion-icon')).toBeVisible();
    const box = (await account.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);

    const dialog = page.locator('app-header-bar-dialog');
    await account.tap();
    await expect(dialog).toBeVisible();
    expect(page.url()).toBe(`${ownServer.url}/project`);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    await inbox.tap();
    await arrivalAt(page, '/inbox');
    await expect(dialog).toHaveCount(0);
  });

  test('Escape leaves the delete-account dialog and the setting modal under it in place', async ({
    ownServer,
    page,
  }) => {
    // Two launches or a sign-in first: longer than the default on a busy machine.
    test.slow();
    const errors = errorsOf(page);
    await signedInAtProjects(page, ownServer.url, await ownServer.signIn(member.loginId, member.password));
    await openSetting(page);
    await page.locator('.setting__delete').click();
    const dialog = page.locator('.dlg-delete-acc-container');
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
    await expect(dialog).toBeVisible();
    await expect(page.locator('ion-modal.custom-setting-modal')).toBeVisible();
    // The dialog lies above the modal, so its button takes the tap.
    await page.locator('.delete-account__cancel').click();
    await expect(dialog).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal.custom-setting-modal')).toHaveCount(0);
    expect(errors.filter((text) => /overlay does not exist/i.test(text))).toEqual([]);
  });

  test('a deletion whose reply is lost says the outcome is not known and how to learn it', async ({
    ownServer,
    page,
  }) => {
    test.slow();
    await signedInAtProjects(page, ownServer.url, await ownServer.signIn(member.loginId, member.password));
    await ownServer.control('overrides', { body: { service: 'deleteMember', fault: 'drop' } });
    await openSetting(page);
    await page.locator('.setting__delete').click();
    await page.locator('.delete-account__confirm').click();
    const message = page.locator('app-dialog');
    await expect(message).toContainText('未能確定帳戶是否已刪除。請登出後重新登入查看', { timeout: 20_000 });
  });

  test('the setting modal sends the push switch, relabels the menu for a language and signs out', async ({
    ownServer,
    page,
  }) => {
    // Two launches or a sign-in first: longer than the default on a busy machine.
    test.slow();
    await signedInAtProjects(page, ownServer.url, await ownServer.signIn(member.loginId, member.password));
    await openSetting(page);
    await page.locator('.setting__push ion-toggle').click();
    await expect
      .poll(async () => {
        const log = (await ownServer.control('requests?service=setReceivePush')) as PayloadEntry[];
        return log.map((entry) => entry.payload?.['receivepush']);
      })
      .toEqual([false]);

    await page.locator('.setting__language ion-radio', { hasText: 'English' }).click();
    await expect(page.locator('.setting__title')).toHaveText(/^(Server: )?Setting$/);
    await expect(page.locator('ion-menu ion-item').first()).toHaveText(/^(My Profile|Server: .+)$/);

    await page.locator('.setting__logout').click();
    await arrivalAt(page, '/login');
    await expect(page.locator('ion-modal.custom-setting-modal')).toHaveCount(0);
    const texts = await menuTexts(page);
    expect(texts).toHaveLength(5);
    await openSetting(page);
    await expect(page.locator('.setting__logout')).toHaveCount(0);
    await expect(page.locator('.setting__delete')).toHaveCount(0);
  });

  test("a link in the e-card's server notice opens a window and leaves the app where it was", async ({
    ownServer,
    page,
  }) => {
    // Two launches or a sign-in first: longer than the default on a busy machine.
    test.slow();
    const link = '<a href="https://talvo.example/soon">More</a>';
    await ownServer.control('overrides', {
      body: {
        service: 'getSysInfo',
        match: { key: 'ComingSoon' },
        data: Object.fromEntries(
          ['en', 'zhhk', 'zhcn'].map((key) => [key, [{ id: 6, title: 'x', contenttext: link }]]),
        ),
      },
    });
    await page.context().route('https://talvo.example/**', (route) => route.fulfill({ body: 'outside' }));
    await signedInAtProjects(page, ownServer.url, await ownServer.signIn(member.loginId, member.password));
    await menuTexts(page);
    await page.locator('ion-menu ion-item', { hasText: menuLabel('eCard') }).click();
    const notice = page.locator('.ecard__notice a');
    await expect(notice).toBeVisible();
    const opened = page.context().waitForEvent('page');
    await notice.click();
    expect((await opened).url()).toBe('https://talvo.example/soon');
    expect(page.url()).toBe(`${ownServer.url}/project`);
    await expect(page.locator('ion-modal.custom-ecard-modal')).toBeVisible();
  });
});
