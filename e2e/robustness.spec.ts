import { Page, Request, expect, openStored, readStore, sealForStore, test, writeStore } from './fixtures';
import type { OwnServer } from './fixtures';

/**
 * The start-up under a faulty server: each service of the start-up chain answers with each kind of fault the
 * reference server can inject. Every run must reach a screen, end every request, leave no spinner and no unhandled
 * error, and, once the fault is lifted, a relaunch must work in full again without a reinstall.
 */

const screens = ['/registration', '/login', '/project'];
const member = { loginId: 'S-123456', password: 'Morva2024' };
const faults = ['drop', 'http500', 'notJson', 'noResult', 'wrongKey', 'truncated', 'notBase64', 'garbagePk', 'huge'];
const startUpServices = ['getPK', 'tokenValidation', 'getLocalizations', 'getRegistrationCodeTable', 'getProjectList'];
// Angular's error handler, uncaught errors and unhandled rejections; the app's own handled-error lines pass.
const unhandled = /^(ERROR|Uncaught)\b|Unhandled Promise rejection/;

interface LoggedRequest {
  service: string;
  time: number;
}

interface RunWatch {
  /** The services of the API requests that have neither finished nor failed. */
  open(): string[];
  readonly errors: string[];
}

function serviceOf(request: Request): string | null {
  const found = /\/api\/appapi\/([^?]+)/.exec(request.url());
  return found ? found[1] : null;
}

function watchRun(page: Page): RunWatch {
  const open = new Map<Request, string>();
  const errors: string[] = [];
  const context = page.context();
  context.on('request', (request) => {
    const service = serviceOf(request);
    if (service) open.set(request, service);
  });
  context.on('requestfinished', (request) => open.delete(request));
  context.on('requestfailed', (request) => open.delete(request));
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && unhandled.test(message.text())) errors.push(message.text());
  });
  return { open: () => [...open.values()], errors };
}

async function requests(server: OwnServer): Promise<LoggedRequest[]> {
  return (await server.control('requests')) as LoggedRequest[];
}

/** Waits for the first screen, then for every request of the run to end, and checks what the run left behind. */
async function expectSettledScreen(page: Page, watch: RunWatch, boundMs = 20_000): Promise<string> {
  await page.waitForURL((url) => url.pathname !== '/', { timeout: boundMs });
  const screen = new URL(page.url()).pathname;
  expect(screens).toContain(screen);
  await expect
    .poll(() => watch.open(), { timeout: boundMs, intervals: [50], message: 'requests still open' })
    .toEqual([]);
  // A reply that has arrived may still be opening (an 8 MB one takes seconds on a slow machine): its spinner goes
  // once it is handled, within the same bound.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: boundMs });
  expect(watch.errors).toEqual([]);
  return screen;
}

/** The project list the app cached, opened: present only when a reply of the server opened in full. */
async function cachedProjects(page: Page): Promise<unknown[]> {
  const stored = (await readStore(page))['ws_projectList'];
  const envelope = (await openStored(stored)).value as { result?: { data?: Record<string, unknown> } } | null;
  const list = envelope?.result?.data?.['zhhk'];
  return Array.isArray(list) ? list : [];
}

/** A relaunch with the server sound again works in full: every start-up service answers and the replies open. */
async function expectRecovery(page: Page, server: OwnServer, watch: RunWatch): Promise<void> {
  await server.control('overrides', { method: 'DELETE' });
  const since = Date.now();
  await relaunch(page, server);
  await expectSettledScreen(page, watch);
  const services = (await requests(server)).filter((r) => r.time >= since).map((r) => r.service);
  expect(services).toEqual(expect.arrayContaining(['getPK', 'getLocalizations', 'getProjectList']));
  await expect.poll(() => cachedProjects(page).then((list) => list.length), { intervals: [50] }).toBeGreaterThan(0);
}

/** Starts the app again in the same install, from its start address, as a launch from the home screen does. */
async function relaunch(page: Page, server: OwnServer): Promise<void> {
  await page.goto(`${server.url}/`);
}

/** Signs the member in at the server and leaves the session in the app's store, as a former sign-in would. */
async function storeSession(page: Page, server: OwnServer): Promise<void> {
  const token = await server.signIn(member.loginId, member.password);
  await writeStore(page, { sessionKey: await sealForStore({ accesstoken: token }) });
}

test.beforeEach(async ({ ownServer }) => {
  await ownServer.control('reset', { method: 'POST' });
});

