/*
 * Drives the forgotten-password dialogs of the login page in a browser and checks both what the
 * screen shows and what the reference server logged. The helpers build on each other: openLogin
 * resets the server and brings up the login page in English, toSmsDialog goes on to the code boxes
 * and returns the code that was sent, and toForgotMode pastes that code to reach the new-password
 * form. The server is shared by the tests of a worker, so openLogin must run before a test touches
 * a dialog or counts requests. Overrides that bend a reply are set before the click that triggers
 * the call.
 */
import { ConsoleLine, Page, expect, sealForStore, test, writeStore } from './fixtures';
import type { OwnServer } from './fixtures';

/**
 * A member who forgot the password, from the login page: the registered mobile number, the SMS code in six boxes
 * under a countdown, and a new password; then what each refusal on that road shows.
 */

const member = { loginId: 'S-123456', mobile: '91234567', password: 'Morva2024' };
/**
 * Just meets the rule the form states: eight characters with letters and a digit. The letters-only
 * 'abcdefgh' used further down has the same length and is refused.
 */
const newPassword = 'abcdefg1';
const general = 'System error! Please try again later.';

/**
 * One call as the server logged it. The time is compared with Date.now(), so it counts in
 * milliseconds, and user and payload may be null, hence the optional chaining where they are read.
 */
interface LoggedRequest {
  service: string;
  time: number;
  user: { username?: string } | null;
  payload: Record<string, unknown> | null;
}

/**
 * Both fields belong together: a check of the code must send back the message id of the SMS that
 * carried it. The code stays a string because leading zeros count.
 */
interface SentCode {
  code: string;
  messageId: string;
}

/**
 * Loads the app twice. The first load lets the app create its store, since writeStore opens a
 * transaction that fails when the object store is not there; the second starts the app with the
 * language already written. The clipboard permission is for paste(), which writes to the clipboard
 * from inside the page.
 */
async function openLogin(page: Page, server: OwnServer): Promise<void> {
  await server.control('reset', { method: 'POST' });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  await page.goto(`${server.url}/`);
  await page.waitForURL((url) => url.pathname !== '/', { timeout: 20_000 });
  await writeStore(page, { langID: await sealForStore('en') });
  // Started again without a session, the app lands on the login page once its start-up is over.
  await page.goto(`${server.url}/`);
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 20_000 });
  // Waiting for the English label matters because the tests compare English texts.
  await expect(page.locator('app-login .login__forgot')).toHaveText('Forgot Password?');
}

/**
 * Locators look up their elements anew at each use, so one result can be taken before a dialog
 * opens and used after it closes or reopens. The mobile number step and the new-password step both
 * live in app-change-password, so `confirm` stands for the button of whichever step is showing.
 */
function dialogs(page: Page) {
  const password = page.locator('app-change-password');
  const sms = page.locator('app-verification-code');
  return {
    password,
    sms,
    mobile: password.locator('.field-mobile input'),
    newPassword: password.locator('.field-new-password input'),
    confirmPassword: password.locator('.field-confirm-password input'),
    confirm: password.locator('.change-password__confirm'),
    cancel: password.locator('.change-password__cancel'),
    boxes: sms.locator('ion-input input'),
    message: page.locator('app-dialog'),
    back: page.locator('app-dialog ion-button'),
    overlay: page.locator('app-login .dialog-overlay'),
  };
}

/**
 * The tests rely on the log being in call order. Sending an SMS and checking its code are both
 * smsVerification calls: a send has an empty smsCode and comes first, so slice(1) leaves the
 * checks.
 */
async function requests(server: OwnServer, service: string): Promise<LoggedRequest[]> {
  return (await server.control(`requests?service=${service}`)) as LoggedRequest[];
}

/**
 * Stands in for reading the phone. The cast is unchecked, so call it only once a send has reached
 * the server.
 */
const lastSent = (server: OwnServer, mobile = member.mobile) =>
  server.control(`sms?mobile=${mobile}`) as Promise<SentCode>;

/** Pastes the text into one box, as the system's paste does. */
async function paste(page: Page, box: number, text: string): Promise<void> {
  // The text goes through the real clipboard and a key press, so the page gets a genuine paste
  // event. ControlOrMeta is Meta on macOS and Control elsewhere.
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await dialogs(page).boxes.nth(box).click();
  await page.keyboard.press('ControlOrMeta+V');
}

