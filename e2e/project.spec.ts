import { expect, test } from './fixtures';
import {
  answerLabelsLate,
  carousel,
  handedItem,
  launch,
  openInApp,
  openProject,
  overrideProjects,
  tiles,
  viewerOrigin,
} from './project-support';
import { requestsOf } from './news-support';

const viewerPrefix = `${viewerOrigin}/viewerng/viewer?embedded=true&url=`;

test.describe('the project list', () => {
  test.beforeEach(async ({ ownServer }) => {
    await ownServer.control('reset', { method: 'POST' });
  });

  test('a visitor sees a slide per project with its slogan, and a tap asks to sign in', async ({ ownServer, page }) => {
    await launch(page, ownServer, { member: false });
    await openInApp(page, '/project');
    const slides = page.locator('app-project swiper-slide');
    await expect(slides).toHaveCount(3);
    await expect(page.locator('app-project .slide__slogan')).toHaveText([
      'Server: Live above the harbour',
      'Server: Green living in the New Territories',
    ]);

    await carousel(page).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Login is Required');
    await expect(alert.locator('.alert-message')).toHaveText('Please login in order to read project details.');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a member swipes, reads that slide’s disclaimer, opens its grid and comes back', async ({ ownServer, page }) => {
    await ownServer.control('overrides', {
      body: {
        service: 'getInboxNews',
        data: { en: [{ counter: 2 }, { counter: 5 }], zhhk: [{ counter: 2 }, { counter: 5 }], zhcn: [] },
      },
    });
    await launch(page, ownServer, { member: true });
    await expect(page.locator('app-inbox-icon')).toContainText('5');
    // The counter follows the reload, whose new list rebuilds the carousel 300 ms after it came.
    await page.waitForTimeout(600);

    const box = (await carousel(page).boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(page.locator('app-project swiper-slide.swiper-slide-active .slide__slogan')).toHaveText(
      'Server: Green living in the New Territories',
    );

    await carousel(page).click();
    const modal = page.locator('ion-modal app-confirm-modal');
    await expect(modal.locator('ion-title')).toHaveText('Disclaimer');
    await expect(modal.locator('.confirm-modal__content')).toContainText('Serene Valley');
    await page.mouse.click(5, 5);
    await expect(modal).toBeVisible();
    await modal.locator('ion-footer ion-button').click();
    await expect(modal).toHaveCount(0);

    const tops = await tiles(page).evaluateAll((all) =>
      all.map((tile) => Math.round(tile.getBoundingClientRect().top)),
    );
    expect(tops.slice(0, 4).every((top) => top === tops[0])).toBe(true);
    expect(tops[4]).toBeGreaterThan(tops[0]);

    await page.locator('app-header-bar ion-buttons[slot="start"] ion-button').first().click();
    await expect(tiles(page)).toHaveCount(0);
    await expect(carousel(page)).toBeVisible();
  });

  test('a long list builds only the slides near the one shown; a tap opens the project swiped to', async ({
    ownServer,
    page,
  }) => {
    await overrideProjects(ownServer, (projects) => {
      const model = projects[0];
      const long = Array.from({ length: 40 }, (_, i) => ({
        ...model,
        projid: `L${i}`,
        slogan: `Project ${i}`,
        tnc: `<p>Terms of project ${i}</p>`,
      }));
      projects.splice(0, projects.length, ...long);
    });
    await launch(page, ownServer, { member: true });
    await expect(page.locator('app-inbox-icon')).toContainText('3');
    // The counter follows the reload, whose new list rebuilds the carousel 300 ms after it came.
    await page.waitForTimeout(600);
    const built = () => page.locator('app-project swiper-slide').count();
    const active = page.locator('app-project swiper-slide.swiper-slide-active .slide__slogan');
    await expect(active).toHaveText('Project 0');
    expect(await built()).toBeLessThan(12);

    const box = (await carousel(page).boundingBox())!;
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(box.x + box.width * from, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * to, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
    };
    await swipe(0.1, 0.9);
    await expect(active).toHaveText('Project 39');
    for (const expected of ['Project 0', 'Project 1', 'Project 2']) {
      await swipe(0.9, 0.1);
      await expect(active).toHaveText(expected);
    }
    expect(await built()).toBeLessThan(12);

    await carousel(page).click();
    await expect(page.locator('ion-modal app-confirm-modal .confirm-modal__content')).toContainText(
      'Terms of project 2',
    );
  });

  test('each tile opens its page with the item handed over in memory', async ({ ownServer, page }) => {
    await launch(page, ownServer, { member: true });
    await openProject(page);
    for (const [title, path] of [
      ['Sales Information', '/information'],
      ['Gallery', '/gallery'],
      ['Films', '/film'],
      ['Location', '/transportation'],
    ]) {
      await tiles(page).filter({ hasText: title }).click();
      await expect(page).toHaveURL((url) => url.pathname === path && url.search === '');
      expect(await handedItem(page)).toEqual(
        expect.objectContaining({ title, bgimage: expect.stringContaining('Harbour') }),
      );
      await openInApp(page, '/project');
      await expect(tiles(page).first()).toBeVisible();
    }
    await tiles(page).filter({ hasText: 'Sales Hotline' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/project$/);
  });

  test('a hotline it will not dial shows the refusal and dials nothing', async ({ ownServer, page }) => {
    await overrideProjects(ownServer, (projects) => {
      const items = projects[0]['projectitem'] as Record<string, unknown>[];
      items.find((item) => item['contenttype'] === 'H')!['hotline'] = '*#06#';
    });
    await launch(page, ownServer, { member: true });
    await openProject(page);
    await tiles(page).filter({ hasText: 'Sales Hotline' }).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('This number cannot be dialled.');
  });

  test('a link in the disclaimer opens a window and leaves the app where it is', async ({ ownServer, page }) => {
    await overrideProjects(ownServer, (projects) => {
      for (const project of projects)
        project['tnc'] = '<p>Read <a href="https://talvo.example/terms">the terms</a></p>';
    });
    await page.context().route('https://talvo.example/**', (route) => route.fulfill({ body: 'outside' }));
    await launch(page, ownServer, { member: true });
    await carousel(page).click();
    const link = page.locator('ion-modal app-confirm-modal .confirm-modal__content a');
    await expect(link).toBeVisible();
    const appUrl = page.url();
    const opened = page.context().waitForEvent('page');
    await link.click();
    expect((await opened).url()).toBe('https://talvo.example/terms');
    expect(page.url()).toBe(appUrl);
    await expect(page.locator('ion-modal app-confirm-modal')).toBeVisible();
  });

  test('the calculator button opens the calculator for the project as the new root', async ({ ownServer, page }) => {
    await ownServer.control('overrides', {
      body: {
        service: '*',
        sysconfig: [{ id: 90, configtype: 'SYSTEM', configname: 'CalculatorPaymentPlan', configvalue: 'TRUE' }],
      },
    });
    await launch(page, ownServer, { member: true });
    await openProject(page);
    const button = page.locator('app-project .calculator');
    await expect(button).toHaveText('Purchase Price\u00a0Calculator');
    await button.click();
    await expect(page).toHaveURL(/\/calculator;projectId=HC01$/);
  });

  test('without the calculator row there is no calculator button', async ({ ownServer, page }) => {
    await launch(page, ownServer, { member: true });
    await openProject(page);
    await expect(page.locator('app-project .calculator')).toHaveCount(0);
  });

  test('an error reply on re-entry shows its message once and keeps the carousel', async ({ ownServer, page }) => {
    await launch(page, ownServer, { member: true });
    await expect(page.locator('app-project swiper-slide')).toHaveCount(3);
    await ownServer.control('overrides', {
      body: { service: 'getProjectList', errorcode: '2001', errormessage: 'Bad' },
    });
    await openInApp(page, '/main');
    await expect(page).toHaveURL(/\/main$/);
    // Sent back before its transition away has ended, the list page would be kept as it is and not entered again.
    await expect(page.locator('app-project:not(.ion-page-hidden)')).toHaveCount(0);
    await openInApp(page, '/project');
    const dialog = page.locator('app-dialog');
    await expect(dialog).toContainText('Bad');
    await page.waitForTimeout(1500);
    await expect(dialog).toHaveCount(1);
    await expect(page.locator('app-project swiper-slide')).toHaveCount(3);
  });

  test('labels that land late retitle the list on show', async ({ ownServer, page }) => {
    test.slow();
    await launch(page, ownServer, { member: true });
    await answerLabelsLate(ownServer, [['sideMenu.page', 'project', 'Late: Projects for Sale']]);
    await page.goto(`${ownServer.url}/`);
    await expect(page).toHaveURL(/\/project$/, { timeout: 20_000 });
    const heading = page.locator('app-project app-header-bar ion-title');
    await expect(heading).toHaveText(/Projects for Sale$/);
    await expect(heading).toHaveText('Late: Projects for Sale', { timeout: 15_000 });
  });

  test('an error reply to the unread count takes the badge away', async ({ ownServer, page }) => {
    await ownServer.control('overrides', {
      body: { service: 'getInboxNews', data: { en: [{ counter: 5 }], zhhk: [], zhcn: [] } },
    });
    await launch(page, ownServer, { member: true });
    const badge = page.locator('app-project app-inbox-icon .inbox-icon__badge');
    await expect(badge).toHaveText('5');
    // The entry asks for the count, and so does the reload that the sign-in starts.
    await expect.poll(async () => (await requestsOf(ownServer, 'getInboxNews')).length).toBe(2);
    await ownServer.control('overrides?service=getInboxNews', { method: 'DELETE' });
    await ownServer.control('overrides', {
      body: { service: 'getInboxNews', match: { newsid: -2 }, errorcode: '2001', errormessage: 'No count' },
    });
    // The calculator opens on top and the way back enters the same project page again.
    await page.locator('app-project app-tab-menu .tab-menu__calculator').click();
    await expect(page.locator('app-calculator')).toBeVisible();
    await page.goBack();
    await expect(page.locator('app-dialog')).toContainText('No count');
    await expect(badge).toHaveCount(0);
    await expect(page.locator('app-project app-inbox-icon .inbox-icon')).toBeVisible();
  });
});

test.describe('the project information page', () => {
  test.beforeEach(async ({ ownServer }) => {
    await ownServer.control('reset', { method: 'POST' });
  });

  const rows = (page: import('./fixtures').Page) => page.locator('app-projectinfo .row');
  const frame = (page: import('./fixtures').Page) => page.locator('app-projectinfo iframe.frame');
  const back = (page: import('./fixtures').Page) =>
    page.locator('app-projectinfo app-header-bar ion-buttons[slot="start"] ion-button').first();

  test('walks down and back level by level, with share icons only where sharing is allowed', async ({
    ownServer,
    page,
  }) => {
    await launch(page, ownServer, { member: true });
    await openProject(page);
    await tiles(page).filter({ hasText: 'Sales Information' }).click();
    await expect(page).toHaveURL(/\/information$/);
    await expect(rows(page)).toHaveText([/Sales Brochure/, /Price Lists/, /Floor Plans/]);
    await expect(rows(page).locator('.row__arrow')).toHaveCount(3);
    await expect(rows(page).nth(2).locator('.shareIcon')).toHaveCount(1);

    await rows(page).filter({ hasText: 'Sales Brochure' }).click();
    await expect(rows(page)).toHaveText([/Brochure Part 1\.pdf/, /Brochure Part 2\.pdf/]);
    await expect(rows(page).locator('.row__arrow')).toHaveCount(0);
    await expect(rows(page).nth(0).locator('.shareIcon')).toHaveCount(1);
    await expect(rows(page).nth(1).locator('.shareIcon')).toHaveCount(0);

    await rows(page).nth(1).click();
    const document = `${ownServer.url}/UploadFile/Documents/HC01_Brochure_Part2.pdf`;
    await expect(frame(page)).toHaveAttribute('src', viewerPrefix + encodeURIComponent(document));
    await expect(rows(page)).toHaveCount(0);

    await back(page).click();
    await expect(frame(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(2);
    await back(page).click();
    await expect(rows(page)).toHaveCount(3);
    await back(page).click();
    await expect(page).toHaveURL(/\/project$/);
  });

  test('opened directly it shows one no-record alert and goes to the project list', async ({ ownServer, page }) => {
    await launch(page, ownServer, { member: true });
    await openInApp(page, '/information');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('No Record');
    await expect(alert.locator('button')).toHaveText(['OK']);
    await expect(page).toHaveURL(/\/project$/);
    await page.waitForTimeout(800);
    await expect(alert).toHaveCount(1);
  });

  test('keeps a hostile document address inside the viewer’s url value, and frames no script address', async ({
    ownServer,
    page,
  }) => {
    const tricky = 'https://files.example/Docs/a.pdf&x=1#y';
    await overrideProjects(ownServer, (projects) => {
      const items = projects[0]['projectitem'] as Record<string, unknown>[];
      items.unshift(
        { title: 'Tricky', iconimage: '', contenttype: 'F', filepath: tricky, filename: 'a.pdf', allowshare: false },
        { title: 'Script', iconimage: '', contenttype: 'F', filepath: 'javascript:alert(1)', filename: 'b.pdf' },
      );
    });
    await launch(page, ownServer, { member: true });
    await openProject(page);
    await tiles(page).filter({ hasText: 'Tricky' }).click();
    await expect(frame(page)).toHaveAttribute('src', viewerPrefix + encodeURIComponent(tricky));
    const src = new URL((await frame(page).getAttribute('src'))!);
    expect(src.searchParams.get('url')).toBe(tricky);
    await back(page).click();
    await expect(page).toHaveURL(/\/project$/);

    await tiles(page).filter({ hasText: 'Script' }).click();
    await expect(page).toHaveURL(/\/information$/);
    await page.waitForTimeout(500);
    await expect(frame(page)).toHaveCount(0);
  });
});