// Faults that leave the reply's dt and pk intact: the key fetch still gives the server key. Its reply holds the key
// alone, so a truncated one loses the end of pk.
const keyStillOpens = ['wrongKey', 'notBase64', 'huge'];
// The key fetch comes first and alone; the other services are called once a key is held, so they share a run.
const faultedTogether = startUpServices.filter((service) => service !== 'getPK');

test.describe('start-up under each fault of each start-up service', () => {
  for (const fault of faults) {
    test(`a fresh install whose key fetch answers with ${fault}`, async ({ page, ownServer }) => {
      const watch = watchRun(page);
      await ownServer.control('overrides', { body: { service: 'getPK', fault } });
      await relaunch(page, ownServer);

      await expectSettledScreen(page, watch);
      const services = (await requests(ownServer)).map((r) => r.service);
      if (keyStillOpens.includes(fault)) {
        expect(services).toEqual(expect.arrayContaining(['getLocalizations', 'getProjectList']));
      } else {
        // Without a key no later call goes out: each one fetches the key again instead.
        expect(services.filter((service) => service === 'getPK').length).toBeGreaterThan(1);
        expect(services.filter((service) => service !== 'getPK')).toEqual([]);
      }
      await expectRecovery(page, ownServer, watch);
    });

    test(`a signed-in relaunch whose other start-up services answer with ${fault}`, async ({ page, ownServer }) => {
      // Three start-ups, one of them opening 8 MB replies of every service.
      if (fault === 'huge') test.slow();
      const watch = watchRun(page);
      await relaunch(page, ownServer);
      await expectSettledScreen(page, watch);
      await storeSession(page, ownServer);
      for (const service of faultedTogether) await ownServer.control('overrides', { body: { service, fault } });
      const since = Date.now();
      await relaunch(page, ownServer);

      await expectSettledScreen(page, watch);
      const services = (await requests(ownServer)).filter((r) => r.time >= since).map((r) => r.service);
      expect(services).toEqual(expect.arrayContaining(faultedTogether));
      await expectRecovery(page, ownServer, watch);
    });
  }
});

test.describe('late and lost answers', () => {
  test('a key fetch that fails once is made again by the next call of the same run', async ({ page, ownServer }) => {
    const watch = watchRun(page);
    await ownServer.control('overrides', { body: { service: 'getPK', fault: 'garbagePk', times: 1 } });
    await page.goto(`${ownServer.url}/`);
    await expectSettledScreen(page, watch);

    const services = (await requests(ownServer)).map((r) => r.service);
    expect(services.filter((s) => s === 'getPK').length).toBeGreaterThanOrEqual(2);
    expect(services.indexOf('getProjectList')).toBeGreaterThan(services.indexOf('getPK'));
    await expect.poll(() => cachedProjects(page).then((list) => list.length), { intervals: [50] }).toBeGreaterThan(0);
  });

  test('answers that come late and then never come end as failures and still lead to a screen', async ({
    page,
    ownServer,
  }) => {
    const watch = watchRun(page);
    for (const service of ['getProjectList', 'getLocalizations', 'getRegistrationCodeTable']) {
      await ownServer.control('overrides', { body: { service, delayMs: 1500, fault: 'drop' } });
    }
    await page.goto(`${ownServer.url}/`);
    await expectSettledScreen(page, watch, 25_000);
    // The first attempt and the three repeats; the browser may resend a request whose connection was dropped.
    const attempts = (await requests(ownServer)).filter((r) => r.service === 'getProjectList');
    expect(attempts.length).toBeGreaterThanOrEqual(4);
    expect(attempts.length).toBeLessThanOrEqual(8);
    await expectRecovery(page, ownServer, watch);
  });

  test('an answer later than the time-out is given up and the repeat is taken', async ({ page, ownServer }) => {
    test.setTimeout(90_000);
    const watch = watchRun(page);
    await ownServer.control('overrides', { body: { service: 'getProjectList', delayMs: 34_000, times: 1 } });
    await page.goto(`${ownServer.url}/`);
    await expectSettledScreen(page, watch, 60_000);

    const attempts = (await requests(ownServer)).filter((r) => r.service === 'getProjectList');
    expect(attempts).toHaveLength(2);
    expect(attempts[1].time - attempts[0].time).toBeGreaterThanOrEqual(29_000);
    await expect.poll(() => cachedProjects(page).then((list) => list.length), { intervals: [50] }).toBeGreaterThan(0);
  });
});
