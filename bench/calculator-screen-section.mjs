// The calculator-screen section of `npm run bench`: the production build on the reference server, a signed-in
// member, headless Chromium with a phone's viewport and 4x CPU throttling. It times a keystroke in the price field
// (30 years, 10 periods) to the frame that shows the new figures, and the opening of the instalment table to the
// frame in which its overlay is gone and every year block is laid out.
import { chromium, devices } from 'playwright-core';
import { builtApp } from './app-build.mjs';
import {
  chromiumPath,
  closeAdvertisement,
  launchArgs,
  signedInStore,
  startReferenceServer,
  writeStore,
} from './bench-common.mjs';

const runs = 7;
const calculatorEntry = /計算器|Calculator/;
const targets = { keystroke: 50, table: 600 };

function summary(name, times) {
  const sorted = [...times].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const medianMs = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { name, medianMs, minMs: sorted[0], maxMs: sorted[sorted.length - 1], runs: sorted.length };
}

async function retype(page, selector, text) {
  const input = page.locator(`${selector} input:not(.cloned-input)`);
  await input.click();
  await input.press('Control+A');
  await input.pressSequentially(text);
  await input.blur();
}

/** From the key-down to the frame after the line, legend and budget all show the new price. */
async function keystroke(page, key) {
  const input = page.locator('#idPropertyPriceUnit input:not(.cloned-input)');
  await input.click();
  await input.press('Control+A');
  await page.evaluate(() => {
    const texts = () =>
      ['.calculator__repayment', '#legendLoan', '#budgetTotal'].map((s) => document.querySelector(s)?.textContent);
    const before = texts();
    window.morvaKeystroke = new Promise((resolve) => {
      document.addEventListener(
        'keydown',
        () => {
          const start = performance.now();
          const check = () => {
            const now = texts();
            if (now.every((text, i) => text !== before[i]))
              requestAnimationFrame(() => resolve(performance.now() - start));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { capture: true, once: true },
      );
    });
  });
  await input.press(key);
  return page.evaluate(() => window.morvaKeystroke);
}

/** From the tap on the instalment button to the frame with the overlay gone and every year block laid out. */
async function openTable(page, years) {
  await page.evaluate((count) => {
    window.morvaTable = new Promise((resolve) => {
      const start = performance.now();
      const check = () => {
        const blocks = document.querySelectorAll('.contributions__year');
        const ready =
          blocks.length === count &&
          !document.querySelector('ion-loading') &&
          blocks[count - 1].getBoundingClientRect().height > 0;
        if (ready) requestAnimationFrame(() => resolve(performance.now() - start));
        else requestAnimationFrame(check);
      };
      document.querySelector('.calculator__details')?.click();
      requestAnimationFrame(check);
    });
  }, years);
  return page.evaluate(() => window.morvaTable);
}

export async function calculatorScreenSection() {
  const app = await builtApp();
  const server = startReferenceServer(app.browser);
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: launchArgs });
  try {
    const base = await server.url;
    const context = await browser.newContext(devices['Pixel 7']);
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.waitForURL((url) => url.pathname === '/registration', { timeout: 30_000 });
    await writeStore(page, signedInStore(base));
    await page.goto(`${base}/`);
    await page.waitForURL((url) => url.pathname === '/project', { timeout: 30_000 });
    // The advertisement the project list pops up would cover the side menu's entries.
    await closeAdvertisement(page);
    await page.locator('ion-menu').evaluate((menu) => menu.open());
    await page.locator('ion-menu ion-item', { hasText: calculatorEntry }).click();
    await page.waitForURL((url) => url.pathname === '/calculator');
    await page.locator('ion-menu:not(.show-menu)').waitFor({ state: 'attached' });
    await page.locator('.calculator__repayment').first().waitFor();
    await page.waitForTimeout(1000);
    await retype(page, '#idRepaymentPeriod', '30');
    for (let i = 0; i < 9; i++) await page.locator('.calculator__add').click();
    const periods = await page.locator('.calculator__period').count();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const keys = [];
    for (let i = 0; i < runs; i++) keys.push(await keystroke(page, i % 2 ? '8' : '7'));
    const tables = [];
    for (let i = 0; i < runs; i++) {
      tables.push(await openTable(page, 30));
      await page.locator('.header-bar__back[data-action="backToCalculator"]').click();
      await page.waitForURL((url) => url.pathname === '/calculator');
      await page.locator('.calculator__details').waitFor();
    }
    await context.close();

    const measurements = [summary('price keystroke to next frame', keys), summary('instalment table opened', tables)];
    return {
      title: 'Calculator screen (production build, Pixel 7, 4x CPU throttling)',
      measurements,
      targets: [
        {
          name: 'price keystroke to the frame with new line, legend, chart and budget',
          met: measurements[0].medianMs <= targets.keystroke,
          detail: `${measurements[0].medianMs.toFixed(1)} ms median (needs <= ${targets.keystroke} ms)`,
        },
        {
          name: 'instalment table: tap to overlay gone with every year laid out',
          met: measurements[1].medianMs <= targets.table,
          detail: `${measurements[1].medianMs.toFixed(0)} ms median (needs <= ${targets.table} ms)`,
        },
      ],
      notes: [`30 years, ${periods} periods; 360 rows in 30 year blocks`],
    };
  } finally {
    await browser.close();
    await server.stop();
  }
}
