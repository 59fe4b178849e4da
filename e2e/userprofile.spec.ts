import { SealedClient } from '../server/src/testing/sealed-client';
import { chooseLanguage } from './calculator-support';
import { expect, recordAddresses, test } from './startup-support';
import {
  cardPicture,
  clearButton,
  members,
  messageDialog,
  openProfile,
  pickCard,
  profileField,
  regionHeader,
  submitButton,
} from './userprofile-support';

test.describe('the member profile', () => {
  test.beforeEach(async ({ ownServer, page }) => {
    await ownServer.control('reset', { method: 'POST' });
    await ownServer.control('overrides', {
      body: { service: 'getAds', data: { en: [], zhhk: [], zhcn: [] } },
    });
    await recordAddresses(page);
  });

  for (const failing of [false, true]) {
    test(`shows the identity read-only ${failing ? 'also when the refresh fails' : 'with the server profile'}`, async ({
      ownServer,
      page,
    }) => {
      if (failing) {
        await ownServer.control('overrides', {
          body: { service: 'getUserProfile', errorcode: '20002', errormessage: 'Server: not now' },
        });
      }
      await openProfile(page, ownServer);
      if (failing) {
        await expect(messageDialog(page)).toContainText('Server: not now');
        await messageDialog(page).locator('ion-button').click();
      }
      await expect(profileField(page, 'memberName')).toHaveValue('CHAN TAI MAN');
      await expect(profileField(page, 'mobileNo')).toHaveValue('91234567');
      await expect(profileField(page, 'licenceNo')).toHaveValue('S-123456');
      for (const control of ['memberName', 'mobileNo', 'licenceNo']) {
        await expect(profileField(page, control)).toHaveAttribute('readonly');
        await expect(clearButton(page, control)).toHaveCount(0);
      }
      await expect(clearButton(page, 'position')).toHaveCount(1);
      await expect(page.locator('.userprofile__licence img')).toHaveAttribute(
        'src',
        `${ownServer.url}/UploadFile/Images/Member/S-123456_licence.png`,
      );
      await expect(page.locator('.userprofile__business-card img')).toHaveAttribute(
        'src',
        `${ownServer.url}/UploadFile/Images/Member/S-123456_card.png`,
      );
      await expect(regionHeader(page, 'Hong Kong Island')).toContainText('(1)');
      await expect(regionHeader(page, 'Kowloon')).toContainText('(1)');
      await expect(submitButton(page)).not.toHaveClass(/button-disabled/);

      await clearButton(page, 'position').click();
      await expect(page.locator('mat-error')).toHaveText(['position is required']);
      await expect(submitButton(page)).toHaveClass(/button-disabled/);
    });
  }

  test('a case-only position change asks for a new business card and sends nothing', async ({ ownServer, page }) => {
    await openProfile(page, ownServer);
    await expect(profileField(page, 'position')).toHaveValue('Senior Sales Manager');
    await profileField(page, 'position').fill('SENIOR SALES MANAGER');
    await submitButton(page).click();
    await expect(messageDialog(page)).toContainText('Please update your business card');
    const log = (await ownServer.control('requests?service=createRegistration')) as unknown[];
    expect(log).toHaveLength(0);
  });

  test('unticking both branches disables Submit; a tick enables it again', async ({ ownServer, page }) => {
    await openProfile(page, ownServer);
    await regionHeader(page, 'Hong Kong Island').click();
    await regionHeader(page, 'Kowloon').click();
    await page.locator('mat-checkbox', { hasText: 'Eastern District, Taikoo Shing' }).locator('input').uncheck();
    await page.locator('mat-checkbox', { hasText: 'Kln Station' }).locator('input').uncheck();
    await expect(regionHeader(page, 'Hong Kong Island')).toContainText('(0)');
    await expect(submitButton(page)).toHaveClass(/button-disabled/);
    await page.locator('mat-checkbox', { hasText: 'North Point' }).locator('input').check();
    await expect(regionHeader(page, 'Hong Kong Island')).toContainText('(1)');
    await expect(submitButton(page)).not.toHaveClass(/button-disabled/);
  });

  test('a language change drops the edits and shows the profile in that language', async ({ ownServer, page }) => {
    await openProfile(page, ownServer);
    await profileField(page, 'position').fill('Edited');
    await chooseLanguage(page, 'zh-HK');
    await expect(profileField(page, 'memberName')).toHaveValue('陳大文');
    await expect(profileField(page, 'position')).toHaveValue('高級營業經理');
    await expect(page.locator('app-header-bar')).toContainText('我的資料');
  });

  test('"10001" on the refresh: the session-expired message, then the login page', async ({ ownServer, page }) => {
    await ownServer.control('overrides', { body: { service: 'getUserProfile', errorcode: '10001', errormessage: '' } });
    await openProfile(page, ownServer);
    await expect(messageDialog(page)).toContainText('Your session has expired. Please log in again');
    await messageDialog(page).locator('ion-button').click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('Change Password opens the password dialog in change mode', async ({ ownServer, page }) => {
    await openProfile(page, ownServer);
    await page.locator('.userprofile__change-password').click();
    await expect(page.locator('app-change-password form')).toBeVisible();
    await expect(page.locator('app-change-password .change-password__title')).toHaveText(/^change password$/i);
    // Change mode: the current, the new and the repeated password.
    await expect(page.locator('app-change-password form ion-input')).toHaveCount(3);
  });

  for (const [fault, shown] of [
    ['drop', 'it is not known whether your password was changed. When you next sign in, try the new password first'],
    ['notJson', 'System error! Please try again later.'],
  ]) {
    test(`a password change whose reply is ${fault === 'drop' ? 'lost' : 'not JSON'} says so and keeps the dialog`, async ({
      ownServer,
      page,
    }) => {
      await openProfile(page, ownServer);
      await page.locator('.userprofile__change-password').click();
      const dialog = page.locator('app-change-password');
      await dialog.locator('.field-old-password input').fill(members.chan.password);
      await dialog.locator('.field-new-password input').fill('abcdefg1');
      await dialog.locator('.field-confirm-password input').fill('abcdefg1');
      await ownServer.control('overrides', { body: { service: 'changePassword', fault } });
      await dialog.locator('.change-password__confirm').click();
      await expect(messageDialog(page)).toContainText(shown, { timeout: 20_000 });
      await expect(messageDialog(page)).not.toContainText('Service unavailable');
      await messageDialog(page).locator('ion-button').click();
      await expect(dialog.locator('.field-new-password input')).toHaveValue('abcdefg1');
    });
  }

  test('K-654321 without photos: placeholders, Submit only once both photos are picked, then both uploaded', async ({
    ownServer,
    page,
  }) => {
    await openProfile(page, ownServer, members.lee);
    await expect(page.locator('.userprofile__licence img')).toHaveAttribute('src', '../assets/regForm/EAA_Card.png');
    await expect(page.locator('.userprofile__business-card img')).toHaveAttribute(
      'src',
      '../assets/regForm/Name_Card.png',
    );
    await regionHeader(page, 'Hong Kong Island').click();
    await page.locator('mat-checkbox', { hasText: 'North Point' }).locator('input').check();
    await expect(submitButton(page)).toHaveClass(/button-disabled/);
    await pickCard(page, 0, await cardPicture(page));
    await expect(submitButton(page)).toHaveClass(/button-disabled/);
    await pickCard(page, 1, await cardPicture(page));
    await expect(submitButton(page)).not.toHaveClass(/button-disabled/);
    await submitButton(page).click();
    await expect(messageDialog(page)).toContainText('Profile update success', { timeout: 15_000 });
    expect((await ownServer.control('requests?service=uploadImage')) as unknown[]).toHaveLength(2);
    const [sent] = (await ownServer.control('requests?service=createRegistration')) as {
      payload: Record<string, unknown>;
    }[];
    expect(sent.payload['licenceImage']).toMatch(/\/UploadFile\/Images\/Upload\/.+\.jpg$/);
    expect(sent.payload['businessCardImage']).toMatch(/\/UploadFile\/Images\/Upload\/.+\.jpg$/);
    expect(sent.payload['branchDetail']).toEqual([8]);
  });

  test('a new business card makes the case-only position change go through', async ({ ownServer, page }) => {
    await openProfile(page, ownServer);
    await profileField(page, 'position').fill('SENIOR SALES MANAGER');
    await pickCard(page, 1, await cardPicture(page));
    await submitButton(page).click();
    await expect(messageDialog(page)).toContainText('Profile update success', { timeout: 15_000 });
    expect((await ownServer.control('requests?service=uploadImage')) as unknown[]).toHaveLength(1);
    const [sent] = (await ownServer.control('requests?service=createRegistration')) as {
      payload: Record<string, unknown>;
      hasBearer: boolean;
    }[];
    expect(sent.hasBearer).toBe(true);
    expect(sent.payload).toMatchObject({
      userId: 'M0001',
      position: 'SENIOR SALES MANAGER',
      licenceImage: `${ownServer.url}/UploadFile/Images/Member/S-123456_licence.png`,
      branchDetail: [1, 13],
    });
    expect(sent.payload['businessCardImage']).toMatch(/\/UploadFile\/Images\/Upload\/.+\.jpg$/);
    const token = await ownServer.signIn('S-123456', 'Morva2024');
    const profile = await new SealedClient(ownServer.url).call('getUserProfile', {}, { token });
    expect((profile.body?.['data'] as { en: { position: string } }).en.position).toBe('SENIOR SALES MANAGER');
  });
});
