/*
 * Drives the registration form in a real browser, step by step, and checks what each step shows
 * and when Next opens. Every test gets a page and a server of its own; in the main group a hook
 * opens the form and accepts the terms, so its tests begin at step 1. The step helpers build on
 * each other: reaching the member step runs the branch helper first. The last group does its own
 * opening, because its changed code table has to be in place before the app loads. Console errors
 * from Ionic gather in one shared array that is checked after each test of the main group.
 */
import { registrationCodeTable } from '../server/src/data/registration-code-table';
import { Page, expect, test } from './fixtures';
import {
  acceptTerms,
  expectEnabled,
  expectStep,
  fillSteps,
  form,
  jpegOf,
  openRegistration,
  pickAndCrop,
  sheetEntry,
  snapshot,
  withFakeCamera,
} from './registration-support';

/** The registration screen as a visitor sees it: the stepper, its choices, the member fields and the layers. */

test.use(withFakeCamera);

const headers = (page: Page) => form(page).root.locator('mat-step-header');
const currentStep = (page: Page) => form(page).root.locator('mat-step-header[aria-selected="true"]');

/** Step 1 done, the branch step showing. */
async function toBranchStep(page: Page): Promise<void> {
  const view = form(page);
  await view.toggle('Residential').click();
  await view.agency('Harbourfront Realty').click();
  await view.next.click();
}

/** Steps 1 and 2 done, the member step showing. */
async function toMemberStep(page: Page): Promise<void> {
  // Harbourfront Realty ticks no branch by itself, so one row has to be ticked before Next can
  // lead on. The panel is opened first because its rows cannot be clicked while it is folded.
  const view = form(page);
  await toBranchStep(page);
  const region = view.region('Hong Kong Island');
  await region.locator('mat-expansion-panel-header').click();
  await region.locator('.branches__row mat-checkbox').first().click();
  await view.next.click();
  // Callers type straight away, and keys sent to a step that is still inert would be lost.
  await expectStep(page, 2);
}

/** Pastes the text into the input as the system's paste does. */
async function pasteInto(page: Page, name: string, text: string): Promise<void> {
  // The event is built inside the page, since DataTransfer and ClipboardEvent are browser objects.
  // A scripted paste event inserts no text by itself, so whatever value appears afterwards was put
  // there by the app's own paste handling.
  await form(page)
    .field(name)
    .evaluate((input, pasted) => {
      const data = new DataTransfer();
      data.setData('text/plain', pasted);
      input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    }, text);
}

const fieldErrors = (page: Page) => form(page).root.locator('mat-form-field mat-error');
/**
 * Finds the whole form field through the input it contains, so a hint or error read from it
 * belongs to that input and not to a neighbour.
 */
const fieldOf = (page: Page, name: string) =>
  form(page).root.locator('mat-form-field', { has: page.locator(`input[name="${name}"]`) });

