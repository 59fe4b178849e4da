import { chooseLanguage, field, lines, openFromMenu, periods, startSignedIn } from './calculator-support';
import { withoutAdvertisement } from './fixtures';
import { expect, recordAddresses, test } from './startup-support';

async function serveDefaults(control: (path: string, init: { body: unknown }) => Promise<unknown>, content: string) {
  const data = { en: [], zhhk: [{ id: 9, title: 'Server: defaults', contenttext: content }], zhcn: [] };
  await control('overrides', { body: { service: 'getSysInfo', match: { key: 'MortgageDefaultValue' }, data } });
}

test.describe('the calculator', () => {
  test.beforeEach(async ({ ownServer, page }) => {
    await ownServer.control('reset', { method: 'POST' });
    // The project list the tests start on shows a waiting advertisement a second after it has come into view.
    await withoutAdvertisement(ownServer);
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
