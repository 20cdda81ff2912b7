import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  expectNoConsoleErrors,
  issueTokens,
  makeUser,
  signInWithTokens,
  snap,
  watchConsole,
} from './helpers';
import { AppShell, SignInPage } from './pages';

// Holding the session in the browser, the start-up failure page, and the page's
// Content-Security-Policy.

const HOUR = 3600 * 1000;

/** Records every report of the page's Content-Security-Policy, from the first script on. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __policyReports: string[] }).__policyReports = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return () =>
    page.evaluate(() => (window as unknown as { __policyReports: string[] }).__policyReports);
}

/** Counts the app's calls to one API path and how they were answered. */
function answersTo(page: Page, path: string): number[] {
  const statuses: number[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === path) statuses.push(response.status());
  });
  return statuses;
}

/** Signed in: the Account tab opens the account page, not the sign-in screen. */
async function expectSignedIn(page: Page): Promise<void> {
  const shell = new AppShell(page);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await shell.tab('account').click();
  await shell.expectRoute('/account');
}

test.describe('on a backend of its own', () => {
  // The clock is the whole server's.
  test.use({ ownBackend: true });

  test('a day away: the expired RSA session and access token are renewed, and the person stays signed in', async ({
    page,
    request,
  }) => {
    const watch = watchConsole(page);
    const policyReports = await watchPolicy(page);
    const user = await makeUser(request);
    await page.goto('/');
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await signInWithTokens(page, await issueTokens(request, user.id));
    await expectSignedIn(page);

    const clock = await request.post('/__test/clock', { data: { advanceMs: 25 * HOUR } });
    expect(clock.ok(), await clock.text()).toBe(true);
    const registrations = answersTo(page, '/api/auth/register-rsa/');
    const refreshes = answersTo(page, '/api/auth/refresh-token/');
    await page.reload();
    // The dashboard of a signed-in person proposes two-factor authentication once.
    await page.getByRole('button', { name: 'Maybe later' }).click();
    await expectSignedIn(page);
    await snap(page, 'session-day-away-account');

    // The refresh went out under the expired session (412), which was renewed once.
    expect(registrations).toEqual([200]);
    expect(refreshes).toEqual([412, 200]);
    expect(await policyReports()).toEqual([]);
    expectNoConsoleErrors(watch);
  });
});

test('after a failed first registration, signing in works without a reload', async ({
  page,
  request,
}) => {
  const watch = watchConsole(page);
  const user = await makeUser(request);
  // The first launch is offline for the registration's attempts.
  let refused = 0;
  await page.route('**/api/auth/register-rsa/', async (route) => {
    if (refused < 3) {
      refused += 1;
      await route.abort('internetdisconnected');
    } else {
      await route.continue();
    }
  });
  const registrations = answersTo(page, '/api/auth/register-rsa/');
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect.poll(() => refused).toBe(3);

  const shell = new AppShell(page);
  await shell.tab('account').click();
  await shell.expectRoute('/sign-in');
  await new SignInPage(page).submit(user.email, user.password);
  await shell.expectRoute('/');
  await page.getByRole('button', { name: 'Maybe later' }).click();
  await expectSignedIn(page);
  expect(registrations).toEqual([200]);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  // The aborted attempts are the browser's own notes of a failed load.
  expectNoConsoleErrors(watch, [/ERR_INTERNET_DISCONNECTED/]);
});

test('an environment asset that never arrives ends in the start-up failure page', async ({
  page,
}) => {
  await page.clock.install();
  await page.route('**/.env', () => {
    // Never answered.
  });
  const asked = page.waitForRequest('**/.env');
  await page.goto('/');
  await asked;
  await page.clock.runFor(10_000);
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('SorvaneVPN could not start');
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await snap(page, 'session-startup-failure');
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('the app page carries its Content-Security-Policy and runs under it', async ({ page }) => {
  const watch = watchConsole(page);
  const policyReports = await watchPolicy(page);
  const response = await page.goto('/');
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  await expect(page.getByTestId('dashboard')).toBeVisible();
  // The sign-in screen and its fonts and pictures too.
  const shell = new AppShell(page);
  await shell.tab('account').click();
  await expect(page.getByTestId('SigninView')).toBeVisible();
  await shell.settle();
  expect(await policyReports()).toEqual([]);
  expectNoConsoleErrors(watch);
});