/**
 * "123456" becomes "123 456", to show that a blank inside the pasted text does no harm.
 */
const spaced = (code: string) => `${code.slice(0, 3)} ${code.slice(3)}`;
/**
 * The next number, wrapped and padded, so it has six digits and differs from the real code:
 * "004217" gives "004218" and "999999" gives "000000".
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/** From the login page to the SMS dialog, with a code sent to the member's number. */
async function toSmsDialog(page: Page, server: OwnServer): Promise<SentCode> {
  const view = dialogs(page);
  await page.locator('app-login .login__forgot').click();
  await view.mobile.fill(member.mobile);
  await view.confirm.click();
  await expect(view.sms).toBeVisible();
  // The send must be in the log before the code is asked for. Exactly one is expected, so this
  // helper works once after a reset; a second run in the same test would count two.
  await expect.poll(async () => (await requests(server, 'smsVerification')).length).toBe(1);
  return lastSent(server);
}

/** Into forgot mode with the code verified. */
async function toForgotMode(page: Page, server: OwnServer): Promise<void> {
  const sent = await toSmsDialog(page, server);
  // No click on a confirm button follows: a full pasted code is submitted by itself.
  await paste(page, 0, spaced(sent.code));
  await expect(dialogs(page).password.locator('.forgot-password-container')).toBeVisible();
}

async function typeNewPassword(page: Page): Promise<void> {
  const view = dialogs(page);
  await view.newPassword.fill(newPassword);
  await view.confirmPassword.fill(newPassword);
  // The button shows its disabled state by a class, so a click is only worth making once that
  // class is gone.
  await expect(view.confirm).not.toHaveClass(/button-disabled/);
}

/**
 * Signs in through the server's own client, which leaves the page's session alone. Any rejection
 * counts as false, a failed call as much as a refused password.
 */
async function signsIn(server: OwnServer, password: string): Promise<boolean> {
  return server.signIn(member.loginId, password).then(
    () => true,
    () => false,
  );
}

/** Lines holding the text; a code of six digits counts only where no digit stands beside it. */
function linesHolding(lines: readonly ConsoleLine[], text: string): ConsoleLine[] {
  // Characters other than letters, digits and underscore are escaped, so the text is matched
  // literally. For "123456" the line "code 123456." matches, but "91234567" does not. Without the
  // g flag, test() keeps no position from one line to the next.
  const pattern = new RegExp(`(?<![0-9])${text.replace(/[^\w]/g, '\\$&')}(?![0-9])`);
  return lines.filter((line) => pattern.test(line.text));
}

