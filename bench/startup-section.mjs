// The start-up section of `npm run bench`: the production build served by the reference server on loopback,
// opened in headless Chromium with a phone's viewport, from navigation start to the first screen after the
// launch page. The chain's fixed waits (the token sign-in's wait for a push registration and the settle before
// the first screen) are taken off, so what remains is the app's own work.
import { chromium, devices } from 'playwright-core';
import { builtApp } from './app-build.mjs';
import { chromiumPath, launchArgs, startReferenceServer } from './bench-common.mjs';

const fixedWaitsMs = 1000 + 200;
const runs = 7;
// A launch starts once the one before has done its background work (list refreshes, store writes, preloading),
// as a real relaunch does; otherwise that tail would be measured as part of the next start.
const settleMs = 2000;
const targets = { 'first install': 500, relaunch: 300 };

// Runs in the page before the app: notes when the address first leaves the launch route, on the page's clock,
// whose zero is the start of the navigation.
function watchFirstScreen() {
  for (const method of ['pushState', 'replaceState']) {
    const original = history[method].bind(history);
    history[method] = (...args) => {
      original(...args);
      if (location.pathname !== '/' && window.morvaFirstScreen === undefined) {
        window.morvaFirstScreen = { path: location.pathname, at: performance.now() };
      }
    };
  }
}

async function firstScreen(page, url) {
  await page.goto(url);
  const handle = await page.waitForFunction(() => window.morvaFirstScreen, undefined, { timeout: 30_000 });
  const shown = await handle.jsonValue();
  await page.waitForTimeout(settleMs);
  return shown;
}

function summary(name, times) {
  const sorted = [...times].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const medianMs = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { name, medianMs, minMs: sorted[0], maxMs: sorted[sorted.length - 1], runs: sorted.length };
}

export async function startupSection() {
  const app = await builtApp();
  const server = startReferenceServer(app.browser);
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: launchArgs });
  const phone = devices['Pixel 7'];
  const screens = new Set();
  try {
    const base = `${await server.url}/`;
    const fresh = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext(phone);
      await context.addInitScript(watchFirstScreen);
      const shown = await firstScreen(await context.newPage(), base);
      screens.add(`first install: ${shown.path}`);
      fresh.push(shown.at - fixedWaitsMs);
      await context.close();
    }
    const context = await browser.newContext(phone);
    await context.addInitScript(watchFirstScreen);
    const page = await context.newPage();
    await firstScreen(page, base);
    const again = [];
    for (let i = 0; i < runs; i++) {
      const shown = await firstScreen(page, base);
      screens.add(`relaunch: ${shown.path}`);
      again.push(shown.at - fixedWaitsMs);
    }
    await context.close();

    const measurements = [summary('first install', fresh), summary('relaunch', again)];
    return {
      title: 'Start-up (navigation start to the first screen, fixed waits of 1200 ms taken off)',
      measurements,
      targets: measurements.map((m) => ({
        name: `${m.name} start-up`,
        met: m.medianMs <= targets[m.name],
        detail: `${m.medianMs.toFixed(0)} ms median (needs <= ${targets[m.name]} ms)`,
      })),
      notes: [
        `first screens: ${[...screens].join(', ')}`,
        'Pixel 7 viewport, loopback server, HTTP cache warm on relaunch',
      ],
    };
  } finally {
    await browser.close();
    await server.stop();
  }
}
