import { sysInfoContent } from '../server/src/data/sys-info';
import { wsContactUs } from '../src/app/core/defaults/data/ws-contact-us';
import { Page, expect, openStored, readStore, test } from './fixtures';
import type { OwnServer } from './fixtures';
import { reenter } from './info-pages-support';
import { answerLabelsLate, launch, openInApp, viewerOrigin } from './project-support';

/** The contact page, the about page and the two pages reached only by their routes. */

interface LoggedCall {
  service: string;
  /**
   * Compared with Date.now() taken in the test, so it has to be in milliseconds on the same clock.
   */
  time: number;
  /**
   * May be null, in which case the filter on the key drops the entry.
   */
  payload: Record<string, unknown> | null;
}

type Lang = 'en' | 'zh-HK' | 'zh-CN';
/**
 * The radios are found by their visible label, so each language code is mapped to the text shown
 * beside it.
 */
const languageChoice: Record<Lang, string> = { en: 'English', 'zh-HK': '繁體', 'zh-CN': '简体' };

/**
 * One record holds the fields for several languages, parted by "|": index 0 is the address for
 * zh-HK, 2 the English address, 3 the telephone, 4 the fax and 5 the email. The list under zhhk is
 * used even for the English page, as the later test with fillers in the other lists bears out.
 */
const builtInContact = wsContactUs.wsData.result!.data!.zhhk[0].contenttext.split('|');
const serverContact = sysInfoContent['ContactUs'].zhhk[0].contenttext.split('|');

/** The reads of one sys-info code the server has seen since the time. */
async function sysInfoReads(server: OwnServer, key: string, since = 0): Promise<LoggedCall[]> {
  // The log covers everything since the server began recording, so a test that counts the reads of
  // one visit passes the time at which that visit began.
  const log = (await server.control('requests?service=getSysInfo')) as LoggedCall[];
  return log.filter((entry) => entry.payload?.['key'] === key && entry.time >= since);
}

/** The first item the app has stored under the key for the language key. */
async function storedItem(page: Page, key: string, lang = 'en'): Promise<Record<string, unknown> | undefined> {
  // The language here is a key of the server's data, such as "en" or "zhhk", and not one of the
  // app's codes like "zh-HK". A missing level on the way down gives undefined, so callers can poll
  // until the item appears.
  const envelope = (await openStored((await readStore(page))[key])).value as
    { result?: { data?: Record<string, Record<string, unknown>[]> } } | undefined;
  return envelope?.result?.data?.[lang]?.[0];
}

/** Waits until the background refresh has stored the server's copy under the key (server texts say so). */
async function serverCopyStored(page: Page, key: string, lang = 'en'): Promise<void> {
  await expect
    .poll(async () => {
      const item = await storedItem(page, key, lang);
      // A file item carries no marked text, so its type alone counts as proof. While there is no
      // item yet, String() turns undefined into a word that matches none of the prefixes, and the
      // poll goes on.
      return item?.['filetype'] === 'File' || /Server: |伺服器：|服务器：/.test(String(item?.['contenttext']));
    })
    .toBe(true);
}

/** Holds back the server's answers for one sys-info code, so the page shows its earlier copy first. */
async function holdBack(server: OwnServer, code: string, delayMs: number, data?: unknown): Promise<void> {
  // Without data the server gives its usual answer, just later; with data it gives that instead.
  // The delay applies to the one code in the match, so other reads are not slowed.
  await server.control('overrides', { body: { service: 'getSysInfo', match: { key: code }, delayMs, data } });
}

/** Picks a language in the side menu's setting modal and closes the modal. */
async function chooseLanguage(page: Page, lang: Lang): Promise<void> {
  // The menu and the modal are driven through their element methods, here with the animation off,
  // so the next click does not have to chase a moving target.
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).open(false));
  await page.locator('.side-menu__setting').click();
  const modal = page.locator('ion-modal.custom-setting-modal');
  await expect(modal).toBeVisible();
  await modal.locator('.setting__language ion-radio', { hasText: languageChoice[lang] }).click();
  await modal.evaluate((element) => (element as HTMLIonModalElement).dismiss());
  // A modal still closing would lie over the page and take the clicks that follow.
  await expect(modal).toHaveCount(0);
}