test('a member resets a forgotten password with an SMS code and signs in with the new one', async ({
  page,
  ownServer,
  consoleLines,
}) => {
  await openLogin(page, ownServer);
  const view = dialogs(page);
  await page.locator('app-login .login__forgot').click();
  await expect(view.password.locator('.pre-forgot-password-container')).toContainText('Forgot password');
  await expect(view.password).toContainText('Enter your registered mobile no.');
  await expect(view.overlay).toBeVisible();

  // Seven digits, one short of a valid number. Emptying the field afterwards must replace the
  // length error with the required error, not add to it.
  await view.mobile.fill('1234567');
  await view.mobile.blur();
  await expect(view.password).toContainText('mobile no. is a sequence of 8 digits');
  await expect(view.confirm).toHaveClass(/button-disabled/);
  await view.mobile.fill('');
  await expect(view.password).toContainText('mobile no. is required');
  await expect(view.password).not.toContainText('mobile no. is a sequence of 8 digits');
  await expect(view.confirm).toHaveClass(/button-disabled/);

  // Taken before the click, so the logged send cannot be earlier; the server runs on the same
  // machine and shares its clock.
  const before = Date.now();
  await view.mobile.fill(member.mobile);
  await view.confirm.click();
  await expect(view.sms).toContainText(
    `We've just sent you a SMS to your phone number: ✺✺✺✺✺✺67 Please enter it below`,
  );
  const sends = await requests(ownServer, 'smsVerification');
  expect(sends).toHaveLength(1);
  expect(sends[0].time).toBeGreaterThanOrEqual(before);
  expect(sends[0].user?.username).toBe('');
  // Compares the whole payload, so an additional field would fail too. The trailing Z is optional
  // here because it depends on the time zone, which is checked next.
  expect(sends[0].payload).toEqual({
    mobile: member.mobile,
    smsCode: '',
    messageId: '',
    submissionTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(Z)?$/),
    isMember: true,
  });
  // Asks the page, not the test process, because the page writes the time. An offset of 0 must
  // give a trailing Z; a zone eight hours ahead reports -480 and must give none.
  const offsetIsZero = await page.evaluate(() => new Date().getTimezoneOffset() === 0);
  expect(String(sends[0].payload?.['submissionTime']).endsWith('Z')).toBe(offsetIsZero);

  const seconds = view.sms.locator('.counterdown-container__seconds');
  // Allows 180, 179 or 178, as a second or two may pass before the text is read. The poll for less
  // than 179 then proves that it really counts down.
  await expect(seconds).toHaveText(/^1(80|79|78)$/);
  await expect.poll(async () => Number(await seconds.textContent())).toBeLessThan(179);
  await expect(view.sms.locator('.btn-resend')).toHaveClass(/button-disabled/);

  const sent = await lastSent(ownServer);
  // Pastes into the third box: the complete code must still arrive, wherever the paste lands.
  await paste(page, 2, spaced(sent.code));
  await expect(view.password.locator('.forgot-password-container')).toBeVisible();
  await expect(view.sms).toHaveCount(0);
  const checks = (await requests(ownServer, 'smsVerification')).slice(1);
  expect(checks.map((check) => check.payload)).toEqual([
    expect.objectContaining({ mobile: member.mobile, smsCode: sent.code, messageId: sent.messageId }),
  ]);

  await view.newPassword.fill('abcdefgh');
  await view.newPassword.blur();
  await expect(view.password.locator('.change-password__error')).toHaveText(
    'password must be at least 8 characters long and contain alphanumeric',
  );
  await typeNewPassword(page);
  await view.confirm.click();
  await expect(view.message).toContainText('Your password has been changed successfully');
  await view.back.click();
  await expect(view.password).toHaveCount(0);
  await expect(view.message).toHaveCount(0);
  await expect(view.overlay).toHaveCount(0);

  // The new password goes first: its success shows that signing in works, so the false for the old
  // one points to a refusal.
  expect(await signsIn(ownServer, newPassword)).toBe(true);
  expect(await signsIn(ownServer, member.password)).toBe(false);
  // The suite's own check passes over texts this short, so the code and the message id are looked for here.
  await page.waitForTimeout(300);
  expect(linesHolding(consoleLines, sent.code)).toEqual([]);
  expect(linesHolding(consoleLines, sent.messageId)).toEqual([]);
});

