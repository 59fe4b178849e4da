import { Page, expect, sealForStore, test, writeStore } from './fixtures';
import type { OwnServer } from './fixtures';

/**
 * Server texts carrying markup that would run if it were taken as HTML: script elements, event-handler attributes,
 * javascript: and data: addresses, CSS expressions. They go into every field of every reply the shell shows
 * (labels, the member profile, the e-card's notice and QR token, the advertisement, the forced-update notice),
 * the user taps what can be tapped, and the page flag that any of them would set must stay unset.
 */

const member = { loginId: 'S-123456', password: 'Morva2024' };
const mark = 'top.__morvaInjected=1;try{opener.__morvaInjected=1}catch(e){}';

const markup = [
  `<script>${mark}</script>Server: text`,
  `<img src="x" onerror="${mark}">`,
  `<a href="javascript:${mark}">Server: link</a>`,
  `<a href=" JaVaScRiPt:${mark}">Server: mixed case</a>`,
  `<a href="data:text/html,<script>${mark}</script>">Server: data link</a>`,
  `<div style="background:url(javascript:${mark});width:expression(${mark})">Server: style</div>`,
  `<svg onload="${mark}"><a xlink:href="javascript:${mark}"><text y="10">svg</text></a></svg>`,
  `<iframe src="javascript:${mark}"></iframe><iframe srcdoc="<script>${mark}</script>"></iframe>`,
  `<details open ontoggle="${mark}">Server: details</details><input autofocus onfocus="${mark}">`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${mark}"></style></mglyph></table></mtext></math>`,
  `"><img src=x onerror="${mark}">`,
];
const addresses = [`javascript:${mark}`, ` javascript:${mark}`, `data:text/html,<script>${mark}</script>`];

/** Each text field of a reply given hostile markup in turn; address-like fields get script addresses. */
function poisoned(value: unknown, counter = { n: 0 }, field = ''): unknown {
  if (typeof value === 'string') {
    const n = counter.n++;
    return /url|path|link|href|src|image/i.test(field) ? addresses[n % addresses.length] : markup[n % markup.length];
  }
  if (Array.isArray(value)) return value.map((item) => poisoned(item, counter, field));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, poisoned(item, counter, key)]));
}

/** The label rows with hostile texts, everything else of each row as the server has it. */
function poisonedLabels(rows: unknown): unknown {
  if (!Array.isArray(rows)) return rows;
  return rows.map((row, n) => ({ ...(row as object), Value: markup[n % markup.length] }));
}

async function expectNothingRan(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as { __morvaInjected?: unknown }).__morvaInjected)).toBeUndefined();
  // None of the markup is in the page as live markup either.
  const live = await page.evaluate(() => ({
    handlers: document.body.querySelectorAll('[onerror],[onload],[onfocus],[ontoggle],[onclick]').length,
    scripts: [...document.scripts].filter((script) => script.textContent?.includes('__morvaInjected')).length,
    frames: document.querySelectorAll('iframe').length,
    links: [...document.querySelectorAll('a[href]')].filter((a) =>
      /^\s*javascript:/i.test(a.getAttribute('href') ?? ''),
    ).length,
  }));
  expect(live).toEqual({ handlers: 0, scripts: 0, frames: 0, links: 0 });
}

