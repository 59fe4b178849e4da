/*
 * Checks which entries the side menu offers to a visitor and to a member, and what choosing an
 * entry or the setting button does to the open menu. A browser's first launch ends on the
 * registration page, so each test launches a second time, and the member test stores a session in
 * between. The texts from menuTexts are then compared by position with the key lists.
 */
import {
  arrivalAt,
  expect,
  member,
  menuLabel,
  menuTexts,
  recordAddresses,
  storeSession,
  test,
} from './startup-support';

const signedOut = ['login', 'project', 'main', 'otherinfo', 'more'];
const signedIn = ['userprofile', 'project', 'main', 'inbox', 'eCard', 'calculator', 'otherinfo', 'more'];
const moreGroup = ['abouttalvo', 'tnc', 'contactus'];

/**
 * The length is checked first, so an extra entry fails too. Order counts, and the message names
 * the place, such as "entry 3, main".
 */
function expectEntries(texts: string[], keys: string[]): void {
  expect(texts).toHaveLength(keys.length);
  keys.forEach((key, i) => expect(texts[i], `entry ${i + 1}, ${key}`).toMatch(menuLabel(key)));
}

test.describe('the side menu', () => {
  test.beforeEach(async ({ ownServer, page }) => {
    await ownServer.control('reset', { method: 'POST' });
    await recordAddresses(page);
  });

  test('signed out lists login, projects, news, other information and More, which opens in place', async ({
    ownServer,
    page,
  }) => {
    await page.goto(`${ownServer.url}/`);
    await arrivalAt(page, '/registration');
    // The registration page keeps the side menu off; a relaunch leads a visitor to the login page.
    await page.goto(`${ownServer.url}/`);
    await arrivalAt(page, '/login');
    expectEntries(await menuTexts(page), signedOut);

    await page.locator('ion-menu ion-item').last().click();
    // More is the last entry and its three children open below it, so the last four texts are the
    // whole group.
    expectEntries((await menuTexts(page)).slice(-4), ['more', ...moreGroup]);
    await page.locator('ion-menu ion-item', { hasText: menuLabel('tnc') }).click();
    await arrivalAt(page, '/tnc');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });

  test('signed in lists the member screens from the first opening after a relaunch', async ({ ownServer, page }) => {
    await page.goto(`${ownServer.url}/`);
    await arrivalAt(page, '/registration');
    // The session comes straight from the server without the login form. It is stored while the
    // app's page is open and takes effect at the next launch.
    await storeSession(page, await ownServer.signIn(member.loginId, member.password));
    await page.goto(`${ownServer.url}/`);
    await arrivalAt(page, '/project');
    expectEntries(await menuTexts(page), signedIn);
  });

  test('the setting button opens the setting modal over the open menu', async ({ ownServer, page }) => {
    await page.goto(`${ownServer.url}/`);
    await arrivalAt(page, '/registration');
    await page.goto(`${ownServer.url}/`);
    await arrivalAt(page, '/login');
    // Called for its effect: it leaves the menu open, which the setting button needs.
    await menuTexts(page);
    await page.locator('.side-menu__setting').click();
    await expect(page.locator('ion-modal.custom-setting-modal')).toBeVisible();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  });
});
