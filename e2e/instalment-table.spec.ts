/*
 * Drives the calculator in a browser and checks the instalment table opened from it: rows, year
 * boxes, totals and the way back. The shared setup signs in, switches to English and stops on the
 * calculator once its start values are worked out. A test may then retype fields before openTable
 * leads on to the table. Two tests also read texts on the calculator first and expect the same
 * ones after the back arrow. The amounts are literals, so those resting on the start values move
 * with them.
 */
import { Page } from '@playwright/test';
import { chooseLanguage, field, lines, openFromMenu, periods, startSignedIn } from './calculator-support';
import { withoutAdvertisement } from './fixtures';
import { arrivalAt, expect, recordAddresses, test } from './startup-support';

const years = (page: Page) => page.locator('.contributions__year');
const yearTitles = (page: Page) => page.locator('.contributions__year-title');

/**
 * Select-all makes the first key replace the old value, the keys arrive one by one so that input
 * handlers see each step, and the blur leaves the field before the next one is touched.
 */
async function retype(page: Page, locator: ReturnType<Page['locator']>, text: string) {
  await locator.click();
  await locator.press('Control+A');
  await locator.pressSequentially(text);
  await locator.blur();
}

/**
 * Must start on the calculator. The address is checked before the loading overlay, so that
 * one-time reads by the callers, such as boundingBox, do not hit a page still on its way.
 */
