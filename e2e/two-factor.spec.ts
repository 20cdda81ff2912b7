/*
 * Takes two-factor authentication through its whole cycle: turned on with a phone and a code,
 * asked for at the next sign-in, and turned off with another code. The helpers split this road
 * into steps that check the route they reach, and codes are fetched from the backend by the phone
 * or e-mail they were sent to. Further tests enter the setup from an unconfirmed account and take
 * snapshots of the Tamil texts. Console output is watched from the start, and at the end only the
 * refusals listed below are excused.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  expectNoConsoleErrors,
  makeUser,
  snap,
  uniquePhone,
  watchConsole,
  type TestUser,
  lastCode,
} from './helpers';
import { AppShell, SignInPage, expectRoute, settle, top, type Look } from './pages';

// Two-factor authentication turned on from the account page with a phone and its code, asked
// for at the next sign-in, and turned off again: pages in the light look, sheets in the dark.

// The browser notes each refused request; refusals are what these tests provoke.
const REFUSALS = [/Failed to load resource: the server responded with a status of 40[01]/];

/**
 * Types key by key, as a person would, instead of setting the value at once. Nothing is pressed
 * afterwards: callers go straight on to the result, so a full code has to submit itself. The scope
 * picks one page or sheet, since pages lower in the stack can still be in the document.
 */
async function typeCode(scope: Locator, code: string): Promise<void> {
  const input = scope.getByTestId('XOTPInput');
  await input.click();
  await input.pressSequentially(code);
}

/** The look the user chose, kept per user; the dashboard's two-factor proposal marked as made. */
async function presetLook(page: Page, user: TestUser, look: Look, lang: 'en' | 'ta' = 'en') {
  await new AppShell(page).presetPreferences(user.id, look, lang);
}

/** A fresh Singapore number: the national part and the stored form. */
function freshPhone(): { number: string; phone: string } {
  const phone = uniquePhone();
  // The form takes the number without its country prefix, while later steps show the full form and
  // codes are looked up by it. Slicing drops the five characters of the prefix.
  return { number: phone.slice('(+65)'.length), phone };
}

/**
 * Stops after submitting, because what follows depends on the account: Home, the two-factor code
 * page or the sign-up code page. The caller checks which one it is.
 */
async function signIn(page: Page, user: TestUser): Promise<void> {
  // From Home the Account tab leads a signed-out user to sign-in; a sign-out ends there.
  if ((await top(page).getAttribute('data-route')) !== '/sign-in') {
    await page.getByTestId('tab-account').click();
  }
  await expectRoute(page, '/sign-in');
  await new SignInPage(page).submit(user.username, user.password);
}

/**
 * The returned locator is looked up again on each use, so a test can keep it across a sign-out and
 * a new sign-in instead of fetching it again.
 */
async function openAccount(page: Page, look: Look): Promise<Locator> {
  await page.getByTestId('tab-account').click();
  await expectRoute(page, '/account');
  await expect(page.locator('[data-theme]').first()).toHaveAttribute('data-theme', look);
  return page.getByTestId('AccountTwoFaSettingWidget-switch');
}

/**
 * Starts from the account page. The last button is found by its English label, so this step fits
 * tests that run in English.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByTestId('account-settings').click();
  await page.getByTestId('settings-log-out').click();
  await page.getByRole('button', { name: 'This Device' }).click();
  await expectRoute(page, '/sign-in');
}

/** Signs in again: the two-factor code goes to the phone, and Home follows. */
async function signInByCode(
  page: Page,
  request: APIRequestContext,
  user: TestUser,
  phone: string,
): Promise<void> {
  await signIn(page, user);
  await expectRoute(page, '/signin-verification');
  await expect(top(page).getByText(phone)).toBeVisible();
  // Read after the verification page has shown the phone. The same number already received a code
  // during setup, and reading too early could return that older one.
  await typeCode(top(page), await lastCode(request, phone));
  await expectRoute(page, '/');
}

