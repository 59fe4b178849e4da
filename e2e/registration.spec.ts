/*
 * Follows a visitor's application from the terms modal to what the server finally holds. The first
 * group stays with the terms: ticking, closing, links and text that changes while it is being
 * read. The others fill the four steps, add both card photos, enter the SMS code and then compare
 * the dialogs with the requests the server logged. Replies are changed through overrides on the
 * test's own server, and their timing matters: some must be set before the app loads, others only
 * once the form is ready to submit.
 */
import { Page, expect, test } from './fixtures';
import { refreshStored } from './info-pages-support';
import {
  acceptTerms,
  enterSmsCode,
  expectEnabled,
  expectStep,
  fillSteps,
  form,
  jpegOf,
  jpegSize,
  openRegistration,
  photoFiles,
  pickAndCrop,
  registrations,
  requests,
  sheetEntry,
  snapshot,
  terms,
  withFakeCamera,
} from './registration-support';

/** A visitor's registration: the terms, four steps, card photos by camera or pick and crop, SMS and submission. */

test.use(withFakeCamera);

test.describe('registration terms', () => {
  test('show on entry; Confirm waits for the tick; closing leads to the login page', async ({ ownServer, page }) => {
    await openRegistration(page, ownServer);
    const view = terms(page);
    await expectEnabled(view.confirm, false);
    await view.accept.click();
    await expectEnabled(view.confirm, true);
    // Unticking has to disable Confirm again, so the button follows the box and not merely the
    // first click.
    await view.accept.click();
    await expectEnabled(view.confirm, false);
    await view.close.click();
    await page.waitForURL((url) => url.pathname === '/login');
    await page.locator('app-login .login__registration').click();
    await expect(view.modal).toBeVisible();
    await expect(view.text).toContainText('Server: Terms and Conditions');
    // The form is not drawn at all until the terms are accepted.
    await expect(form(page).root.locator('mat-stepper')).toHaveCount(0);
    const statement = view.text.locator('a.appOpenSysInfo');
    // Clicked just after the modal appears, the link does nothing; the same click works after the
    // longer wait below.
    await statement.click();
    // A check for zero dialogs passes at once, so this pause gives a wrongly opened one time to
    // appear.
    await page.waitForTimeout(300);
    await expect(page.locator('app-dialog')).toHaveCount(0);
    await page.waitForTimeout(2000);
    await statement.click();
    await expect(page.locator('app-dialog')).toContainText('Server: The personal data you give us');
  });

  test('terms that land while the modal shows replace the text in place, at the reader’s place', async ({
    ownServer,
    page,
  }) => {
    const item = (mark: string) => {
      // Eighty clauses make the text long enough to scroll, and finding clause 80 proves that the
      // whole text arrived.
      const contenttext = Array.from({ length: 80 }, (_, n) => `<p>${mark}, clause ${n + 1}.</p>`).join('');
      return [{ id: 8, title: 'T', contenttext, filepath: '', filetype: '' }];
    };
    const answer = (mark: string, delayMs: number) =>
      ownServer.control('overrides', {
        method: 'POST',
        body: {
          service: 'getSysInfo',
          match: { key: 'termsconditions' },
          delayMs,
          data: { en: item(mark), zhhk: item(mark), zhcn: item(mark) },
        },
      });
    await openRegistration(page, ownServer, () => answer('Server: first terms', 0));
    const view = terms(page);
    await refreshStored(page, 'ws_tnc', 'Server: first terms');
    await view.close.click();
    await page.waitForURL((url) => url.pathname === '/login');
    // The first answer is removed so that the delayed one is what the server gives next.
    await ownServer.control('overrides?service=getSysInfo', { method: 'DELETE' });
    // The delay leaves time to see the first terms and scroll down before the fresh ones land.
    await answer('Server: fresh terms', 2500);
    await page.locator('app-login .login__registration').click();
    await expect(view.text).toContainText('Server: first terms, clause 80.');
    const content = view.modal.locator('ion-content');
    // ion-content scrolls an inner element that it hands out asynchronously, so the position has
    // to be read from there and not from the host element.
    const scrollTop = () =>
      content.evaluate(async (element) => (await (element as HTMLIonContentElement).getScrollElement()).scrollTop);
    await content.evaluate((element) => (element as HTMLIonContentElement).scrollToPoint(0, 600));
    await expect.poll(scrollTop).toBe(600);
    await expect(view.text).toContainText('Server: fresh terms, clause 80.');
    await expect(view.text).not.toContainText('Server: first terms');
    // Read only after the fresh text is in, because a replacement that rebuilt the content would
    // have sent the reader back to the top.
    expect(await scrollTop()).toBe(600);
  });

  test('a javascript: link in the terms opens nothing and leaves the page where it is', async ({ ownServer, page }) => {
    const item = (contenttext: string) => [{ id: 8, title: 'T', contenttext, filepath: '', filetype: '' }];
    // One item serves all three languages, so the result does not depend on which one is active.
    const hostile = item('<p>Server: hostile</p><a class="appOpenWeb" href="javascript:alert(1)">x</a>');
    await openRegistration(page, ownServer, async () => {
      await ownServer.control('overrides', {
        method: 'POST',
        body: {
          service: 'getSysInfo',
          match: { key: 'termsconditions' },
          data: { en: hostile, zhhk: hostile, zhcn: hostile },
        },
      });
    });
    const view = terms(page);
    await view.close.click();
    await page.waitForURL((url) => url.pathname === '/login');
    await page.locator('app-login .login__registration').click();
    await expect(view.text).toContainText('Server: hostile');
    // Links are ignored for a short while after the modal opens; clicking sooner would pass
    // without testing the link at all.
    await page.waitForTimeout(2200);
    // New pages and script dialogs go into one list, so a new tab and the alert would both make
    // the test fail.
    const popups: unknown[] = [];
    page.context().on('page', (opened) => popups.push(opened));
    page.on('dialog', (dialog) => popups.push(dialog));
    await view.text.locator('a.appOpenWeb').click();
    // Gives a late page or dialog time to show up before the list is compared with an empty one.
    await page.waitForTimeout(500);
    expect(popups).toEqual([]);
    await expect(page).toHaveURL(/\/registration$/);
  });
});

