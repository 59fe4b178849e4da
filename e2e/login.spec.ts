/*
 * Runs the login form against a server that the tests can reset and tell how to answer. Each test
 * starts with openLogin, acts through the locators from view, and then checks up to three places:
 * the screen, the server's log of getApiToken requests and the sealed user ID in the browser's
 * store. Several tests launch the app again at the end, because only a fresh start shows what was
 * really remembered.
 */
import { Page, expect, openStored, readStore, sealForStore, test, writeStore } from './fixtures';
import type { OwnServer } from './fixtures';
import { answerLabelsLate } from './project-support';

/** Signing in on the login page: the form's controls, a good sign-in, and what each refusal shows. */

const member = { licenceNo: 'S-123456', mobile: '91234567', password: 'Morva2024' };

/**
 * The log tells whether a password came along, not which one, so a test can check its presence but
 * not its value.
 */
interface LoggedRequest {
  service: string;
  user: { username?: string } | null;
  hasPassword: boolean;
  payload: Record<string, unknown> | null;
}

/**
 * Loads the root address, so the app starts afresh and reads its store again. It needs a browser
 * that has launched the app before and holds no session, since otherwise the start ends on another
 * page and the wait runs out. The button text shows that the English labels are in place.
 */
async function launchToLogin(page: Page, server: OwnServer): Promise<void> {
  await page.goto(`${server.url}/`);
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
  await expect(page.locator('app-login .login__submit')).toHaveText('Login');
}

/**
 * Launches twice on purpose. Browser storage belongs to an origin, so the page must be on the
 * server's address before the language can be written, and the second launch is the one that
 * starts with it. The first may end on any path except the root.
 */
async function openLogin(page: Page, server: OwnServer): Promise<void> {
  await server.control('reset', { method: 'POST' });
  await page.goto(`${server.url}/`);
  await page.waitForURL((url) => url.pathname !== '/', { timeout: 20_000 });
  await writeStore(page, { langID: await sealForStore('en') });
  await launchToLogin(page, server);
}

/**
 * Locators look up their elements at each use, so one view can be made early and still works after
 * a relaunch. The dialog is searched for in the whole page, not inside app-login.
 */
function view(page: Page) {
  const root = page.locator('app-login');
  return {
    userId: root.locator('.login__user-id input'),
    password: root.locator('.login__password input'),
    clear: root.locator('.login__clear'),
    eye: root.locator('.login__eye ion-icon'),
    submit: root.locator('.login__submit'),
    version: root.locator('.login__version'),
    message: page.locator('app-dialog'),
    back: page.locator('app-dialog ion-button'),
  };
}

async function signIns(server: OwnServer): Promise<LoggedRequest[]> {
  return (await server.control('requests?service=getApiToken')) as LoggedRequest[];
}

/**
 * Keeps two cases apart: undefined means that no entry exists, while an empty string is an entry
 * that was stored empty.
 */
async function storedUserId(page: Page): Promise<unknown> {
  const stored = (await readStore(page))['userID'];
  return stored === undefined ? undefined : (await openStored(stored)).value;
}