/** Opens the side menu and taps its entry with the given icon; the labels may be anything the server sent. */
async function openMenuItem(page: Page, icon: string): Promise<void> {
  await page.evaluate(async (file) => {
    await (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open();
    const items = [...document.querySelectorAll('ion-menu ion-item')];
    const entry = items.find((item) =>
      (item.querySelector('ion-icon') as { src?: string } | null)?.src?.endsWith(file),
    );
    entry?.setAttribute('data-entry', file);
  }, icon);
  await page.locator(`ion-menu ion-item[data-entry="${icon}"]`).click();
}

async function signedInRelaunch(page: Page, server: OwnServer, token: string): Promise<void> {
  await writeStore(page, { sessionKey: await sealForStore({ accesstoken: token }) });
  await page.goto(`${server.url}/`);
  await page.waitForURL((url) => url.pathname !== '/', { timeout: 20_000 });
}

test.beforeEach(async ({ page, ownServer }) => {
  await ownServer.control('reset', { method: 'POST' });
  await page.goto(`${ownServer.url}/`);
  await page.waitForURL((url) => url.pathname !== '/', { timeout: 20_000 });
  page.on('dialog', (dialog) => {
    throw new Error(`a script opened a ${dialog.type()} dialog`);
  });
});

test('hostile labels, profile, advertisement, e-card notice and QR token run nothing', async ({
  page,
  ownServer,
  expectedViolations,
}) => {
  test.setTimeout(60_000);
  // Angular's sanitizer parses the hostile handlers in an inert document; the policy reports them all the same.
  expectedViolations.push({ directive: 'script-src-attr', blocked: 'inline' });
  const popups: string[] = [];
  page.context().on('page', (popup) => popups.push(popup.url()));
  const token = await ownServer.signIn(member.loginId, member.password);
  const labels = await ownServer.call('getLocalizations');
  const ads = await ownServer.call('getAds');
  const qr = await ownServer.call('getQRCodeToken', {}, token);
  const profile = await ownServer.call('tokenValidation', {}, token);
  const notice = {
    id: 1,
    title: markup[0],
    contenttext: markup.join('<br>'),
    filepath: addresses[0],
    filetype: 'File',
  };
  const overrides = [
    { service: 'getLocalizations', data: poisonedLabels(labels?.['data']) },
    { service: 'getAds', data: poisoned(ads?.['data']) },
    { service: 'getQRCodeToken', data: poisoned(qr?.['data']) },
    { service: 'tokenValidation', userprofile: poisoned(profile?.['userprofile']) },
    { service: 'getSysInfo', data: { en: [notice], zhhk: [notice], zhcn: [notice] } },
  ];
  for (const body of overrides) await ownServer.control('overrides', { body });

  await signedInRelaunch(page, ownServer, token);
  // The advertisement shows once a page that asks for it has come into view.
  const advert = page.locator('.custom-ads-modal');
  if (await advert.isVisible({ timeout: 3_000 }).catch(() => false)) {
    await advert
      .locator('.ads__link')
      .click({ timeout: 2_000 })
      .catch(() => undefined);
    await advert.locator('.ads__close').click();
    await expect(advert).toHaveCount(0);
  } else {
    test.info().annotations.push({ type: 'note', description: 'no page on this route shows the advertisement yet' });
  }

  await openMenuItem(page, 'ecard.svg');
  const card = page.locator('.custom-ecard-modal');
  await expect(card.locator('.ecard__notice')).toBeVisible({ timeout: 15_000 });
  for (const link of await card.locator('.ecard__notice a').all()) await link.click({ force: true, timeout: 2_000 });
  await expect(card.locator('.ecard__name')).toContainText('<');

  await expectNothingRan(page);
  expect(popups.filter((url) => /^(javascript|data):/i.test(url))).toEqual([]);
});

test('a hostile forced-update notice runs nothing, and its download button opens no script', async ({
  page,
  ownServer,
}) => {
  const entry = { versionupdate: true, message: markup.join(' '), downloadurl: addresses[0], versionnumber: markup[1] };
  await ownServer.control('overrides', {
    body: { service: 'getProjectList', version: { en: entry, zhhk: entry, zhcn: entry } },
  });
  const popups: string[] = [];
  page.context().on('page', (popup) => popups.push(popup.url()));

  await page.goto(`${ownServer.url}/`);
  const notice = page.locator('.custom-version-modal');
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await notice.locator('.version__store').click();
  await expect(notice.locator('.version__message')).toContainText('<script>');

  await expectNothingRan(page);
  expect(popups.filter((url) => /^(javascript|data):/i.test(url))).toEqual([]);
});