test.describe('two-factor authentication from the account page', () => {
  test('light look: on with a phone and its code, asked at the next sign-in, then off', async ({
    page,
    request,
  }) => {
    const watch = watchConsole(page);
    const user = await makeUser(request, { prefix: 'tfl' });
    await presetLook(page, user, 'light');
    await page.goto('/');
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await signIn(page, user);
    await expectRoute(page, '/');

    const toggle = await openAccount(page, 'light');
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('HelpCenterCard')).toBeVisible();
    await expect(page.getByText('**********', { exact: true })).toBeVisible();
    await settle(page);
    await snap(page, 'account-light');

    await toggle.click();
    await expectRoute(page, '/2fa-input-phone');
    // Clicking the switch only starts the setup. It must still read off here, and turns on after
    // the code has been accepted.
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    const phoneStep = top(page);
    const confirm = phoneStep.getByTestId('TwoFAInputPhoneView-confirm');
    // With no number entered the form can't be sent; filling the field is what enables the button.
    await expect(confirm).toBeDisabled();
    const { number, phone } = freshPhone();
    await phoneStep.getByTestId('TwoFA-phone').locator('input').fill(number);
    await expect(confirm).toBeEnabled();
    await settle(page);
    await snap(page, 'two-factor-phone-light');
    await confirm.click();

    await expectRoute(page, '/2fa-verification');
    const codeStep = top(page);
    await expect(codeStep.getByText(phone)).toBeVisible();
    await expect(codeStep.getByText(/For two-factor authentication/)).toBeVisible();
    await settle(page);
    await snap(page, 'two-factor-code-light');
    // The back button asks before it leaves.
    await codeStep.getByTestId('TwoFAVerificationView-back').click();
    const cancel = page.getByRole('dialog', { name: 'Cancel 2FA Setup' });
    await snap(page, 'two-factor-cancel-light');
    // Continue keeps the setup going, so the code step is still there and the code sent before the
    // dialog opened must still work.
    await cancel.getByRole('button', { name: 'Continue' }).click();
    await expect(cancel).toBeHidden();

    await typeCode(codeStep, await lastCode(request, phone));
    await expectRoute(page, '/account');
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await snap(page, 'account-2fa-on-light');

    await signOut(page);
    await signInByCode(page, request, user, phone);

    await openAccount(page, 'light');
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    // A phone on record: no phone step, the code goes to it at once.
    await toggle.click();
    await expectRoute(page, '/2fa-verification');
    await typeCode(top(page), await lastCode(request, phone));
    await expectRoute(page, '/account');
    // Turning off also passes through a code, and the switch is read after the route is back on
    // the account page.
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    // Responses with status 400 or 401 are excused; other console errors fail the test.
    expectNoConsoleErrors(watch, REFUSALS);
  });

  test('dark look: sheets for the phone and the code, then off again', async ({
    page,
    request,
  }) => {
    const watch = watchConsole(page);
    const user = await makeUser(request, { prefix: 'tfd' });
    await presetLook(page, user, 'dark');
    await page.goto('/');
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await signIn(page, user);
    await expectRoute(page, '/');

    const toggle = await openAccount(page, 'dark');
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await settle(page);
    await snap(page, 'account-dark');

    await toggle.click();
    // In this look the setup runs in sheets over the account page, so its steps are recognised by
    // their dialogs and not by a route.
    const phoneSheet = page.getByTestId('InputPhoneTwoFactorDialog');
    await expect(phoneSheet).toBeVisible();
    const send = page.getByTestId('InputPhoneTwoFactorDialog-send');
    const { number, phone } = freshPhone();
    await page.getByTestId('TwoFA-phone').locator('input').fill(number);
    await settle(page);
    await snap(page, 'two-factor-phone-dark');
    await send.click();

    const codeSheet = page.getByTestId('VerifyPhoneTwoFactorDialog');
    await expect(codeSheet).toBeVisible();
    // The code sheet replaces the phone sheet; the two must not stay stacked.
    await expect(phoneSheet).toBeHidden();
    await expect(codeSheet).toContainText(`${phone}.`);
    // Directly after a code has been sent, another can't be requested yet.
    await expect(page.getByTestId('otp-resend')).toBeDisabled();
    await settle(page);
    await snap(page, 'two-factor-code-dark');
    // A wrong code first: the sheet has to stay open and show the error.
    await typeCode(codeSheet, '000000');
    await expect(codeSheet.getByTestId('XOTPInput-error')).toHaveText('Invalid OTP.');
    // Typed without clearing the field, so after the error the input must accept six new digits.
    // The code sent earlier must also survive one failed attempt.
    await typeCode(codeSheet, await lastCode(request, phone));
    await expect(codeSheet).toBeHidden();
    await expectRoute(page, '/account');
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await snap(page, 'account-2fa-on-dark');

    await signOut(page);
    await signInByCode(page, request, user, phone);

    await openAccount(page, 'dark');
    await toggle.click();
    // With a phone on record the phone sheet is skipped, and the same locator finds the newly
    // opened code sheet.
    await expect(codeSheet).toBeVisible();
    await typeCode(codeSheet, await lastCode(request, phone));
    await expect(codeSheet).toBeHidden();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    expectNoConsoleErrors(watch, REFUSALS);
  });

  test('after sign-up in the dark look: the phone step is a page and the code a sheet', async ({
    page,
    request,
  }) => {
    // No look is preset in this test: the fresh account runs with the look it starts with, and the
    // code sheet further down belongs to the dark one.
    const watch = watchConsole(page);
    // An account made but never confirmed runs the same road as a new sign-up from here.
    const user = await makeUser(request, { prefix: 'tfs', isActive: false });
    await page.goto('/');
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await signIn(page, user);
    await expectRoute(page, '/signup-verification');
    // This code confirms the account and is looked up by e-mail; the two-factor code later on is
    // looked up by phone.
    await typeCode(top(page), await lastCode(request, user.email));
    await expectRoute(page, '/2fa-ask-turn-on');
    await top(page).getByTestId('TwoFAAskTurnOnView-turnOn').click();

    await expectRoute(page, '/2fa-input-phone');
    const phoneStep = top(page);
    // The message is there before anything has been typed, together with the disabled button.
    await expect(phoneStep.getByText('This field is required')).toBeVisible();
    await expect(phoneStep.getByTestId('TwoFAInputPhoneView-confirm')).toBeDisabled();
    await settle(page);
    await snap(page, 'two-factor-phone-after-signup-dark');
    const { number, phone } = freshPhone();
    await phoneStep.getByTestId('TwoFA-phone').locator('input').fill(number);
    await phoneStep.getByTestId('TwoFAInputPhoneView-confirm').click();

    const codeSheet = page.getByTestId('VerifyPhoneTwoFactorDialog');
    await expect(codeSheet).toBeVisible();
    // Sending the number takes the phone page off the stack, so the route under the open sheet is
    // the question page again.
    await expectRoute(page, '/2fa-ask-turn-on');
    await typeCode(codeSheet, await lastCode(request, phone));
    await expectRoute(page, '/');
    await page.getByTestId('tab-account').click();
    // Reaching Home doesn't prove that the setup was stored, so the switch on the account page is
    // read as well.
    await expect(page.getByTestId('AccountTwoFaSettingWidget-switch')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expectNoConsoleErrors(watch, REFUSALS);
  });
});

