// The carousel section of `npm run bench`: the project carousel (swiper's element with the coverflow options of
// the project page) holding 200 projects, on a phone viewport with the CPU slowed four times.
import { chromium, devices } from 'playwright-core';
import { bundle, chromiumPath, launchArgs } from './bench-common.mjs';

const origin = 'http://carousel.bench';
const targets = { firstRenderMs: 500, updateMs: 4, stepFrameMs: 50 };

export async function carouselSection() {
  const script = await bundle('bench/carousel-page.ts');
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: launchArgs });
  try {
    const context = await browser.newContext(devices['Pixel 7']);
    const page = await context.newPage();
    await page.route(`${origin}/**`, (route) =>
      route.request().url().endsWith('.js')
        ? route.fulfill({ contentType: 'text/javascript', body: script })
        : route.fulfill({
            contentType: 'text/html',
            body: '<!doctype html><meta charset="utf-8"><body style="margin:0"><script type="module" src="/page.js"></script>',
          }),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.morvaCarousel);
    const result = await page.evaluate(() => window.morvaCarousel.run());
    const target = (name, key) => ({
      name,
      met: result[key].medianMs <= targets[key],
      detail: `${result[key].medianMs.toFixed(key === 'updateMs' ? 2 : 0)} ms median (needs <= ${targets[key]} ms)`,
    });
    return {
      title: 'Project carousel (200 projects, coverflow, 4x CPU throttling)',
      measurements: [
        { name: 'first render', ...result.firstRenderMs },
        { name: 'coverflow update over 200 slides', ...result.updateMs },
        { name: 'next frame after a swipe step', ...result.stepFrameMs },
      ],
      targets: [
        target('carousel first render', 'firstRenderMs'),
        target('coverflow update, script time', 'updateMs'),
        target('next frame after a swipe step', 'stepFrameMs'),
      ],
      notes: ['Pixel 7 viewport; slides without pictures, so the numbers are the carousel’s own work'],
    };
  } finally {
    await browser.close();
  }
}
