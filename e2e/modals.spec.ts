import { Page, expect, test } from './fixtures';
import { ChildProcess, spawn } from 'node:child_process';
import { testControlHeaders, testServerEnv } from '../src/testing/test-control-access';

/**
 * The forced-update notice from a server reply to the screen. This file runs its own reference server, so the
 * reply it changes reaches no other test running at the same time.
 */

const server = { url: '', process: null as ChildProcess | null };

/** Starts the reference server on a free port and waits for the line that names its address. */
function startServer(): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: { ...process.env, PORT: '0', ...testServerEnv() },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    server.process = child;
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const running = /running at (http:\/\/\S+)/.exec(output);
      if (running) resolve(void (server.url = running[1]));
    });
    child.on('exit', (code) => reject(new Error(`the reference server ended with ${code}`)));
  });
}

test.beforeAll(startServer);

test.afterAll(() => {
  server.process?.kill();
});

const updateMessage = 'Server: please install the new version of MORVA';

function updateNotice(downloadurl: string) {
  const entry = { versionupdate: true, message: updateMessage, downloadurl, versionnumber: '9.9.9' };
  return { en: entry, zhhk: entry, zhcn: entry };
}

async function control(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${server.url}/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...testControlHeaders() },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

/** Counts the notice's dismissals from now on. */
async function watchDismissals(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const state = window as unknown as { versionDismissals: number };
    state.versionDismissals = 0;
    document.addEventListener('ionModalWillDismiss', (event) => {
      if ((event.target as HTMLElement).classList.contains('custom-version-modal')) state.versionDismissals++;
    });
  });
  return () => page.evaluate(() => (window as unknown as { versionDismissals: number }).versionDismissals);
}

test.beforeEach(async () => {
  await control('reset', {});
});

test('a reply that asks for an update opens the forced-update notice, which no backdrop tap closes', async ({
  page,
}) => {
  const storePage = `${server.url}/store/morva`;
  await control('overrides', { service: 'getProjectList', version: updateNotice(storePage), times: 1 });
  await page.goto(`${server.url}/`);

  const notice = page.locator('ion-modal.custom-version-modal');
  await expect(notice.locator('.version__message')).toHaveText(updateMessage);
  await expect(notice.locator('.version__number')).toContainText('2.2.6');
  // The first install's terms open after the notice, and the notice stays above them.
  await expect(page.locator('ion-modal app-tncRegistration')).toBeVisible();
  const dismissals = await watchDismissals(page);

  const viewport = page.viewportSize() ?? { width: 412, height: 839 };
  await page.touchscreen.tap(6, 6);
  await page.mouse.click(viewport.width - 6, viewport.height - 6);
  await page.keyboard.press('Escape');
  expect(await dismissals()).toBe(0);

  // The store button opens the store page outside the app, and the notice stays.
  const [store] = await Promise.all([
    page.context().waitForEvent('page'),
    notice.locator('.version__store').click({ timeout: 5000 }),
  ]);
  await expect.poll(() => store.url()).toBe(storePage);

  await expect(notice).toBeVisible();
  await expect(notice.locator('.version__message')).toHaveText(updateMessage);
  expect(await dismissals()).toBe(0);
  expect(await page.locator('ion-modal.custom-version-modal').count()).toBe(1);
});
