/*
 * Checks the frame around the app's pages: where a launch lands, the tabs, the popup that holds
 * start-up, the look and language settings, and what remains after a refused session. Tests that
 * need a user load the app first and then sign in with issued tokens, bypassing the form. Results
 * are read from the document itself, through data-theme, data-route, the lang attribute and the
 * address. The remote configuration is changed only on a backend of the test's own, and the forced
 * fault names a single user.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  addFault,
  expectNoConsoleErrors,
  issueTokens,
  makeUser,
  signInWithTokens,
  snap,
  watchConsole,
  shellPush,
} from './helpers';

/**
 * Both the view and the address are checked, since a launch on /account must also end with the
 * address rewritten. The pattern asks only for a closing slash, so it does not depend on the host.
 */
async function landOnHome(page: Page): Promise<void> {
  await expect(page.getByTestId('home-view')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
}

/** Signs a fresh account of this test's own in; gives its id. */
async function signIn(page: Page, request: APIRequestContext): Promise<number> {
  // Both callers land on Home before calling this, so the tokens go into an app that has already
  // started signed out.
  const user = await makeUser(request, { prefix: 'shell' });
  await signInWithTokens(page, await issueTokens(request, user.id));
  return user.id;
}

/**
 * A locator is looked up again at each expectation, so one helper follows every change of look.
 * Taking the first match avoids an error if several elements carry the attribute.
 */
const look = (page: Page) => page.locator('[data-theme]').first();

test('a launch on the Account tab while signed out goes through start-up and lands on Home', async ({
  page,
}) => {
  const watch = watchConsole(page);
  await page.goto('/account');
  await landOnHome(page);
  await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-current', 'page');
  await expect(look(page)).toHaveAttribute('data-theme', 'light');
  await snap(page, 'shell-home-light');

  await page.getByTestId('tab-statistics').click();
  await expect(page.getByTestId('statistics-view')).toBeVisible();
  await expect(page).toHaveURL(/\/statistics$/);
  await snap(page, 'shell-statistics-light');

  // Nobody is signed in: the Account tab leads to sign-in.
  await page.getByTestId('tab-account').click();
  await expect(page.getByTestId('SigninView')).toBeVisible();
  await expect(page.getByTestId('dashboard')).toHaveCount(0);
  expectNoConsoleErrors(watch);
});

test.describe('on a backend of its own', () => {
  // The remote configuration is the whole server's.
  test.use({ ownBackend: true });

  test('an installed version below the remote minimum blocks on the update popup', async ({
    page,
    request,
  }) => {
    const watch = watchConsole(page);
    // The minimum is set before the page is opened, so that start-up already meets it.
    const set = await request.post('/__test/remote-config', {
      data: { force_update_version: '99.0.0' },
    });
    expect(set.ok()).toBe(true);
    await page.goto('/');
    await expect(page.getByTestId('force-update-popup')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toContainText('Application Update Available');
    // The popup is already up here. The pause gives start-up time to move on if nothing held it;
    // without it, the route check could pass before a wrong navigation had happened.
    await page.waitForTimeout(1000);
    await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/loading');
    await expect(page.getByTestId('home-view')).toHaveCount(0);
    await page.mouse.click(20, 20);
    await expect(page.getByTestId('force-update-popup')).toBeVisible();
    await snap(page, 'shell-force-update');
    expectNoConsoleErrors(watch);
  });
});

test('the dark look and Tamil chosen in the settings survive a reload', async ({
  page,
  request,
}) => {
  const watch = watchConsole(page);
  await page.goto('/');
  await landOnHome(page);
  await signIn(page, request);

  // A user with no look of their own gets the dark one at sign-in.
  await expect(look(page)).toHaveAttribute('data-theme', 'dark');
  await shellPush(page, '/settings');
  await expect(page.getByTestId('setting-view')).toBeVisible();
  const darkMode = page.getByRole('switch', { name: 'Dark Mode' });
  await expect(darkMode).toHaveAttribute('aria-checked', 'true');

  // The switch is turned off and on again, so both directions are seen and the dark look the
  // reload must bring back is an explicit choice, not just the one given at sign-in.
  await darkMode.click();
  await expect(look(page)).toHaveAttribute('data-theme', 'light');
  await expect(darkMode).toHaveAttribute('aria-checked', 'false');
  await snap(page, 'shell-settings-light');
  await darkMode.click();
  await expect(look(page)).toHaveAttribute('data-theme', 'dark');
  await snap(page, 'shell-settings-dark');

  await page.getByTestId('settings-language').click();
  await page.getByText('Tamil', { exact: true }).click();
  await expect(page.getByRole('radio', { name: /Tamil/ })).toBeChecked();
  await snap(page, 'shell-language-dark');
  await page.getByTestId('language-save').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ta');
  await expect(page.getByTestId('setting-view')).toBeVisible();
  // Asking that the heading is no longer the English word proves the translation without fixing
  // its wording here.
  await expect(page.getByRole('heading', { level: 1 })).not.toHaveText('Settings');
  await snap(page, 'shell-settings-dark-ta');

  // A reload keeps the page; Back from it goes Home.
  await page.reload();
  await expect(page.getByTestId('setting-view')).toBeVisible();
  await expect(look(page)).toHaveAttribute('data-theme', 'dark');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ta');
  await page.evaluate(() => history.back());
  await landOnHome(page);
  // The first dashboard of a signed-in user proposes two-factor authentication once.
  const proposal = page.getByRole('dialog');
  // The test goes on whether or not the proposal is up. When it is, Escape takes it away before
  // the next picture.
  if (await proposal.isVisible()) {
    await snap(page, 'shell-two-factor-proposal-ta');
    await page.keyboard.press('Escape');
  }
  await expect(page.getByTestId('tab-home')).not.toHaveText('Home');
  await snap(page, 'shell-home-dark-ta');

  await shellPush(page, '/settings');
  // The switch is found without its name, because the label is no longer in English. This works
  // only while the page holds a single switch.
  await expect(page.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await snap(page, 'shell-settings-dark-ta-reloaded');
  expectNoConsoleErrors(watch);
});

test('a backend that refuses the session ends in a clean sign-out on the sign-in page', async ({
  page,
  request,
}) => {
  const watch = watchConsole(page);
  await page.goto('/');
  await landOnHome(page);
  const userId = await signIn(page, request);
  await page.getByTestId('tab-account').click();
  await expect(page.getByTestId('account-home-view')).toBeVisible();

  // The fault is added after the account page has shown, so that the reload is what meets it, and
  // it answers one request only. Later launches are not refused, so staying on sign-in then shows
  // that the stored session is gone.
  await addFault(
    request,
    { userId },
    { path: '/api/auth/user/about-me/', method: 'GET', status: 403, times: 1 },
  );
  await page.reload();

  await expect(page.getByTestId('SigninView')).toBeVisible();
  // A signed-in user without a chosen look gets the dark one, so light here shows that the
  // sign-out dropped the user's look too.
  await expect(look(page)).toHaveAttribute('data-theme', 'light');
  // Signed out for good: the next launch restores nothing, and the sign-in page stays.
  await page.reload();
  await expect(page.getByTestId('SigninView')).toBeVisible();
  await page.evaluate(() => history.back());
  await landOnHome(page);
  await page.getByTestId('tab-account').click();
  await expect(page.getByTestId('SigninView')).toBeVisible();
  await snap(page, 'shell-signed-out');
  // The refused request is reported by the browser itself, and the client logs it.
  expectNoConsoleErrors(watch, [/\b403\b/, /Forced status 403/]);
});
