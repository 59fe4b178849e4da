import {
  arrivalAt,
  expect,
  first,
  member,
  recordAddresses,
  requestsSince,
  storeSession,
  test,
} from './startup-support';

// Timers of the chain: the token sign-in waits 1000 ms for a push registration that a browser never makes, and
// the first screen follows the project list by 200 ms. The upper bounds leave room for a loaded machine.
const tokenWaitMs = 1000;
const settleMs = 200;
const slackMs = 1500;

test.describe('start-up', () => {
  test.beforeEach(async ({ ownServer, page }) => {
    await ownServer.control('reset', { method: 'POST' });
    await recordAddresses(page);
  });

  test('a fresh install fetches the key, then the projects, never signs in, and opens the registration', async ({
    ownServer,
    page,
  }) => {
    const started = Date.now();
    await page.goto(`${ownServer.url}/`);
    const arrived = await arrivalAt(page, '/registration');

    const log = await requestsSince(ownServer, started);
    const services = log.map((entry) => entry.service);
    expect(services[0]).toBe('getPK');
    expect(services).toContain('getProjectList');
    expect(services).not.toContain('tokenValidation');
    const projects = first(log, 'getProjectList');
    expect(projects.time - first(log, 'getPK').time).toBeGreaterThanOrEqual(tokenWaitMs);
    expect(arrived - projects.time).toBeGreaterThanOrEqual(settleMs);
    expect(arrived - projects.time).toBeLessThan(settleMs + slackMs);
  });

  test('a relaunch signed out opens the login page, still without a sign-in request', async ({ ownServer, page }) => {
    const started = Date.now();
    await page.goto(`${ownServer.url}/`);
    await arrivalAt(page, '/registration');
    // The registration's own calls (its statement, then the terms and the collection statement as the terms show)
    // go out after it arrives; relaunched before they are in, one of them would count as the relaunch's first.
    await expect(page.locator('app-tncRegistration')).toBeVisible();
    await expect
      .poll(async () => (await requestsSince(ownServer, started)).filter((e) => e.service === 'getSysInfo').length)
      .toBe(3);

    const relaunched = Date.now();
    await page.goto(`${ownServer.url}/`);
    await arrivalAt(page, '/login');
    const services = (await requestsSince(ownServer, relaunched)).map((entry) => entry.service);
    expect(services[0]).toBe('getPK');
    expect(services).not.toContain('tokenValidation');
  });

  test('a relaunch with a stored token signs in with it 1000 ms after the key and opens the projects', async ({
    ownServer,
    page,
  }) => {
    await page.goto(`${ownServer.url}/`);
    await arrivalAt(page, '/registration');
    await storeSession(page, await ownServer.signIn(member.loginId, member.password));

    const relaunched = Date.now();
    await page.goto(`${ownServer.url}/`);
    const arrived = await arrivalAt(page, '/project');
    const log = await requestsSince(ownServer, relaunched);
    const key = first(log, 'getPK');
    const signIn = first(log, 'tokenValidation');
    expect(signIn.hasBearer).toBe(true);
    expect(signIn.time - key.time).toBeGreaterThanOrEqual(tokenWaitMs);
    expect(signIn.time - key.time).toBeLessThan(tokenWaitMs + slackMs);
    expect(arrived - first(log, 'getProjectList').time).toBeGreaterThanOrEqual(settleMs);
  });

  test('a failed project list still leads to the first screen', async ({ ownServer, page }) => {
    await ownServer.control('overrides', { body: { service: 'getProjectList', fault: 'drop' } });
    await page.goto(`${ownServer.url}/`);
    await arrivalAt(page, '/registration');
    await expect(page.locator('app-tncRegistration')).toBeVisible();
  });

  test('an unreachable key service still leads to the first screen', async ({ ownServer, page }) => {
    await ownServer.control('overrides', { body: { service: 'getPK', fault: 'drop' } });
    await page.goto(`${ownServer.url}/`);
    await arrivalAt(page, '/registration');
  });

  test('the launch page shows the server picture, or the built-in one when the server has none', async ({
    ownServer,
    page,
  }) => {
    await page.route('**/UploadFile/Images/Default/**', (route) => route.abort());
    await page.goto(`${ownServer.url}/`);
    const picture = page.locator('app-default img');
    await expect(picture).toHaveClass('image-default');
    await expect(picture).toHaveAttribute('src', /^assets\/default\/default_1280x1920\.png\?\d+$/);
  });
});
