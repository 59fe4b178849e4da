// The registration section of `npm run bench`: the registration chunk's size, where the cropper and the camera
// preview's browser part are loaded from, and the time from the shutter to the photo shown (Chromium's fake
// camera, the Android band crop to JPEG and the photo file write) on a Pixel 7 with the CPU slowed four times.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from 'playwright-core';
import { builtApp } from './app-build.mjs';
import { chromiumPath, launchArgs, startReferenceServer } from './bench-common.mjs';

const chunkTargetKiB = 100;
const shutterTargetMs = 400;
const runs = 7;
const registrationModule = 'src/app/registration/registration.module.ts';

const kib = (bytes) => bytes / 1024;

function initialFiles(outputs) {
  const main = Object.keys(outputs).find((file) => outputs[file].entryPoint?.endsWith('src/main.ts'));
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const imported of outputs[file].imports ?? []) if (imported.kind === 'import-statement') visit(imported.path);
  };
  visit(main);
  return seen;
}

/** The route's chunk and what it imports statically beyond the initial files. */
function routeFiles(outputs, initial) {
  const start = Object.keys(outputs).find((file) => outputs[file].entryPoint === registrationModule);
  const files = [];
  const queue = start ? [start] : [];
  while (queue.length) {
    const file = queue.shift();
    if (files.includes(file) || initial.has(file)) continue;
    files.push(file);
    for (const imported of outputs[file].imports ?? [])
      if (imported.kind === 'import-statement') queue.push(imported.path);
  }
  return files;
}

const holding = (outputs, pattern) =>
  Object.keys(outputs).filter((file) => Object.keys(outputs[file].inputs ?? {}).some((input) => pattern.test(input)));

async function bundleTargets() {
  const app = await builtApp();
  const { outputs } = JSON.parse(await readFile(app.stats, 'utf8'));
  const initial = initialFiles(outputs);
  const route = routeFiles(outputs, initial);
  // The page's own chunks: those holding its code or its mask; shared framework chunks are counted elsewhere.
  const own = route.filter((file) =>
    Object.keys(outputs[file].inputs ?? {}).some((input) =>
      /^src\/app\/registration\/|node_modules\/@maskito\//.test(input),
    ),
  );
  let gzip = 0;
  for (const file of own) gzip += gzipSync(await readFile(join(app.browser, file)), { level: 9 }).length;
  const misplaced = (pattern) => holding(outputs, pattern).filter((file) => initial.has(file) || route.includes(file));
  const cropper = misplaced(/node_modules\/ngx-image-cropper\//);
  const preview = misplaced(/node_modules\/@capacitor-community\/camera-preview\/dist\/esm\/web\.js/);
  return [
    {
      name: 'registration chunk, gzip',
      met: kib(gzip) <= chunkTargetKiB,
      detail: `${kib(gzip).toFixed(1)} kB in ${own.join(', ')} (needs <= ${chunkTargetKiB} kB)`,
    },
    {
      name: 'cropper and camera preview in no page chunk and not initial',
      met: cropper.length === 0 && preview.length === 0,
      detail:
        cropper.length + preview.length ? `in ${[...cropper, ...preview].join(', ')}` : 'loaded on first use only',
    },
  ];
}

function summary(name, times) {
  const sorted = [...times].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const medianMs = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { name, medianMs, minMs: sorted[0], maxMs: sorted[sorted.length - 1], runs: sorted.length };
}

/** From the first launch's registration page to the photo step, through the form as a visitor fills it. */
async function toPhotoStep(page, base) {
  await page.goto(base);
  const modal = page.locator('app-tncRegistration');
  await modal.locator('ion-checkbox.tnc-registration__accept').click({ timeout: 30_000 });
  await modal.locator('.tnc-registration__footer ion-button').click();
  const form = page.locator('app-registration');
  const next = form.locator('.registration__footer ion-button').last();
  await form.locator('mat-button-toggle').first().click();
  await form.locator('app-logo-radios label').first().click();
  await next.click();
  const region = form.locator('mat-expansion-panel').first();
  await region.locator('mat-expansion-panel-header').click();
  await region.locator('.branches__row mat-checkbox').first().click();
  await next.click();
  // Typed before the stepper draws the member step, the keys would reach a field that cannot take them yet.
  await form.locator('.mat-horizontal-stepper-content-current input[name="memberName"]').waitFor();
  const member = { memberName: 'a', mobileNo: '66778899', licenceNo: 's112233', position: 'b' };
  for (const [name, value] of Object.entries({ ...member, password: 'abcdefg1', confirmPassword: 'abcdefg1' }))
    await form.locator(`input[name="${name}"]`).pressSequentially(value);
  await next.click();
  return form;
}

/**
 * Untimed, between runs: the photo goes back to its placeholder. The fake camera can hand out a frame it gave
 * before, and the same picture again changes nothing on screen, so a run must start from the placeholder.
 */
async function deletePhoto(page, form, placeholder) {
  await form.locator('.registration__photo').first().click();
  await page.locator('ion-action-sheet button').nth(2).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  await page.waitForFunction(
    (src) => document.querySelector('.registration__photo img')?.getAttribute('src') === src,
    placeholder,
  );
}

async function shutterToPhoto(page, form) {
  await form.locator('.registration__photo').first().click();
  await page.locator('ion-action-sheet button').first().click();
  await page.waitForFunction(() => document.querySelector('video.camera-preview-video')?.readyState === 4);
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const photo = document.querySelector('.registration__photo img');
        const before = photo?.getAttribute('src');
        const started = performance.now();
        setTimeout(() => resolve(Number.NaN), 15_000);
        const done = () => {
          const shown = document.querySelector('.registration__photo img');
          if (!shown || shown.getAttribute('src') === before) return false;
          resolve(performance.now() - started);
          return true;
        };
        new MutationObserver((_records, observer) => done() && observer.disconnect()).observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['src'],
        });
        document.querySelector('.camera-overlay__shutter').click();
      }),
  );
}

export async function registrationSection(staticDir) {
  const targets = staticDir ? [] : await bundleTargets();
  const server = startReferenceServer(staticDir ?? (await builtApp()).browser);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [...launchArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], permissions: ['camera'] });
    const page = await context.newPage();
    page.on('console', (message) => process.env.BENCH_DEBUG && console.log('page:', message.text()));
    const form = await toPhotoStep(page, `${await server.url}/`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const placeholder = await form.locator('.registration__photo img').first().getAttribute('src');
    const times = [];
    for (let i = 0; i < runs; i++) {
      if (i > 0) await deletePhoto(page, form, placeholder);
      times.push(await shutterToPhoto(page, form));
      await page.waitForTimeout(300);
    }
    // A snapshot whose photo never showed (15 s) is reported apart, not averaged in.
    const shown = times.filter((time) => Number.isFinite(time));
    const shutter = summary('shutter to photo shown', shown);
    return {
      title: 'Registration (chunk sizes; card snapshot with the fake camera, 4x CPU throttling)',
      measurements: [shutter],
      targets: [
        ...targets,
        {
          name: 'shutter to photo shown',
          met: shutter.medianMs <= shutterTargetMs,
          detail: `${shutter.medianMs.toFixed(0)} ms median (needs <= ${shutterTargetMs} ms)`,
        },
      ],
      notes: [
        'Pixel 7 profile, so the Android band crop runs; the snapshot is 900 × 600, the photo 900 × 578 JPEG',
        `${runs - shown.length} of ${runs} snapshots showed no photo within 15 s`,
      ],
    };
  } finally {
    await browser.close();
    await server.stop();
  }
}
