import { Page } from '@playwright/test';
import { OwnServer, expect, test } from './fixtures';
import { noSpinnerLeft } from './news-support';
import { launch, openInApp } from './project-support';

const switches = [
  { id: 90, configtype: 'SYSTEM', configname: 'CalculatorPaymentPlan', configvalue: 'TRUE' },
  { id: 91, configtype: 'SYSTEM', configname: 'CalculatorUnitFilter', configvalue: 'true' },
];

const modal = (page: Page) => page.locator('ion-modal.choose-suit-modal');
const unitList = (page: Page) => modal(page).locator('suit-choose');
const unitCells = (page: Page) => unitList(page).locator('td.mat-column-unitno');
const header = (page: Page, column: string) => unitList(page).locator(`th.mat-column-${column}`);
const tab = (page: Page, index: number) => unitList(page).locator('.suit-choose__tab').nth(index);
const sheet = (page: Page) => page.locator('tower-choose');
const sheetItem = (page: Page, name: string) => sheet(page).locator('.tower-choose__item', { hasText: name });
const chooser = (page: Page) => modal(page).locator('payment-choose');
const summary = (page: Page) => modal(page).locator('payment-summary');
const subsidy = (page: Page, code: string) => chooser(page).locator(`.payment-choose__subsidy[data-code="${code}"]`);

async function requests(server: OwnServer, service: string): Promise<Record<string, unknown>[]> {
  const log = (await server.control(`requests?service=${service}`)) as { payload: Record<string, unknown> }[];
  return log.map((entry) => entry.payload);
}

async function openCalculator(page: Page, server: OwnServer, lang = 'en', path = '/calculator') {
  await launch(page, server, { member: true, lang });
  await openInApp(page, path);
  await expect(page.locator('app-calculator')).toBeVisible();
}

/** The type switch's second segment. */
async function switchToSuitChoose(page: Page) {
  await page.locator('app-calculator ion-segment-button[value="suitChoose"]').click();
}

async function chooseUnit(page: Page, unitno: string) {
  await unitCells(page).getByText(unitno, { exact: true }).click();
  await expect(chooser(page)).toBeVisible();
}

const priceField = (page: Page) => page.locator('#idPropertyPriceUnit input:not(.cloned-input)');
const ratioField = (page: Page) => page.locator('#idLoanRatio input:not(.cloned-input)');
const filterIcon = (page: Page) => unitList(page).locator('.suit-choose__filter ion-icon');

async function toggleFilter(page: Page) {
  await unitList(page).locator('.suit-choose__filter').click();
  const filter = page.locator('ion-modal.custom-setting-modal suit-choose-filter');
  await expect(filter).toBeVisible();
  await filter.locator('ion-toggle').click();
}

/** Taps the backdrop of the filter box, which closes it. */
async function closeFilter(page: Page) {
  const box = page.locator('ion-modal.custom-setting-modal');
  await box.locator('ion-backdrop').click({ position: { x: 10, y: 10 }, force: true });
  await expect(box).toHaveCount(0);
}

async function pickUnitType(page: Page, desc: string) {
  await unitList(page).locator('.suit-choose__unit-type').click();
  const picker = page.locator('ion-modal.suit-choose__picker');
  await expect(picker).toBeVisible();
  await picker.locator('ion-picker-column-option', { hasText: desc }).click();
  await page.waitForTimeout(300);
  await picker.locator('.suit-choose__picker-confirm').click();
  await expect(picker).toBeHidden();
}

async function toSummary(page: Page, unitno: string, choices: string[]) {
  await chooseUnit(page, unitno);
  await chooser(page).locator('.payment-choose__method').first().click();
  for (const code of choices) await subsidy(page, code).click();
  await chooser(page).locator('.payment-choose__summary').click();
  await expect(summary(page)).toBeVisible();
  await expect(summary(page).locator('.payment-summary__row--net')).toContainText('$');
}

