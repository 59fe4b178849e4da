// The profile section of `npm run bench`: the production build's chunks for the profile route (gzip) and where the
// screen widgets it shares with registration live, then, on the reference server with a signed-in member, headless
// Chromium with a phone's viewport and 4x CPU throttling, the time from the side-menu tap on "My Profile" to the
// frame that shows the form filled from the held profile.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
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
const targets = { chunkKiB: 100, openMs: 300 };
const profileEntry = /我的資料|My Profile/;
const projectEntry = /銷售|Projects for Sale/;
const profileModule = 'src/app/userprofile/userprofile.module.ts';
const projectModule = 'src/app/project/project.module.ts';
const pageModules = {
  profile: profileModule,
  registration: 'src/app/registration/registration.module.ts',
  project: projectModule,
};
const widget = /^src\/app\/registration\/widgets\//;

const kib = (bytes) => bytes / 1024;

function summary(name, times) {
  const sorted = [...times].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const medianMs = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { name, medianMs, minMs: sorted[0], maxMs: sorted[sorted.length - 1], runs: sorted.length };
}

function staticClosure(outputs, starts, stopAt = new Set()) {
  const seen = new Set();
  const pending = [...starts];
  while (pending.length) {
    const file = pending.pop();
    if (seen.has(file) || stopAt.has(file)) continue;
    seen.add(file);
    for (const imported of outputs[file]?.imports ?? [])
      if (imported.kind === 'import-statement') pending.push(imported.path);
  }
  return seen;
}

/**
 * What opening the profile adds once the project list, a member's first page, is loaded (gzip), and the chunks
 * holding the shared widgets, with the pages that load each.
 */
async function chunks(app) {
  const { outputs } = JSON.parse(await readFile(app.stats, 'utf8'));
  const gzipOf = async (file) => gzipSync(await readFile(join(app.browser, file)), { level: 9 }).length;
  const entries = Object.keys(outputs).filter((file) =>
    /(^|\/)(main|polyfills)\.ts$/.test(outputs[file].entryPoint ?? ''),
  );
  const initial = staticClosure(outputs, entries);
  const chunkOf = (module) =>
    Object.keys(outputs).find((file) => file.endsWith('.js') && outputs[file].inputs?.[module]);
  const routeFiles = Object.fromEntries(
    Object.entries(pageModules).map(([page, module]) => {
      const chunk = chunkOf(module);
      return [page, chunk ? staticClosure(outputs, [chunk], initial) : new Set()];
    }),
  );
  let profileGzip = 0;
  for (const file of routeFiles.profile) if (!routeFiles.project.has(file)) profileGzip += await gzipOf(file);
  const widgetChunks = Object.keys(outputs).filter(
    (file) => file.endsWith('.js') && Object.keys(outputs[file].inputs ?? {}).some((input) => widget.test(input)),
  );
  const forms = ['profile', 'registration'];
  const loadedBy = widgetChunks.map((file) => forms.filter((page) => routeFiles[page].has(file)));
  const usedBy = forms.filter((page) =>
    [...routeFiles[page]].some((file) => Object.keys(outputs[file].inputs ?? {}).some((input) => widget.test(input))),
  );
  return { profileGzip, widgetChunks, loadedBy, usedBy };
}

async function openMenu(page) {
  await page.locator('ion-menu').evaluate((menu) => menu.open(false));
  await page.locator('ion-menu ion-item').first().waitFor();
}

/** From the tap on the menu entry to the frame after the name field shows the member's name (any language). */
async function openProfile(page) {
  await openMenu(page);
  const entry = page.locator('ion-menu ion-item', { hasText: profileEntry });
  await entry.evaluate((item) => {
    window.morvaProfile = new Promise((resolve) => {
      const start = performance.now();
      const check = () => {
        const name = document.querySelector('app-userprofile .userprofile__memberName input');
        if (name && name.value !== '' && name.getBoundingClientRect().height > 0)
          requestAnimationFrame(() => resolve(performance.now() - start));
        else requestAnimationFrame(check);
      };
      item.click();
      requestAnimationFrame(check);
    });
  });
  return page.evaluate(() => window.morvaProfile);
}

async function backToProjects(page) {
  await page.locator('ion-menu:not(.show-menu)').waitFor({ state: 'attached' });
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: projectEntry }).first().click();
  await page.waitForURL((url) => url.pathname === '/project');
  await page.locator('ion-menu:not(.show-menu)').waitFor({ state: 'attached' });
  await closeAdvertisement(page, 2_500);
}

export async function userprofileSection() {
  const app = await builtApp();
  const built = await chunks(app);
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
    // The start-up's own navigations and pop-ups settle first.
    await page.waitForTimeout(3000);
    await closeAdvertisement(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times = [];
    for (let i = 0; i < runs; i++) {
      times.push(await openProfile(page));
      await backToProjects(page);
    }
    await context.close();

    const opened = summary('side-menu tap to the filled profile form', times);
    const oneChunk = built.widgetChunks.length === 1;
    const shared = oneChunk && built.usedBy.every((pageName) => built.loadedBy[0].includes(pageName));
    return {
      title: 'Profile screen (production build, Pixel 7, 4x CPU throttling)',
      measurements: [opened],
      targets: [
        {
          name: 'profile download once the project list is loaded (gzip)',
          met: kib(built.profileGzip) <= targets.chunkKiB,
          detail: `${kib(built.profileGzip).toFixed(1)} kB (needs <= ${targets.chunkKiB} kB)`,
        },
        {
          name: 'the screen widgets in one chunk that every page using them loads',
          met: shared,
          detail: `${built.widgetChunks.length} chunk(s), loaded by ${built.loadedBy.map((pages) => pages.join(' + ')).join('; ') || 'none'}; used by ${built.usedBy.join(', ')}`,
        },
        {
          name: 'side-menu tap to the form filled from the held profile',
          met: opened.medianMs <= targets.openMs,
          detail: `${opened.medianMs.toFixed(0)} ms median (needs <= ${targets.openMs} ms)`,
        },
      ],
      notes: [],
    };
  } finally {
    await browser.close();
    await server.stop();
  }
}
