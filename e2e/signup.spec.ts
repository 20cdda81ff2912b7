/*
 * Follows an account from the sign-up form, or from a sign-in before it was ever confirmed,
 * through the e-mailed code to the two-factor question and Home. Names and addresses come from
 * freshName or makeUser, so the tests do not depend on each other. Each step waits for its route
 * before the screen is queried, and fields are looked up inside the top screen only. The console
 * check at the end forgives the refusals listed in REFUSALS and nothing else.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  codesSentTo,
  expectNoConsoleErrors,
  makeUser,
  PASSWORD,
  snap,
  watchConsole,
  lastCode,
} from './helpers';
import { CodeStep, SignInPage, expectRoute, settle, top } from './pages';

// A new person signs up and verifies the e-mail address by its code; an account made but never
// confirmed reaches the same code step from sign-in. Each test makes its own accounts.

// The browser notes each refused request; refusals are what these tests provoke.
const REFUSALS = [/Failed to load resource: the server responded with a status of 40[01]/];

async function darkTokens(page: Page): Promise<void> {
  await page
    .locator('[data-theme]')
    .first()
    .evaluate((root) => root.setAttribute('data-theme', 'dark'));
}

async function typeCode(page: Page, code: string): Promise<void> {
  await new CodeStep(page).type(code);
}

/**
 * Module state, so each worker process counts for itself; freshName adds the process id for that
 * reason.
 */
let made = 0;

/**
 * Three parts keep the tag unique: the time separates runs, the process id separates parallel
 * workers, and the counter separates names made within one millisecond. In base 36 a process id of
 * 1000 becomes rs, so that worker's third tag ends in rs3. Only lower-case letters and digits
 * result, which suit both the username and the address.
 */
function freshName(): { username: string; email: string } {
  made += 1;
  const tag = `${Date.now().toString(36)}${process.pid.toString(36)}${made}`;
  return { username: `su${tag}`, email: `su${tag}@sorvane.test` };
}

async function openSignUp(page: Page, look: 'light' | 'dark' = 'light'): Promise<void> {
  await new SignInPage(page).open();
  await page.getByTestId('SigninView-signUp').click();
  await expectRoute(page, '/sign-up');
  // The dark attribute goes on only once the sign-up screen is up, as the app sets the look itself
  // while starting.
  if (look === 'dark') await darkTokens(page);
  await settle(page);
}

/**
 * The search is limited to the top screen, so a field with the same test id elsewhere in the page
 * is not matched.
 */
function field(page: Page, testId: string): Locator {
  return top(page).getByTestId(testId).locator('input');
}

/**
 * One password goes into both password fields, so the form comes out consistent. The consent box
 * is left alone, and callers tick it themselves.
 */
async function fillForm(page: Page, name: string, email: string, password = PASSWORD) {
  await field(page, 'loginForm_NameInput_textField').fill(name);
  await field(page, 'loginForm_emailInput_textField').fill(email);
  await field(page, 'loginForm_passwordInput_textField').fill(password);
  await field(page, 'loginForm_confirmPasswordInput_textField').fill(password);
}

/** Home signed in: the Account tab shows the account page, not sign-in. */
async function expectSignedInAt(page: Page, username: string): Promise<void> {
  await expectRoute(page, '/');
  const later = page.getByRole('button', { name: 'Maybe later' });
  // The dashboard may recommend two-factor once; decline it.
  if (await later.isVisible()) await later.click();
  await page.getByTestId('tab-account').click();
  await expectRoute(page, '/account');
  // The username shows that this very account is signed in, which the route alone would not tell.
  await expect(page.getByText(username)).toBeVisible();
}

