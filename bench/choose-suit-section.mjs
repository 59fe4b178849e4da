// The choose-suit section of `npm run bench`: the production build on the reference server, whose test control
// lays a 300-unit project over the unit list; a signed-in member, headless Chromium with a phone's viewport and 4x
// CPU throttling. It times the unit list from the arrival of the "GetSuitList" reply to the frame that shows the
// table, and a sort tap and a tab change to the frame that shows the rows in their new order.
import { randomBytes } from 'node:crypto';
import { chromium, devices } from 'playwright-core';
import { builtApp } from './app-build.mjs';
import { chromiumPath, launchArgs, signedInStore, startReferenceServer, writeStore } from './bench-common.mjs';

const runs = 7;
const longRuns = 3;
const unitCount = 300;
const longUnitCount = 3000;
const targets = { table: 300, redraw: 50 };
const rowSelector = 'suit-choose tr.mat-mdc-row';

function summary(name, times) {
  const sorted = [...times].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const medianMs = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { name, medianMs, minMs: sorted[0], maxMs: sorted[sorted.length - 1], runs: sorted.length };
}

/** One project of priced units: every third one sold by tender, so that each tab holds a share. */
function benchProject(count = unitCount) {
  const suitlist = Array.from({ length: count }, (_, index) => ({
    suitid: 9000 + index,
    unitno: `${Math.floor(index / 6) + 1}${'ABCDEF'[index % 6]}`,
    sqft: 350 + ((index * 37) % 600),
    price: 4_000_000 + ((index * 7919) % 50) * 100_000,
    issold: false,
    issaready: index % 2,
    istender: index % 3 === 0 ? 1 : 0,
    unitstyle: '2BR',
    unitstylegroup: 'FLAT',
  }));
  // The id of a fixture project, whose unit types the server gives as usual.
  return { projectid: 'HC01', projectname: 'Bench Tower', buildinglist: [{ buildingid: 'B', suitlist }] };
}

async function override(base, secret, body) {
  const response = await fetch(`${base}/__test/overrides`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-morva-test-secret': secret },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`override refused: ${response.status}`);
}

const goTo = (page, path) =>
  page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);

/**
 * Each POST runs in a worker of its own: the time its "GetSuitList" reply comes back to the page is taken at the
 * worker's first message, before the app's own handler runs.
 */
function watchSuitListReplies() {
  const Original = window.Worker;
  window.morvaSuitListReplies = [];
  window.Worker = class extends Original {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', () => {
        if (this.morvaSuitList) window.morvaSuitListReplies.push(performance.timeOrigin + performance.now());
        this.morvaSuitList = false;
      });
    }

    postMessage(message, ...rest) {
      if (JSON.stringify(message ?? null).includes('GetSuitList')) this.morvaSuitList = true;
      return super.postMessage(message, ...rest);
    }
  };
}

