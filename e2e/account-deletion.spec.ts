/*
 * Takes account deletion through the page: one test per look carries it to the end, and a third
 * backs out of it twice. Both paths begin in openSettingsSignedIn, which lands on the settings and
 * returns the user whose address, name and password are checked later. The e-mailed code is read
 * through the request fixture, not through the page.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import {
  codesSentTo,
  expectNoConsoleErrors,
  snap,
  watchConsole,
  type TestUser,
  lastCode,
} from './helpers';
import { CodeStep, SignInPage, expectRoute, openAccountSignedIn, settle, type Look } from './pages';

// Deleting the account from the settings: a confirmation, a code sent to the e-mail, then this
async function openSettingsSignedIn(
  page: Page,
  request: APIRequestContext,
  look: Look,
): Promise<TestUser> {
  const user = await openAccountSignedIn(page, request, look, { prefix: 'gone' });
  await page.getByTestId('account-settings').first().click();
  await expectRoute(page, '/settings');
  return user;
}

test.describe('account deletion', () => {
  for (const look of ['light', 'dark'] as const) {
    test(`${look} look: confirmed by the e-mail code, the account is gone`, async ({
      page,
      request,
    }) => {
      const watch = watchConsole(page);
      const user = await openSettingsSignedIn(page, request, look);
      await page.getByTestId('settings-delete-account').click();
      const confirm = page.getByRole('dialog', {
        name: 'Are You Sure?',
      });
      await expect(confirm).toBeVisible();
      await snap(page, `delete-confirm-${look}`);
      await confirm.getByRole('button', { name: 'Delete Account' }).click();

      // The light look shows the code step on a route of its own, so the route is checked; in the
      // dark look the step is recognised by its element instead.
      if (look === 'light') await expectRoute(page, '/delete-account-verification');
      else await expect(page.getByTestId('AccountVerification')).toBeVisible();
      await expect(page.getByText(user.email)).toBeVisible();
      await settle(page);
      await snap(page, `delete-code-${look}`);

      await new CodeStep(page).type(await lastCode(request, user.email));
      await expectRoute(page, '/sign-in');
      await expect(page.getByText('Account Deleted')).toBeVisible();

      // The old name and password must now be refused, which shows that the account itself is gone
      // and not merely the session on this page.
      await new SignInPage(page).submit(user.username, user.password);
      await expect(page.getByText(/Unable to log in|not found/i)).toBeVisible();
      expectNoConsoleErrors(watch);
    });
  }

  test('cancelled, or left at the code step, the account stays', async ({ page, request }) => {
    const watch = watchConsole(page);
    const user = await openSettingsSignedIn(page, request, 'light');
    await page.getByTestId('settings-delete-account').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expectRoute(page, '/settings');
    // An empty list shows that opening the dialog sends nothing: the code goes out only after
    // Delete Account is confirmed.
    expect(await codesSentTo(request, user.email)).toEqual([]);

    await page.getByTestId('settings-delete-account').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete Account' }).click();
    await expectRoute(page, '/delete-account-verification');
    // Going back without typing the code has to leave the account untouched, so the settings must
    // open again.
    await page.goBack();
    await expectRoute(page, '/settings');
    // Still signed in: the account page, not sign-in.
    await page.goBack();
    await expectRoute(page, /\/account$/);
    expectNoConsoleErrors(watch);
  });
});
