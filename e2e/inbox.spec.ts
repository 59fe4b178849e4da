/*
 * Exercises the inbox from both sides: what the list, the message view and the slide show display,
 * and which requests reach the server. A test resets the server, places overrides, opens the inbox
 * as a member, and then compares the page with the server's log of getInboxNews and setNewsLog
 * calls. In getInboxNews the newsid tells the reads apart: -1 for the list, 0 for the full
 * messages, and an id for a pushed message. Logged requests are polled where they may arrive after
 * the page has changed, and read once where the display already proves their arrival.
 */
import { Page } from '@playwright/test';
import { chooseLanguage } from './calculator-support';
import { expect, test } from './fixtures';
import type { OwnServer } from './fixtures';
import { noSpinnerLeft, requestsOf } from './news-support';
import { launch, memberLogin, openInApp, settledBox } from './project-support';

const rows = (page: Page) => page.locator('app-inbox .inbox-row');
/**
 * The text filter matches substrings, so an id that begins another one would select both rows:
 * "#10" would also find "#101". The ids used here have three digits each.
 */
const row = (page: Page, id: number) => rows(page).filter({ hasText: `#${id}` });
const detail = (page: Page) => page.locator('app-inbox .inbox-detail');
/**
 * Restricted to the active slide, since the swiper can hold neighbouring messages too and their
 * titles would make the locator ambiguous.
 */
const activeMessage = (page: Page) => detail(page).locator('swiper-slide.swiper-slide-active .inbox-message');
const header = (page: Page) => page.locator('app-inbox app-header-bar');
const checkIcon = (page: Page) => header(page).locator('.header-bar__check');

type Payload = Record<string, unknown>;
const payloadsOf = async (server: OwnServer, service: string): Promise<Payload[]> =>
  (await requestsOf(server, service)).map((request) => request.payload);
/**
 * The comparison is strict, so the type counts: the app sends 0 and -1 as numbers, but the id of a
 * pushed message as the string '104', as it stands in the address.
 */
const inboxPayloads = (server: OwnServer, newsid: unknown) =>
  payloadsOf(server, 'getInboxNews').then((all) => all.filter((payload) => payload['newsid'] === newsid));

/**
 * The path may carry a query, which is how the tests for pushed messages open the inbox on one
 * message. Overrides that should affect the first load must be in place before this call.
 */
async function openInbox(page: Page, server: OwnServer, path = '/inbox'): Promise<void> {
  await launch(page, server, { member: true });
  await openInApp(page, path);
  await expect(page.locator('app-inbox')).toBeVisible();
}