test.describe('refusals on the road', () => {
  test('a wrong code is refused with the digits kept, and the right one then passes on the same message', async ({
    page,
    ownServer,
  }) => {
    await openLogin(page, ownServer);
    const view = dialogs(page);
    const sent = await toSmsDialog(page, ownServer);
    const wrong = wrongCode(sent.code);
    await paste(page, 0, wrong);
    await expect(view.message).toContainText('Incorrect sms verification code');
    await view.back.click();
    await expect(view.message).toHaveCount(0);
    // Reads the live values of the boxes in order; joined, they must still be the refused code.
    expect(await view.boxes.evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).value).join(''))).toBe(
      wrong,
    );
    await paste(page, 0, sent.code);
    await expect(view.password.locator('.forgot-password-container')).toBeVisible();
    const checks = (await requests(ownServer, 'smsVerification')).slice(1);
    // Two checks with one message id and no further entry: the retry did not cause another SMS.
    expect(checks.map((check) => check.payload?.['messageId'])).toEqual([sent.messageId, sent.messageId]);
  });

  test('a refused send shows the general text when the server gives none, and stays on the mobile number', async ({
    page,
    ownServer,
  }) => {
    await openLogin(page, ownServer);
    const view = dialogs(page);
    // The empty errormessage is the point: with nothing from the server to show, the app must fall
    // back on its general text.
    await ownServer.control('overrides', {
      body: { service: 'smsVerification', errorcode: '20002', errormessage: '', times: 1 },
    });
    await page.locator('app-login .login__forgot').click();
    await view.mobile.fill(member.mobile);
    await view.confirm.click();
    await expect(view.message).toContainText(general);
    await view.back.click();
    await expect(view.sms).toHaveCount(0);
    await expect(view.mobile).toHaveValue(member.mobile);
  });

  test('a refused resend ends the countdown at once, so Resend can be pressed again', async ({ page, ownServer }) => {
    // Must come before the app loads, so that its countdown runs on timers that runFor can drive.
    await page.clock.install();
    await openLogin(page, ownServer);
    const view = dialogs(page);
    await toSmsDialog(page, ownServer);
    const resend = view.sms.locator('.btn-resend');
    await expect(resend).toHaveClass(/button-disabled/);
    // One second more than the 180 of the countdown.
    await page.clock.runFor(181_000);
    await expect(resend).not.toHaveClass(/button-disabled/);
    // The match on an empty smsCode aims the refusal at sends, since a check carries a code. It is
    // set only now because the first send had to succeed.
    await ownServer.control('overrides', {
      body: { service: 'smsVerification', match: { smsCode: '' }, errorcode: '20003', errormessage: '', times: 1 },
    });
    await resend.click();
    await expect(view.message).toContainText(general);
    await view.back.click();
    await expect(resend).not.toHaveClass(/button-disabled/);
    await expect(view.sms.locator('.counterdown-container')).toHaveCount(0);
  });

  test('"10005" without a message shows the general text, never the mismatch text', async ({ page, ownServer }) => {
    await openLogin(page, ownServer);
    const view = dialogs(page);
    await toForgotMode(page, ownServer);
    await typeNewPassword(page);
    await ownServer.control('overrides', {
      body: { service: 'forgotPassword', errorcode: '10005', errormessage: '', times: 1 },
    });
    await view.confirm.click();
    await expect(view.message).toContainText(general);
    // Meaningful only after the line above has waited for the text; on an empty dialog it would
    // pass at once.
    await expect(view.message).not.toContainText('do not match');
    await view.back.click();
    await expect(view.password.locator('.forgot-password-container')).toBeVisible();
  });

  test('a reset whose reply is lost says the outcome is not known and what to do, logs one line, keeps the values', async ({
    page,
    ownServer,
  }) => {
    await openLogin(page, ownServer);
    const view = dialogs(page);
    await toForgotMode(page, ownServer);
    await typeNewPassword(page);
    // Listening starts before the confirming click, so lines about the lost reply are caught. Page
    // errors get the prefix "Uncaught" so that the first filter below finds them.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('worker', (worker) => worker.on('console', (message) => errors.push(message.text())));
    page.on('pageerror', (error) => errors.push(`Uncaught ${error.message}`));
    await ownServer.control('overrides', { body: { service: 'forgotPassword', fault: 'drop' } });
    await view.confirm.click();
    await expect(view.message).toContainText(
      'it is not known whether your password was reset. Please sign in with the new password',
      { timeout: 20_000 },
    );
    expect(errors.filter((text) => /Uncaught/.test(text))).toEqual([]);
    // Exactly one: none would mean the failure went unlogged, two that it was reported twice.
    expect(errors.filter((text) => /forgotPassword|LostReply|PostFailure/.test(text))).toHaveLength(1);
    await view.back.click();
    await expect(view.password.locator('.forgot-password-container')).toBeVisible();
    await expect(view.newPassword).toHaveValue(newPassword);
    await expect(view.confirmPassword).toHaveValue(newPassword);
    await expect(view.confirm).not.toHaveClass(/button-disabled/);
  });

  test('a reset whose reply is not JSON shows the general text, never the body', async ({ page, ownServer }) => {
    await openLogin(page, ownServer);
    const view = dialogs(page);
    await toForgotMode(page, ownServer);
    await typeNewPassword(page);
    await ownServer.control('overrides', { body: { service: 'forgotPassword', fault: 'notJson', times: 1 } });
    await view.confirm.click();
    await expect(view.message).toContainText(general);
    await expect(view.message).not.toContainText('Service unavailable');
  });

  test('Cancel in the SMS dialog closes both dialogs and the dark layer', async ({ page, ownServer }) => {
    await openLogin(page, ownServer);
    const view = dialogs(page);
    await toSmsDialog(page, ownServer);
    await view.sms.locator('.verification-code__cancel').click();
    await expect(view.sms).toHaveCount(0);
    await expect(view.password).toHaveCount(0);
    await expect(view.overlay).toHaveCount(0);
    // Leaving the road halfway must not have touched the old password.
    expect(await signsIn(ownServer, member.password)).toBe(true);
  });
});

