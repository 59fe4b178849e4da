import { Locator, Page } from '@playwright/test';
import { chooseLanguage, field, lines, openFromMenu, periods, startSignedIn } from './calculator-support';
import { withoutAdvertisement } from './fixtures';
import { expect, recordAddresses, test } from './startup-support';

const periodEnd = (page: Page, index: number) =>
  periods(page).nth(index).locator('.calculator__period-end input:not(.cloned-input)');

async function retype(page: Page, id: string, text: string) {
  const input = field(page, id);
  await input.click();
  await input.press('Control+A');
  await input.pressSequentially(text);
  await input.blur();
}

/** Shares of the three chart colours among the canvas pixels that carry one of them, in percent. */
function colourShares(page: Page) {
  return page.locator('#pie-chart-div2').evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d');
    if (!context) return [];
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const colours = [
      [0xff, 0, 0],
      [0, 0, 0],
      [0xce, 0xce, 0xce],
    ];
    const counts = [0, 0, 0];
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] < 250) continue;
      const match = colours.findIndex((c) => c.every((value, k) => Math.abs(value - data[i + k]) <= 8));
      if (match >= 0) counts[match]++;
    }
    const total = counts.reduce((a, b) => a + b, 0);
    return counts.map((count) => (100 * count) / total);
  });
}

interface TypeSwitchMoments {
  chosen?: number;
  back?: number;
}

/**
 * Stamps, in the page, when the type switch is turned to "suitChoose" and when the screen next sets it to "normal",
 * so the time between is the app's own, whatever the test's own pace.
 */
async function stampTypeSwitch(segment: Locator): Promise<() => Promise<TypeSwitchMoments>> {
  await segment.evaluate((element) => {
    const stamps: TypeSwitchMoments = {};
    (window as unknown as { typeSwitchMoments: TypeSwitchMoments }).typeSwitchMoments = stamps;
    element.addEventListener(
      'ionChange',
      (event) => {
        if ((event as CustomEvent<{ value?: unknown }>).detail.value === 'suitChoose')
          stamps.chosen = performance.now();
      },
      true,
    );
    const value = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(element), 'value')!;
    Object.defineProperty(element, 'value', {
      configurable: true,
      get: () => value.get!.call(element),
      set: (next: unknown) => {
        if (next === 'normal' && stamps.chosen !== undefined) stamps.back ??= performance.now();
        value.set!.call(element, next);
      },
    });
  });
  return () =>
    segment
      .page()
      .evaluate(() => ({ ...(window as unknown as { typeSwitchMoments: TypeSwitchMoments }).typeSwitchMoments }));
}

