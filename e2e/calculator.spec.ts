import { Page } from '@playwright/test';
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

type Lang = 'en' | 'zh-HK' | 'zh-CN';
const languageOrder: Lang[] = ['en', 'zh-HK', 'zh-CN'];

const field = (page: Page, id: string) => page.locator(`#${id} input`);
const periods = (page: Page) => page.locator('.calculator__period');
const lines = (page: Page) => page.locator('.calculator__repayment');

/** Signs the member in, starts the app afresh and waits for the project list it opens on. */
async function startSignedIn(page: Page, server: { url: string; signIn: (id: string, pw: string) => Promise<string> }) {
  await page.goto(`${server.url}/`);
  await arrivalAt(page, '/registration');
  await storeSession(page, await server.signIn(member.loginId, member.password));
  await page.goto(`${server.url}/`);
  await arrivalAt(page, '/project');
}

/** Opens a screen from the side menu, whose entries read in the language shown. */
async function openFromMenu(page: Page, key: string, lang: Lang, path: string) {
  await menuTexts(page);
  await page.locator('ion-menu ion-item', { hasText: menuLabel(key, lang) }).click();
  await arrivalAt(page, path);
  // The menu closes after the tap; opened again while closing, it would close under the next tap.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Picks a language in the setting modal of the side menu, then closes both. */
async function chooseLanguage(page: Page, lang: Lang) {
  await menuTexts(page);
  await page.locator('.side-menu__setting').click();
  const modal = page.locator('ion-modal.custom-setting-modal');
  await expect(modal).toBeVisible();
  await modal.locator('.setting__language').nth(languageOrder.indexOf(lang)).click();
  await modal.evaluate((element) => (element as HTMLIonModalElement).dismiss());
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).close(false));
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

async function serveDefaults(control: (path: string, init: { body: unknown }) => Promise<unknown>, content: string) {
  const data = { en: [], zhhk: [{ id: 9, title: 'Server: defaults', contenttext: content }], zhcn: [] };
  await control('overrides', { body: { service: 'getSysInfo', match: { key: 'MortgageDefaultValue' }, data } });
}

test.describe('the calculator', () => {
  test.beforeEach(async ({ ownServer, page }) => {
    await ownServer.control('reset', { method: 'POST' });
    await recordAddresses(page);
  });

  test('starts with its own values, works on the decimal price and keeps the periods while years are typed', async ({
    ownServer,
    page,
  }) => {
    await startSignedIn(page, ownServer);
    await openFromMenu(page, 'calculator', 'zh-HK', '/calculator');
    await expect(field(page, 'idPropertyPriceUnit')).toHaveValue('600');
    await chooseLanguage(page, 'en');

    await expect(field(page, 'idPropertyPriceUnit')).toHaveValue('6.000');
    await expect(lines(page)).toHaveText([/^Monthly\sRepayment \$15,925$/]);
    await expect(page.locator('#legendLoan')).toHaveText('$3,600,000');
    await expect(page.locator('#budgetStampDuty')).toHaveText('$135,000');
    await expect(page.locator('#budgetTotal')).toHaveText('$2,535,000');

    await field(page, 'idPropertyPriceUnit').fill('4.975');
    await expect(page.locator('#budgetStampDuty')).toHaveText('$111,938');

    for (let i = 0; i < 3; i++) await page.locator('.calculator__add').click();
    await expect(periods(page)).toHaveCount(4);
    const years = field(page, 'idRepaymentPeriod');
    await years.click();
    await years.press('Control+A');
    await years.pressSequentially('30');
    await expect(periods(page)).toHaveCount(4);
    await years.blur();
    await expect(page.locator('.calculator__months')).toHaveText('(Period:360)');
    await expect(periods(page)).toHaveCount(4);
    await expect(periods(page).last().locator('.calculator__period-end input')).toHaveValue('360');
  });

  test('takes the server defaults from the second visit on', async ({ ownServer, page }) => {
    await startSignedIn(page, ownServer);
    await chooseLanguage(page, 'en');
    await openFromMenu(page, 'calculator', 'en', '/calculator');
    await expect(field(page, 'idLoanRatio')).toHaveValue('60');

    await openFromMenu(page, 'project', 'en', '/project');
    await openFromMenu(page, 'calculator', 'en', '/calculator');
    await expect(field(page, 'idLoanRatio')).toHaveValue('80');
    await expect(lines(page)).toHaveText([/^Monthly\sRepayment \$21,233$/]);

    await serveDefaults(ownServer.control, '6000000|0.57|25|0.035');
    await openFromMenu(page, 'project', 'en', '/project');
    await openFromMenu(page, 'calculator', 'en', '/calculator');
    await openFromMenu(page, 'project', 'en', '/project');
    await openFromMenu(page, 'calculator', 'en', '/calculator');
    await expect(field(page, 'idLoanRatio')).toHaveValue('57');
  });

  test('shows the server warning of the defaults on entry, with its line break', async ({ ownServer, page }) => {
    await serveDefaults(ownServer.control, '8500000|0.85|25|0.02375');
    await startSignedIn(page, ownServer);
    await chooseLanguage(page, 'en');
    await openFromMenu(page, 'calculator', 'en', '/calculator');
    await openFromMenu(page, 'project', 'en', '/project');
    await openFromMenu(page, 'calculator', 'en', '/calculator');

    await expect(field(page, 'idPropertyPriceUnit')).toHaveValue('8.5');
    const warning = page.locator('.calculator__warning');
    await expect(warning).toContainText('Server: ');
    expect(await warning.evaluate((element) => (element as HTMLElement).innerText)).toMatch(/\n/);
  });

  test('turns the price into the units of a language chosen in the setting modal', async ({ ownServer, page }) => {
    await startSignedIn(page, ownServer);
    await chooseLanguage(page, 'en');
    await openFromMenu(page, 'calculator', 'en', '/calculator');
    await field(page, 'idPropertyPriceUnit').fill('6.123');

    await chooseLanguage(page, 'zh-HK');

    await expect(field(page, 'idPropertyPriceUnit')).toHaveValue('612.3');
    await expect(lines(page)).toHaveText([/^每月供款 \$/]);
  });
});