test.describe('registration screen', () => {
  // Ionic reports a component property that its modal would overwrite (the terms, the cropper) as an error.
  const ionicErrors: string[] = [];

  test.beforeEach(async ({ ownServer, page }) => {
    // Emptied in place, because the console listener and the check after the test both use this
    // same array.
    ionicErrors.length = 0;
    // Attached before the page is opened, so errors raised while the terms modal is being created
    // are caught too.
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('[Ionic Error]')) ionicErrors.push(message.text());
    });
    await openRegistration(page, ownServer);
    await acceptTerms(page);
  });

  test.afterEach(() => expect(ionicErrors).toEqual([]));

  test('step 1: Next waits for a type and an agency; a second tap keeps the chosen toggle', async ({ page }) => {
    const view = form(page);
    await expectEnabled(view.next, false);
    const residential = view.toggle('Residential');
    await residential.click();
    // A type alone is not enough; Next stays disabled until an agency is chosen as well.
    await expectEnabled(view.next, false);
    // The second click must not clear the choice, or a double tap would leave the step incomplete.
    await residential.click();
    await expect(residential).toHaveClass(/mat-button-toggle-checked/);
    await expect(residential.locator('ion-icon')).toHaveAttribute('name', 'checkbox-outline');
    await expect(view.toggle('Commercial').locator('ion-icon')).toHaveAttribute('name', 'square-outline');
    const agency = view.agency('Harbourfront Realty');
    await agency.click();
    await agency.click();
    await expect(agency.locator('input')).toBeChecked();
    await expectEnabled(view.next, true);
  });

  test('step 2: two ticks show (2); unticking both shows (0) and disables Next', async ({ page }) => {
    const view = form(page);
    await toBranchStep(page);
    const region = view.region('Kowloon');
    await region.locator('mat-expansion-panel-header').click();
    const boxes = region.locator('.branches__row mat-checkbox');
    await boxes.nth(0).click();
    await boxes.nth(1).click();
    await expect(region.locator('.branches__count')).toHaveText('(2)');
    await expectEnabled(view.next, true);
    // Unticking goes through the same two rows, so the count has to come back to zero and not just
    // stop growing.
    await boxes.nth(0).click();
    await boxes.nth(1).click();
    await expect(region.locator('.branches__count')).toHaveText('(0)');
    await expectEnabled(view.next, false);
  });

  test('a header is reachable only once every step before it is complete; completed steps show a check mark', async ({
    page,
  }) => {
    const view = form(page);
    await view.toggle('Residential').click();
    await view.agency('Harbourfront Realty').click();
    // Step 1 is complete but step 2 is not, so the third header, index 2, must refuse. Force is
    // needed below because Playwright would otherwise wait for the disabled header to become
    // enabled.
    await expect(headers(page).nth(2)).toHaveAttribute('aria-disabled', 'true');
    // Drawn as not reachable, a tap must still change nothing.
    await headers(page).nth(2).click({ force: true });
    // aria-posinset counts from 1, while nth counts from 0: '1' here is the header at nth(0).
    await expect(currentStep(page)).toHaveAttribute('aria-posinset', '1');

    // This clicks the type and agency that are already chosen, which is harmless because a second
    // click keeps both.
    await fillSteps(page, { agency: 'Harbourfront Realty', branches: [0] });
    await headers(page).nth(0).click();
    await expect(currentStep(page)).toHaveAttribute('aria-posinset', '1');
    // A completed step draws an icon in place of its number, hence the two empty texts. Step 1
    // shows its number again because it is the current one, and step 4 because it still lacks its
    // photos.
    await expect(headers(page).locator('.mat-step-icon-content')).toHaveText(['1', '', '', '4']);
    await expect(headers(page).nth(1).locator('ion-icon[name="checkmark"]')).toHaveCount(1);
    // Material marks a never-visited step's header aria-disabled even when it can be selected.
    await headers(page).nth(3).click({ force: true });
    await expect(currentStep(page)).toHaveAttribute('aria-posinset', '4');
    await expect(view.photo(0)).toBeVisible();
  });

  test('member fields: capitals, digits only, the licence mask and its hint as an error', async ({ page }) => {
    await toMemberStep(page);
    const view = form(page);
    await view.field('memberName').pressSequentially('chan tai man');
    // The capitals on screen come from the style, so this looks at the CSS and not at the input's
    // value.
    await expect(view.field('memberName')).toHaveCSS('text-transform', 'uppercase');

    const mobile = view.field('mobileNo');
    await mobile.pressSequentially('9a1 b-');
    await expect(mobile).toHaveValue('91');
    // Cleared first, so that the pasted digits are not joined to the 91 typed above.
    await mobile.fill('');
    await pasteInto(page, 'mobileNo', '9123 4567');
    await expect(mobile).toHaveValue('91234567');

    const licence = view.field('licenceNo');
    // This agency's rule does not take the letter k, so the field stays empty.
    await licence.pressSequentially('k');
    await expect(licence).toHaveValue('');
    // The mask adds the dash and stops after six digits: s123456789 becomes s-123456 and 789 is
    // dropped. The pattern accepts either case of the letter.
    await licence.pressSequentially('s123456789');
    await expect(licence).toHaveValue(/^[sS]-123456$/);
    await licence.fill('');
    await licence.pressSequentially('s12');
    await expect(licence).toHaveValue(/^[sS]-12$/);
    const hint = fieldOf(page, 'licenceNo');
    await expect(hint.locator('mat-hint')).toHaveText('e.g. licence no. S-123456');
    // Moving to another field makes the unfinished s-12 count as an error; until then the same
    // text is only a hint.
    await view.field('position').click();
    await expect(hint.locator('mat-error')).toHaveText('e.g. licence no. S-123456');
    await expect(hint.locator('mat-hint')).toHaveCount(0);
  });

  test('a pasted mobile number keeps its digits: +852 is dropped, any other length shows the length error', async ({
    page,
  }) => {
    await toMemberStep(page);
    const mobile = form(page).field('mobileNo');
    const error = fieldOf(page, 'mobileNo').locator('mat-error');
    // The paste holds eleven digits, 85291234567; taking off 852 leaves exactly eight, so the
    // prefix goes.
    await pasteInto(page, 'mobileNo', '+852 9123 4567');
    await expect(mobile).toHaveValue('91234567');
    await form(page).field('position').click();
    await expect(error).toHaveCount(0);
    // Neither text yields eight digits. The first has ten, and without 852 only seven would
    // remain, so the prefix stays; the second has nine and is not cut to eight. Keeping them whole
    // lets the visitor see the mistake.
    for (const [pasted, kept] of [
      ['+852 9123 456', '8529123456'],
      ['9123 4567 8', '912345678'],
    ]) {
      await mobile.fill('');
      await pasteInto(page, 'mobileNo', pasted);
      await expect(mobile).toHaveValue(kept);
      await form(page).field('position').click();
      await expect(error).toHaveText(/^mobile no\. is a sequence of 8 digit/);
    }
  });

  test("the eye shows the password and every invalid field's error", async ({ page }) => {
    await toMemberStep(page);
    const view = form(page);
    await view.field('password').pressSequentially('abc');
    // Nothing is flagged while the visitor is still typing, even though abc is too short.
    await expect(fieldErrors(page)).toHaveCount(0);
    await fieldOf(page, 'password').locator('.registration__eye').click();
    await expect(view.field('password')).toHaveAttribute('type', 'text');
    await expect(view.field('confirmPassword')).toHaveAttribute('type', 'password');
    // Given an array, toHaveText checks the number and order of the errors too. The confirmation
    // field is not in the list, so its invalid state is checked by class below.
    await expect(fieldErrors(page)).toHaveText([
      'name is required',
      'mobile no. is required',
      'licence no. is required',
      'position is required',
      'password must be at least 8 characters long and contain alphanumeric',
    ]);
    await expect(fieldOf(page, 'confirmPassword')).toHaveClass(/mat-form-field-invalid/);
    await expectEnabled(view.next, false);
  });

  test('the camera preview hides the header, the form and the footer; close brings the step back', async ({ page }) => {
    await fillSteps(page, { agency: 'Harbourfront Realty', branches: [0] });
    const view = form(page);
    await sheetEntry(page, 0, 'Take photo from camera');
    await expect(view.overlay).toBeVisible();
    await expect(view.overlay).toContainText('Licence Card Image');
    await expect(page.locator('app-registration app-header-bar')).toBeHidden();
    // The form is only hidden, which keeps what was entered, whereas the footer is taken out of
    // the page.
    await expect(view.root.locator('form')).toBeHidden();
    await expect(view.footer).toHaveCount(0);
    await view.overlay.getByRole('button', { name: 'Close' }).click();
    await expect(view.overlay).toHaveCount(0);
    // Closing without a snapshot leaves the placeholder picture, so Next remains disabled.
    await expect(view.card(0)).toHaveAttribute('src', /EAA_Card\.png$/);
    await expect(page.locator('app-registration app-header-bar')).toBeVisible();
    await expectEnabled(view.next, false);
  });

  test('the SMS dialog hides the footer under the dark layer; both return when it closes', async ({ page }) => {
    await fillSteps(page, { agency: 'Harbourfront Realty', branches: [0] });
    const view = form(page);
    // Both cards are needed before Next on step 4 will open the SMS dialog.
    await snapshot(page, 0);
    await pickAndCrop(page, 1, await jpegOf(page, 1200, 900));
    await view.next.click();
    await expect(page.locator('app-verification-code')).toBeVisible();
    await expect(view.root.locator('.registration__dark-layer')).toBeVisible();
    await expect(view.footer).toHaveCount(0);
    await page.locator('app-verification-code .verification-code__cancel').click();
    await expect(page.locator('app-verification-code')).toHaveCount(0);
    await expect(view.root.locator('.registration__dark-layer')).toHaveCount(0);
    // Cancelling the dialog loses neither photo, so the visitor can submit again at once.
    await expectEnabled(view.next, true);
  });
});

