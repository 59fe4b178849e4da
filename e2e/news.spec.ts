/*
 * Drives the news page at /main in a real browser and compares what it shows with what the server
 * was told to answer. A test starts from a reset server, changes replies through overrides where
 * it needs to, launches the app as a visitor or a member, and then enters the page. Replies meant
 * for the first load must be set before the page is entered; those meant for a refresh are set
 * after the first list has settled. Expected titles and counts are often read from the server
 * itself, and its request log shows which calls the page made.
 */
import { chooseLanguage } from './calculator-support';
import { expect, test } from './fixtures';
import {
  answerOutsideHost,
  newsCards,
  newsDetail,
  newsHost,
  newsTitles,
  noSpinnerLeft,
  overrideNews,
  pullToRefresh,
  requestsOf,
  searchInput,
  serverNews,
} from './news-support';
import { answerLabelsLate, launch, openInApp, settledBox } from './project-support';

test.describe('the market news', () => {
  // Overrides and the request log live in the server and outlast a test; several tests leave an
  // override without a `times` limit behind them. The outside route belongs to the page's browser
  // context, so it has to be set up again for each test.
  test.beforeEach(async ({ ownServer, page }) => {
    await ownServer.control('reset', { method: 'POST' });
    await answerOutsideHost(page);
  });

  test('a visitor reads the cards in server order and filters them by a term and a hashtag', async ({
    ownServer,
    page,
  }) => {
    // Taken from the server before the launch, so the expected order and count follow the fixtures
    // instead of being copied here.
    const items = await serverNews(ownServer);
    await launch(page, ownServer, { member: false });
    await openInApp(page, '/main');
    // An array makes toHaveText check the number of titles and their order as well as their texts.
    await expect(newsTitles(page)).toHaveText(items.map((item) => String(item['title'])));
    // A visitor has no unread count to ask for. The log is read just once, without retrying, so
    // this stands after the list is on show.
    expect((await requestsOf(ownServer, 'getInboxNews')).length).toBe(0);

    await searchInput(page).fill('HARBOUR CREST');
    // The filter must not act at once: 300 ms after the typing the whole list is still there, and
    // only the next check waits for it to shrink.
    await page.waitForTimeout(300);
    await expect(newsCards(page)).toHaveCount(items.length);
    // The term was typed in capitals, so case does not count. The second title does not hold the
    // term at all, so the search also looks at parts of an item other than its title.
    await expect(newsTitles(page)).toHaveText([
      'Harbour Crest show flat opens',
      'Clubhouse preview',
      'Harbour Crest films online',
    ]);

    // "blockquote" is only in the markup of one item's text.
    await searchInput(page).fill('blockquote');
    // A hit here means that the search runs over the stored markup, tag names included.
    await expect(newsTitles(page)).toHaveText(['Serene Valley gardens']);

    await searchInput(page).fill('no such words');
    await expect(page.locator('app-main .news-empty')).toHaveText('No Record');

    // Emptying the field must bring back the whole list, which also puts every tag within reach of
    // the next step.
    await searchInput(page).fill('');
    await expect(newsCards(page)).toHaveCount(items.length);
    // The tag sits inside a card that opens on a tap. The tap must fill the search field, without
    // the "#", and must not open the detail as well.
    await page.locator('app-main .news-card__tag', { hasText: '#SereneValley' }).first().click();
    await expect(searchInput(page)).toHaveValue('SereneValley');
    await expect(newsDetail(page)).toHaveCount(0);
    await expect(newsTitles(page)).toHaveText([
      'Serene Valley gardens',
      'Serene Valley price list No. 2',
      'Serene Valley films',
    ]);
  });

  test('a content item shows its slides, date and sanitised text; its links open by the web-page rule', async ({
    ownServer,
    page,
    expectedViolations,
  }) => {
    // Angular's sanitizer parses the hostile handler in an inert document; the policy reports it all the same.
    expectedViolations.push({ directive: 'script-src-attr', blocked: 'inline' });
    // The text carries an ordinary link, a javascript: link, and an image handler and a script
    // that would each mark document.body. The edit runs on every language's list, so the first
    // card has this text whichever list is shown. It must be in place before the launch, as the
    // page reads the list when it opens.
    await overrideNews(ownServer, (items) => {
      items[0]['contenttext'] =
        `<p>Read <a href="${newsHost}/harbour-crest">the notes</a> or <a href="javascript:alert(1)">this</a>.</p>` +
        '<img src="x" onerror="document.body.dataset.hacked = 1"><script>document.body.dataset.hacked = 2</script>';
    });
    await launch(page, ownServer, { member: false });
    await openInApp(page, '/main');
    await newsCards(page).first().click();

    const detail = newsDetail(page);
    await expect(detail.locator('swiper-slide')).toHaveCount(3);
    await expect(detail.locator('.swiper-pagination-bullet')).toHaveCount(3);
    await expect(detail.locator('.news-detail__date')).toHaveText('2026-12-20');
    await expect(detail.locator('.news-detail__title')).toHaveText('Harbour Crest show flat opens');
    const text = detail.locator('.news-detail__text');
    await expect(text.locator('script')).toHaveCount(0);
    // The pattern /./ matches any non-empty value, so the check fails if any handler text is left
    // on the image.
    await expect(text.locator('img')).not.toHaveAttribute('onerror', /./);

    // The wait is started before the click and awaited after it; started later, it could miss a
    // page that opens during the click.
    const opened = page.context().waitForEvent('page');
    await text.locator('a', { hasText: 'the notes' }).click();
    const outside = await opened;
    expect(outside.url()).toBe(`${newsHost}/harbour-crest`);
    // A null opener means the outside page gets no handle on the app's window.
    expect(await outside.evaluate(() => window.opener)).toBeNull();
    await outside.close();

    const appUrl = page.url();
    // The counter is attached after the first link's page has come and gone, so it counts just
    // what the second link opens.
    let more = 0;
    page.context().on('page', () => more++);
    await text.locator('a', { hasText: 'this' }).click();
    // There is no event to wait for when nothing should happen, so a page or a navigation gets
    // half a second to show itself.
    await page.waitForTimeout(500);
    expect(more).toBe(0);
    expect(page.url()).toBe(appUrl);
    // dataset holds strings: the image handler would have left "1" and the script "2". Undefined
    // means that neither ran.
    expect(await page.evaluate(() => document.body.dataset['hacked'])).toBeUndefined();

    await page.locator('app-main app-header-bar .header-bar__back').click();
    await expect(newsDetail(page)).toHaveCount(0);
    await expect(newsCards(page).first()).toBeVisible();
  });

  test('a detail opened far down the list opens at its top, and back finds the list where it was', async ({
    ownServer,
    page,
  }) => {
    await overrideNews(ownServer, (items) => {
      // An item with `showcontentpage` opens as a detail inside the app, which this test needs; a
      // web item would open its address instead.
      const content = items.find((item) => item['showcontentpage'])!;
      // A detail longer than the list above the opened card.
      const contenttext = Array.from({ length: 80 }, (_, at) => `<p>Paragraph ${at + 1} of the notes.</p>`).join('');
      // Thirty copies with ids 900 to 929 and titles "Item 1" to "Item 30" make a list long enough
      // to scroll.
      const copies = Array.from({ length: 30 }, (_, at) => ({
        ...content,
        id: 900 + at,
        title: `Item ${at + 1}`,
        contenttext,
      }));
      // The array is changed in place because overrideNews sends back the object that holds it;
      // assigning a new array to `items` would be lost.
      items.splice(0, items.length, ...copies);
    });
    await launch(page, ownServer, { member: false });
    await openInApp(page, '/main');
    // Index 8 is the ninth card, hence "Item 9" below.
    const far = newsCards(page).nth(8);
    await far.scrollIntoViewIfNeeded();
    // The card is scrolled into view before it is measured, so the click has no need to move the
    // list between this reading and the opening of the detail.
    const before = await settledBox(far);
    await far.click();

    const title = newsDetail(page).locator('.news-detail__title');
    await expect(title).toHaveText('Item 9');
    // A ratio of 1 asks for the whole element in view. If the detail kept the list's scroll
    // offset, its slides and title would lie above the visible part.
    await expect(newsDetail(page).locator('swiper-container')).toBeInViewport({ ratio: 1 });
    await expect(title).toBeInViewport({ ratio: 1 });

    await page.locator('app-main app-header-bar .header-bar__back').click();
    await expect(newsDetail(page)).toHaveCount(0);
    await expect(far).toBeInViewport();
    // An equal box means that the list came back at the same scroll offset, not merely with the
    // card somewhere in view.
    expect(await settledBox(far)).toEqual(before);
  });

  test('a web item opens its address and the list stays', async ({ ownServer, page }) => {
    await launch(page, ownServer, { member: false });
    await openInApp(page, '/main');
    const opened = page.context().waitForEvent('page');
    await newsCards(page).filter({ hasText: 'Market review: December' }).click();
    expect((await opened).url()).toBe(`${newsHost}/market-review`);
    await expect(newsDetail(page)).toHaveCount(0);
    await expect(newsCards(page).first()).toBeVisible();
  });

  test('a pushed item opens once the list is in; no spinner stays after it, nor after a signed-out return', async ({
    ownServer,
    page,
  }) => {
    await launch(page, ownServer, { member: false });
    // The id comes in the query and nothing is clicked: the page itself has to find the item once
    // its list has arrived.
    await openInApp(page, '/main?newsid=9003');
    await expect(newsDetail(page).locator('.news-detail__title')).toHaveText('Serene Valley gardens');
    await noSpinnerLeft(page);

    // Signed out, through the project list and back with another id: the spinner must still go.
    await openInApp(page, '/project');
    await expect(page.locator('app-project')).toBeVisible();
    await openInApp(page, '/main?newsid=424243');
    // Ionic can keep an earlier page element in the DOM, so more than one app-main may match;
    // last() keeps the locator to a single element.
    await expect(page.locator('app-main').last()).toBeVisible();
    await noSpinnerLeft(page);
  });

  test('an unknown pushed id leaves the list, with no spinner left', async ({ ownServer, page }) => {
    await launch(page, ownServer, { member: false });
    await openInApp(page, '/main?newsid=424242');
    await expect(newsCards(page).first()).toBeVisible();
    await noSpinnerLeft(page);
    // Checked after the list is visible and the spinner gone, when a detail for this id would
    // already have opened.
    await expect(newsDetail(page)).toHaveCount(0);
  });

  test('a member sees the unread count, pulls to refresh and keeps the cards on an error reply', async ({
    ownServer,
    page,
  }) => {
    // Counters of 2 and 5 tell the ways of reading the reply apart: the badge must show 5, neither
    // the first entry's 2 nor the sum 7.
    await ownServer.control('overrides', {
      body: {
        service: 'getInboxNews',
        data: { en: [{ counter: 2 }, { counter: 5 }], zhhk: [{ counter: 2 }, { counter: 5 }], zhcn: [] },
      },
    });
    const items = await serverNews(ownServer);
    await launch(page, ownServer, { member: true });
    await openInApp(page, '/main');
    await expect(newsCards(page)).toHaveCount(items.length);
    await expect(page.locator('app-main app-inbox-icon')).toContainText('5');
    await noSpinnerLeft(page);

    // Earlier reads are in the log too, so the refresh is measured as a difference of one.
    const before = (await requestsOf(ownServer, 'getMarketingNews')).length;
    // The reply is held back far longer than the refresher stays open, which shows that the
    // refresher closes by time and not by the reply. `times: 1` leaves the second pull undelayed.
    await ownServer.control('overrides', { body: { service: 'getMarketingNews', delayMs: 4000, times: 1 } });
    await pullToRefresh(page, 'app-main ion-content');
    const refresher = page.locator('app-main ion-refresher');
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    // This sets the lower bound: still open 700 ms after the first look. The 2500 ms timeout below
    // sets the upper one, so it closes at most about 3200 ms after that look, before the 4000 ms
    // reply.
    await page.waitForTimeout(700);
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    // Closed about 1000 ms after the pull, while the delayed reply is still on its way (its spinner shows).
    await expect(refresher).not.toHaveClass(/refresher-refreshing/, { timeout: 2500 });
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect.poll(async () => (await requestsOf(ownServer, 'getMarketingNews')).length).toBe(before + 1);
    await noSpinnerLeft(page);

    // The error is limited to one reply and set after the delayed one has been used up, so it
    // meets the second pull. The cards from before must survive it.
    await ownServer.control('overrides', {
      body: { service: 'getMarketingNews', errorcode: '2001', errormessage: 'Bad', times: 1 },
    });
    await pullToRefresh(page, 'app-main ion-content');
    await expect(page.locator('app-dialog')).toContainText('Bad');
    await expect(newsCards(page)).toHaveCount(items.length);
  });

  test('labels that land late retitle the news on show', async ({ ownServer, page }) => {
    test.slow();
    await launch(page, ownServer, { member: false });
    await answerLabelsLate(ownServer, [['sideMenu.page', 'main', 'Late: Market News']]);
    // A full load starts the app anew, now with the late label answer set up.
    await page.goto(`${ownServer.url}/`);
    await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
    await openInApp(page, '/main');
    const heading = page.locator('app-main app-header-bar ion-title');
    await expect(heading).toHaveText(/Market News$/);
    // The pattern above would match "Late: Market News" as well. This check proves that the late
    // labels are not in yet, so the last check sees a heading change while it is on show.
    await expect(heading).not.toHaveText(/^Late/);
    await expect(heading).toHaveText('Late: Market News', { timeout: 15_000 });
  });

  test('an error reply to the unread count takes the badge away', async ({ ownServer, page }) => {
    await ownServer.control('overrides', {
      body: { service: 'getInboxNews', data: { en: [{ counter: 5 }], zhhk: [], zhcn: [] } },
    });
    await launch(page, ownServer, { member: true });
    await openInApp(page, '/main');
    const badge = page.locator('app-main app-inbox-icon .inbox-icon__badge');
    await expect(badge).toHaveText('5');
    await noSpinnerLeft(page);
    // The counter override goes first, so that the error is the one left in force for this
    // service. The error answers just those requests whose payload has newsid -2; the dialog below
    // shows that the refresh sends one.
    await ownServer.control('overrides?service=getInboxNews', { method: 'DELETE' });
    await ownServer.control('overrides', {
      body: { service: 'getInboxNews', match: { newsid: -2 }, errorcode: '2001', errormessage: 'No count' },
    });
    await pullToRefresh(page, 'app-main ion-content');
    await expect(page.locator('app-dialog')).toContainText('No count');
    await expect(badge).toHaveCount(0);
    // Only the badge goes; the icon itself has to stay.
    await expect(page.locator('app-main app-inbox-icon .inbox-icon')).toBeVisible();
  });

  test('a language change empties the search bar and shows the zh-HK list', async ({ ownServer, page }) => {
    const reply = await ownServer.call('getMarketingNews');
    const zhhk = (reply?.['data'] as Record<string, Record<string, unknown>[]>)['zhhk'];
    await launch(page, ownServer, { member: true });
    await openInApp(page, '/main');
    // A filter is put on first, so that an empty field and a full list afterwards prove that the
    // language change cleared it.
    await searchInput(page).fill('harbour');
    await expect(newsCards(page)).toHaveCount(3);
    await chooseLanguage(page, 'zh-HK');
    await expect(searchInput(page)).toHaveValue('');
    await expect(newsTitles(page)).toHaveText(zhhk.map((item) => String(item['title'])));
  });
});
