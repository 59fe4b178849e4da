// The Lighthouse section of `npm run bench`: Lighthouse 12's mobile preset (simulated slow 4G and 4x CPU) on the
// production build served by the reference server, which sends text files gzip as a web server would. Each run
// starts in a browser of its own with a fresh profile, as a first install does (Lighthouse's own storage reset
// leaves the app's IndexedDB in place), and must end on the registration screen; the report gives the medians of
// three runs.
import { createServer } from 'node:net';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { builtApp } from './app-build.mjs';
import { chromiumPath, launchArgs, startReferenceServer } from './bench-common.mjs';

const runs = 3;
const targets = { score: 75, largestContentfulPaintMs: 4000, totalBlockingTimeMs: 250, transferKiB: 500 };
const firstInstallScreen = '/registration';

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function summary(name, values) {
  return {
    name,
    medianMs: median(values),
    minMs: Math.min(...values),
    maxMs: Math.max(...values),
    runs: values.length,
  };
}

/** The figures of one Lighthouse run that the report prints. */
function figures(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    tbt: audit('total-blocking-time'),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    bootUp: audit('bootup-time'),
    transfer: audit('total-byte-weight'),
    screen: new URL(lhr.finalDisplayedUrl).pathname,
    scripts: (lhr.audits['network-requests']?.details?.items ?? []).filter((item) => item.resourceType === 'Script')
      .length,
  };
}

/** One Lighthouse run in a browser launched for it alone, whose profile starts empty. */
async function firstInstallRun(url) {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [...launchArgs, `--remote-debugging-port=${port}`],
  });
  try {
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result?.lhr || result.lhr.runtimeError)
      throw new Error(`Lighthouse failed: ${result?.lhr?.runtimeError?.message}`);
    return figures(result.lhr);
  } finally {
    await browser.close();
  }
}

export async function lighthouseSection() {
  const app = await builtApp();
  const server = startReferenceServer(app.browser);
  try {
    const url = `${await server.url}/`;
    const results = [];
    for (let i = 0; i < runs; i++) {
      const run = await firstInstallRun(url);
      if (run.screen !== firstInstallScreen)
        throw new Error(`first install run ${i + 1} ended on ${run.screen}, not ${firstInstallScreen}`);
      results.push(run);
    }
    const score = median(results.map((r) => r.score));
    const tbt = median(results.map((r) => r.tbt));
    const lcp = median(results.map((r) => r.lcp));
    const transferKiB = median(results.map((r) => r.transfer)) / 1024;
    return {
      title: `Lighthouse 12 mobile preset (median of ${runs} first installs, served gzip)`,
      measurements: [
        summary(
          'total blocking time',
          results.map((r) => r.tbt),
        ),
        summary(
          'first contentful paint',
          results.map((r) => r.fcp),
        ),
        summary(
          'largest contentful paint',
          results.map((r) => r.lcp),
        ),
        summary(
          'JavaScript boot-up',
          results.map((r) => r.bootUp),
        ),
      ],
      targets: [
        {
          name: 'performance score',
          met: score >= targets.score,
          detail: `${score} median, runs ${results.map((r) => r.score).join(', ')} (needs >= ${targets.score})`,
        },
        {
          name: 'largest contentful paint',
          met: lcp <= targets.largestContentfulPaintMs,
          detail: `${lcp.toFixed(0)} ms median (needs <= ${targets.largestContentfulPaintMs} ms)`,
        },
        {
          name: 'total blocking time',
          met: tbt <= targets.totalBlockingTimeMs,
          detail: `${tbt.toFixed(0)} ms median (needs <= ${targets.totalBlockingTimeMs} ms)`,
        },
        {
          name: 'transfer',
          met: transferKiB <= targets.transferKiB,
          detail: `${transferKiB.toFixed(0)} kB median, runs ${results.map((r) => (r.transfer / 1024).toFixed(0)).join(', ')} (needs <= ${targets.transferKiB} kB)`,
        },
      ],
      notes: [
        `every run ended on ${firstInstallScreen}`,
        `script files fetched: ${results.map((r) => r.scripts).join(', ')}`,
      ],
    };
  } finally {
    await server.stop();
  }
}
