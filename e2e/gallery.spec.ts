/*
 * Walks the app's gallery in a browser, against a server the test controls, from the project list
 * through albums and thumbnails to the slide show and back. The locator helpers look the page up
 * afresh at each use, so they keep working as views replace one another. Each test starts from a
 * reset server; those that need other project data override it before the app is launched, then go
 * in through the project list. Waiting assertions pace the steps, and one-off reads such as a box
 * or an inner text come after them.
 */
import { expect, test } from './fixtures';
import type { OwnServer, Page } from './fixtures';
import { launch, openInApp, openProject, overrideProjects, settledBox, tiles } from './project-support';

type Fields = Record<string, unknown>;

const modal = (page: Page) => page.locator('ion-modal app-confirm-modal');
const albums = (page: Page) => page.locator('app-gallery .album');
const thumbnails = (page: Page) => page.locator('app-gallery .thumbnail');
const caption = (page: Page) => page.locator('app-gallery .slideshow__caption');
const back = (page: Page) => page.locator('app-gallery app-header-bar .header-bar__back');

/**
 * Waits for the text before clicking, so a modal with other content fails here and is not closed
 * by mistake. The footer must hold exactly one button, because Playwright refuses to click a
 * locator that matches several.
 */
async function confirmModal(page: Page, text: string | RegExp): Promise<void> {
  await expect(modal(page).locator('.confirm-modal__content')).toContainText(text);
  await modal(page).locator('ion-footer ion-button').click();
  // The wait for removal matters when two modals follow each other with the same text, as on
  // entering the gallery and then its first album: otherwise the second call could match the first
  // modal.
  await expect(modal(page)).toHaveCount(0);
}

/** The gallery item holds the show flat's pictures itself, with no albums and no summary; `pictures` may change them. */
async function picturesOnly(server: OwnServer, pictures = (showFlat: Fields[]): Fields[] => showFlat): Promise<void> {
  await overrideProjects(server, (projects) => {
    const items = projects[0]['projectitem'] as Fields[];
    const gallery = items.find((item) => item['contenttype'] === 'I')!;
    // The album has to be read before the list holding it is deleted below; its pictures then move
    // up to the gallery item itself.
    const showFlat = (gallery['contentlist'] as Fields[])[0];
    delete gallery['contentlist'];
    delete gallery['disclaimersummary'];
    gallery['filelist'] = pictures(showFlat['filelist'] as Fields[]);
  });
}

async function openGallery(page: Page): Promise<void> {
  await openProject(page);
  await tiles(page).filter({ hasText: 'Gallery' }).click();
  await expect(page).toHaveURL(/\/gallery$/);
}