/** The page on show, the newest of its kind. */
const shown = (page: Page, selector: string) => page.locator(`ion-router-outlet > ${selector}`).last();
const title = (page: Page, selector: string) => shown(page, selector).locator('app-header-bar ion-title');

test.describe('contact page', () => {
  // Returns locators, not elements, so a set taken once stays valid after the page has been left
  // and entered again; the test on refused numbers relies on that.
  const rows = (page: Page) => ({
    address: shown(page, 'app-contactus').locator('.contact__row--address ion-label'),
    tel: shown(page, 'app-contactus').locator('.contact__row--tel ion-label'),
    fax: shown(page, 'app-contactus').locator('.contact__row--fax ion-label'),
    email: shown(page, 'app-contactus').locator('.contact__row--email ion-label b'),
    icons: shown(page, 'app-contactus').locator('img.contact__icon'),
    logo: shown(page, 'app-contactus').locator('img.talvo-icon-image'),
  });

  test.beforeEach(async ({ ownServer }) => {
    await ownServer.control('reset', { method: 'POST' });
  });

  test('in English: the built-in record first, replaced in place by the server record; a language change swaps the address and title only', async ({
    ownServer,
    page,
  }) => {
    test.slow();
    // The 1500 ms give the checks on the built-in record time to pass before the server's record
    // takes its place.
    await holdBack(ownServer, 'ContactUs', 1500);
    await launch(page, ownServer, { member: false, lang: 'en' });
    await openInApp(page, '/contactus');
    const row = rows(page);
    await expect(row.address).toHaveText(builtInContact[2]);
    await expect(row.tel).toHaveText(builtInContact[3]);
    await expect(row.fax).toHaveText(builtInContact[4]);
    await expect(row.email).toHaveText(builtInContact[5]);
    await expect(row.icons).toHaveCount(4);
    await expect(row.logo).toHaveAttribute('src', '/assets/icon/logo.svg');
    await expect(title(page, 'app-contactus')).toHaveText(/^(Server: )?Contact Us$/);
    // The refresh lands while the page shows: no new visit is needed.
    await expect(row.address).toHaveText(serverContact[2]);
    await expect(row.email).toHaveText(serverContact[5]);
    // Noted before the language changes and compared afterwards: the new address has to come from
    // the record already at hand, since it holds the addresses of the languages side by side.
    const reads = (await sysInfoReads(ownServer, 'ContactUs')).length;

    await chooseLanguage(page, 'zh-HK');
    await expect(row.address).toHaveText(serverContact[0]);
    await expect(title(page, 'app-contactus')).toHaveText(/^(伺服器：)?聯絡我們$/);
    await expect(row.tel).toHaveText(serverContact[3]);
    await expect(row.fax).toHaveText(serverContact[4]);
    await expect(row.email).toHaveText(serverContact[5]);
    // Gives an unwanted read time to reach the server before the count is compared.
    await page.waitForTimeout(500);
    expect(await sysInfoReads(ownServer, 'ContactUs')).toHaveLength(reads);
  });

  test('in zh-HK: the built-in record with the traditional Chinese address', async ({ ownServer, page }) => {
    await holdBack(ownServer, 'ContactUs', 3000);
    await launch(page, ownServer, { member: false, lang: 'zh-HK' });
    await openInApp(page, '/contactus');
    const row = rows(page);
    await expect(row.address).toHaveText(builtInContact[0]);
    await expect(row.tel).toHaveText(builtInContact[3]);
    await expect(title(page, 'app-contactus')).toHaveText(/^(伺服器：)?聯絡我們$/);
  });

  test('a record of 5 fields shows the icons only and cannot be called; a number of another area is refused', async ({
    ownServer,
    page,
  }) => {
    test.slow();
    const record = (text: string) => ({ id: 6, title: 'Contact', contenttext: text, filepath: '', filetype: '' });
    // The other two lists hold only "x" fillers, so a page reading the wrong list would show an x
    // and fail.
    const answer = (text: string) =>
      ownServer.control('overrides', {
        body: {
          service: 'getSysInfo',
          match: { key: 'ContactUs' },
          delayMs: 1000,
          data: { en: [record('x|x|x|x|x|x')], zhhk: [record(text)], zhcn: [record('x|x|x|x|x|x')] },
        },
      });
    // Splits into five fields, so index 5, the email, is missing. Such a record must leave the
    // labels empty and not fill some of them from fields that may have shifted.
    await answer('Address|地址|Address EN|2123 4567|2123 4568');
    await launch(page, ownServer, { member: false, lang: 'en' });
    await openInApp(page, '/contactus');
    await expect(rows(page).address).toHaveText(builtInContact[2]);
    // Re-entering before the delayed answer is stored would show the built-in record again.
    await expect
      .poll(async () => (await storedItem(page, 'ws_contactUs', 'zhhk'))?.['contenttext'])
      .toMatch(/^Address\|/);

    await reenter(page, '/contactus');
    const row = rows(page);
    await expect(row.icons).toHaveCount(4);
    await expect(row.logo).toBeVisible();
    for (const label of [row.address, row.tel, row.fax]) await expect(label).toHaveText('');
    await expect(row.email).toHaveCount(0);
    // With no number there is nothing to call, so the tap must not raise an alert; the short wait
    // gives one the chance to appear.
    await shown(page, 'app-contactus').locator('.contact__row--tel').click();
    await page.waitForTimeout(300);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await ownServer.control('overrides?service=getSysInfo', { method: 'DELETE' });
    await answer('Address|地址|Address EN|(86) 2123 4567 99|fax|mail@x');
    // Two visits are needed. The first starts the read of the new record while the page may still
    // show the old one; once the record is stored, the second opens with it.
    await reenter(page, '/contactus');
    await expect.poll(async () => (await storedItem(page, 'ws_contactUs', 'zhhk'))?.['contenttext']).toMatch(/\(86\)/);
    await reenter(page, '/contactus');
    await expect(row.tel).toHaveText('(86) 2123 4567 99');
    await shown(page, 'app-contactus').locator('.contact__row--tel').click();
    // The number has a foreign area code, so the tap has to end in the refusal message and not in
    // a call.
    await expect(page.locator('ion-alert.call-refused')).toContainText('This number cannot be dialled.');
  });
});

