// The news and inbox section of `npm run bench`: the production build on the reference server, whose list-size
// switch makes 300 (then 2,000) news items and inbox messages, a signed-in member, headless Chromium with a phone's
// viewport and 4x CPU throttling. Each run pulls a list to refresh, under ids the runs before did not have, so that
// every card and row is new; its reply is timed from the moment the data service has opened and read it (the
// page's own work follows).
import { randomBytes } from 'node:crypto';
import { chromium, devices } from 'playwright-core';
import { builtApp } from './app-build.mjs';
import { chromiumPath, launchArgs, signedInStore, startReferenceServer, writeStore } from './bench-common.mjs';

const listSize = 300;
const longListSize = 2000;
const runs = 5;
const longRuns = 3;
const fillTicks = 50;
const tickMs = 10;
const targets = { cardsMs: 400, searchMs: 50, firstSixMs: 100, fillMs: 1.5 * fillTicks * tickMs, frameMs: 50 };
const longTargets = { screenfulMs: 500, frameMs: 100 };
// A phone screen's worth on the Pixel 7: the news page's first cards, the inbox's first rows.
const screenful = { cards: 4, rows: 12 };

function summary(name, times) {
  const sorted = [...times].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const medianMs = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { name, medianMs, minMs: sorted[0], maxMs: sorted[sorted.length - 1], runs: sorted.length };
}

// Runs in the page before the app: notes, on the page's clock, when a large reply has been opened and read
// (the data service parses the opened text).
function watchReplies() {
  const parse = JSON.parse;
  window.morvaReplies = [];
  JSON.parse = function (text, ...rest) {
    const value = parse.call(this, text, ...rest);
    if (typeof text === 'string' && text.length > 20_000) window.morvaReplies.push(performance.now());
    return value;
  };
}

/** Sets the reference server's list size; a new id base makes every item and message of the next reply new. */
async function setListSize(base, secret, size, idBase) {
  const response = await fetch(`${base}/__test/list-size`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-morva-test-secret': secret },
    body: JSON.stringify({ size, idBase }),
  });
  if (!response.ok) throw new Error(`list size refused: ${response.status}`);
}

/** Opens a path inside the running app as a history step. */
async function openInApp(page, path) {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/** Pulls the list down from its top far enough to refresh it, and lets go. */
async function pull(page, content) {
  const box = await page.locator(content).last().boundingBox();
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 320, { steps: 20 });
  await page.mouse.up();
}

/**
 * Marks the rows on screen as old, pulls to refresh, and gives the paint times of the first `marks` new rows, the
 * time the new reply was read, and every frame's length from then on.
 */
async function refreshAndTime(page, element, row, marks) {
  await page.evaluate(
    ({ element, row, marks }) => {
      const pages = document.querySelectorAll(element);
      const host = pages[pages.length - 1];
      for (const old of host.querySelectorAll(row)) old.dataset.old = '1';
      const repliesBefore = window.morvaReplies.length;
      window.morvaRefresh = new Promise((resolve) => {
        const times = {};
        const frames = [];
        let last;
        const afterPaint = (done) =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done(performance.now());
            channel.port2.postMessage(null);
          });
        const check = () => {
          const now = performance.now();
          if (window.morvaReplies.length > repliesBefore) {
            if (last !== undefined) frames.push(now - last);
            last = now;
          }
          const count = host.querySelectorAll(`${row}:not([data-old])`).length;
          const pending = marks.filter((mark) => times[mark] === undefined && count >= mark);
          if (pending.length === 0) return requestAnimationFrame(check);
          afterPaint((painted) => {
            for (const mark of pending) times[mark] = painted;
            if (marks.some((mark) => times[mark] === undefined)) return requestAnimationFrame(check);
            const reply = window.morvaReplies
              .slice(repliesBefore)
              .filter((at) => at <= times[marks[0]])
              .pop();
            resolve({ reply, times, frames });
          });
        };
        requestAnimationFrame(check);
      });
    },
    { element, row, marks },
  );
  await pull(page, `${element} ion-content`);
  return page.evaluate(() => window.morvaRefresh);
}

/**
 * Refreshes a page's list of 2,000 under new ids, a few times: the reply to the first screenful and to every row
 * painted, and the longest frame from the reply on.
 */
async function longListRuns(page, freshIds, element, row, first) {
  const screenfuls = [];
  const alls = [];
  const frames = [];
  for (let i = 0; i < longRuns; i++) {
    await freshIds(longListSize);
    const run = await refreshAndTime(page, element, row, [first, longListSize]);
    screenfuls.push(run.times[first] - run.reply);
    alls.push(run.times[longListSize] - run.reply);
    frames.push(Math.max(...run.frames));
    await page.waitForTimeout(1500);
  }
  return { screenfuls, alls, frames };
}

