/*
 * Takes the sign-in form to its different outcomes: Home, a two-factor code, the device notice, a
 * forced new password, or a refusal shown on the form. The short helpers wrap the page objects, so
 * a test reads as a sequence: open the screen, submit, wait for the route the account leads to,
 * then type a code from lastCode where one is asked. Waiting for the route comes before any query
 * on the new screen. The forced-password test leaves its seeded account with another password, so
 * that account cannot serve a second test on the same backend.
 */
import { test, expect, type Page } from '@playwright/test';
import {
  PASSWORD,
  expectNoConsoleErrors,
  makeUser,
  snap,
  uniquePhone,
  watchConsole,
  lastCode,
} from './helpers';
import { CodeStep, SignInPage, expectRoute, settle, top, type Look } from './pages';

// Every seeded account signs in by its own road against the development backend. Each test has
// a fresh browser context, so a fresh device: the seeded users are each used by one test only,
// and the pictures of the other look sign in fresh accounts made for them.

const TWOFA_PHONE = '(+65)91234567';

/**
 * The dark look's tokens on the app root. A signed-out user always gets the light look (a start
 * without a session and every sign-out publish it), so the pictures of the signed-out screens in
 * the dark look re-theme the page by its tokens.
 */
async function darkTokens(page: Page): Promise<void> {
  // Only the attribute is changed and the app's own state stays as it was, so any look the app
  // publishes afterwards overwrites this one.
  await page
    .locator('[data-theme]')
    .first()
    .evaluate((root) => {
      root.setAttribute('data-theme', 'dark');
    });
}

/** From a fresh start to the sign-in screen: the Account tab sends a signed-out user there. */
async function openSignIn(page: Page, look: Look = 'light'): Promise<void> {
  await new SignInPage(page).open();
  // Waiting for the light look first shows that the app root is there with its look set. The dark
  // attribute is put on after that, so that start-up does not write over it.
  await expect(page.locator('[data-theme]').first()).toHaveAttribute('data-theme', 'light');
  if (look === 'dark') await darkTokens(page);
  await settle(page);
}

/** The two-factor proposal a first sign-in may bring up over Home. */
const identifierField = (page: Page) => new SignInPage(page).identifier();
const passwordField = (page: Page) => new SignInPage(page).password();
/**
 * The password may be left out, as in submitSignIn(page, 'twofa'); the choice is then left to
 * SignInPage.submit.
 */
const submitSignIn = (page: Page, identifier: string, password?: string) =>
  new SignInPage(page).submit(identifier, password);
const typeCode = (page: Page, code: string) => new CodeStep(page).type(code);

/** The last code the development backend sent to `destination`, once it has been sent. */
async function dismissTwoFactorProposal(page: Page): Promise<void> {
  // The click waits for the button, so this helper demands the proposal and fails if it never
  // comes. Call it only where a proposal is certain. Waiting until the button is hidden keeps the
  // dialog out of the way of the next click.
  const later = page.getByRole('button', { name: 'Maybe later' });
  await later.click();
  await expect(later).toBeHidden();
}

/** Signed in: the Account tab opens the account page instead of the sign-in screen. */
async function expectSignedIn(page: Page): Promise<void> {
  // Starts and ends on Home, so it can run both before and after a reload within one test.
  await expectRoute(page, '/');
  await page.getByTestId('tab-account').click();
  await expectRoute(page, '/account');
  await page.getByTestId('tab-home').click();
  await expectRoute(page, '/');
}

