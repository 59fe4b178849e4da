import { Locator, Page, expect, sealForStore, writeStore } from './fixtures';
import type { OwnServer } from './fixtures';
import { chromiumLaunch } from './chromium-launch';

/** Chromium with a fake camera that needs no prompt, for the card photo snapshots. */
export const withFakeCamera = {
  launchOptions: {
    ...chromiumLaunch,
    args: [...chromiumLaunch.args, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['camera'],
};

export interface Application {
  name: string;
  mobile: string;
  licenceNo: string;
  position: string;
  agencyId: number;
  agentType: string;
  branchDetail: number[];
  licenceImage: string;
  businessCardImage: string;
  messageId: string;
  receiveDirectMKT: boolean;
}

export interface LoggedRequest {
  service: string;
  user: { username?: string } | null;
  payload: Record<string, unknown> | null;
}

export const requests = (server: OwnServer, service: string) =>
  server.control(`requests?service=${service}`) as Promise<LoggedRequest[]>;

export const registrations = (server: OwnServer) => server.control('registrations') as Promise<Application[]>;

/** The registration page of a first launch in English, terms modal up. */
export async function openRegistration(page: Page, server: OwnServer, prepare?: () => Promise<void>): Promise<void> {
  await server.control('reset', { method: 'POST' });
  await server.control('overrides', {
    method: 'POST',
    body: { service: 'getAds', data: { en: [], zhhk: [], zhcn: [] } },
  });
  await prepare?.();
  await page.goto(`${server.url}/`);
  await page.waitForURL((url) => url.pathname === '/registration', { timeout: 20_000 });
  await writeStore(page, { langID: await sealForStore('en') });
  // Started again, the app lands on the login page; its register link leads back.
  await page.goto(`${server.url}/`);
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
  await page.locator('app-login .login__registration').click();
  await page.waitForURL((url) => url.pathname === '/registration');
  await expect(terms(page).modal).toBeVisible({ timeout: 15_000 });
}

export function terms(page: Page) {
  const modal = page.locator('app-tncRegistration');
  return {
    modal,
    text: modal.locator('.tnc-registration__text'),
    accept: modal.locator('ion-checkbox.tnc-registration__accept'),
    marketing: modal.locator('ion-checkbox.tnc-registration__marketing'),
    confirm: modal.locator('.tnc-registration__footer ion-button'),
    close: modal.locator('.tnc-registration__close'),
  };
}

export function form(page: Page) {
  const root = page.locator('app-registration');
  const footer = root.locator('.registration__footer ion-button');
  return {
    root,
    footer,
    next: footer.last(),
    back: footer.first(),
    toggle: (name: string) => root.locator('mat-button-toggle', { hasText: name }),
    agency: (name: string) => root.locator(`app-logo-radios label:has(img[alt="${name}"])`),
    region: (name: string) => root.locator('mat-expansion-panel', { hasText: name }),
    field: (name: string) => root.locator(`input[name="${name}"]`),
    photo: (index: number) => root.locator('.registration__photo').nth(index),
    card: (index: number) => root.locator('.registration__photo img').nth(index),
    overlay: root.locator('app-camera-overlay'),
  };
}

/** Accepts the terms and waits for the form. */
export async function acceptTerms(page: Page): Promise<void> {
  const view = terms(page);
  await view.accept.click();
  await view.confirm.click();
  await expect(view.modal).toHaveCount(0);
  await expect(form(page).root.locator('mat-stepper')).toBeVisible();
}

/**
 * Waits for a step to be the one shown. Until the stepper has drawn it, its fields are inert: a field cannot take
 * focus and keys typed at it go nowhere, so a test, like a person, touches a step only once it shows.
 */
export async function expectStep(page: Page, index: number): Promise<void> {
  const content = form(page).root.locator('.mat-horizontal-stepper-content').nth(index);
  await expect(content).toHaveClass(/mat-horizontal-stepper-content-current/);
  await expect(content).not.toHaveAttribute('inert');
}

/** Step 1 to step 3 with the details given, ending on step 4. */
export async function fillSteps(
  page: Page,
  details: { agency: string; branches: number[]; region?: string; member?: Record<string, string> },
): Promise<void> {
  const view = form(page);
  await view.toggle('Residential').click();
  await view.agency(details.agency).click();
  await view.next.click();
  const region = view.region(details.region ?? 'Hong Kong Island');
  await region.locator('mat-expansion-panel-header').click();
  for (const row of details.branches) await region.locator('.branches__row mat-checkbox').nth(row).click();
  await view.next.click();
  await expectStep(page, 2);
  const member = {
    memberName: 'chan siu keung',
    mobileNo: '66778899',
    licenceNo: 's112233',
    position: 'sales manager',
    password: 'abcdefg1',
    confirmPassword: 'abcdefg1',
    ...details.member,
  };
  for (const [name, value] of Object.entries(member)) await view.field(name).pressSequentially(value);
  await view.next.click();
  await expect(view.photo(0)).toBeVisible();
}

/** Opens a card's sheet and picks an entry. */
export async function sheetEntry(page: Page, card: number, entry: string): Promise<void> {
  await form(page).photo(card).click();
  await page.locator('ion-action-sheet button', { hasText: entry }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** A JPEG picture of the given size drawn in the page. */
export async function jpegOf(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.fillStyle = '#3a6';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#fff';
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/** Picks the picture in the file chooser and confirms the crop. */
export async function pickAndCrop(page: Page, card: number, picture: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await sheetEntry(page, card, 'Choose an existing photo from gallery');
  await (await chooser).setFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: picture });
  const done = page.locator('app-card-cropper ion-button').last();
  await expect(done).toBeEnabled({ timeout: 10_000 });
  await done.click();
  await expect(page.locator('app-card-cropper')).toHaveCount(0);
}

/** Takes a snapshot with the fake camera. */
export async function snapshot(page: Page, card: number): Promise<void> {
  await sheetEntry(page, card, 'Take photo from camera');
  const view = form(page);
  await expect(view.overlay).toBeVisible();
  await expect(page.locator('video.camera-preview-video')).toHaveJSProperty('readyState', 4, { timeout: 10_000 });
  await view.overlay.locator('.camera-overlay__shutter').click();
  await expect(view.overlay).toHaveCount(0);
}

/** Width and height of a JPEG from its frame header. */
export function jpegSize(data: Buffer): { width: number; height: number } {
  let at = 2;
  while (at < data.length) {
    const marker = data[at + 1];
    const length = data.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  throw new Error('no JPEG frame header');
}

/** The photo files the app holds in its data folder (the browser's file store). */
export function photoFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const opened = indexedDB.open('Disc');
        opened.onerror = () => resolve([]);
        opened.onsuccess = () => {
          const db = opened.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          keys.onsuccess = () =>
            resolve((keys.result as string[]).filter((key) => /\/signature\/.+\.jpg$/.test(String(key))));
        };
      }),
  );
}

/** Types the SMS code that the server sent to the number into the dialog. */
export async function enterSmsCode(page: Page, server: OwnServer, mobile: string): Promise<void> {
  const dialog = page.locator('app-verification-code');
  await expect(dialog).toBeVisible();
  await expect.poll(async () => (await requests(server, 'smsVerification')).length).toBeGreaterThan(0);
  const { code } = (await server.control(`sms?mobile=${mobile}`)) as { code: string };
  const boxes = dialog.locator('ion-input input');
  // The dialog has settled once it has taken the focus; a person starts typing after that.
  await expect
    .poll(() => dialog.evaluate((shown) => !!shown.closest('mat-dialog-container')?.contains(document.activeElement)))
    .toBe(true);
  for (let i = 0; i < 6; i++) await boxes.nth(i).pressSequentially(code[i]);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
}

/** Whether an Ionic button is enabled, as it draws itself. */
export async function expectEnabled(button: Locator, enabled: boolean): Promise<void> {
  if (enabled) await expect(button).not.toHaveClass(/button-disabled/);
  else await expect(button).toHaveClass(/button-disabled/);
}
