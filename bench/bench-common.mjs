// What the bench's runner and its sections share: the browser they launch, the bundling of a page entry, and
// the reference server started on a free loopback port.
import { execFileSync, spawn } from 'node:child_process';
import { build } from 'esbuild';

export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const launchArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

/** Bundles one TypeScript entry into a single browser module. */
export async function bundle(entry) {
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

/**
 * The reference server serving `staticDir`, without test control unless `env` turns it on: `url` once it listens,
 * `stop()` to end it.
 */
export function startReferenceServer(staticDir, env = {}) {
  const child = spawn(process.execPath, ['-e', watchdog], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      STATIC_DIR: staticDir,
      MORVA_TEST_CONTROL: '',
      MORVA_KEY_FILE: '',
      ...env,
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

/** Closes the advertisement the project list pops up a moment after it shows, if it comes within `waitMs`. */
export async function closeAdvertisement(page, waitMs = 5_000) {
  await page
    .locator('.custom-ads-modal .ads__close')
    .click({ timeout: waitMs })
    .catch(() => undefined);
  await page.locator('.custom-ads-modal').waitFor({ state: 'detached' });
}

/** The store entry of a signed-in member for the app served at `url`, made by bench/signed-in-store.ts. */
export function signedInStore(url) {
  const out = execFileSync(process.execPath, ['--import', 'tsx', 'bench/signed-in-store.ts', url], {
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

/** Writes a store entry into the app's own IndexedDB store before the app reads it. */
export async function writeStore(page, entry) {
  await page.evaluate(
    ({ dbName, store, key, value }) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open(dbName);
        opening.onerror = () => reject(new Error('the store did not open'));
        opening.onsuccess = () => {
          const writing = opening.result.transaction(store, 'readwrite');
          writing.objectStore(store).put(value, key);
          writing.oncomplete = () => resolve(undefined);
          writing.onerror = () => reject(new Error('the session was not written'));
        };
      }),
    entry,
  );
}
