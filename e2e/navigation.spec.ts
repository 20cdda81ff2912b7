/*
 * Checks where a person lands after opening an address directly, reloading or pressing Back, and
 * whether the code field holds the focus. The current page is read from the route attribute of the
 * shown section, and the route checks retry until it matches, so they also wait out transitions.
 * Tests that only need a signed-in person use tokens, while those about the sign-in flow fill in
 * the real form. The last test slows one server answer to keep the loading overlay up while Back
 * is pressed.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  addFault,
  clearFaults,
  deviceIdOf,
  issueTokens,
  makeUser,
  PASSWORD,
  signInWithTokens,
  snap,
  lastCode,
} from './helpers';

// The launch address, the browser's Back and the focus on arrival, as a person meets them.

function top(page: Page): Locator {
  // A locator is resolved anew at each use, so it follows the page as routes change. The attribute
  // check accepts a single match, so it counts on one such section being present.
  return page.locator('section[data-route]');
}

async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', route);
}

/** The browser's Back button (within the page, so nothing waits for a load). */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

async function signInByTokens(page: Page, request: APIRequestContext): Promise<number> {
  const user = await makeUser(request, { prefix: 'nav' });
  // An init script runs before the page's own code on every load, so the preference is there at
  // the first start and after each reload. It has to be registered before the first goto.
  await page.addInitScript((id) => {
    localStorage.setItem(`prefs:ask-turn-on-2fa-${id}`, 'true');
  }, user.id);
  await page.goto('/');
  await expect(page.getByTestId('home-view')).toBeVisible();
  await signInWithTokens(page, await issueTokens(request, user.id));
  return user.id;
}

function identifierField(page: Page): Locator {
  return page.getByTestId('loginForm_emailAndPhoneInput_textField').locator('input');
}

function passwordField(page: Page): Locator {
  return page.getByTestId('loginForm_passwordInput_textField').locator('input');
}

async function submitSignIn(page: Page, identifier: string, password = PASSWORD): Promise<void> {
  await identifierField(page).fill(identifier);
  await passwordField(page).fill(password);
  await page.getByTestId('loginForm_continue_raisedButton').click();
}

test.describe('the launch address', () => {
  test('a reload keeps the person on the server IP page and on the statistics tab', async ({
    page,
    request,
  }) => {
    await signInByTokens(page, request);
    await page.goto('/server-ip');
    // Start-up runs first, then the page the address names.
    await expectRoute(page, '/server-ip');
    // The address is checked besides the route, because the reload that follows has only the
    // address to go by.
    await expect(page).toHaveURL(/\/server-ip$/);
    await page.reload();
    await expectRoute(page, '/server-ip');

    await page.goto('/statistics');
    await expectRoute(page, '/statistics');
    await expect(page.getByTestId('tab-statistics')).toHaveAttribute('aria-current', 'page');
    await page.reload();
    await expectRoute(page, '/statistics');
    await expect(page.getByTestId('statistics-view')).toBeVisible();
    await snap(page, 'launch-statistics-light');

    // Back from a tab reached by its address goes to Home.
    await back(page);
    await expectRoute(page, '/');
  });

  test('an unknown address shows "Page not found"; one that needs its argument goes Home', async ({
    page,
  }) => {
    await page.goto('/no-such-page');
    await expect(page.getByText('Page not found')).toBeVisible();
    await expect(page).toHaveURL(/\/no-such-page$/);
    await snap(page, 'launch-not-found-light');
    // Above Home: Back goes Home.
    await back(page);
    await expectRoute(page, '/');

    // This page cannot be opened without the state of a sign-in under way, so both the route and
    // the address must fall back to Home.
    await page.goto('/sign-in/signin-verification');
    await expectRoute(page, '/');
    await expect(page).toHaveURL(/\/$/);
    await page.goto('/loading');
    await expectRoute(page, '/');
  });
});