test.describe('an agency licence pattern that compiles only in the lenient mode', () => {
  test('gives the outside-agency rule: S and E letters, no default branch', async ({ ownServer, page }) => {
    // Cloned because the imported table is one shared object; editing it directly would change it
    // for other tests in the same process.
    const table = structuredClone(registrationCodeTable);
    for (const language of Object.values(table)) {
      const own = language.agency.find((agency) => agency.id === 8);
      // The closing brace is missing. With the u or v flag this is a syntax error, but without
      // them JavaScript reads the unfinished {6 as plain characters, so the pattern still
      // compiles.
      if (own) own.licencenoregexp = '[kK]{1}-[0-9]{6';
    }
    // The callback runs after openRegistration has reset the server and before the first page
    // load, so the app starts with the changed table.
    await openRegistration(page, ownServer, async () => {
      await ownServer.control('overrides', { body: { service: 'getRegistrationCodeTable', data: table } });
    });
    await acceptTerms(page);
    const view = form(page);
    await view.toggle('Residential').click();
    await view.agency('Talvo Agency').click();
    await view.next.click();
    const region = view.region('Hong Kong Island');
    // With the unchanged table this agency starts with one branch ticked, so zero shows that the
    // other rule applies.
    await expect(region.locator('.branches__count')).toHaveText('(0)');
    await region.locator('mat-expansion-panel-header').click();
    await region.locator('.branches__row mat-checkbox').nth(1).click();
    await view.next.click();
    const licence = view.field('licenceNo');
    // The letter s is accepted here, and leaving the field afterwards raises no error.
    await licence.pressSequentially('s123456');
    await expect(licence).toHaveValue(/^[sS]-123456$/);
    await view.field('position').click();
    await expect(fieldOf(page, 'licenceNo').locator('mat-error')).toHaveCount(0);
  });
});
