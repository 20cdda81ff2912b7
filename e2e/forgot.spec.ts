/*
 * Drives the password reset in a browser and reads the code from the backend's outbox. One test,
 * run per channel, goes through upToNewPassword and enterNewPassword, then types the code that
 * lastCode finds; the order is fixed, because the code goes out with the new password. The other
 * walks the first steps by hand, turning back on the way, and leaves through the cancel dialog.
 * Both make their own account and watch the console from before the app opens.
 */
import { test, expect, type Page } from '@playwright/test';
import {
  codesSentTo,
  expectNoConsoleErrors,
  makeUser,
  snap,
  uniquePhone,
  watchConsole,
  lastCode,
} from './helpers';
import { CodeStep, SignInPage, expectRoute, settle, top } from './pages';

// A forgotten password reset through its four screens, then a sign-in with the new one.

const NEW = 'Fresh#Pass9';

/** From sign-in to the new-password screen, with the channel chosen. */
async function upToNewPassword(page: Page, identifier: string, channel: 0 | 1): Promise<void> {
  await new SignInPage(page).open();
  await page.getByTestId('SigninView-forgotPassword').click();
  await expectRoute(page, '/forgot-enter-email');
  await page.getByTestId('ForgotInputView-identifier').locator('input').fill(identifier);
  await page.getByTestId('ForgotInputView-submit').click();
  await expectRoute(page, /forgot-verification-type$/);
  const card = page.getByTestId(`ForgotVerificationTypeView-channel-${channel}`);
  // E-mail (0) is not clicked, so the check below proves it is chosen by default. For the phone
  // (1) the same check waits for the click to take effect before Continue.
  if (channel === 1) await card.click();
  await expect(card).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('ForgotVerificationTypeView-continue').click();
  await expectRoute(page, /forgot-new-password$/);
}

/**
 * Needs the new-password screen in front, where upToNewPassword ends. It returns once the code
 * screen is reached, so the caller can go on to look for the code.
 */
async function enterNewPassword(page: Page): Promise<void> {
  await page.getByTestId('ForgotPasswordView-password').locator('input').fill(NEW);
  await page.getByTestId('ForgotPasswordView-confirm').locator('input').fill(NEW);
  await page.getByTestId('ForgotPasswordView-confirmButton').click();
  await expectRoute(page, /forgot-verification$/);
}

test.describe('forgot password', () => {
  // `as const` keeps the values typed as 0 and 1, which upToNewPassword requires; a plain array
  // would give it any number.
  for (const channel of [0, 1] as const) {
    const by = channel === 0 ? 'e-mail' : 'phone';
    test(`a reset by ${by}: the new password signs in, the old one is refused`, async ({
      page,
      request,
    }) => {
      const watch = watchConsole(page);
      const user = await makeUser(request, { prefix: 'forgot', phone: uniquePhone() });
      // The e-mail identifies the account in both runs, so the channel depends on the card alone.
      await upToNewPassword(page, user.email, channel);
      // The name carries no channel, so a photo from the phone run would overwrite this one.
      if (channel === 0) {
        await settle(page);
        await snap(page, 'forgot-new-password-light');
      }
      await enterNewPassword(page);
      const screen = top(page);
      // The code screen names the channel masked, never in full.
      await expect(screen).not.toContainText(channel === 0 ? user.email : user.phone);
      await expect(screen).toContainText(
        channel === 0 ? 'sent a 6-digit code to your email' : 'to your mobile number',
      );
      await settle(page);
      await snap(page, `forgot-code-${by}-light`);

      // lastCode polls for up to 5 seconds, so the code may arrive after the screen does. Codes
      // are looked up by destination, which must therefore match the chosen channel.
      await new CodeStep(page).type(
        await lastCode(request, channel === 0 ? user.email : user.phone),
      );
      // Back where the flow began, the sign-in screen.
      await expectRoute(page, '/sign-in');
      await expect(page.getByText('Password Reset')).toBeVisible();

      await new SignInPage(page).expectPasswordChanged(user, NEW);
      expectNoConsoleErrors(watch);
    });
  }

  test('the first two screens, and Back from the new password asks to cancel', async ({
    page,
    request,
  }) => {
    const watch = watchConsole(page);
    const user = await makeUser(request, { prefix: 'forgot', phone: uniquePhone() });
    await new SignInPage(page).open();
    await page.getByTestId('SigninView-forgotPassword').click();
    await settle(page);
    await snap(page, 'forgot-enter-email-light');
    // An unknown account: the backend's text under the field.
    await page.getByTestId('ForgotInputView-identifier').locator('input').fill('nobody-at-all');
    await page.getByTestId('ForgotInputView-submit').click();
    await expect(
      page.getByTestId('ForgotInputView-identifier').locator('[id$="-error"]'),
    ).toBeVisible();
    await snap(page, 'forgot-enter-email-error-light');
    await page.getByTestId('ForgotInputView-identifier').locator('input').fill(user.username);
    await page.getByTestId('ForgotInputView-submit').click();
    await expectRoute(page, /forgot-verification-type$/);
    await settle(page);
    await snap(page, 'forgot-channel-light');
    // Back on the channel step returns to the first step.
    await page.getByTestId('ForgotVerificationTypeView-back').click();
    await expectRoute(page, '/forgot-enter-email');
    // Nothing is typed again: moving on relies on the field having kept the username across Back.
    await page.getByTestId('ForgotInputView-submit').click();
    await page.getByTestId('ForgotVerificationTypeView-continue').click();
    await expectRoute(page, /forgot-new-password$/);

    await page.goBack();
    const dialog = page.getByRole('dialog', { name: 'Cancel reset password?' });
    await expect(dialog).toBeVisible();
    await snap(page, 'forgot-cancel-light');
    await dialog.getByRole('button', { name: 'No' }).click();
    await expectRoute(page, /forgot-new-password$/);
    // The screen's own back button must ask the same question as the browser's Back. Yes leaves
    // the whole flow for sign-in, not just this step.
    await page.getByTestId('ForgotPasswordView-back').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expectRoute(page, '/sign-in');
    // Nothing was sent: the code goes out only with the new password.
    expect(await codesSentTo(request, user.email)).toEqual([]);
    expectNoConsoleErrors(watch);
  });
});