test.describe('the choose-suit flow', () => {
  test.beforeEach(async ({ ownServer }) => {
    await ownServer.control('reset', { method: 'POST' });
    await ownServer.control('overrides', { body: { service: '*', sysconfig: switches } });
  });

  test('opens once on the project of the route, and a later plain entry does not', async ({ ownServer, page }) => {
    await openCalculator(page, ownServer, 'en', '/calculator;projectId=HC01');
    await expect(unitList(page).locator('.suit-choose__project')).toHaveText(/Server: Harbour Crest/);
    await expect(unitCells(page)).toHaveText(['2A', '3A', '6A', '8A', '8B', '9A', '10A', '11A', '12A']);
    await expect(unitList(page).locator('td.mat-column-price')).toHaveText([
      '--',
      '--',
      '1.13M',
      '6.00M',
      '6.00M',
      '1.00M',
      '12.35M',
      '5.38M',
      '6.00M',
    ]);
    expect((await requests(ownServer, 'GetSuitList')).map((payload) => payload['AvailableUnit'])).toEqual(['Y']);
    const price = await priceField(page).inputValue();

    await unitList(page).locator('.suit-choose__close').click();
    await expect(modal(page)).toHaveCount(0);
    await expect(priceField(page)).toHaveValue(price);

    await openInApp(page, '/project');
    await expect(page.locator('app-calculator')).toHaveCount(0);
    await openInApp(page, '/calculator');
    await expect(page.locator('app-calculator')).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(modal(page)).toHaveCount(0);
  });

  test('without a project the switch opens the tower chooser, which only a choice closes', async ({
    ownServer,
    page,
  }) => {
    await openCalculator(page, ownServer);
    await switchToSuitChoose(page);
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).locator('.tower-choose__item')).toHaveText([/Harbour Crest/, /Serene Valley/]);
    await expect(sheet(page).locator('.tower-choose__item--selected')).toHaveCount(0);
    // With the loading done, no busy overlay lies between the chooser and the modal that would take the Escape.
    await noSpinnerLeft(page);
    await page.locator('.cdk-overlay-backdrop').click({ position: { x: 20, y: 20 }, force: true });
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
    await expect(sheet(page)).toBeVisible();

    await sheetItem(page, 'Serene Valley').click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(tab(page, 0)).toHaveClass(/segment-button-checked/);
    await expect(unitCells(page)).toHaveText(['1A', '3B']);
    await expect(page.locator('app-calculator ion-segment-button[value="normal"]')).toHaveClass(
      /segment-button-checked/,
    );
  });

  test('a route project the list lacks opens the tower chooser, with no error for its unit types', async ({
    ownServer,
    page,
  }) => {
    await openCalculator(page, ownServer, 'en', '/calculator;projectId=XX99');
    await expect(sheet(page)).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.locator('app-dialog')).toHaveCount(0);

    await sheetItem(page, 'Serene Valley').click();
    await expect(unitCells(page)).toHaveText(['1A', '3B']);
    await expect(page.locator('app-dialog')).toHaveCount(0);
  });

  test('an empty list shows its toast and opens no tower chooser', async ({ ownServer, page }) => {
    await ownServer.control('overrides', { body: { service: 'GetSuitList', data: [] } });
    await openCalculator(page, ownServer);
    await switchToSuitChoose(page);
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveJSProperty('message', 'No suit found for current search criteria!');
    await expect(toast).toHaveJSProperty('duration', 3000);
    await page.waitForTimeout(500);
    await expect(sheet(page)).toHaveCount(0);
    await expect(unitCells(page)).toHaveCount(0);
  });

  test('sorts by a header tap: ascending, the exact reverse, list order; tabs and unit types narrow the rows', async ({
    ownServer,
    page,
  }) => {
    await openCalculator(page, ownServer, 'en', '/calculator;projectId=HC01');
    const listOrder = ['2A', '3A', '6A', '8A', '8B', '9A', '10A', '11A', '12A'];
    const ascending = ['3A', '2A', '9A', '6A', '11A', '8A', '8B', '12A', '10A'];
    await expect(unitCells(page)).toHaveText(listOrder);
    await header(page, 'price').click();
    await expect(unitCells(page)).toHaveText(ascending);
    await header(page, 'price').click();
    await expect(unitCells(page)).toHaveText([...ascending].reverse());
    await header(page, 'price').click();
    await expect(unitCells(page)).toHaveText(listOrder);
    await header(page, 'unitno').click();
    await expect(unitCells(page).first()).toHaveText('10A');

    await tab(page, 1).click();
    await expect(unitCells(page)).toHaveText(['11A', '2A', '6A', '9A']);
    await tab(page, 2).click();
    await expect(unitCells(page)).toHaveText(['5A', '7A']);
    await tab(page, 0).click();

    for (const unit of ['2A', '3A']) {
      await unitCells(page).getByText(unit, { exact: true }).click();
      await page.waitForTimeout(300);
      await expect(chooser(page)).toHaveCount(0);
    }

    await pickUnitType(page, '2 bedrooms');
    await expect(unitList(page).locator('.suit-choose__unit-type')).toHaveText(/2 bedrooms/);
    await expect(unitCells(page)).toHaveText(['11A', '12A', '8A', '8B']);
    await unitList(page).locator('.suit-choose__close').click();
    await expect(modal(page)).toHaveCount(0);
    await page.waitForTimeout(1100);
    await switchToSuitChoose(page);
    await sheetItem(page, 'Harbour Crest').click();
    await expect(unitList(page).locator('.suit-choose__unit-type')).toHaveText(/2 bedrooms/);
    await expect(unitCells(page)).toHaveText(['8A', '8B', '11A', '12A']);
  });

  test('the filter reloads only when its toggle ends changed', async ({ ownServer, page }) => {
    await openCalculator(page, ownServer, 'en', '/calculator;projectId=HC01');
    await expect(unitCells(page)).toHaveCount(9);
    await expect(filterIcon(page)).toHaveCSS('color', 'rgb(200, 32, 47)');
    await toggleFilter(page);
    // The setting modal's box: 86 % of the width within 288 to 400 px, the height within 360 to 410 px.
    const viewport = page.viewportSize()!;
    const box = await page.locator('ion-modal.custom-setting-modal .modal-wrapper').boundingBox();
    expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([
      Math.round(Math.min(Math.max(viewport.width * 0.86, 288), 400)),
      Math.min(Math.max(viewport.height, 360), 410),
    ]);
    await page.locator('ion-modal.custom-setting-modal ion-toggle').click();
    await closeFilter(page);
    await page.waitForTimeout(300);
    expect(await requests(ownServer, 'GetSuitList')).toHaveLength(1);

    await toggleFilter(page);
    await closeFilter(page);
    await expect(unitCells(page)).toHaveCount(10);
    expect((await requests(ownServer, 'GetSuitList')).map((payload) => payload['AvailableUnit'])).toEqual(['Y', 'N']);
    await expect(filterIcon(page)).not.toHaveCSS('color', 'rgb(200, 32, 47)');
    await expect(unitList(page).locator('.suit-choose__row--sold')).toHaveText([/1A/]);
    await unitCells(page).getByText('1A', { exact: true }).click();
    await page.waitForTimeout(300);
    await expect(chooser(page)).toHaveCount(0);

    await unitList(page).locator('.suit-choose__project').click();
    await sheetItem(page, 'Lotus Park').click();
    await expect(unitCells(page)).toHaveText(['1A', '2A']);
    await toggleFilter(page);
    await closeFilter(page);
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).locator('.tower-choose__item')).toHaveText([/Harbour Crest/, /Serene Valley/]);
    await expect(sheet(page).locator('.tower-choose__item--selected')).toHaveCount(0);
    await expect(unitCells(page)).toHaveText(['1A', '2A']);
    await expect(filterIcon(page)).toHaveCSS('color', 'rgb(200, 32, 47)');
  });

  test('keeps the subsidies consistent and shows the summary rows in order', async ({ ownServer, page }) => {
    await openCalculator(page, ownServer, 'en', '/calculator;projectId=HC01');
    await chooseUnit(page, '11A');
    await expect(chooser(page).locator('.payment-choose__unit')).toHaveText(
      /Server: Harbour Crest - 11A\s*\$5,380,000/,
    );
    await expect(chooser(page).locator('.payment-choose__method')).toHaveText([
      'Server: 180-day Cash Payment Plan',
      'Server: Stage Payment Plan',
    ]);
    const button = chooser(page).locator('.payment-choose__summary');
    await expect(button).toHaveJSProperty('disabled', true);
    await chooser(page).locator('.payment-choose__method').first().click();
    await expect(chooser(page).locator('mat-expansion-panel.mat-expanded')).toHaveCount(3);
    await expect(button).toHaveJSProperty('disabled', true);

    await subsidy(page, 'A').click();
    await expect(subsidy(page, 'X')).toHaveJSProperty('disabled', true);
    await subsidy(page, 'B').click();
    await expect(subsidy(page, 'X')).toHaveJSProperty('disabled', false);
    await subsidy(page, 'D').click();
    await expect(subsidy(page, 'Y')).toHaveJSProperty('disabled', false);
    await subsidy(page, 'F').click();
    await expect(subsidy(page, 'Y')).toHaveJSProperty('disabled', true);
    await expect(button).toHaveJSProperty('disabled', false);

    await subsidy(page, 'E').click();
    await subsidy(page, '21').click();
    await expect(subsidy(page, 'E')).toHaveJSProperty('disabled', true);
    await expect(button).toHaveJSProperty('disabled', true);
    await subsidy(page, '21').click();
    await subsidy(page, 'A').click();
    await subsidy(page, 'D').click();
    await expect(button).toHaveJSProperty('disabled', false);
    await button.click();

    await expect(summary(page).locator('.payment-summary__unit')).toHaveText(
      /Server: Harbour Crest 11A\s*Server: Price List No\. 1/,
    );
    await expect(summary(page).locator('.payment-summary__row')).toHaveText([
      /Unit Price\s*\$5,380,000/,
      /Discounts\/Benefit/,
      /Server:\s+180-day Cash Payment Plan\s*\(\$215,200\)/,
      /Server: Early bird A\s*\(\$150,000\)/,
      /Purchase Price\s*\$5,014,800/,
      /Server: Subsidy D\s*\(\$39,420\)/,
      /Net Purchase Price\s*\$4,975,380/,
    ]);
    const sent = await requests(ownServer, 'GetPurchasePriceSummary');
    expect(
      sent.map((payload) => [payload['PaymentMethodID'], payload['SubsidyItems'], payload['GeneratePDF']]),
    ).toEqual([['1', 'A|D', 'N']]);

    await summary(page).locator('.choose-suit__back').click();
    await expect(chooser(page)).toBeVisible();
    await expect(button).toHaveJSProperty('disabled', false);
  });

  for (const [lang, priceText] of [
    ['en', '4.975'],
    ['zh-HK', '497.5'],
  ]) {
    test(`hands the net price and the ratio to the calculator, in ${lang}, and shows the same summary again`, async ({
      ownServer,
      page,
    }) => {
      await openCalculator(page, ownServer, lang, '/calculator;projectId=HC01');
      await toSummary(page, '11A', ['A', 'D']);
      await summary(page).locator('.payment-summary__calculate').click();
      await expect(modal(page)).toBeHidden();
      await expect(priceField(page)).toHaveValue(priceText);
      await expect(ratioField(page)).toHaveValue('90');
      await expect(page.locator('.calculator__repayment')).toHaveText([/\$19,806$/]);
      await expect(page.locator('#budgetStampDuty')).toHaveText('$111,938');
      await expect(page.locator('#budgetDownPayment')).toHaveText('$497,500');
      await expect(page.locator('#budgetTotal')).toHaveText('$609,438');

      await page.waitForTimeout(1100);
      await switchToSuitChoose(page);
      await expect(modal(page)).toBeVisible();
      await expect(summary(page).locator('.payment-summary__row--net')).toContainText('$4,975,380');
      expect(await requests(ownServer, 'GetSuitList')).toHaveLength(1);
    });
  }

  test('exports the summary, and an export without a document shows "Export Error!"', async ({ ownServer, page }) => {
    await openCalculator(page, ownServer, 'en', '/calculator;projectId=HC01');
    await toSummary(page, '11A', ['A', 'D']);
    await summary(page).locator('.payment-summary__remarks-toggle').click();
    const remarks = summary(page).locator('.payment-summary__remarks');
    await expect(remarks).toContainText('Server: Prices follow the price list in force.');
    expect(await remarks.locator('br').count()).toBe(3);
    await expect(remarks.locator('script')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { remarksScriptRan?: boolean }).remarksScriptRan)).toBeUndefined();

    await summary(page).locator('.payment-summary__export').click();
    await expect.poll(async () => (await requests(ownServer, 'GetPurchasePriceSummary')).length).toBe(2);
    expect((await requests(ownServer, 'GetPurchasePriceSummary'))[1]['GeneratePDF']).toBe('Y');
    await expect(page.locator('ion-toast')).toHaveCount(0);

    const entry = { unitprice: 5_380_000, purchaseprice: 1, netpurchaseprice: 2, filepath: '' };
    await ownServer.control('overrides', {
      body: { service: 'GetPurchasePriceSummary', data: { en: entry, zhhk: entry, zhcn: entry } },
    });
    await summary(page).locator('.payment-summary__export').click();
    const toast = page.locator('ion-toast');
    await expect(toast).toBeVisible();
    await expect(toast).toHaveJSProperty('message', 'Export Error!');
    await expect(toast).toHaveJSProperty('duration', 3000);
    await expect(summary(page).locator('.payment-summary__row--net')).toContainText('$2');
  });

  test('an expired session on the payment methods leads to the login page', async ({ ownServer, page }) => {
    await openCalculator(page, ownServer, 'en', '/calculator;projectId=HC01');
    await ownServer.control('overrides', {
      body: { service: 'GetPaymentMethodList', errorcode: '10001', errormessage: 'Server: expired' },
    });
    await chooseUnit(page, '11A');
    const dialog = page.locator('app-dialog');
    await expect(dialog).toContainText('Your session has expired. Please log in again');
    await dialog.locator('ion-button').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(modal(page)).toHaveCount(0);
  });
});
