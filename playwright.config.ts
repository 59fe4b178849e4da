import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
import { chromiumLaunch } from './e2e/chromium-launch';
import { testServerEnv } from './src/testing/test-control-access';

/** A port nobody listens on now, asked of the system in a child process because the config is read synchronously. */
function freePort(): string {
  const probe =
    "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });";
  return execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).trim();
}

// Set once here, so the test workers, which read this file again, inherit the same port.
process.env['E2E_PORT'] ||= freePort();
const port = Number(process.env['E2E_PORT']);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e-output',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: chromiumLaunch,
  },
  webServer: {
    command: `npx tsx server/src/main.ts`,
    url: `http://127.0.0.1:${port}/`,
    env: { PORT: String(port), ...testServerEnv() },
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