test.describe('the code boxes', () => {
  const values = (page: Page) =>
    dialogs(page).boxes.evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).value));
  // Gives the index of the box with the focus, or -1 when none has it.
  const focused = (page: Page) =>
    dialogs(page).boxes.evaluateAll((boxes) => boxes.findIndex((box) => box === document.activeElement));

  test('typed box by box, six quick Backspaces empty every box and end in the first', async ({ page, ownServer }) => {
    await openLogin(page, ownServer);
    const view = dialogs(page);
    await toSmsDialog(page, ownServer);
    await view.boxes.first().click();
    // Only the first box is clicked, so each digit has to move the focus on for the next one to
    // land in its own box.
    await page.keyboard.type('123456');
    await expect.poll(() => values(page)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(await focused(page)).toBe(5);
    // As quick as a thumb: no press waits for the one before it to move the focus.
    for (let press = 0; press < 6; press++) await page.keyboard.press('Backspace');
    await expect.poll(() => values(page)).toEqual(['', '', '', '', '', '']);
    expect(await focused(page)).toBe(0);
    await page.keyboard.type('42');
    await expect.poll(() => values(page)).toEqual(['4', '2', '', '', '', '']);
  });

  test('after a refused code, typing the right one starts from the first box and passes', async ({
    page,
    ownServer,
  }) => {
    await openLogin(page, ownServer);
    const view = dialogs(page);
    const sent = await toSmsDialog(page, ownServer);
    await view.boxes.first().click();
    await page.keyboard.type(wrongCode(sent.code));
    await view.sms.locator('.verification-code__confirm').click();
    await expect(view.message).toContainText('Incorrect sms verification code');
    await view.back.click();
    await expect(view.message).toHaveCount(0);
    // Clicks the fourth box on purpose while all six are full: typing must still begin at the
    // first, or the digits would land out of place.
    await view.boxes.nth(3).click();
    await page.keyboard.type(sent.code);
    await expect.poll(() => values(page).then((typed) => typed.join(''))).toBe(sent.code);
    await view.sms.locator('.verification-code__confirm').click();
    await expect(view.password.locator('.forgot-password-container')).toBeVisible();
  });

  test("every box takes the system's one-time code: six digits arriving in any box fill all six", async ({
    page,
    ownServer,
  }) => {
    await openLogin(page, ownServer);
    const view = dialogs(page);
    const sent = await toSmsDialog(page, ownServer);
    expect(
      await view.boxes.evaluateAll((boxes) =>
        boxes.map((box) => [box.getAttribute('autocomplete'), box.getAttribute('inputmode')]),
      ),
    ).toEqual(Array(6).fill(['one-time-code', 'numeric']));
    // fill sets all six digits in the fifth box in one input event, as an autofill would, rather
    // than key by key.
    await view.boxes.nth(4).fill(sent.code);
    await expect(view.password.locator('.forgot-password-container')).toBeVisible();
    const checks = (await requests(ownServer, 'smsVerification')).slice(1);
    expect(checks.map((check) => check.payload?.['smsCode'])).toEqual([sent.code]);
  });

  test('asked again within the wait, the dialog counts on and takes the code already sent', async ({
    page,
    ownServer,
  }) => {
    await openLogin(page, ownServer);
    const view = dialogs(page);
    const sent = await toSmsDialog(page, ownServer);
    await view.sms.locator('.verification-code__cancel').click();
    await expect(view.password).toHaveCount(0);
    await page.locator('app-login .login__forgot').click();
    await view.mobile.fill(member.mobile);
    await view.confirm.click();
    await expect(view.sms).toBeVisible();
    await expect(view.message).toHaveCount(0);
    const seconds = view.sms.locator('.counterdown-container__seconds');
    // Missing or empty text reads as 0, so the poll waits for a real number.
    await expect.poll(async () => Number(await seconds.textContent())).toBeGreaterThan(100);
    await expect(view.sms.locator('.btn-resend')).toHaveClass(/button-disabled/);
    await paste(page, 0, sent.code);
    await expect(view.password.locator('.forgot-password-container')).toBeVisible();
    const calls = await requests(ownServer, 'smsVerification');
    // One send and one check in all: confirming the number a second time sent no new SMS, so the
    // first code and its message id still hold.
    expect(calls.map((call) => call.payload?.['smsCode'])).toEqual(['', sent.code]);
    expect(calls[1].payload?.['messageId']).toBe(sent.messageId);
  });
});
