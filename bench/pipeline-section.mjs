// The request-pipeline section of `npm run bench`. Its page must share an origin with the reference server (the app's
// API address is relative to the page), so the section bundles the page and the POST worker script into a folder,
// starts the reference server on a free loopback port serving that folder, and runs the page there in Chromium.
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, stop as stopEsbuild } from 'esbuild';
import { chromium } from 'playwright-core';

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const launchArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];
const pageTimeoutMs = 10 * 60 * 1000;

async function bundle(entry) {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    tsconfig: 'tsconfig.json',
    logLevel: 'warning',
  });
  return result.outputFiles[0].text;
}

// Starts the server and ends it when told to, or when this process goes away and closes the watchdog's stdin.
const watchdog = `
const server = require('node:child_process').spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/src/main.ts'], { stdio: ['ignore', 'inherit', 'inherit'] });
const end = () => server.kill('SIGTERM');
process.stdin.on('end', end).resume();
process.on('SIGTERM', end);
server.on('exit', (code) => process.exit(code ?? 0));
`;

function startServer(staticDir) {
  const child = spawn(process.execPath, ['-e', watchdog], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      STATIC_DIR: staticDir,
      MORVA_TEST_CONTROL: '',
      MORVA_KEY_FILE: '',
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const url = new Promise((resolve, reject) => {
    let output = '';
    const read = (chunk) => {
      output += chunk;
      const found = /running at (http:\/\/\S+)/.exec(output);
      if (found) resolve(found[1]);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`the reference server ended with ${code}: ${output}`)));
  });
  const stopped = new Promise((resolve) => child.once('exit', resolve));
  return {
    url,
    stop: () => {
      child.stdin.end();
      return stopped;
    },
  };
}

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
  const server = startServer(dir);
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