test.describe('the gallery page', () => {
  // Overrides live on the server and not in the page, so a reset keeps one test's project data out
  // of the next.
  test.beforeEach(async ({ ownServer }) => {
    await ownServer.control('reset', { method: 'POST' });
  });

  test('walks albums, thumbnails and the slide show with captions, bars and disclaimers, and back', async ({
    ownServer,
    page,
  }) => {
    test.slow();
    await launch(page, ownServer, { member: true });
    await openGallery(page);
    // The disclaimer comes up twice on this walk, once for the gallery and again for the album
    // opened below, and each has to be confirmed before the next click.
    await confirmModal(page, 'The pictures do not reflect the final appearance');
    await expect(albums(page)).toHaveText(['Show Flat', 'Clubhouse']);
    await expect(albums(page).nth(0).locator('img')).toHaveAttribute('src', /HC01_showflat_1\.png$/);
    await expect(albums(page).nth(1).locator('img')).toHaveAttribute('src', /Harbour_Crest_logo\.png$/);

    await albums(page).first().click();
    await confirmModal(page, 'The pictures do not reflect the final appearance');
    await expect(thumbnails(page)).toHaveCount(3);
    // Indexes count from zero, so this opens the third picture, which the file name ending in 3
    // and the caption "Kitchen" confirm.
    await thumbnails(page).nth(2).click();
    await expect(page.locator('app-gallery app-header-bar')).toBeHidden();
    await expect(page.locator('app-gallery swiper-slide.swiper-slide-active img')).toHaveAttribute(
      'src',
      /HC01_showflat_3\.png$/,
    );
    await expect(caption(page)).toHaveText('Kitchen');

    // Dragging back to the second picture: the caption goes while the drag lasts, and the next one comes after.
    const box = (await page.locator('app-gallery swiper-container').boundingBox())!;
    // Moving from 20% to 90% of the width pulls the slides to the right, which brings in the
    // previous picture. The button stays down across the caption check halfway, so that check sees
    // the drag still under way.
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
    await expect(caption(page)).toHaveCount(0);
    await page.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(caption(page)).toHaveText('Master bedroom');

    // A click in the middle, without movement, toggles the top and bottom bars; the caption is not
    // part of them and has to stay.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.locator('app-gallery .slideshow__top')).toHaveCount(0);
    await expect(page.locator('app-gallery .slideshow__bottom')).toHaveCount(0);
    await expect(caption(page)).toHaveText('Master bedroom');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.locator('app-gallery .slideshow__bottom')).toBeVisible();

    await page.locator('app-gallery .slideshow__disclaimer').click();
    const content = modal(page).locator('.confirm-modal__content');
    await expect(content).toContainText('for reference only.');
    // The text assertion above treats line breaks as plain spaces, so the raw inner text is needed
    // to prove that the two disclaimers stand on separate lines.
    expect(await content.innerText()).toMatch(/for reference only\.\n+Fittings may differ/);
    await modal(page).locator('ion-footer ion-button').click();
    await expect(modal(page)).toHaveCount(0);

    await page.locator('app-gallery .slideshow__close').click();
    await expect(thumbnails(page)).toHaveCount(3);
    await back(page).click();
    await expect(albums(page)).toHaveCount(2);
    await back(page).click();
    await expect(page).toHaveURL(/\/project$/);
  });

  test('an item of pictures only opens on its thumbnails, and the back arrow returns to the projects', async ({
    ownServer,
    page,
  }) => {
    await picturesOnly(ownServer);
    await launch(page, ownServer, { member: true });
    await openGallery(page);
    await expect(thumbnails(page)).toHaveCount(3);
    await expect(albums(page)).toHaveCount(0);
    // No disclaimer modal is due here, because the summary was deleted from the gallery item. The
    // thumbnails are awaited first, so the page has already rendered.
    await expect(modal(page)).toHaveCount(0);
    await back(page).click();
    await expect(page).toHaveURL(/\/project$/);
  });

  test('a slide show opened far down a long album covers the screen, and closing it finds the grid where it was', async ({
    ownServer,
    page,
  }) => {
    // Repeats the few pictures up to 60. With three of them, the last entry has at = 59, takes
    // picture 59 % 3 = 2 and becomes "?n=60" with the caption "Picture 60", so each path and
    // caption is distinct.
    await picturesOnly(ownServer, (pictures) =>
      Array.from({ length: 60 }, (_, at) => ({
        ...pictures[at % pictures.length],
        filepath: `${pictures[at % pictures.length]['filepath'] as string}?n=${at + 1}`,
        caption: `Picture ${at + 1}`,
      })),
    );
    await launch(page, ownServer, { member: true });
    await openGallery(page);
    // The spinner of the way in goes first; a tap before would not reach the grid.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The last row: the grid is scrolled to its end, beyond what a screen without the header could keep.
    const far = thumbnails(page).last();
    await far.scrollIntoViewIfNeeded();
    // Taken after scrolling and before the tap, as the reference for the position the grid must
    // return to.
    const before = await settledBox(far);
    await far.tap();

    const viewport = page.viewportSize()!;
    const slideShow = page.locator('app-gallery .slideshow');
    await expect(caption(page)).toHaveText('Picture 60');
    // Compares exact numbers in a single read, which is why the caption is awaited first.
    expect(await slideShow.boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
    const picture = page.locator('app-gallery swiper-slide.swiper-slide-active img');
    await expect(picture).toBeInViewport({ ratio: 1 });
    await expect(page.locator('app-gallery .slideshow__close')).toBeInViewport();
    await expect(thumbnails(page).first()).toBeHidden();

    await page.locator('app-gallery .slideshow__close').tap();
    await expect(slideShow).toHaveCount(0);
    await expect(far).toBeInViewport();
    expect(await settledBox(far)).toEqual(before);
  });

  test("a picture's disclaimer shows as plain text, markup and all, one line per line", async ({ ownServer, page }) => {
    const disclaimer = 'Saleable area < 50 m² & <b>not final</b>\n<i>Second</i> line';
    await picturesOnly(ownServer, (pictures) => [{ ...pictures[0], disclaimer }]);
    await launch(page, ownServer, { member: true });
    await openGallery(page);
    await thumbnails(page).first().click();
    await page.locator('app-gallery .slideshow__disclaimer').click();
    const content = modal(page).locator('.confirm-modal__content');
    // A string passed to toHaveText is compared with whitespace collapsed, so this line waits for
    // the content and the exact inner text below checks the line break.
    await expect(content).toHaveText(disclaimer);
    expect(await content.innerText()).toBe(disclaimer);
    await expect(content.locator('b, i')).toHaveCount(0);
  });

  // Registers one test per path; the path in the title keeps the titles unique.
  for (const path of ['/gallery', '/project/gallery', '/main/gallery']) {
    test(`${path} without a handed-over item goes to the project list`, async ({ ownServer, page }) => {
      await launch(page, ownServer, { member: true });
      await openInApp(page, path);
      await expect(page).toHaveURL(/\/project$/);
    });
  }
});