test.describe('Back', () => {
  test('from sign-in returns to Home; on Home it leaves the app', async ({ page }) => {
    // Puts a known page beneath the app in the history, which the last step goes back to.
    await page.goto('about:blank');
    await page.goto('/');
    await expectRoute(page, '/');
    await page.getByTestId('tab-account').click();
    await expectRoute(page, '/sign-in');
    // Pressed at once, perhaps while the page's code still loads: the press is kept for the page.
    await back(page);
    await expectRoute(page, '/');
    await expect(page).toHaveURL(/\/$/);
    // Nothing of the app's own is left: the browser goes to the page before it.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('after the forced new password: an empty sign-in, and Back goes Home', async ({
    page,
    request,
  }) => {
    // The flag makes a correct sign-in lead to the new password page instead of Home.
    const user = await makeUser(request, { prefix: 'navpw', isNeedToChangePassword: true });
    await page.goto('/');
    await page.getByTestId('tab-account').click();
    await expectRoute(page, '/sign-in');
    await submitSignIn(page, user.username);
    await expectRoute(page, '/new-password');
    await back(page);
    // Back must not offer a way around the forced change: the person stays on the same page.
    await expectRoute(page, '/new-password');

    const next = 'Fresh#Pass9';
    await top(page).getByTestId('NewPasswordView-password').locator('input').fill(next);
    await top(page).getByTestId('NewPasswordView-confirm').locator('input').fill(next);
    await top(page).getByTestId('NewPasswordView-confirmButton').click();
    await expectRoute(page, '/new-password-verification');
    const code = top(page).getByRole('textbox', { name: '6-digit code' });
    // The code field took the focus as its screen opened, and keeps it.
    await expect(code).toBeFocused();
    // The code is read only once its screen is open. Nothing is pressed after the digits, so
    // entering the last one has to submit them.
    await code.pressSequentially(await lastCode(request, user.email));

    await expectRoute(page, '/sign-in');
    await expect(passwordField(page)).toHaveValue('');
    // Back must skip the password screens just passed through and go straight to Home.
    await back(page);
    await expectRoute(page, '/');
  });

  test('does nothing under the loading overlay of the code check', async ({ page, request }) => {
    // The phone number takes the last seven digits of the time in milliseconds, padded on the
    // left: a remainder of 42317 gives 0042317 after the 8. Numbers repeat only after 10,000,000
    // ms, about 2.8 hours.
    const user = await makeUser(request, {
      prefix: 'nav2fa',
      is2faEnabled: true,
      phone: `(+65)8${String(Date.now() % 10_000_000).padStart(7, '0')}`,
    });
    await page.goto('/');
    // Read once the page has loaded. The fault below is tied to the device, as nobody is signed in
    // yet when the code is checked.
    const deviceId = await deviceIdOf(page);
    await page.getByTestId('tab-account').click();
    await expectRoute(page, '/sign-in');
    await submitSignIn(page, user.username);
    await expectRoute(page, '/signin-verification');
    const code = top(page).getByRole('textbox', { name: '6-digit code' });
    await expect(code).toBeFocused();
    await snap(page, 'code-screen-focused-light');

    // Six cells of one width, all on screen, wider on a wider screen.
    const cellBoxes = async () =>
      Promise.all(
        [0, 1, 2, 3, 4, 5].map((i) => top(page).getByTestId(`XOTPInput-cell-${i}`).boundingBox()),
      );
    const narrow = await cellBoxes();
    const width = page.viewportSize()!.width;
    for (const box of narrow) {
      expect(box!.x + box!.width).toBeLessThanOrEqual(width);
      // A difference below one pixel is allowed for fractional layout widths.
      expect(Math.abs(box!.width - narrow[0]!.width)).toBeLessThan(1);
    }
    await page.setViewportSize({ width: 500, height: 844 });
    // Polled, because the layout follows the resize with a delay. Cells 50 wide before must now be
    // wider than 60.
    await expect
      .poll(async () => (await cellBoxes())[0]!.width)
      .toBeGreaterThan(narrow[0]!.width + 10);
    await page.setViewportSize({ width: 390, height: 844 });

    const scope = { deviceId };
    // Only a delay, with no error status: the check still succeeds, but late enough for Back to be
    // pressed under the overlay. It must be set before the digits are typed, since the last one
    // sends the request.
    await addFault(request, scope, { path: '/api/auth/validate/', method: 'POST', delayMs: 2500 });
    await code.pressSequentially(await lastCode(request, user.phone));
    await expect(page.locator('[data-loading-overlay]')).toBeVisible();
    await back(page);
    // Both checks matter: Back must neither take the overlay away nor change the page beneath it.
    await expect(page.locator('[data-loading-overlay]')).toBeVisible();
    await expectRoute(page, '/signin-verification');
    // The check goes on and signs in.
    await expectRoute(page, '/');
    // A count of zero means the overlay has left the document, not merely become invisible.
    await expect(page.locator('[data-loading-overlay]')).toHaveCount(0);
    await clearFaults(request, scope);
  });
});