test.describe('registration', () => {
  test('a visitor registers with a snapshot and a picked, cropped card', async ({ ownServer, page }) => {
    await openRegistration(page, ownServer);
    await acceptTerms(page);
    await fillSteps(page, { agency: 'Harbourfront Realty', branches: [0, 2] });
    const view = form(page);
    // All the fields are filled, but the step stays incomplete until both photos are there.
    await expectEnabled(view.next, false);

    await snapshot(page, 0);
    await expect(view.card(0)).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await pickAndCrop(page, 1, await jpegOf(page, 1200, 900));
    await expect(view.card(1)).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    // One stored file for each card; the last line of this test checks that they are gone after
    // submission.
    expect(await photoFiles(page)).toHaveLength(2);

    await expectEnabled(view.next, true);
    await view.next.click();
    await enterSmsCode(page, ownServer, '66778899');
    await expect(page.locator('app-dialog')).toContainText('Application Success', { timeout: 15_000 });
    await page.locator('app-dialog ion-button').click();
    await page.waitForURL((url) => url.pathname === '/login');

    const [held] = await registrations(ownServer);
    // Takes the last SMS request, the one that carried the entered code, so the application can be
    // matched to it by message id.
    const [sms] = (await requests(ownServer, 'smsVerification')).slice(-1);
    // The server holds the finished values, not the typed ones: s112233 arrives as S-112233, and
    // name and position in capitals. Rows 0 and 2 of the branch list arrive as the ids 1 and 4,
    // and Residential as R.
    expect(held).toMatchObject({
      name: 'CHAN SIU KEUNG',
      mobile: '66778899',
      licenceNo: 'S-112233',
      position: 'SALES MANAGER',
      agencyId: 1,
      agentType: 'R',
      branchDetail: [1, 4],
      receiveDirectMKT: false,
      messageId: sms.payload?.['messageId'],
    });
    const sizes = [];
    for (const address of [held.licenceImage, held.businessCardImage]) {
      const response = await page.request.get(address);
      expect(response.headers()['content-type']).toBe('image/jpeg');
      sizes.push(jpegSize(await response.body()));
    }
    // The picked picture was 1200 by 900, which scaled to a width of 900 would be 675 high. A
    // height of 600 therefore shows that the crop really cut it.
    expect(sizes).toEqual([
      { width: 900, height: 578 },
      { width: 900, height: 600 },
    ]);
    // Two uploads and one application make three requests, and each must carry an empty user name,
    // since the visitor has no login yet.
    const named = [...(await requests(ownServer, 'uploadImage')), ...(await requests(ownServer, 'createRegistration'))];
    expect(named.map((entry) => entry.user?.username)).toEqual(['', '', '']);
    // Polled, because the files may be removed a little after the login page appears.
    await expect.poll(() => photoFiles(page)).toEqual([]);
  });

  test('a refused upload shows its message and posts nothing', async ({ ownServer, page }) => {
    await openRegistration(page, ownServer);
    await acceptTerms(page);
    await fillSteps(page, { agency: 'Harbourfront Realty', branches: [0] });
    await pickAndCrop(page, 0, await jpegOf(page, 900, 600));
    await pickAndCrop(page, 1, await jpegOf(page, 900, 600));
    // Set only now, so that everything up to submission runs normally and the upload is the first
    // thing to fail.
    await ownServer.control('overrides', {
      method: 'POST',
      body: { service: 'uploadImage', errorcode: '20002', errormessage: 'Server: the picture was refused' },
    });
    await form(page).next.click();
    await enterSmsCode(page, ownServer, '66778899');
    await expect(page.locator('app-dialog')).toContainText('Server: the picture was refused', { timeout: 15_000 });
    // The pictures are uploaded before the application is sent, so a refused picture must stop it
    // from being posted.
    expect(await requests(ownServer, 'createRegistration')).toEqual([]);
    await page.locator('app-dialog ion-button').click();
    // The visitor is back at the photo step and not sent to the login page, so nothing has to be
    // filled in again.
    await expect(form(page).photo(1)).toBeVisible();
  });

  test("the group's agency ticks its default branch; a deleted photo brings the placeholder back", async ({
    ownServer,
    page,
  }) => {
    await openRegistration(page, ownServer);
    await acceptTerms(page);
    const view = form(page);
    await view.toggle('Residential').click();
    await view.agency('Talvo Agency').click();
    await view.next.click();
    const region = view.region('Hong Kong Island');
    // Counted before any row is touched, so the single tick can only be the default one.
    await expect(region.locator('.branches__count')).toHaveText('(1)');
    await region.locator('mat-expansion-panel-header').click();
    await expect(region.locator('.branches__row mat-checkbox').first().locator('input')).toBeChecked();
    await expectEnabled(view.next, true);
    // The default tick alone completes step 2. Clicking the first row here, as the other tests do,
    // would untick it.
    await view.next.click();
    await expectStep(page, 2);
    for (const [name, value] of Object.entries({
      memberName: 'lee',
      mobileNo: '66778899',
      licenceNo: 'k654320',
      position: 'agent',
      password: 'abcdefg1',
      confirmPassword: 'abcdefg1',
    }))
      await view.field(name).pressSequentially(value);
    // This agency takes the letter k, which Harbourfront Realty refuses. The field keeps the case
    // as typed and adds only the dash.
    await expect(view.field('licenceNo')).toHaveValue('k-654320');
    await view.next.click();
    await pickAndCrop(page, 0, await jpegOf(page, 900, 600));
    await pickAndCrop(page, 1, await jpegOf(page, 900, 600));
    await expectEnabled(view.next, true);
    await sheetEntry(page, 0, 'Delete photo');
    // The deleted card shows its placeholder again, and with one photo missing Next is disabled
    // once more.
    await expect(view.card(0)).toHaveAttribute('src', '../assets/regForm/EAA_Card.png');
    await expectEnabled(view.next, false);
    // Deleting must also remove the stored file, leaving just the other card's.
    await expect.poll(() => photoFiles(page)).toHaveLength(1);
  });
});

