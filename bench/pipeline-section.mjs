// The request-pipeline section of `npm run bench`. Its page must share an origin with the reference server (the app's
// API address is relative to the page), so the section bundles the page and the worker scripts into a folder,
// starts the reference server on a free loopback port serving that folder, and runs the page there in Chromium.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { stop as stopEsbuild } from 'esbuild';
import { chromium } from 'playwright-core';
import { bundle, chromiumPath, launchArgs, startReferenceServer } from './bench-common.mjs';

const pageTimeoutMs = 10 * 60 * 1000;

export async function pipelineSection() {
  const dir = await mkdtemp(join(tmpdir(), 'morva-bench-'));
  const [page, worker] = await Promise.all([
    bundle('bench/pipeline.bench.ts'),
    bundle('src/app/core/http/post.worker.ts'),
  ]);
  // The build service would otherwise keep the process alive after the report.
  await stopEsbuild();
  await writeFile(join(dir, 'bench.js'), page);
  await writeFile(join(dir, 'post-worker.js'), worker);
  await writeFile(
    join(dir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><script type="module" src="/bench.js"></script>',
  );
  const server = startReferenceServer(dir);
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: launchArgs });
  try {
    const tab = await browser.newPage();
    const errors = [];
    tab.on('pageerror', (error) => errors.push(error.message));
    await tab.goto(`${await server.url}/`);
    await tab.waitForFunction(() => typeof window.morvaBench === 'function' || document.readyState === 'complete');
    if (errors.length) throw new Error(errors.join('\n'));
    let timer;
    const timeout = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error('pipeline section timed out')), pageTimeoutMs);
    });
    return await Promise.race([tab.evaluate(() => window.morvaBench()), timeout]).finally(() => clearTimeout(timer));
  } finally {
    await browser.close();
    await server.stop();
    await rm(dir, { recursive: true, force: true });
  }
}
