// The gallery section of `npm run bench`: the production build served by the reference server with its 100-picture
// album switched on, a member signed in on a phone viewport, the album's slide show opened from its 50th thumbnail
// with the CPU slowed four times: how many pictures the slide show asks for on opening, and when that picture is
// painted on screen after the tap.
import { chromium, devices } from 'playwright-core';
import { builtApp } from './app-build.mjs';
import { chromiumPath, closeAdvertisement, launchArgs, startReferenceServer } from './bench-common.mjs';

const runs = 5;
const opened = 49;
const targets = { picturesAsked: 3, paintMs: 300 };
const member = { loginId: 'S-123456', password: 'Morva2024' };

async function signIn(page, base) {
  await page.goto(base);
  await page.waitForURL((url) => url.pathname === '/registration', { timeout: 30_000 });
  await page.goto(`${base}login`);
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 30_000 });
  await page.locator('app-login .login__user-id input').fill(member.loginId);
  await page.locator('app-login .login__password input').fill(member.password);
  await page.locator('app-login .login__submit').click();
  await page.waitForURL((url) => url.pathname === '/project', { timeout: 30_000 });
}

async function confirmModal(page) {
  const button = page.locator('ion-modal app-confirm-modal ion-footer ion-button');
  await button.click();
  await button.waitFor({ state: 'detached' });
}

/** From the project list to the thumbnails of the long album (the app starts in zh-HK). */
async function openAlbum(page) {
  await closeAdvertisement(page);
  await page.locator('app-project swiper-container').click();
  await confirmModal(page);
  await page.locator('app-project .tile', { hasText: /Gallery|相片集/ }).click();
  await page.waitForURL((url) => url.pathname === '/gallery');
  await confirmModal(page);
  await page.locator('app-gallery .album', { hasText: /100 Pictures|一百張相片/ }).click();
  await page.locator('app-gallery .thumbnail').nth(opened).waitFor();
}

/** Taps the thumbnail and waits for the slide show's picture to be painted; times on the page's clock. */
async function openSlideShow(page) {
  await page.evaluate(() => {
    document.addEventListener('click', () => (window.morvaTapAt = performance.now()), { capture: true, once: true });
  });
  await page.locator('app-gallery .thumbnail').nth(opened).click();
  const painted = await page.waitForFunction(
    (index) => {
      const picture = document.querySelector(`app-gallery swiper-slide[data-swiper-slide-index="${index}"] img`);
      if (!picture?.complete || picture.naturalWidth === 0) return null;
      // Painted counts only on screen: the picture's middle is inside the window and nothing covers it there.
      const box = picture.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight || document.elementFromPoint(x, y) !== picture) {
        return null;
      }
      return new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - window.morvaTapAt))),
      );
    },
    opened,
    { timeout: 30_000, polling: 'raf' },
  );
  const paintMs = await painted.jsonValue();
  const picturesAsked = await page.evaluate(
    () => document.querySelectorAll('app-gallery swiper-slide img[src]').length,
  );
  return { paintMs, picturesAsked };
}

function summary(name, values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const medianMs = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { name, medianMs, minMs: sorted[0], maxMs: sorted[sorted.length - 1], runs: sorted.length };
}

export async function gallerySection() {
  const app = await builtApp();
  const server = startReferenceServer(app.browser, { MORVA_LONG_ALBUM: '1' });
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: launchArgs });
  try {
    const base = `${await server.url}/`;
    const paints = [];
    const asked = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext(devices['Pixel 7']);
      const page = await context.newPage();
      await signIn(page, base);
      await openAlbum(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const run = await openSlideShow(page);
      paints.push(run.paintMs);
      asked.push(run.picturesAsked);
      await context.close();
    }
    const paint = summary('picture 50 painted after the tap', paints);
    const mostAsked = Math.max(...asked);
    return {
      title: 'Gallery slide show (100 pictures, opened at picture 50, 4x CPU throttling)',
      measurements: [paint],
      targets: [
        {
          name: 'pictures asked for on opening',
          met: mostAsked <= targets.picturesAsked,
          detail: `${mostAsked} at most over ${runs} runs (needs <= ${targets.picturesAsked})`,
        },
        {
          name: 'opened picture painted after the tap',
          met: paint.medianMs <= targets.paintMs,
          detail: `${paint.medianMs.toFixed(0)} ms median (needs <= ${targets.paintMs} ms)`,
        },
      ],
      notes: [
        `pictures the slide show asked for on opening, per run: ${asked.join(', ')}`,
        'Pixel 7 viewport; the pictures come from the reference server on loopback, so network time is small',
      ],
    };
  } finally {
    await browser.close();
    await server.stop();
  }
}