test.describe('login form', () => {
  test('labels that land late replace the ones on show', async ({ page, ownServer }) => {
    // Triples the time limit, as this test starts the app three times and then waits for the late
    // label.
    test.slow();
    await openLogin(page, ownServer);
    const subtitle = page.locator('app-login .login__subtitle');
    await expect(subtitle).toHaveText(/Access by Invitation Only$/);
    await answerLabelsLate(ownServer, [['login.page', 'subTitle', 'Late: Access by Invitation Only']]);
    await launchToLogin(page, ownServer);
    // Has to come before the next check: it shows that the page was up with the old label first.
    // Without it, a label that arrived on time would pass too.
    await expect(subtitle).not.toHaveText(/^Late/);
    await expect(subtitle).toHaveText('Late: Access by Invitation Only', { timeout: 15_000 });
  });

  test('the controls follow the fields, and Enter sends nothing', async ({ page, ownServer }) => {
    await openLogin(page, ownServer);
    const form = view(page);
    await expect(form.version).toHaveText('Version No. : 2.2.6');
    await expect(form.submit).toHaveAttribute('disabled', '');
    await expect(form.clear).toHaveCount(0);

    await form.userId.fill(member.licenceNo);
    await expect(form.clear).toBeVisible();
    // The user ID alone is not enough; the button is released once the password is filled as well.
    await expect(form.submit).toHaveAttribute('disabled', '');
    await form.password.fill(member.password);
    await expect(form.submit).not.toHaveAttribute('disabled', '');

    await expect(form.password).toHaveAttribute('type', 'password');
    await expect(form.eye).toHaveClass(/eye-off/);
    await page.locator('app-login .login__eye').click();
    await expect(form.password).toHaveAttribute('type', 'text');
    await expect(form.eye).toHaveClass(/eye-on/);
    await page.locator('app-login .login__eye').click();
    await expect(form.password).toHaveAttribute('type', 'password');

    // Both fields are filled and the button is enabled here, so nothing but the handling of Enter
    // can hold a request back.
    await form.userId.press('Enter');
    await form.password.press('Enter');
    // A request that must not come cannot be waited for, so this gives a wrongly sent one time to
    // reach the log.
    await page.waitForTimeout(500);
    expect(await signIns(ownServer)).toHaveLength(0);
    await expect(page).toHaveURL(/\/login$/);

    await form.clear.click();
    await expect(form.userId).toHaveValue('');
    await expect(form.clear).toHaveCount(0);
    await expect(form.submit).toHaveAttribute('disabled', '');
  });

  test('a member signs in with the mobile number and the licence no. is remembered', async ({ page, ownServer }) => {
    await openLogin(page, ownServer);
    const form = view(page);
    await form.userId.fill(member.mobile);
    await form.password.fill(member.password);
    await form.submit.click();
    await page.waitForURL((url) => url.pathname === '/project', { timeout: 20_000 });

    const [request] = await signIns(ownServer);
    // The credentials travel in the user part of the request, and the payload stays empty.
    expect(request.payload).toEqual({});
    expect(request.user?.username).toBe(member.mobile);
    expect(request.hasPassword).toBe(true);

    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/login');
    await expect(form.password).toHaveValue('');

    // The mobile number was typed, so the stored licence no. cannot be a copy of the field.
    // Polling also makes sure that the write is done before the relaunch.
    await expect.poll(() => storedUserId(page)).toBe(member.licenceNo);
    // Takes the session away, so that the next launch stops at the login page.
    await writeStore(page, { sessionKey: undefined });
    await launchToLogin(page, ownServer);
    await expect(form.userId).toHaveValue(member.licenceNo);
  });

  // A message from the server is shown as it is. With an empty one the code decides: 10001 gives
  // the expired session text, while 2001 and E01 share the general one.
  const refusals: { code: string; message: string; shown: string }[] = [
    { code: '20001', message: 'Account suspended by the server', shown: 'Account suspended by the server' },
    { code: '2001', message: '', shown: 'Invalid licence no./mobile no. or password' },
    { code: 'E01', message: '', shown: 'Invalid licence no./mobile no. or password' },
    { code: '10001', message: '', shown: 'Your session has expired. Please log in again' },
    { code: '3001', message: 'Bad', shown: 'Bad' },
  ];
  for (const { code, message, shown } of refusals) {
    test(`a refusal "${code}" shows "${shown}" and stays`, async ({ page, ownServer }) => {
      await openLogin(page, ownServer);
      // Set after openLogin, because that begins by resetting the server.
      await ownServer.control('overrides', {
        body: { service: 'getApiToken', errorcode: code, errormessage: message },
      });
      const form = view(page);
      await form.userId.fill(member.licenceNo);
      await form.password.fill(member.password);
      await form.submit.click();
      await expect(form.message).toContainText(shown);
      await expect(form.password).toHaveValue('');
      await expect(form.userId).toHaveValue(member.licenceNo);
      await form.back.click();
      await expect(form.message).toHaveCount(0);
      await expect(page).toHaveURL(/\/login$/);

      // Screen and store differ after a refusal: the field keeps the licence no., but the stored
      // ID is emptied, so the relaunch shows a blank field.
      await expect.poll(() => storedUserId(page)).toBe('');
      await launchToLogin(page, ownServer);
      await expect(form.userId).toHaveValue('');
    });
  }

  test('a dropped sign-in leaves both fields as typed', async ({ page, ownServer }) => {
    await openLogin(page, ownServer);
    await ownServer.control('overrides', { body: { service: 'getApiToken', fault: 'drop' } });
    const form = view(page);
    await form.userId.fill(member.licenceNo);
    await form.password.fill(member.password);
    await form.submit.click();
    // Once the request is logged, the extra second gives the app time to react to the lost reply.
    // The checks below expect no change and would otherwise pass too early.
    await expect.poll(async () => (await signIns(ownServer)).length).toBeGreaterThan(0);
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/login$/);
    await expect(form.userId).toHaveValue(member.licenceNo);
    await expect(form.password).toHaveValue(member.password);
  });
});
