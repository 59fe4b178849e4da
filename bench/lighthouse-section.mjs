// The Lighthouse section of `npm run bench`: Lighthouse 12's mobile preset (simulated slow 4G and 4x CPU) on the
// production build served by the reference server, which sends text files gzip as a web server would. Each run
// starts from an empty store, as a first install does; the report gives the medians of three runs.
import { createServer } from 'node:net';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { builtApp } from './app-build.mjs';
import { chromiumPath, launchArgs, startReferenceServer } from './bench-common.mjs';

const runs = 3;
const targets = { score: 80, totalBlockingTimeMs: 200 };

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
  };
}

export async function lighthouseSection() {
  const app = await builtApp();
  const server = startReferenceServer(app.browser);
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [...launchArgs, `--remote-debugging-port=${port}`],
  });
  try {
    const url = `${await server.url}/`;
    const results = [];
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(url, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      if (!result?.lhr || result.lhr.runtimeError)
        throw new Error(`Lighthouse failed: ${result?.lhr?.runtimeError?.message}`);
      results.push(figures(result.lhr));
    }
    const score = median(results.map((r) => r.score));
    const tbt = median(results.map((r) => r.tbt));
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
          name: 'total blocking time',
          met: tbt <= targets.totalBlockingTimeMs,
          detail: `${tbt.toFixed(0)} ms median (needs <= ${targets.totalBlockingTimeMs} ms)`,
        },
      ],
      notes: [`transfer: ${(median(results.map((r) => r.transfer)) / 1024).toFixed(0)} kB median`],
    };
  } finally {
    await browser.close();
    await server.stop();
  }
}