test.describe('the inbox', () => {
  test.beforeEach(async ({ ownServer }) => {
    await ownServer.control('reset', { method: 'POST' });
  });

  test('lists every message once, and again once in the new language after a change', async ({ ownServer, page }) => {
    await openInbox(page, ownServer);
    await expect(header(page).locator('.header-bar__title')).toHaveText(/Latest News/);
    await expect(header(page).locator('.header-bar__menu')).toBeVisible();
    await expect(rows(page)).toHaveCount(13);
    // A message may come without a date; its row then shows an empty date and not some
    // placeholder.
    await expect(row(page, 107).locator('.inbox-row__date')).toHaveText('');

    await chooseLanguage(page, 'zh-HK');
    await expect(rows(page).first()).toContainText('靜谷開放日 #101');
    await expect(rows(page)).toHaveCount(13);
    // Reading the texts does not wait, so the first row in the new language and the row count are
    // awaited beforehand. The set then proves that the 13 titles differ, which a count alone would
    // not.
    const titles = await rows(page).locator('.inbox-row__title').allTextContents();
    expect(new Set(titles).size).toBe(13);
    await expect(header(page).locator('.header-bar__title')).toHaveText(/最新消息/);
  });

  test('opening an unread message fetches the full messages once, logs one read and dims its row', async ({
    ownServer,
    page,
  }) => {
    await openInbox(page, ownServer);
    await expect(rows(page)).toHaveCount(13);
    await expect(row(page, 101)).toHaveClass(/unread/);
    await row(page, 101).locator('.inbox-row__main').click();
    await expect(activeMessage(page).locator('.inbox-message__title')).toHaveText(/#101/);
    // The read log may go out after the message is on show, hence the poll. Comparing the whole
    // list also rules out an extra log for another message.
    await expect
      .poll(() => payloadsOf(ownServer, 'setNewsLog'))
      .toEqual([{ newslog: [{ newsID: 101, logType: 'R' }] }]);
    expect(await inboxPayloads(ownServer, 0)).toHaveLength(1);

    await header(page).locator('.header-bar__back').click();
    // The pattern /read/ matches "unread" as well, so the negative check on the next line is the
    // one that tells the two states apart.
    await expect(row(page, 101)).toHaveClass(/read/);
    await expect(row(page, 101)).not.toHaveClass(/unread/);
    await row(page, 101).locator('.inbox-row__main').click();
    await expect(activeMessage(page).locator('.inbox-message__title')).toHaveText(/#101/);
    // A request that should not happen cannot be waited for, so a surplus log or fetch gets 300 ms
    // to show up before the counts are compared.
    await page.waitForTimeout(300);
    expect(await payloadsOf(ownServer, 'setNewsLog')).toHaveLength(1);
    expect(await inboxPayloads(ownServer, 0)).toHaveLength(1);

    // The two other unread ones: the check icon goes with the last of them.
    await header(page).locator('.header-bar__back').click();
    await expect(checkIcon(page)).toBeVisible();
    for (const id of [102, 104]) {
      await row(page, id).locator('.inbox-row__main').click();
      await expect(activeMessage(page).locator('.inbox-message__title')).toHaveText(new RegExp(`#${id}`));
      await header(page).locator('.header-bar__back').click();
    }
    await expect(checkIcon(page)).toHaveCount(0);
  });

  test('opens the tapped message by its id when the full messages come in another order', async ({
    ownServer,
    page,
  }) => {
    const token = await ownServer.signIn(memberLogin.loginId, memberLogin.password);
    const full = (await ownServer.call('getInboxNews', { newsid: 0 }, token))?.['data'] as Record<string, Payload[]>;
    // The list is copied before it is reversed because reverse() changes an array in place.
    const reversed = Object.fromEntries(Object.entries(full).map(([lang, list]) => [lang, [...list].reverse()]));
    // The match on newsid 0 leaves the list request, sent with -1, in its normal order. Message
    // 104 therefore sits at different positions in the two answers, and opening by position would
    // show another message.
    await ownServer.control('overrides', { body: { service: 'getInboxNews', match: { newsid: 0 }, data: reversed } });
    await openInbox(page, ownServer);
    await row(page, 104).locator('.inbox-row__main').click();
    await expect(activeMessage(page).locator('.inbox-message__title')).toHaveText(/#104/);
    await expect
      .poll(() => payloadsOf(ownServer, 'setNewsLog'))
      .toEqual([{ newslog: [{ newsID: 104, logType: 'R' }] }]);
  });

  test('a message opened far down the list, or swiped to from the end of another, opens at its top; back finds the list where it was', async ({
    ownServer,
    page,
  }) => {
    await ownServer.control('list-size', { body: { size: 40 } });
    // Messages longer than the list above the opened row.
    const contenttext = Array.from({ length: 80 }, (_, at) => `<p>Paragraph ${at + 1} of the message.</p>`).join('');
    const token = await ownServer.signIn(memberLogin.loginId, memberLogin.password);
    const full = (await ownServer.call('getInboxNews', { newsid: 0 }, token))?.['data'] as Record<string, Payload[]>;
    // Gives each message in each language the same long body but keeps its own title, so the
    // titles still tell the messages apart after the swipe.
    const long = Object.fromEntries(
      Object.entries(full).map(([lang, list]) => [lang, list.map((message) => ({ ...message, contenttext }))]),
    );
    await ownServer.control('overrides', { body: { service: 'getInboxNews', match: { newsid: 0 }, data: long } });
    await openInbox(page, ownServer);
    await expect(rows(page)).toHaveCount(40);
    const far = rows(page).nth(30);
    await far.scrollIntoViewIfNeeded();
    const before = await settledBox(far);
    // Slicing from 30 puts the title of the row at index 30 first, the one opened below, and that
    // of index 31 second, the message the swipe should reach.
    const [title, next] = await rows(page)
      .locator('.inbox-row__title')
      .allTextContents()
      .then((all) => all.slice(30));
    await far.locator('.inbox-row__main').click();

    const shownTitle = activeMessage(page).locator('.inbox-message__title');
    await expect(shownTitle).toHaveText(title);
    await expect(shownTitle).toBeInViewport({ ratio: 1 });
    // A duration of 0 jumps to the end without animation. The title must then be out of view, or
    // the later check that the next message opens at its top would prove nothing.
    await page.locator('app-inbox ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await expect(shownTitle).not.toBeInViewport();
    // A spinner still lying over the page could take the mouse events meant for the swiper.
    await noSpinnerLeft(page);
    const { width, height } = page.viewportSize()!;
    // Dragging from 90% to 10% of the width pulls the slides left and brings in the following
    // message; the ten steps make it a movement and not one jump.
    await page.mouse.move(width * 0.9, height / 2);
    await page.mouse.down();
    await page.mouse.move(width * 0.1, height / 2, { steps: 10 });
    await page.mouse.up();
    await expect(shownTitle).toHaveText(next);
    await expect(shownTitle).toBeInViewport({ ratio: 1 });

    await header(page).locator('.header-bar__back').click();
    await expect(detail(page)).toHaveCount(0);
    await expect(far).toBeInViewport();
    // The row must return to the very box measured before it was opened, so even a small shift of
    // the list fails the test.
    expect(await settledBox(far)).toEqual(before);
  });

  test('a like logs "L", a second tap "U", and the detail shows the same mark', async ({ ownServer, page }) => {
    await openInbox(page, ownServer);
    const like = row(page, 105).locator('.inbox-like img');
    await expect(like).toHaveAttribute('src', '../assets/unlike.svg');
    await like.click();
    await expect(like).toHaveAttribute('src', '../assets/like.svg');
    await like.click();
    await expect(like).toHaveAttribute('src', '../assets/unlike.svg');
    // The order matters here: the first tap has to log "L" and the second "U", with no read log
    // between them, as liking from the list does not open the message.
    await expect
      .poll(() => payloadsOf(ownServer, 'setNewsLog'))
      .toEqual([{ newslog: [{ newsID: 105, logType: 'L' }] }, { newslog: [{ newsID: 105, logType: 'U' }] }]);
    // A third tap leaves the message liked before it is opened. The mark is then taken off in the
    // detail and checked in the list, so the state is proved to carry both ways.
    await like.click();
    await row(page, 105).locator('.inbox-row__main').click();
    await expect(activeMessage(page).locator('.inbox-like img')).toHaveAttribute('src', '../assets/like.svg');
    await activeMessage(page).locator('.inbox-like').click();
    await header(page).locator('.header-bar__back').click();
    await expect(like).toHaveAttribute('src', '../assets/unlike.svg');
  });

  test('a like whose reply is not JSON shows the general error text, never the body, and turns back', async ({
    ownServer,
    page,
  }) => {
    await openInbox(page, ownServer);
    // Set once the inbox is open and limited to one use, so the fault hits the like below and
    // nothing that loaded earlier.
    await ownServer.control('overrides', { body: { service: 'setNewsLog', fault: 'notJson', times: 1 } });
    const like = row(page, 105).locator('.inbox-like img');
    await like.click();
    const message = page.locator('app-dialog');
    await expect(message).toContainText('System error! Please try again later.');
    await expect(message).not.toContainText('Service unavailable');
    await expect(like).toHaveAttribute('src', '../assets/unlike.svg');
  });

  test('"Read All" marks every unread row in one log; ticking one row makes it "Read" for that row only', async ({
    ownServer,
    page,
  }) => {
    await openInbox(page, ownServer);
    await expect(rows(page)).toHaveCount(13);
    await checkIcon(page).click();
    await row(page, 102).locator('ion-checkbox').click();
    const readButton = header(page).locator('.header-bar__read');
    // Anchored at both ends, so "Read All" does not pass. The same button carries both labels:
    // "Read" once a row is ticked, "Read All" while none is.
    await expect(readButton).toHaveText(/^\s*Read\s*$/);
    await readButton.click();
    await expect(row(page, 102)).not.toHaveClass(/unread/);
    await expect(row(page, 101)).toHaveClass(/unread/);
    await expect(row(page, 104)).toHaveClass(/unread/);

    await checkIcon(page).click();
    await expect(readButton).toHaveText(/Read All/);
    await readButton.click();
    await expect(page.locator('app-inbox .inbox-row.unread')).toHaveCount(0);
    await expect(checkIcon(page)).toHaveCount(0);
    // Two logs are expected in total. The first holds the ticked row 102 alone, the second the
    // remaining unread rows 101 and 104 together.
    await expect
      .poll(() => payloadsOf(ownServer, 'setNewsLog'))
      .toEqual([
        { newslog: [{ newsID: 102, logType: 'R' }] },
        {
          newslog: [
            { newsID: 101, logType: 'R' },
            { newsID: 104, logType: 'R' },
          ],
        },
      ]);
  });

  test('a failing read log turns the row back to unread', async ({ ownServer, page }) => {
    await ownServer.control('overrides', {
      body: { service: 'setNewsLog', errorcode: '2001', errormessage: 'Not now' },
    });
    await openInbox(page, ownServer);
    await row(page, 101).locator('.inbox-row__main').click();
    await expect(page.locator('app-dialog')).toContainText('Not now');
    // The dialog lies over the page, so it is closed before the back arrow is clicked.
    await page.locator('app-dialog button').first().click();
    await header(page).locator('.header-bar__back').click();
    await expect(row(page, 101)).toHaveClass(/unread/);
  });

  test('a pushed message shows at once, the list follows, and back shows the list', async ({ ownServer, page }) => {
    await openInbox(page, ownServer, '/inbox?newsid=104');
    await expect(activeMessage(page).locator('.inbox-message__title')).toHaveText(/#104/);
    // Can be read once without polling, because the message on show came from this request. The
    // list request follows in the background and is polled on the next line.
    expect(await inboxPayloads(ownServer, '104')).toHaveLength(1);
    await expect.poll(() => inboxPayloads(ownServer, -1).then((list) => list.length)).toBe(1);
    await header(page).locator('.header-bar__back').click();
    await expect(rows(page)).toHaveCount(13);
    await expect(detail(page)).toHaveCount(0);
  });

  test('a dropped pushed fetch still loads the list', async ({ ownServer, page }) => {
    await ownServer.control('overrides', {
      body: { service: 'getInboxNews', match: { newsid: '104' }, fault: 'drop' },
    });
    await openInbox(page, ownServer, '/inbox?newsid=104');
    // The pushed message cannot be shown when its request is dropped, so the page has to fall back
    // to the list and leave the detail out.
    await expect(rows(page)).toHaveCount(13);
    await expect(detail(page)).toHaveCount(0);
  });

  test("the news page's inbox icon opens the inbox with a back arrow to the news", async ({ ownServer, page }) => {
    await launch(page, ownServer, { member: true });
    await openInApp(page, '/main');
    await page.locator('app-main app-inbox-icon').click();
    await expect(page).toHaveURL(/\/inbox\?Fm=main/);
    await expect(rows(page)).toHaveCount(13);
    await header(page).locator('.header-bar__back').click();
    // Compares the path only, so a query left on the address does not matter.
    await expect(page).toHaveURL((url) => url.pathname === '/main');
    await expect(page.locator('app-main .news-card').first()).toBeVisible();
  });

  test('a picture opens the black slide show at that picture; a tap hides its bar; close comes back', async ({
    ownServer,
    page,
  }) => {
    await openInbox(page, ownServer);
    // Message 101 has two pictures and may be shared.
    await row(page, 101).locator('.inbox-row__main').click();
    // Opens the second picture, not the first, so a slide show that simply started at its
    // beginning would fail the check on the file name.
    await activeMessage(page).locator('.inbox-message__picture').nth(1).click();
    const show = page.locator('app-inbox .inbox-show');
    await expect(show).toBeVisible();
    await expect(show).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(show.locator('swiper-slide.swiper-slide-active img')).toHaveAttribute('src', /SV02_garden_2/);
    await expect(show.locator('.inbox-show__share')).toBeVisible();
    await show.locator('swiper-slide.swiper-slide-active').click();
    await expect(show.locator('.inbox-show__bar')).toHaveCount(0);
    await show.locator('swiper-slide.swiper-slide-active').click();
    await show.locator('.inbox-show__close').click();
    await expect(show).toHaveCount(0);
    await expect(activeMessage(page).locator('.inbox-message__title')).toHaveText(/#101/);
  });
});
