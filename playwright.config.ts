import { defineConfig, devices } from '@playwright/test';
import { testServerEnv } from './src/testing/test-control-access';

const port = Number(process.env['E2E_PORT'] ?? 8199);
const chromium = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';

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
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
      ],
    },
  },
  webServer: {
    command: `npx tsx server/src/main.ts`,
    url: `http://127.0.0.1:${port}/`,
    env: { PORT: String(port), ...testServerEnv() },
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
