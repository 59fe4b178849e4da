// One command, one report: builds each benchmark page of bench/sections.mjs with esbuild, runs it in headless
// Chromium (Debian's /usr/bin/chromium, or CHROMIUM_PATH), runs the Node sections, and prints medians and targets.
import { createServer } from 'node:http';
import { existsSync } from 'node:fs';
import { stop as stopEsbuild } from 'esbuild';
import { chromium } from 'playwright-core';
import { sections } from '../bench/sections.mjs';
import { removeBuiltApp } from '../bench/app-build.mjs';
import { bundle, chromiumPath, launchArgs } from '../bench/bench-common.mjs';

const pageTimeoutMs = 10 * 60 * 1000;

// Cross-origin isolation gives performance.now() its fine resolution; loopback counts as a secure context.
function serve(scripts) {
  const headers = {
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-embedder-policy': 'require-corp',
    'cache-control': 'no-store',
  };
  const server = createServer((req, res) => {
    const id = new URL(req.url ?? '/', 'http://x').pathname.slice(1);
    if (id.endsWith('.js') && scripts.has(id.slice(0, -3))) {
      res.writeHead(200, { ...headers, 'content-type': 'text/javascript' });
      res.end(scripts.get(id.slice(0, -3)));
      return;
    }
    if (scripts.has(id)) {
      res.writeHead(200, { ...headers, 'content-type': 'text/html' });
      res.end(
        `<!doctype html><meta charset="utf-8"><title>${id}</title><script type="module" src="/${id}.js"></script>`,
      );
      return;
    }
    res.writeHead(404).end();
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function withTimeout(work, ms, message) {
  let timer;
  const expired = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(message)), ms)));
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

async function runPage(browser, baseUrl, { id, cpuThrottlingRate }) {
  const page = await browser.newPage();
  if (cpuThrottlingRate) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottlingRate });
  }
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    // The page's module has run once its load event has fired.
    await page.goto(`${baseUrl}/${id}`);
    if (errors.length) throw new Error(errors.join('\n'));
    const running = page.evaluate(() => {
      if (typeof window.morvaBench !== 'function') throw new Error('the page published no benchmark');
      return window.morvaBench();
    });
    return await withTimeout(running, pageTimeoutMs, `${id} did not finish`);
  } finally {
    await page.close();
  }
}

function ms(value) {
  return value >= 100 ? value.toFixed(0) : value >= 10 ? value.toFixed(1) : value.toFixed(2);
}

function print(report) {
  console.log(`\n## ${report.title}\n`);
  const width = Math.max(...report.measurements.map((m) => m.name.length), 10);
  console.log(`${'measurement'.padEnd(width)}  median ms     min ms     max ms  runs`);
  for (const m of report.measurements) {
    const cells = [m.medianMs, m.minMs, m.maxMs].map((v) => ms(v).padStart(9)).join('  ');
    console.log(`${m.name.padEnd(width)}  ${cells}  ${String(m.runs).padStart(4)}`);
  }
  if (report.targets.length) console.log('');
  for (const t of report.targets) console.log(`${t.met ? 'met    ' : 'NOT met'}  ${t.name}: ${t.detail}`);
  for (const note of report.notes ?? []) console.log(`note: ${note}`);
}

async function runSections(browser, baseUrl) {
  const reports = [];
  for (const section of sections) {
    const report = section.page ? await runPage(browser, baseUrl, section) : await section.node();
    print(report);
    reports.push(report);
  }
  return reports;
}

async function main() {
  const pages = sections.filter((s) => s.page);
  const scripts = new Map();
  for (const section of pages) {
    scripts.set(section.id, await bundle(section.page));
    for (const [name, entry] of Object.entries(section.workers ?? {})) scripts.set(name, await bundle(entry));
  }
  await stopEsbuild();
  if (pages.length && !existsSync(chromiumPath))
    throw new Error(`Chromium is missing at ${chromiumPath} (set CHROMIUM_PATH)`);

  const server = await serve(scripts);
  const browser = pages.length
    ? await chromium.launch({ executablePath: chromiumPath, headless: true, args: launchArgs })
    : null;
  let reports;
  try {
    reports = await runSections(browser, `http://127.0.0.1:${server.address().port}`);
  } finally {
    await browser?.close();
    server.closeAllConnections();
    server.close();
    await removeBuiltApp();
  }

  const targets = reports.flatMap((r) => r.targets);
  const met = targets.filter((t) => t.met).length;
  console.log(`\ntargets: ${met} met, ${targets.length - met} not met`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