async function openTable(page: Page) {
  await page.locator('.calculator__details').click();
  // The loan, rate and term ride on the path as matrix parameters.
  await expect(page).toHaveURL(/\/contributions;loanAmount=/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Both indexes count from 0, so year 24 and month 11 give instalment 24 × 12 + 12 = 300.
 * allTextContents does not wait and returns an empty list when nothing matches, so wait for the
 * year titles first.
 */
const rowTexts = (page: Page, year: number, month: number) =>
  years(page).nth(year).locator('.contributions__row').nth(month).locator('span').allTextContents();

test.describe('the instalment table', () => {
  test.beforeEach(async ({ ownServer, page }) => {
    await ownServer.control('reset', { method: 'POST' });
    // The project list the tests start on shows a waiting advertisement a second after it has come into view.
    await withoutAdvertisement(ownServer);
    await recordAddresses(page);
    await startSignedIn(page, ownServer);
    await chooseLanguage(page, 'en');
    await openFromMenu(page, 'calculator', 'en', '/calculator');
    // Holds each test back until the start result is there. An array must match in number and
    // order, so this also proves that there is a single line.
    await expect(lines(page)).toHaveText([/\$15,925$/]);
  });

  test('shows the start values year by year under a fixed block', async ({ page }) => {
    await openTable(page);
    await expect(yearTitles(page)).toHaveCount(25);
    await expect(yearTitles(page).first()).toHaveText('1st year');
    await expect(yearTitles(page).last()).toHaveText('25th year');
    await expect(page.locator('#totalLoanAmount')).toHaveText('$3,600,000');
    // Not built from the rounded instalment: 300 × 15,925 − 3,600,000 would give 1,177,500.
    await expect(page.locator('#totalInterest')).toHaveText('$1,177,354');
    await expect(page.locator('#periodText')).toHaveText('300 (25 Years)');
    const fixed = await page.locator('.contributions__fixed').boundingBox();
    expect(fixed?.height).toBe(151);
    // The third figure is principal and the fourth interest: 8,800 + 7,125 = 15,925, and 3,600,000
    // − 8,800 = 3,591,200.
    expect(await rowTexts(page, 0, 0)).toEqual(['1', '$15,925', '$8,800', '$7,125', '$3,591,200']);
    await expect(years(page).first().locator('.contributions__year-box')).toContainText('Total Repayment : $191,100');
    // Amounts are rounded separately, so 15,893 + 31 comes to 15,924, one below the instalment
    // shown.
    expect(await rowTexts(page, 24, 11)).toEqual(['300', '$15,925', '$15,893', '$31', '$0']);

    const firstTitle = yearTitles(page).first();
    const titleTop = (await firstTitle.boundingBox())?.y ?? 0;
    expect(titleTop).toBeGreaterThanOrEqual((fixed?.y ?? 0) + 151);
  });

  test('lists one summary line per rate period', async ({ page }) => {
    await page.locator('.calculator__add').click();
    await expect(periods(page)).toHaveCount(2);
    // Ending the first period at 18 starts the second at 19. Ionic can put a copy marked
    // cloned-input beside an input; leaving copies out keeps the locator on one element, as click
    // requires.
    await retype(page, periods(page).first().locator('.calculator__period-end input:not(.cloned-input)'), '18');
    await retype(page, periods(page).first().locator('.calculator__rate input:not(.cloned-input)'), '1.5');
    await retype(page, periods(page).last().locator('.calculator__rate input:not(.cloned-input)'), '3.5');
    await expect(lines(page)).toHaveText([/\$14,398\(Term 1 - 18\)$/, /\$17,808\(Term 19 - 300\)$/]);
    await openTable(page);

    await expect(page.locator('.contributions__summary-line')).toHaveText([
      'Monthly Repayment(1 - 18)$14,398',
      'Monthly Repayment(19 - 300)$17,808',
    ]);
    // The second summary line adds 24 pixels to the 151 of a single rate.
    expect((await page.locator('.contributions__fixed').boundingBox())?.height).toBe(175);
    // Months count within the year here: the second year holds instalments 13 to 24, so the change
    // after 18 follows its month 18 − 12 = 6.
    await expect(years(page).nth(1).locator('.contributions__monthly')).toHaveText([
      'Monthly Repayment(1 - 6) : $14,398',
      'Monthly Repayment(7 - 12) : $17,808',
    ]);
  });

  test('works out an 8M loan at 80 percent over 30 years, and the back arrow finds the calculator as it was', async ({
    page,
  }) => {
    await retype(page, field(page, 'idPropertyPriceUnit'), '8');
    await retype(page, field(page, 'idLoanRatio'), '80');
    await retype(page, field(page, 'idRepaymentPeriod'), '30');
    await retype(page, periods(page).first().locator('.calculator__rate input:not(.cloned-input)'), '3.5');
    await retype(page, field(page, 'idLawyerfee'), '1000');
    await expect(page.locator('.calculator__months')).toHaveText('(Period:360)');
    await expect(lines(page)).toHaveText([/\$28,739$/]);
    // Read after the instalment has settled, because textContent takes a single snapshot.
    const before = await page.locator('#budgetTotal').textContent();
    await openTable(page);

    await expect(page.locator('#periodText')).toHaveText('360 (30 Years)');
    await expect(yearTitles(page)).toHaveCount(30);
    // The loan is 8M × 80% = 6,400,000. One month's interest is 6,400,000 × 0.035 / 12 ≈ 18,667,
    // the other 10,072 repays principal, and 6,389,928 remains.
    expect(await rowTexts(page, 0, 0)).toEqual(['1', '$28,739', '$10,072', '$18,667', '$6,389,928']);
    await expect(years(page).first().locator('.contributions__year-box')).toContainText('Total Repayment : $344,868');

    await page.locator('.header-bar__back[data-action="backToCalculator"]').click();
    await arrivalAt(page, '/calculator');
    await expect(field(page, 'idPropertyPriceUnit')).toHaveValue('8');
    await expect(field(page, 'idLoanRatio')).toHaveValue('80');
    await expect(field(page, 'idRepaymentPeriod')).toHaveValue('30');
    await expect(field(page, 'idLawyerfee')).toHaveValue('1000');
    await expect(page.locator('.calculator__months')).toHaveText('(Period:360)');
    await expect(periods(page).first().locator('.calculator__period-end input:not(.cloned-input)')).toHaveValue('360');
    await expect(lines(page)).toHaveText([/\$28,739$/]);
    await expect(page.locator('#budgetTotal')).toHaveText(before ?? '');
  });

  test('brings the warning and every period back with the way back', async ({ page }) => {
    await retype(page, field(page, 'idLoanRatio'), '95');
    await page.locator('.calculator__add').click();
    await expect(periods(page)).toHaveCount(2);
    await expect(lines(page)).toHaveCount(2);
    const warning = await page.locator('.calculator__warning').textContent();
    // Without any text here, the comparison after the return would prove nothing.
    expect(warning).toBeTruthy();
    const before = await lines(page).allTextContents();
    await openTable(page);
    await page.locator('.header-bar__back[data-action="backToCalculator"]').click();
    await expect(page).toHaveURL(/\/calculator\?/);
    await expect(field(page, 'idLoanRatio')).toHaveValue('95');
    await expect(page.locator('.calculator__caution')).toBeVisible();
    await expect(page.locator('.calculator__warning')).toHaveText(warning ?? '');
    await expect(periods(page)).toHaveCount(2);
    await expect(lines(page)).toHaveText(before);
  });
});