/** Types a term into the newest news page's search bar; from the 500 ms delay's end to the next frame. */
async function searchOnce(page, term, expected) {
  const input = page.locator('app-main').last().locator('ion-searchbar input');
  await input.fill('');
  await page.waitForTimeout(700);
  await page.evaluate(
    ({ expected }) => {
      window.morvaSearch = new Promise((resolve) => {
        const pages = document.querySelectorAll('app-main');
        const host = pages[pages.length - 1];
        const typed = performance.now();
        const check = () => {
          if (host.querySelectorAll('.news-card').length === expected)
            requestAnimationFrame(() => resolve(performance.now() - typed - 500));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    { expected },
  );
  await input.fill(term);
  return page.evaluate(() => window.morvaSearch);
}

export async function newsInboxSection() {
  const app = await builtApp();
  const secret = randomBytes(24).toString('hex');
  const server = startReferenceServer(app.browser, { MORVA_TEST_CONTROL: '1', MORVA_TEST_SECRET: secret });
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: launchArgs });
  try {
    const base = await server.url;
    let idBase = 1;
    const freshIds = (size) => setListSize(base, secret, size, (idBase += longListSize));
    await setListSize(base, secret, listSize, idBase);
    await fetch(`${base}/__test/overrides`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-morva-test-secret': secret },
      body: JSON.stringify({ service: 'getAds', data: { en: [], zhhk: [], zhcn: [] } }),
    });
    const store = signedInStore(base);
    const context = await browser.newContext(devices['Pixel 7']);
    await context.addInitScript(watchReplies);
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.waitForURL((url) => url.pathname === '/registration', { timeout: 30_000 });
    await writeStore(page, store);
    await page.goto(`${base}/`);
    await page.waitForURL((url) => url.pathname === '/project', { timeout: 30_000 });
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const cards = [];
    const searches = [];
    const firstSix = [];
    const fills = [];
    const fillFrames = [];
    await openInApp(page, '/main');
    await page
      .locator('app-main .news-card')
      .nth(listSize - 1)
      .waitFor({ state: 'attached', timeout: 60_000 });
    await page.waitForTimeout(2000);
    for (let i = 0; i < runs; i++) {
      await freshIds(listSize);
      const news = await refreshAndTime(page, 'app-main', '.news-card', [listSize]);
      cards.push(news.times[listSize] - news.reply);
      await page.waitForTimeout(1500);
      // The app shows its default language; the term matches three items in every twelve.
      searches.push(await searchOnce(page, '海峰', listSize / 4));
      await page.locator('app-main ion-searchbar input').last().fill('');
      await page.waitForTimeout(1500);
    }
    await openInApp(page, '/inbox');
    await page
      .locator('app-inbox .inbox-row')
      .nth(listSize - 1)
      .waitFor({ state: 'attached', timeout: 60_000 });
    await page.waitForTimeout(2000);
    for (let i = 0; i < runs; i++) {
      await freshIds(listSize);
      const inbox = await refreshAndTime(page, 'app-inbox', '.inbox-row', [6, listSize]);
      firstSix.push(inbox.times[6] - inbox.reply);
      fills.push(inbox.times[listSize] - inbox.reply);
      fillFrames.push(Math.max(...inbox.frames));
      await page.waitForTimeout(1500);
    }

    await openInApp(page, '/main');
    const longNews = await longListRuns(page, freshIds, 'app-main', '.news-card', screenful.cards);
    await openInApp(page, '/inbox');
    // Each entry loads the inbox again: its fill ends before the runs.
    await page
      .locator('app-inbox .inbox-row')
      .nth(longListSize - 1)
      .waitFor({ state: 'attached', timeout: 60_000 });
    await page.waitForTimeout(2000);
    const longInbox = await longListRuns(page, freshIds, 'app-inbox', '.inbox-row', screenful.rows);
    await context.close();

    const measurements = [
      summary('news: reply to 300 cards painted', cards),
      summary('news: search term applied to next frame', searches),
      summary('inbox: reply to first six rows painted', firstSix),
      summary('inbox: reply to all 300 rows painted', fills),
      summary('inbox: longest frame while filling', fillFrames),
      summary(`news, ${longListSize} items: reply to the first ${screenful.cards} cards painted`, longNews.screenfuls),
      summary(`news, ${longListSize} items: reply to all cards painted`, longNews.alls),
      summary(`news, ${longListSize} items: longest frame while drawing`, longNews.frames),
      summary(`inbox, ${longListSize} rows: reply to the first ${screenful.rows} rows painted`, longInbox.screenfuls),
      summary(`inbox, ${longListSize} rows: reply to all rows painted`, longInbox.alls),
      summary(`inbox, ${longListSize} rows: longest frame while filling`, longInbox.frames),
    ];
    const target = (name, at, limit, digits = 0) => ({
      name,
      met: measurements[at].medianMs <= limit,
      detail: `${measurements[at].medianMs.toFixed(digits)} ms median (needs <= ${limit} ms)`,
    });
    return {
      title: `Market news and inbox (${listSize} and ${longListSize} items each, production build, Pixel 7, 4x CPU throttling)`,
      measurements,
      targets: [
        target('news cards painted after the reply', 0, targets.cardsMs),
        target('search term to the next frame', 1, targets.searchMs, 1),
        target('first six inbox rows painted after the reply', 2, targets.firstSixMs),
        target(`whole inbox fill (1.5 x ${fillTicks} ticks of ${tickMs} ms)`, 3, targets.fillMs),
        target('no frame over 50 ms during the fill', 4, targets.frameMs, 1),
        target(`${longListSize} news items: first screenful painted`, 5, longTargets.screenfulMs),
        target(
          `${longListSize} news items: no frame over ${longTargets.frameMs} ms while drawing`,
          7,
          longTargets.frameMs,
          1,
        ),
        target(`${longListSize} inbox rows: first screenful painted`, 8, longTargets.screenfulMs),
        target(
          `${longListSize} inbox rows: no frame over ${longTargets.frameMs} ms while filling`,
          10,
          longTargets.frameMs,
          1,
        ),
      ],
      notes: [
        'each run is a pull to refresh on a settled page; the reply is timed once the data service has opened and read it',
      ],
    };
  } finally {
    await browser.close();
    await server.stop();
  }
}