/** From the "GetSuitList" reply reaching the page to the frame after the table holds every row of the tab. */
async function openUnitList(page, rows) {
  await page.evaluate(
    ({ selector, count }) => {
      window.morvaTable = new Promise((resolve) => {
        const check = () => {
          if (document.querySelectorAll(selector).length === count)
            requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    { selector: rowSelector, count: rows },
  );
  const before = await page.evaluate(() => window.morvaSuitListReplies.length);
  await goTo(page, '/calculator;projectId=HC01');
  const drawn = await page.evaluate(() => window.morvaTable);
  const arrived = await page.evaluate((at) => window.morvaSuitListReplies[at], before);
  if (arrived === undefined) throw new Error('no GetSuitList reply was seen');
  return drawn - arrived;
}

/** From a tap to the frame after the first row shows a unit other than before. */
async function redraw(page, tapSelector) {
  return page.evaluate(
    ({ selector, tap }) =>
      new Promise((resolve) => {
        const first = () => document.querySelector(`${selector} td`)?.textContent;
        const before = first();
        const start = performance.now();
        const check = () => {
          if (first() !== before) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(check);
        };
        document.querySelector(tap)?.click();
        requestAnimationFrame(check);
      }),
    { selector: rowSelector, tap: tapSelector },
  );
}

export async function chooseSuitSection() {
  const app = await builtApp();
  const secret = randomBytes(16).toString('hex');
  const server = startReferenceServer(app.browser, { MORVA_TEST_CONTROL: '1', MORVA_TEST_SECRET: secret });
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: launchArgs });
  try {
    const base = await server.url;
    await override(base, secret, { service: 'GetSuitList', data: [benchProject()] });
    await override(base, secret, { service: 'getAds', data: { en: [], zhhk: [], zhcn: [] } });
    const context = await browser.newContext(devices['Pixel 7']);
    await context.addInitScript(watchSuitListReplies);
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.waitForURL((url) => url.pathname === '/registration', { timeout: 30_000 });
    await writeStore(page, signedInStore(base));
    await page.goto(`${base}/`);
    await page.waitForURL((url) => url.pathname === '/project', { timeout: 30_000 });
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const firstTab = benchProject().buildinglist[0].suitlist.filter((unit) => unit.istender === 0).length;
    const tables = [];
    const sorts = [];
    const tabs = [];
    for (let i = 0; i < runs; i++) {
      tables.push(await openUnitList(page, firstTab));
      await page.waitForTimeout(500);
      // Price ascending, then descending: each tap puts another unit first.
      sorts.push(await redraw(page, 'suit-choose th.mat-column-price'));
      sorts.push(await redraw(page, 'suit-choose th.mat-column-price'));
      tabs.push(await redraw(page, 'suit-choose .suit-choose__tab:nth-child(3)'));
      await page.locator('suit-choose .suit-choose__close').click();
      await page.locator('ion-modal.choose-suit-modal').waitFor({ state: 'detached' });
      await goTo(page, '/project');
      await page.waitForURL((url) => url.pathname === '/project');
      await page.waitForTimeout(500);
    }

    await override(base, secret, { service: 'GetSuitList', data: [benchProject(longUnitCount)] });
    const longFirstTab = benchProject(longUnitCount).buildinglist[0].suitlist.filter((unit) => unit.istender === 0);
    const longTables = [];
    for (let i = 0; i < longRuns; i++) {
      longTables.push(await openUnitList(page, longFirstTab.length));
      await page.waitForTimeout(500);
      await page.locator('suit-choose .suit-choose__close').click();
      await page.locator('ion-modal.choose-suit-modal').waitFor({ state: 'detached' });
      await goTo(page, '/project');
      await page.waitForURL((url) => url.pathname === '/project');
      await page.waitForTimeout(500);
    }
    await context.close();

    const measurements = [
      summary('GetSuitList reply to table drawn', tables),
      summary('sort tap redrawn', sorts),
      summary('tab change redrawn', tabs),
      summary(`GetSuitList reply to table drawn, ${longUnitCount} units`, longTables),
    ];
    const redrawn = (at) => ({
      met: measurements[at].medianMs <= targets.redraw,
      detail: `${measurements[at].medianMs.toFixed(1)} ms median (needs <= ${targets.redraw} ms)`,
    });
    return {
      title: 'Choose-suit unit list (production build, Pixel 7, 4x CPU throttling)',
      measurements,
      targets: [
        {
          name: 'GetSuitList reply to the table drawn',
          met: measurements[0].medianMs <= targets.table,
          detail: `${measurements[0].medianMs.toFixed(0)} ms median (needs <= ${targets.table} ms)`,
        },
        { name: 'a sort tap redrawn', ...redrawn(1) },
        { name: 'a tab change redrawn', ...redrawn(2) },
        {
          name: `GetSuitList reply to the table drawn at ${longUnitCount} units`,
          met: measurements[3].medianMs <= targets.table,
          detail: `${measurements[3].medianMs.toFixed(0)} ms median (needs <= ${targets.table} ms)`,
        },
      ],
      notes: [`${unitCount} units, ${firstTab} on the first tab; the reply time includes the unit-type request`],
    };
  } finally {
    await browser.close();
    await server.stop();
  }
}