test.describe('sign-up', () => {
  test('a new person signs up, verifies by the e-mailed code, declines two-factor, and is home signed in', async ({
    page,
    request,
  }) => {
    const watch = watchConsole(page);
    const { username, email } = freshName();
    await openSignUp(page);
    const screen = top(page);
    const submit = screen.getByTestId('SignupView-signUp');
    await expect(submit).toBeDisabled();
    await snap(page, 'signup-light');

    // A taken name: the backend's pre-check answers under the field.
    await fillForm(page, 'demo', email);
    // Every text field is valid here, so the missing consent is what still holds the button back.
    await expect(submit).toBeDisabled();
    await screen.getByTestId('PrivacyTitle-checkbox').check();
    await expect(submit).toBeEnabled();
    // The mismatch is made after the consent, so the button has to go back from enabled to
    // disabled and not merely stay disabled.
    await field(page, 'loginForm_confirmPasswordInput_textField').fill('Other#Pass9');
    await expect(screen.getByText('New password does not match')).toBeVisible();
    await expect(submit).toBeDisabled();
    await field(page, 'loginForm_confirmPasswordInput_textField').fill(PASSWORD);
    await submit.click();
    await expect(screen.getByText('A user with that username already exists.')).toBeVisible();
    await expectRoute(page, '/sign-up');
    await snap(page, 'signup-objection-light');

    // The name is typed with a blank on either side, and the form must still take it. The other
    // fields keep their values, so the name is all that changes between the refused attempt and
    // the accepted one.
    await field(page, 'loginForm_NameInput_textField').fill(` ${username} `);
    await submit.click();
    await expectRoute(page, '/signup-verification');
    const code = top(page);
    await expect(code.getByText(email)).toBeVisible();
    await expect(code.getByText(/we sent a 6-digit code to your email/)).toBeVisible();
    await settle(page);
    await snap(page, 'signup-code-light');

    // Leaving asks first; "Continue" stays.
    await code.getByTestId('SignupVerificationView-back').click();
    const dialog = page.getByRole('dialog', { name: 'Cancel Verification' });
    await expect(dialog).toContainText('You need to verify your email');
    await snap(page, 'signup-cancel-dialog-light');
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(dialog).toBeHidden();
    // The browser's Back is tried as well as the screen's own button, and it must not leave the
    // step either.
    await page.goBack();
    await expectRoute(page, '/signup-verification');

    await typeCode(page, '000000');
    await expect(code.getByTestId('XOTPInput-error')).toHaveText('Invalid OTP.');
    await snap(page, 'signup-code-error-light');

    // The code sent at sign-up is still accepted after the wrong try, as none was requested in
    // between.
    await typeCode(page, await lastCode(request, email));
    await expectRoute(page, '/2fa-ask-turn-on');
    await expect(page.getByText('You’re All Signed Up!')).toBeVisible();
    const ask = top(page);
    await expect(
      ask.getByRole('heading', { name: 'Do you want to turn on two-factor authentication?' }),
    ).toBeVisible();
    await settle(page);
    await snap(page, 'signup-2fa-ask');
    // By now the address is verified, so Back must not return to a code step that is already
    // finished.
    await page.goBack();
    await expectRoute(page, '/2fa-ask-turn-on');

    await ask.getByTestId('TwoFAAskTurnOnView-later').click();
    await expectSignedInAt(page, username);
    await snap(page, 'signup-done-account');
    expectNoConsoleErrors(watch, REFUSALS);
  });

  test('the sign-up screens in the dark look', async ({ page, request }) => {
    const watch = watchConsole(page);
    const { username, email } = freshName();
    await openSignUp(page, 'dark');
    await snap(page, 'signup-dark');
    await fillForm(page, username, email);
    await top(page).getByTestId('PrivacyTitle-checkbox').check();
    await top(page).getByTestId('SignupView-signUp').click();
    await expectRoute(page, '/signup-verification');
    // The tokens are set again because the app may have published its own look on the way to this
    // screen. Setting them twice changes nothing more.
    await darkTokens(page);
    await settle(page);
    await snap(page, 'signup-code-dark');
    await top(page).getByTestId('SignupVerificationView-back').click();
    const dialog = page.getByRole('dialog', { name: 'Cancel Verification' });
    await snap(page, 'signup-cancel-dialog-dark');
    // "Cancel" leaves for the first page, sign-in; the account stays unconfirmed.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expectRoute(page, '/sign-in');
    // The outbox is read once per call and a plain array is not retried by expect, so toPass
    // repeats the whole read until it holds. The single entry is the code from signing up.
    await expect(async () => expect(await codesSentTo(request, email)).toHaveLength(1)).toPass();
    expectNoConsoleErrors(watch, REFUSALS);
  });

  test('an account never confirmed reaches the code step from sign-in and, verified, signs in', async ({
    page,
    request,
  }) => {
    const watch = watchConsole(page);
    // An inactive account is in the state that sign-up leaves behind before the code is typed,
    // without walking through the form.
    const user = await makeUser(request, { prefix: 'inact', isActive: false });
    const signIn = new SignInPage(page);
    await signIn.open();
    await signIn.submit(user.username, user.password);

    // The password is right, yet the sign-in must lead to the code step and not to Home.
    await expectRoute(page, '/signup-verification');
    await expect(top(page).getByText(user.email)).toBeVisible();
    await settle(page);
    await snap(page, 'inactive-code-light');
    await typeCode(page, await lastCode(request, user.email));
    // A correct code signs the person in directly; the password is not asked a second time.
    await expectRoute(page, '/2fa-ask-turn-on');
    await top(page).getByTestId('TwoFAAskTurnOnView-later').click();
    await expectSignedInAt(page, user.username);
    expectNoConsoleErrors(watch, REFUSALS);
  });
});
