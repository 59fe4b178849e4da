/*
 * Checks the page at /otherinfo: a strip of categories, the cards of the chosen one, and a viewer
 * frame for documents. A tap on a card leads a member to its entries or straight to a file, and
 * the back button undoes one level at a time; a visitor is sent to sign in instead. Tests enter
 * through openOtherinfo, which returns once the first category is selected, so later steps begin
 * from a known state.
 */
import { expect, test } from './fixtures';
import type { Page } from './fixtures';
import { reenter } from './info-pages-support';
import { launch, openInApp, viewerOrigin } from './project-support';

const titles = (page: Page) => page.locator('app-otherinfo .otherinfoMenu .strip__title');
/**
 * Comparing this with a single text also requires exactly one match, so a second selected title
 * would fail the check.
 */
const selected = (page: Page) => page.locator('app-otherinfo .otherinfoMenu .strip__title.selected');
const cards = (page: Page) => page.locator('app-otherinfo .main-content-list .card');
const back = (page: Page) => page.locator('app-otherinfo app-header-bar .header-bar__back');
const menuButton = (page: Page) => page.locator('app-otherinfo app-header-bar .header-bar__menu');
const frame = (page: Page) => page.locator('app-otherinfo iframe.frame');
const tabMenu = (page: Page) => page.locator('app-otherinfo app-tab-menu');

/**
 * Whatever path is opened, the address must end up as /otherinfo. Waiting for the selected title
 * keeps a test from tapping before the categories have arrived.
 */
async function openOtherinfo(page: Page, path = '/otherinfo'): Promise<void> {
  await openInApp(page, path);
  await expect(page).toHaveURL(/\/otherinfo$/);
  await expect(selected(page)).toHaveText('Market Guides');
}

test.describe('the other information page', () => {
  test.beforeEach(async ({ ownServer }) => {
    await ownServer.control('reset', { method: 'POST' });
  });

  test('a visitor sees the strip and the cards of category 0, and a tap asks to sign in', async ({
    ownServer,
    page,
  }) => {
    await launch(page, ownServer, { member: false });
    await openOtherinfo(page);
    await expect(titles(page)).toHaveText(['Market Guides', 'Group News', 'Agent Handbook']);
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).first().locator('.description')).toHaveText(
      'Server: Steps from the first viewing to the keys',
    );
    // The description is rendered as markup: the bold word is an element of its own, not literal
    // tags in the text.
    await expect(cards(page).first().locator('.description b')).toHaveText('Steps');
    await expect(tabMenu(page)).toBeVisible();
    await expect(menuButton(page)).toBeVisible();

    await cards(page).first().click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Login is Required');
    await expect(alert.locator('.alert-message')).toHaveText('Please login in order to read project details.');
    // The move to /login comes with the alert and does not wait for it to be closed.
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a member drills into entries, opens a document in the viewer and walks back', async ({ ownServer, page }) => {
    await launch(page, ownServer, { member: true });
    await openOtherinfo(page);
    // This card has entries, so the tap replaces the three cards with its two entries, and the
    // back button takes the place of the menu button.
    await cards(page).first().click();
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).first()).toContainText('Server: Stamp duty rates');
    await expect(back(page)).toBeVisible();
    await expect(menuButton(page)).toHaveCount(0);

    await cards(page).first().click();
    // The whole document address is encoded, "://" becoming "%3A%2F%2F", so that it stays one
    // `url` parameter of the viewer.
    await expect(frame(page)).toHaveAttribute(
      'src',
      `${viewerOrigin}/viewerng/viewer?embedded=true&url=${encodeURIComponent(`${ownServer.url}/UploadFile/Documents/Terms_of_Use.pdf`)}`,
    );
    await expect(page.locator('app-otherinfo .otherinfoMenu')).toHaveCount(0);
    await expect(tabMenu(page)).toHaveCount(0);

    // The viewer is two levels deep: the first back returns to the two entries, the second to the
    // three cards of the category.
    await back(page).click();
    await expect(frame(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(2);
    await back(page).click();
    await expect(cards(page)).toHaveCount(3);
    await expect(menuButton(page)).toBeVisible();

    // A card with two files opens the first only.
    await cards(page).nth(1).click();
    // Letters, digits, underscores and dots are left alone by the encoding, so the file name can
    // be matched at the end of the viewer's address.
    await expect(frame(page)).toHaveAttribute('src', /HC01_PriceList_1\.pdf$/);
    await back(page).click();
    // A shareable file goes to the viewer in a browser as well.
    await cards(page).nth(2).click();
    await expect(frame(page)).toHaveAttribute('src', /LP03_Brochure\.pdf$/);
  });

  test('the strip chooses a category; re-entry fetches again and starts on category 0', async ({ ownServer, page }) => {
    await launch(page, ownServer, { member: true });
    await openOtherinfo(page);
    await titles(page).nth(1).click();
    await expect(selected(page)).toHaveText('Group News');
    await expect(cards(page)).toHaveText(['Server: Awards of the year']);
    await titles(page).nth(2).click();
    await expect(selected(page)).toHaveText('Agent Handbook');
    // A category without entries is its own single card, which opens its file.
    await expect(cards(page)).toHaveText(['Server: The agent handbook']);
    // Clicking without first() works because exactly one card is left; Playwright refuses a click
    // when several elements match.
    await cards(page).click();
    await expect(frame(page)).toHaveAttribute('src', /SV02_Brochure\.pdf$/);

    const fetched = async () => ((await ownServer.control('requests?service=getOtherInformation')) as unknown[]).length;
    const before = await fetched();
    // The page is left with the third category chosen and a file open, so each of the checks that
    // follow differs from the state before the re-entry.
    await reenter(page, '/otherinfo');
    await expect(selected(page)).toHaveText('Market Guides');
    await expect(cards(page)).toHaveCount(3);
    await expect(back(page)).toHaveCount(0);
    await expect(frame(page)).toHaveCount(0);
    // The log is read once, without retrying, so this comes after the page has shown its cards.
    // One more request means that the re-entry neither reused the old reply nor asked twice.
    expect(await fetched()).toBe(before + 1);
  });

  test('an error reply shows its message and keeps the categories on show', async ({ ownServer, page }) => {
    await launch(page, ownServer, { member: true });
    await openOtherinfo(page);
    // Set after the first load, so the page already holds categories that the failing fetch could
    // wipe out. With no `times` limit it stays until the reset before the next test.
    await ownServer.control('overrides', {
      body: { service: 'getOtherInformation', errorcode: '2001', errormessage: 'Server: busy' },
    });
    await reenter(page, '/otherinfo');
    await expect(page.locator('app-dialog')).toContainText('Server: busy');
    await expect(titles(page)).toHaveCount(3);
    await expect(cards(page)).toHaveCount(3);
  });

  for (const path of ['/main/otherinfo', '/project/otherinfo']) {
    test(`${path} shows the page at /otherinfo`, async ({ ownServer, page }) => {
      await launch(page, ownServer, { member: true });
      // The redirect itself is checked inside openOtherinfo, which expects /otherinfo whichever
      // path it was given.
      await openOtherinfo(page, path);
      await expect(cards(page)).toHaveCount(3);
    });
  }
});