test.describe('sign-in', () => {
  test('the plain seeded user lands on Home signed in, and the session survives a reload', async ({
    page,
  }) => {
    const watch = watchConsole(page);
    await openSignIn(page);
    const login = page.getByTestId('loginForm_continue_raisedButton');
    await expect(login).toBeDisabled();
    await snap(page, 'signin-light');

    await identifierField(page).fill('demo');
    // One filled field is not enough: the button must stay disabled until the password is there as
    // well.
    await expect(login).toBeDisabled();
    await passwordField(page).fill(PASSWORD);
    await expect(login).toBeEnabled();
    // "Done" on the password field signs in.
    await passwordField(page).press('Enter');

    await expectRoute(page, '/');
    await dismissTwoFactorProposal(page);
    await expectSignedIn(page);
    await snap(page, 'signin-done-home');

    await page.reload();
    // The proposal is not dismissed a second time, because it was declined before the reload and
    // is not expected again.
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expectSignedIn(page);
    expectNoConsoleErrors(watch);
  });

  test('the two-factor user signs in by the code read from the outbox', async ({
    page,
    request,
  }) => {
    const watch = watchConsole(page);
    await openSignIn(page);
    await submitSignIn(page, 'twofa');
    await expectRoute(page, '/signin-verification');
    // The screen is taken after the route check, and the queries below are limited to it.
    const screen = top(page);
    await expect(screen.getByText(TWOFA_PHONE)).toBeVisible();
    await expect(
      screen.getByText(/For two-factor authentication, we have sent a 6-digit code/),
    ).toBeVisible();
    // The countdown is already running when it is read, so an exact text would be unreliable. The
    // pattern accepts 01:00 to 02:59: both 02:00 and 01:59 pass, while 00:59 fails.
    await expect(screen.getByTestId('otp-countdown')).toHaveText(/^0[12]:\d\d$/);
    await settle(page);
    await snap(page, 'signin-code-light');

    // A wrong code: the cells are emptied and the backend's text shows under them.
    await typeCode(page, '000000');
    await expect(screen.getByTestId('XOTPInput-error')).toBeVisible();
    await expect(screen.getByTestId('XOTPInput')).toHaveValue('');
    await snap(page, 'signin-code-error-light');

    // No new code is requested after the wrong try, so this also shows that one failure does not
    // use up the code already sent.
    await typeCode(page, await lastCode(request, TWOFA_PHONE));
    await expectRoute(page, '/');
    // There is no proposal to dismiss on this road, as this user already has two-factor
    // authentication on.
    await expectSignedIn(page);
    expectNoConsoleErrors(watch);
  });

  test('an account over its device limit gets the notice on the sign-in screen', async ({
    page,
  }) => {
    const watch = watchConsole(page);
    await openSignIn(page);
    await submitSignIn(page, 'busy');
    const dialog = page.getByRole('dialog', { name: 'Device Limit Exceeded' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('up to 2 devices');
    await snap(page, 'signin-device-limit-light');
    await dialog.getByRole('button', { name: 'Got It' }).click();
    await expect(dialog).toBeHidden();
    // Closing the notice must leave a form that can be sent again: same screen, identifier kept,
    // button enabled.
    await expectRoute(page, '/sign-in');
    await expect(identifierField(page)).toHaveValue('busy');
    await expect(page.getByTestId('loginForm_continue_raisedButton')).toBeEnabled();
    expectNoConsoleErrors(watch);
  });

  test('the backend’s message comes in the person’s language', async ({ page, request }) => {
    const user = await makeUser(request, { prefix: 'lang' });
    const signIn = new SignInPage(page);
    // The preferences are stored before the app is opened, so that start-up already finds the
    // language.
    await signIn.shell.presetPreferences(user.id, 'light', 'ms');
    await signIn.open();
    await signIn.submit(user.username, 'Wrong@12345');
    // This is the Malay counterpart of the English refusal checked in the next test, so the two
    // together show that the text follows the language.
    await expect(
      page.getByText('Tidak dapat log masuk dengan maklumat yang diberikan.'),
    ).toBeVisible();
    await snap(page, 'signin-wrong-password-ms');
  });

  test('a wrong password shows the backend’s message; a field error shows under its field', async ({
    page,
  }) => {
    const watch = watchConsole(page);
    await openSignIn(page);
    await submitSignIn(page, 'mobile', 'Wrong@12345');
    await expect(page.getByText('Unable to log in with provided credentials.')).toBeVisible();
    const login = page.getByTestId('loginForm_continue_raisedButton');
    // The form must recover from a refusal. If the button stayed disabled or kept its loading
    // mark, the person could not try again without a reload.
    await expect(login).toBeEnabled();
    await expect(login).not.toHaveAttribute('data-loading');
    await expectRoute(page, '/sign-in');

    // Blanks pass the form's own rule but reach the backend empty: it names the field.
    await submitSignIn(page, '   ', 'Wrong@12345');
    const identifier = page.getByTestId('loginForm_emailAndPhoneInput_textField');
    // The selector takes an element whose id ends in -error inside this field's wrapper, so a
    // message shown elsewhere on the screen would not count.
    await expect(identifier.locator('[id$="-error"]')).toHaveText(/required/i);
    await snap(page, 'signin-field-error-light');
    // The backend's text stays until the field is edited.
    await passwordField(page).fill('Other@12345');
    await expect(identifier.locator('[id$="-error"]')).toBeVisible();
    await identifierField(page).fill('mobile');
    await expect(identifier.locator('[id$="-error"]')).toHaveCount(0);
    expectNoConsoleErrors(watch);
  });

  test('the forced new password: no way back, a code by e-mail, then the new password signs in', async ({
    page,
    request,
  }) => {
    const watch = watchConsole(page);
    await openSignIn(page);
    await submitSignIn(page, 'mustchange');
    await expectRoute(page, '/new-password');
    const screen = top(page);
    await expect(screen.getByRole('heading', { name: 'New Password' })).toBeVisible();
    // The empty bar means that the screen offers no back button of its own; the browser's Back is
    // tried separately below.
    await expect(screen.getByTestId('SignAppBar')).toBeEmpty();
    await settle(page);
    await snap(page, 'new-password-light');

    // Back must leave the route as it is, since leaving would let the person skip the forced
    // change. The code step is held to the same rule.
    await page.goBack();
    await expectRoute(page, '/new-password');

    const confirm = screen.getByTestId('NewPasswordView-confirmButton');
    const next = 'Fresh#Pass9';
    await screen.getByTestId('NewPasswordView-password').locator('input').fill(next);
    // The two values differ in their last character alone, so the message must come from comparing
    // the fields and not from a rule on length or characters.
    await screen.getByTestId('NewPasswordView-confirm').locator('input').fill('Fresh#Pass8');
    await expect(screen.getByText('New password does not match')).toBeVisible();
    await expect(confirm).toBeDisabled();
    await snap(page, 'new-password-mismatch-light');
    await screen.getByTestId('NewPasswordView-confirm').locator('input').fill(next);
    await expect(confirm).toBeEnabled();
    await confirm.click();

    await expectRoute(page, '/new-password-verification');
    const codeScreen = top(page);
    await expect(codeScreen.getByText('mustchange@sorvane.test')).toBeVisible();
    await expect(codeScreen.getByTestId('SignAppBar')).toBeEmpty();
    await settle(page);
    await snap(page, 'new-password-code-light');
    await page.goBack();
    await expectRoute(page, '/new-password-verification');

    await typeCode(page, await lastCode(request, 'mustchange@sorvane.test'));
    await expectRoute(page, '/sign-in');
    await expect(page.getByText('Password Reset')).toBeVisible();

    // This sign-in is the real proof of the change: the same username is accepted with the new
    // password. The success message alone would not show that.
    await submitSignIn(page, 'mustchange', next);
    await expectRoute(page, '/');
    await dismissTwoFactorProposal(page);
    await expectSignedIn(page);
    expectNoConsoleErrors(watch);
  });
});

test.describe('sign-in screens in the dark look', () => {
  test('the sign-in screen, its field error and the device notice', async ({ page }) => {
    const watch = watchConsole(page);
    await openSignIn(page, 'dark');
    await snap(page, 'signin-dark');
    // Three blanks and a one-letter password are enough for the form to send, so the error
    // pictured here is the backend's answer.
    await submitSignIn(page, '   ', 'x');
    await expect(
      page.getByTestId('loginForm_emailAndPhoneInput_textField').locator('[id$="-error"]'),
    ).toBeVisible();
    await snap(page, 'signin-field-error-dark');
    await submitSignIn(page, 'busy');
    const dialog = page.getByRole('dialog', { name: 'Device Limit Exceeded' });
    await expect(dialog).toBeVisible();
    await snap(page, 'signin-device-limit-dark');
    await dialog.getByRole('button', { name: 'Got It' }).click();
    expectNoConsoleErrors(watch);
  });

  test('the two-factor code screen', async ({ page, request }) => {
    const watch = watchConsole(page);
    // The account needs a number of its own, because the code is looked up by phone: with a shared
    // number, lastCode could return a code meant for another account.
    const user = await makeUser(request, {
      prefix: 'look',
      is2faEnabled: true,
      phone: uniquePhone(),
    });
    await openSignIn(page, 'dark');
    await submitSignIn(page, user.username);
    await expectRoute(page, '/signin-verification');
    await settle(page);
    await snap(page, 'signin-code-dark');
    await typeCode(page, '000000');
    await expect(top(page).getByTestId('XOTPInput-error')).toBeVisible();
    await snap(page, 'signin-code-error-dark');
    await typeCode(page, await lastCode(request, user.phone));
    await expectRoute(page, '/');
    expectNoConsoleErrors(watch);
  });

  test('the new-password screens', async ({ page, request }) => {
    const watch = watchConsole(page);
    // The flag sends the sign-in to /new-password instead of Home, which gives this test its own
    // account in the state of the seeded one.
    const user = await makeUser(request, { prefix: 'look', isNeedToChangePassword: true });
    await openSignIn(page, 'dark');
    await submitSignIn(page, user.username);
    await expectRoute(page, '/new-password');
    const screen = top(page);
    await settle(page);
    await snap(page, 'new-password-dark');
    // The unequal pair is there for the picture; the light test asserts the text. Filling replaces
    // the whole value, so the same fields can then take a valid pair.
    await screen.getByTestId('NewPasswordView-password').locator('input').fill('short');
    await screen.getByTestId('NewPasswordView-confirm').locator('input').fill('other');
    await snap(page, 'new-password-mismatch-dark');
    await screen.getByTestId('NewPasswordView-password').locator('input').fill('Fresh#Pass9');
    await screen.getByTestId('NewPasswordView-confirm').locator('input').fill('Fresh#Pass9');
    await screen.getByTestId('NewPasswordView-confirmButton').click();
    await expectRoute(page, '/new-password-verification');
    // The test stops at the code step without typing a code, so the password change stays
    // unconfirmed.
    await settle(page);
    await snap(page, 'new-password-code-dark');
    expectNoConsoleErrors(watch);
  });
});