test.describe('registration consent and submission', () => {
  /** The terms accepted (the consent ticked when asked), the steps filled, both cards picked: Submit is next. */
  async function readyToSubmit(page: Page, consent = false): Promise<void> {
    const view = terms(page);
    // The consent has to be clicked first, because accepting the terms closes the modal that holds
    // it.
    if (consent) await view.marketing.click();
    await acceptTerms(page);
    await fillSteps(page, { agency: 'Harbourfront Realty', branches: [0] });
    await pickAndCrop(page, 0, await jpegOf(page, 900, 600));
    await pickAndCrop(page, 1, await jpegOf(page, 900, 600));
  }

  test('the consent box starts unticked; ticked, the application carries it, through an SMS dialog reopened in the wait', async ({
    ownServer,
    page,
  }) => {
    await openRegistration(page, ownServer);
    const view = terms(page);
    await expect(view.marketing).toContainText('By ticking the box, I understand that the Company will use');
    await expect(view.marketing).not.toHaveClass(/checkbox-checked/);
    await readyToSubmit(page, true);
    const sms = page.locator('app-verification-code');
    await form(page).next.click();
    await expect(sms).toBeVisible();
    // Waits until the opened dialog has asked for its code; cancelling earlier could leave nothing
    // to look up on the next line.
    await expect.poll(async () => (await requests(ownServer, 'smsVerification')).length).toBe(1);
    // Kept from the first dialog, to prove later that the reopened one still works with the same
    // message.
    const sent = (await ownServer.control('sms?mobile=66778899')) as { code: string; messageId: string };
    await sms.locator('.verification-code__cancel').click();
    await expect(sms).toHaveCount(0);

    await form(page).next.click();
    await expect(sms).toBeVisible();
    const seconds = sms.locator('.counterdown-container__seconds');
    // A high count shows that the wait begun by the first dialog is still running. It is polled
    // because the number may be drawn a moment after the dialog.
    await expect.poll(async () => Number(await seconds.textContent())).toBeGreaterThan(100);
    await expect(page.locator('app-dialog')).toHaveCount(0);
    await enterSmsCode(page, ownServer, '66778899');
    await expect(page.locator('app-dialog')).toContainText('Application Success', { timeout: 15_000 });
    const [held] = await registrations(ownServer);
    expect(held).toMatchObject({ receiveDirectMKT: true, messageId: sent.messageId });
    // Just two calls: the one with an empty code asked for the SMS and the other submitted the
    // code. Had reopening the dialog sent another SMS, there would be a third.
    expect((await requests(ownServer, 'smsVerification')).map((call) => call.payload?.['smsCode'])).toEqual([
      '',
      sent.code,
    ]);
  });

  test.describe('a reply to the application that', () => {
    // The two faults need different messages. With a lost reply the application may have been
    // received, so the visitor is told to check; an unreadable reply gets the general error.
    for (const [fault, shown] of [
      ['drop', 'it is not known whether your application was received. Please contact us to check'],
      ['notJson', 'System error! Please try again later.'],
    ]) {
      test(`is ${fault === 'drop' ? 'lost' : 'not JSON'} shows "${shown.slice(0, 40)}…" and keeps the form`, async ({
        ownServer,
        page,
      }) => {
        await openRegistration(page, ownServer);
        await readyToSubmit(page);
        // Limited to the application request and set after the form is filled, so the SMS check
        // and the uploads still succeed and only the last reply is broken.
        await ownServer.control('overrides', { body: { service: 'createRegistration', fault } });
        await form(page).next.click();
        await enterSmsCode(page, ownServer, '66778899');
        const message = page.locator('app-dialog');
        await expect(message).toContainText(shown, { timeout: 20_000 });
        await expect(message).not.toContainText('Service unavailable');
        await message.locator('ion-button').click();
        // After the message is closed the photos are still there, so the visitor does not have to
        // start over.
        await expect(form(page).photo(1)).toBeVisible();
      });
    }
  });
});