test.describe('the calculator screen', () => {
  test.beforeEach(async ({ ownServer, page }) => {
    await ownServer.control('reset', { method: 'POST' });
    // The project list the tests start on shows a waiting advertisement a second after it has come into view.
    await withoutAdvertisement(ownServer);
    await recordAddresses(page);
  });

  test.describe('in English', () => {
    test.beforeEach(async ({ ownServer, page }) => {
      await startSignedIn(page, ownServer);
      await chooseLanguage(page, 'en');
      await openFromMenu(page, 'calculator', 'en', '/calculator');
      await expect(lines(page)).toHaveText([/\$15,925$/]);
    });

    test('draws the doughnut of the start values on a canvas that takes no touches', async ({ page }) => {
      const canvas = page.locator('#pie-chart-div2');
      const box = await canvas.boundingBox();
      expect([box?.width, box?.height]).toEqual([110, 110]);
      expect(await canvas.evaluate((element) => getComputedStyle(element).pointerEvents)).toBe('none');
      const [downPayment, loan, interest] = await colourShares(page);
      expect(Math.abs(downPayment - 33)).toBeLessThanOrEqual(3);
      expect(Math.abs(loan - 50)).toBeLessThanOrEqual(3);
      expect(Math.abs(interest - 16)).toBeLessThanOrEqual(3);
      await expect(page.locator('app-calculator ion-segment')).toHaveCount(0);
    });

    test('moves the sliders with the fields, and the term slider fits the periods', async ({ page }) => {
      await retype(page, 'idLoanRatio', '95');
      await expect(page.locator('#rangeLoanRatio')).toHaveJSProperty('value', 95);
      await expect(page.locator('.calculator__caution')).toHaveText(/Pls\snote/);
      await expect(page.locator('.calculator__warning')).not.toBeEmpty();

      await retype(page, 'idRepaymentPeriod', '30');
      await expect(page.locator('.calculator__months')).toHaveText('(Period:360)');
      await expect(page.locator('#rangeRepaymentPeriod')).toHaveJSProperty('value', 30);
      await expect(periodEnd(page, 0)).toHaveValue('360');

      await retype(page, 'idRepaymentPeriod', '25');
      for (let i = 0; i < 4; i++) await page.locator('.calculator__add').click();
      await expect(periods(page).locator('.calculator__period-start')).toHaveText([
        'Term 1 - ',
        'Term 31 - ',
        'Term 61 - ',
        'Term 91 - ',
        'Term 121 - ',
      ]);
      const knob = page.locator('#rangeRepaymentPeriod .range-knob-handle');
      await knob.focus();
      for (let i = 0; i < 15; i++) await knob.press('ArrowLeft');
      await expect(page.locator('.calculator__months')).toHaveText('(Period:120)');
      await expect(periods(page)).toHaveCount(4);
      await expect(periodEnd(page, 3)).toHaveValue('120');
    });

    test('enables delete with two periods and locks the last check box only; offers the stamp duty in an action sheet', async ({
      page,
    }) => {
      const deletes = page.locator('.calculator__delete');
      await expect(deletes).toHaveAttribute('disabled', '');
      await page.locator('.calculator__add').click();
      await expect(deletes.nth(0)).not.toHaveAttribute('disabled', '');
      await expect(deletes.nth(1)).not.toHaveAttribute('disabled', '');
      const boxes = page.locator('ion-checkbox.calculator__capital');
      await expect(boxes.nth(0)).toHaveJSProperty('disabled', false);
      await expect(boxes.nth(1)).toHaveJSProperty('disabled', true);

      await page.locator('#selStampDuty').click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.locator('button')).toHaveText(['(Scale 2) Ad Valorem Stamp Duty', 'Cancel']);
    });

    test('hides the instalment button and the tab bar while the keyboard shows, back 300 ms after', async ({
      page,
    }) => {
      const button = page.locator('.calculator__details');
      const tabs = page.locator('app-calculator app-tab-menu');
      await expect(button).toHaveCount(1);
      await page.evaluate(() => window.dispatchEvent(new Event('keyboardWillShow')));
      await expect(button).toHaveCount(0);
      await expect(tabs).toHaveCount(0);
      const back = await page.evaluate(async () => {
        window.dispatchEvent(new Event('keyboardWillHide'));
        const hiddenAt = performance.now();
        const find = () => document.querySelector('.calculator__details');
        await new Promise((resolve) => setTimeout(resolve, 200));
        const early = find() !== null;
        while (!find()) await new Promise((resolve) => requestAnimationFrame(resolve));
        return { early, after: performance.now() - hiddenAt };
      });
      expect(back.early).toBe(false);
      expect(back.after).toBeGreaterThanOrEqual(300);
      await expect(tabs).toHaveCount(1);
    });

    test('keeps the tab bar at the foot of the screen, and the e-card button covers no control at the end', async ({
      page,
    }) => {
      const viewport = page.viewportSize()!;
      const tabs = page.locator('app-calculator .tab-menu');
      const atFoot = async () => {
        const box = (await tabs.boundingBox())!;
        return box.y + box.height;
      };
      expect(await atFoot()).toBe(viewport.height);
      await page
        .locator('app-calculator ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
      const button = page.locator('.calculator__details');
      await expect(button).toBeInViewport({ ratio: 1 });
      expect(await atFoot()).toBe(viewport.height);
      // The lowest middle point of the button, just over where the raised e-card button sits.
      const box = (await button.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height - 2);
      await expect(page).toHaveURL(/\/contributions;loanAmount=/);
      await expect(page.locator('ion-modal.custom-ecard-modal')).toHaveCount(0);
    });

    test('starts the next visit with one period after leaving by the side menu', async ({ page }) => {
      await page.locator('.calculator__add').click();
      await expect(periods(page)).toHaveCount(2);
      await openFromMenu(page, 'project', 'en', '/project');
      await openFromMenu(page, 'calculator', 'en', '/calculator');
      await expect(periods(page)).toHaveCount(1);
    });
  });

  test('shows the type switch when the server asks, springing back to normal after a second', async ({
    ownServer,
    page,
  }) => {
    const row = { id: 90, configtype: 'System', configname: 'CalculatorPaymentPlan', configvalue: 'TRUE' };
    await ownServer.control('overrides', { body: { service: '*', sysconfig: [row] } });
    await startSignedIn(page, ownServer);
    await chooseLanguage(page, 'en');
    await openFromMenu(page, 'calculator', 'en', '/calculator');
    const segment = page.locator('app-calculator ion-segment');
    await expect(segment).toHaveJSProperty('value', 'normal');
    const moments = await stampTypeSwitch(segment);
    await segment.locator('ion-segment-button[value="suitChoose"]').click();
    await expect.poll(moments, { timeout: 5000 }).toEqual({ chosen: expect.any(Number), back: expect.any(Number) });
    const { chosen, back } = await moments();
    // Timers are never early, so however busy the machine, the switch holds "suitChoose" for the whole second.
    expect(back! - chosen!).toBeGreaterThanOrEqual(995);
    await expect(segment).toHaveJSProperty('value', 'normal');
  });

  test('reads the price unit and the period rows in Traditional Chinese', async ({ ownServer, page }) => {
    await startSignedIn(page, ownServer);
    await openFromMenu(page, 'calculator', 'zh-HK', '/calculator');
    await expect(page.locator('.calculator__unit').first()).toHaveText('萬');
    const row = periods(page).first();
    const text = `${await row.locator('.calculator__period-start').textContent()}${await periodEnd(page, 0).inputValue()} ${await row.locator('.calculator__period-to').textContent()}`;
    expect(text.replace(/\s+/g, ' ')).toBe('第 1 - 300 期');
  });
});