test.describe('about, copyright and privacy pages', () => {
  test.beforeEach(async ({ ownServer }) => {
    await ownServer.control('reset', { method: 'POST' });
  });

  const html = (page: Page, selector: string) => shown(page, selector).locator('.info-text__html');
  const frame = (page: Page, selector: string) => shown(page, selector).locator('.frame iframe');

  test('/abouttalvo: the built-in text with its image and one silent read; the server text in its place, kept after an error reply', async ({
    ownServer,
    page,
  }) => {
    test.slow();
    await holdBack(ownServer, 'AboutUs', 2000);
    await launch(page, ownServer, { member: false, lang: 'en' });
    // Taken after the launch and before the page opens, so the counts below cover the visits to
    // this page and no earlier read.
    const since = Date.now();
    await openInApp(page, '/abouttalvo');
    const text = html(page, 'app-abouttalvo');
    await expect(text).toContainText('Talvo is a Hong Kong property group');
    await expect(text.locator('img')).toHaveAttribute('src', /\/UploadFile\/Images\/AboutUs\/about_talvo\.jpg$/);
    // The src attribute alone does not show that the picture exists; a natural width above zero
    // means the browser has loaded and decoded it.
    await expect
      .poll(() => text.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await expect(title(page, 'app-abouttalvo')).toHaveText(/^(Server: )?About Talvo$/);
    await expect.poll(async () => (await sysInfoReads(ownServer, 'AboutUs', since)).length).toBe(1);
    // The read runs in the background and must not put a spinner over text that can already be
    // read.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(text).toContainText('Server: Talvo is a property group');
    await serverCopyStored(page, 'ws_aboutUs');

    await ownServer.control('overrides?service=getSysInfo', { method: 'DELETE' });
    // From here on the server answers with an error. The stored copy has to stay as it is, so the
    // same text is expected on this visit and the next.
    await ownServer.control('overrides', {
      body: { service: 'getSysInfo', match: { key: 'AboutUs' }, errorcode: '2001', errormessage: 'Bad' },
    });
    await reenter(page, '/abouttalvo');
    await expect(text).toContainText('Server: Talvo is a property group');
    await expect.poll(async () => (await sysInfoReads(ownServer, 'AboutUs', since)).length).toBe(2);
    // Leaves time for the error reply to be handled. The visit after it then reads the store
    // again, which would reveal a copy damaged by that reply.
    await page.waitForTimeout(500);
    await reenter(page, '/abouttalvo');
    await expect(text).toContainText('Server: Talvo is a property group');
    await expect(page.locator('app-dialog')).toHaveCount(0);
  });

  test('the stored texts survive a logout', async ({ ownServer, page }) => {
    test.slow();
    await launch(page, ownServer, { member: true, lang: 'en' });
    await openInApp(page, '/abouttalvo');
    // Logging out before the copy is stored would leave nothing whose survival could be tested.
    await serverCopyStored(page, 'ws_aboutUs');
    await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).open(false));
    await page.locator('.side-menu__setting').click();
    await page.locator('ion-modal.custom-setting-modal .setting__logout').click();
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    await openInApp(page, '/abouttalvo');
    await expect(html(page, 'app-abouttalvo')).toContainText('Server: Talvo is a property group');
  });

  test('/copyright and /privacypolicy are blank on a first visit until the server text lands, under their titles', async ({
    ownServer,
    page,
  }) => {
    // Both texts are held back for 3 seconds, because these pages have no built-in text and the
    // blank state would otherwise pass too quickly to check.
    await holdBack(ownServer, 'CopyrightTradeMark', 3000);
    await holdBack(ownServer, 'PersonalDataPrivacyPolicy', 3000);
    await launch(page, ownServer, { member: false, lang: 'en' });
    for (const [path, selector, heading] of [
      ['/copyright', 'app-copyright', /^(Server: )?Copyright & Trademark$/],
      ['/privacypolicy', 'app-privacypolicy', /^(Server: )?Personal Data \(Privacy\) Policy$/],
    ] as const) {
      await openInApp(page, path);
      await expect(title(page, selector)).toHaveText(heading);
      // Blank means that the frame element is there but holds neither HTML nor a viewer; the title
      // must not wait for the text.
      await expect(shown(page, selector).locator('.frame')).toHaveCount(1);
      await expect(html(page, selector)).toHaveCount(0);
      await expect(frame(page, selector)).toHaveCount(0);
    }
    // The loop ended on the privacy page, so its text is seen to land without another visit.
    await expect(html(page, 'app-privacypolicy')).toContainText('Server: ');
    await expect(title(page, 'app-privacypolicy')).toHaveText(/^(Server: )?Personal Data \(Privacy\) Policy$/);
  });

  test('labels that land late retitle the page on show and relabel the side menu', async ({ ownServer, page }) => {
    test.slow();
    await launch(page, ownServer, { member: false, lang: 'en' });
    await answerLabelsLate(ownServer, [
      ['App.Menu', 'AboutUs', 'Late: About Talvo'],
      ['sideMenu.page', 'main', 'Late: Market News'],
    ]);
    // The app is already running with its usual labels, so it is loaded again to make it ask for
    // the labels set just above.
    await page.goto(`${ownServer.url}/`);
    await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
    await openInApp(page, '/abouttalvo');
    // The earlier title has to be seen first; otherwise the check for the late one would not prove
    // that a page already on show is retitled.
    await expect(title(page, 'app-abouttalvo')).toHaveText(/^(Server: )?About Talvo$/);
    await expect(title(page, 'app-abouttalvo')).toHaveText('Late: About Talvo', { timeout: 15_000 });
    await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).open(false));
    await expect(page.locator('ion-menu ion-item', { hasText: 'Late: Market News' })).toBeVisible();
  });

  test('a copy that lands while the reader is down the page replaces the text there, at the same place', async ({
    ownServer,
    page,
  }) => {
    test.slow();
    // Sixty paragraphs make the page long enough to scroll to 900. Both versions have the same
    // number of paragraphs and differ in one word, so the layout should hardly change when one
    // replaces the other.
    const long = (mark: string) =>
      Array.from({ length: 60 }, (_, n) => `<p>${mark} paragraph ${n + 1} of the group's story.</p>`).join('');
    const item = (mark: string) => ({ id: 5, title: 'About', contenttext: long(mark), filepath: '', filetype: '' });
    const lists = (mark: string) => ({ en: [item(mark)], zhhk: [item(mark)], zhcn: [item(mark)] });
    await holdBack(ownServer, 'AboutUs', 0, lists('Server: First'));
    await launch(page, ownServer, { member: false, lang: 'en' });
    await openInApp(page, '/abouttalvo');
    const text = html(page, 'app-abouttalvo');
    await expect(text).toContainText('Server: First paragraph 60');

    await ownServer.control('overrides?service=getSysInfo', { method: 'DELETE' });
    // The second version comes 3 seconds late, which leaves time to re-enter the page, find the
    // first version there and scroll down before it lands.
    await holdBack(ownServer, 'AboutUs', 3000, lists('Server: Second'));
    await reenter(page, '/abouttalvo');
    await expect(text).toContainText('Server: First paragraph 60');
    const content = shown(page, 'app-abouttalvo').locator('ion-content');
    // An ion-content scrolls an element inside its shadow root, so the position has to be read
    // from that inner element and not from the host.
    const scrollTop = () =>
      content.evaluate(async (element) => (await (element as HTMLIonContentElement).getScrollElement()).scrollTop);
    await content.evaluate((element) => (element as HTMLIonContentElement).scrollToPoint(0, 900));
    await expect.poll(scrollTop).toBe(900);
    await expect(text).toContainText('Server: Second paragraph 60');
    await expect(text).not.toContainText('Server: First');
    // Read once the second text is in place: still 900 means the replacement did not throw the
    // reader back to the top.
    expect(await scrollTop()).toBe(900);
  });

  test('a "File" item shows the viewer frame; a language whose item is HTML replaces it, and back', async ({
    ownServer,
    page,
  }) => {
    test.slow();
    await ownServer.control('sys-info-file', { body: { key: 'PersonalDataPrivacyPolicy', languages: ['en'] } });
    await launch(page, ownServer, { member: false, lang: 'en' });
    await openInApp(page, '/privacypolicy');
    await serverCopyStored(page, 'ws_personalDataPrivacyPolicy');
    // The file item is in the store by now, so this visit opens with the viewer.
    await reenter(page, '/privacypolicy');
    const document = `${ownServer.url}/UploadFile/Documents/SysInfo_en.pdf`;
    const viewer = frame(page, 'app-privacypolicy');
    await expect(viewer).toHaveAttribute(
      'src',
      `${viewerOrigin}/viewerng/viewer?embedded=true&url=${encodeURIComponent(document)}`,
    );
    await expect(html(page, 'app-privacypolicy')).toHaveCount(0);
    const box = await viewer.boundingBox();
    // A missing box counts as height 0 and fails, and so does a frame that has collapsed to the
    // small default size of an iframe.
    expect(box?.height ?? 0).toBeGreaterThan(400);

    await chooseLanguage(page, 'zh-HK');
    await expect(html(page, 'app-privacypolicy')).toContainText('伺服器：我們妥善保管');
    await expect(viewer).toHaveCount(0);
    await expect(title(page, 'app-privacypolicy')).toHaveText(/^(伺服器：)?個人資料 \(私隱\) 政策$/);
    await chooseLanguage(page, 'en');
    // The encoded address still contains dots, which a pattern would read as "any character"; they
    // are escaped first, so "SysInfo_en.pdf" becomes "SysInfo_en\.pdf".
    await expect(viewer).toHaveAttribute('src', new RegExp(encodeURIComponent(document).replace(/[.?]/g, '\\$&')));
  });

  test('hostile server HTML runs nothing and its links open nothing but a web page', async ({
    ownServer,
    page,
    expectedViolations,
  }) => {
    test.slow();
    // Angular's sanitizer parses the hostile handler in an inert document; the policy reports it all the same.
    expectedViolations.push({ directive: 'script-src-attr', blocked: 'inline' });
    // The script, the image handler and the first link would each set the same window variable to
    // a different number, so a value found at the end would tell which one ran. The classes let
    // the test find the elements after the page has cleaned the text.
    const hostile =
      '<p class="t">Hostile</p><script>window.__hostile = 1</script>' +
      '<img src="x" onerror="window.__hostile = 2"><a class="js" href="javascript:window.__hostile = 3">js</a> ' +
      '<a class="rel" href="/login">relative</a> <a class="web" href="https://pages.example/x">web</a>';
    const item = { id: 5, title: 'About', contenttext: hostile, filepath: '', filetype: '' };
    await ownServer.control('overrides', {
      body: { service: 'getSysInfo', match: { key: 'AboutUs' }, data: { en: [item], zhhk: [item], zhcn: [item] } },
    });
    // Answers for the outside page within the browser context, so the test needs no network. It
    // has to be in place before the web link is clicked.
    await page
      .context()
      .route('https://pages.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>web page</p>' }),
      );
    await launch(page, ownServer, { member: false, lang: 'en' });
    await openInApp(page, '/abouttalvo');
    // The store keeps the text exactly as the server sent it, which shows that the cleaning
    // happens when the page displays it.
    await expect.poll(async () => (await storedItem(page, 'ws_aboutUs'))?.['contenttext']).toBe(hostile);
    await reenter(page, '/abouttalvo');
    const text = html(page, 'app-abouttalvo');
    await expect(text.locator('.t')).toHaveText('Hostile');
    await expect(text.locator('script')).toHaveCount(0);
    await expect(text.locator('img')).not.toHaveAttribute('onerror', /./);

    const popups: string[] = [];
    // Listening starts before the clicks, so a window opened by either of the first two links
    // would be recorded.
    page.context().on('page', (opened) => popups.push(opened.url()));
    await text.locator('a.js').click();
    await text.locator('a.rel').click();
    await page.waitForTimeout(500);
    expect(popups).toEqual([]);
    await expect(page).toHaveURL(/\/abouttalvo$/);
    // Checked after the links were clicked, so it covers the script and the image handler as well
    // as the javascript: address.
    expect(await page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined();

    // The wait is started before the click and awaited after it; begun later, it could miss a
    // window that opens at once.
    const opened = page.context().waitForEvent('page');
    await text.locator('a.web').click();
    // A new window may report a blank address until its navigation has begun, hence the poll.
    await expect.poll(async () => (await opened).url()).toBe('https://pages.example/x');
    await expect(page).toHaveURL(/\/abouttalvo$/);
  });
});