// Goes through the screens by test ids and routes, because labels differ in this language. It
// visits them for their snapshots and doesn't complete a setup.
test('the long texts in Tamil: sign-up, the account page and the phone sheet', async ({
  page,
  request,
}) => {
  const watch = watchConsole(page);
  const user = await makeUser(request, { prefix: 'tft' });
  await presetLook(page, user, 'dark', 'ta');
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.getByTestId('tab-account').click();
  await expectRoute(page, '/sign-in');
  await page.getByTestId('SigninView-signUp').click();
  await expectRoute(page, '/sign-up');
  await settle(page);
  await snap(page, 'signup-ta');
  // Leaves sign-up without an account being made. The route is then sign-in, so signIn below skips
  // the tab click and submits directly.
  await page.getByTestId('SignupView-login').click();
  await expectRoute(page, '/sign-in');

  await signIn(page, user);
  await expectRoute(page, '/');
  await openAccount(page, 'dark');
  await settle(page);
  await snap(page, 'account-dark-ta');
  // The run ends with the phone sheet open and no number sent, so two-factor authentication stays
  // off for this user.
  await page.getByTestId('AccountTwoFaSettingWidget-switch').click();
  await expect(page.getByTestId('InputPhoneTwoFactorDialog')).toBeVisible();
  await settle(page);
  await snap(page, 'two-factor-phone-dark-ta');
  expectNoConsoleErrors(watch, REFUSALS);
});
