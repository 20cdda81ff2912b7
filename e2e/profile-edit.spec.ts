/*
 * Exercises the sheets behind the account page and judges them by what the person then meets:
 * messages, routes and a later sign-in. Each test opens its account through openAccount, works
 * through a sheet, and where a code is asked reads it with lastCode by the destination it must
 * have gone to, then hands it to CodeStep. The console watch starts before the account is opened
 * and is judged last, so messages from the whole run count.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import {
  codesSentTo,
  expectNoConsoleErrors,
  snap,
  uniquePhone,
  watchConsole,
  type TestUser,
  lastCode,
} from './helpers';
import {
  AppShell,
  CodeStep,
  SignInPage,
  expectRoute,
  openAccountSignedIn,
  settle,
  type Look,
} from './pages';

// Password and mobile-number changes from the account page, each confirmed by a code; a
// confirmed change signs this device out.

const NEW = 'Fresh#Pass42';

/**
 * The phone key is spread in only when a number is given, so without one the options carry no
 * phone key at all instead of an undefined value. An empty string counts as no number.
 */
const openAccount = (
  page: Page,
  request: APIRequestContext,
  look: Look,
  phone?: string,
): Promise<TestUser> =>
  openAccountSignedIn(page, request, look, { prefix: 'edit', ...(phone ? { phone } : {}) });

/**
 * The test id sits on a wrapper, so the input inside it has to be located before it can be filled.
 */
const field = (page: Page, key: string) => page.getByTestId(key).locator('input');

test.describe('profile editing', () => {
  // Registers one test for each look. The look goes into the title, which must be unique within
  // the file, and into the picture names, which keeps the two sets apart.
  for (const look of ['light', 'dark'] as const) {
    test(`${look} look: a password change by the e-mail code, then a sign-in with it`, async ({
      page,
      request,
    }) => {
      const watch = watchConsole(page);
      const user = await openAccount(page, request, look);
      await page.getByTestId('account-change-password').click();
      const save = page.getByTestId('profile_edit_save');
      await expect(save).toBeDisabled();
      await field(page, 'profile_edit_oldPasswordInput_textField').fill(user.password);
      await field(page, 'profile_edit_newPasswordInput_textField').fill(NEW);
      await field(page, 'profile_edit_confirmPasswordInput_textField').fill(NEW);
      // The button goes from disabled to enabled with the old password and a matching new pair in
      // place, which shows that the form's own check ran.
      await expect(save).toBeEnabled();
      await settle(page);
      await snap(page, `profile-password-${look}`);
      await save.click();

      // The code step is recognised by its route in the light look and by its view in the dark
      // one. Either check holds the test back until the step is up.
      if (look === 'light') await expectRoute(page, '/edit-profile-verification');
      else await expect(page.getByTestId('AccountVerification')).toBeVisible();
      await settle(page);
      await snap(page, `profile-password-code-${look}`);
      await new CodeStep(page).type(await lastCode(request, user.email));
      await expect(page.getByText('Password change successfully')).toBeVisible();

      // Signed out on this device: the account tab leads to sign-in.
      await new AppShell(page).tab('account').click();
      await expectRoute(page, '/sign-in');
      // user.password still holds the old password after the change, so the new one is passed
      // beside the user.
      await new SignInPage(page).expectPasswordChanged(user, NEW);
      expectNoConsoleErrors(watch);
    });
  }

  test('light look: a number on record changes after an e-mail code, then a code to the new one', async ({
    page,
    request,
  }) => {
    const watch = watchConsole(page);
    // The account is given a number from the start, because this test is about replacing one: the
    // e-mail code comes before the phone sheet only in this flow.
    const user = await openAccount(page, request, 'light', uniquePhone());
    await page.getByTestId('account-change-phone').click();
    await expectRoute(page, '/profile-request-change-phone');
    await new CodeStep(page).type(await lastCode(request, user.email));

    // The phone sheet opens prefilled with the number on record.
    const phone = page.getByTestId('profile_edit_phone_textField').locator('input');
    // The field shows the number without its prefix, so a leading (+65) is cut before comparing:
    // (+65)91234567 would be expected as 91234567. The brackets and the plus are escaped because
    // they are operators in a pattern.
    await expect(phone).toHaveValue(user.phone.replace(/^\(\+65\)/, ''));
    // The new number is kept whole in next: the field gets it without the prefix, while lastCode
    // below is asked with the full form.
    const next = uniquePhone();
    await phone.fill(next.replace(/^\(\+65\)/, ''));
    await settle(page);
    await snap(page, 'profile-phone-light');
    await page.getByTestId('profile_edit_save').click();
    await expectRoute(page, '/edit-profile-verification');
    await new CodeStep(page).type(await lastCode(request, next));
    await expect(page.getByText('Mobile Number Successfully Changed')).toBeVisible();
    expectNoConsoleErrors(watch);
  });

  test('a closed sheet changes nothing', async ({ page, request }) => {
    const watch = watchConsole(page);
    const user = await openAccount(page, request, 'light');
    await page.getByTestId('account-change-password').click();
    // Something is typed first, so that the sheet is closed with a value already in it.
    await field(page, 'profile_edit_oldPasswordInput_textField').fill(user.password);
    await page.getByTestId('FloatBottomSheet-close').click();
    await expect(page.getByTestId('profile_edit_save')).toHaveCount(0);
    await expect(page.getByTestId('account-home-view')).toBeVisible();
    // An empty list shows that opening, filling and closing the sheet asked for no code.
    expect(await codesSentTo(request, user.email)).toEqual([]);
    expectNoConsoleErrors(watch);
  });
});

test('dark look: "Forgot Password?" in the password sheet resets it and ends the session', async ({
  page,
  request,
}) => {
  const watch = watchConsole(page);
  const user = await openAccount(page, request, 'dark');
  await page.getByTestId('account-change-password').click();
  await page.getByTestId('profile_edit_forgotPassword').click();
  // The reset starts at the channel choice, with the session's account.
  await expectRoute(page, /forgot-verification-type$/);
  await settle(page);
  await snap(page, 'forgot-channel-dark');
  // Continue is pressed without picking a channel, so the preselected one is used. The code is
  // later found under the e-mail address, which shows which channel that was.
  await page.getByTestId('ForgotVerificationTypeView-continue').click();
  await page.getByTestId('ForgotPasswordView-password').locator('input').fill(NEW);
  await page.getByTestId('ForgotPasswordView-confirm').locator('input').fill(NEW);
  await page.getByTestId('ForgotPasswordView-confirmButton').click();
  // The end anchor matters: without it the pattern would also match the channel page,
  // /forgot-verification-type, and the check could pass one step too early.
  await expectRoute(page, /forgot-verification$/);
  await settle(page);
  await snap(page, 'forgot-code-dark');
  await new CodeStep(page).type(await lastCode(request, user.email));
  await expectRoute(page, '/sign-in');
  await expect(page.getByText('Password Reset')).toBeVisible();
  await new SignInPage(page).submit(user.username, NEW);
  // Two landings are accepted, / and /2fa-ask-turn-on. Any other route, such as /sign-in, fails.
  await expectRoute(page, /^\/(2fa-ask-turn-on)?$/);
  expectNoConsoleErrors(watch);
});
