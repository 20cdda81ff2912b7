import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { addFault, clearFaults, expectNoConsoleErrors, snap, watchConsole } from './helpers';
import {
  chooseLocation,
  CONNECT_PATH,
  connectButton,
  connectedThroughScreens,
  expectRoute,
  expectStatisticsCity,
  expectStatus,
  signInThroughScreens,
} from './pages';

// Whatever is tapped while the simulated tunnel is slow to come up or go down, Home, the tunnel
// and the statistics end on one server, and every failure is told once.

const SLOW_MS = 2500;

/** A fresh account of this test's own, signed in through the sign-in screen, on Home. */
const signIn = (page: Page, request: APIRequestContext): Promise<{ id: number }> =>
  signInThroughScreens(page, request, { prefix: 'race' });
const countryTitle = (page: Page): Locator => page.getByTestId('home-country-title');

/** The next call of the simulated tunnel service answers only after `ms`. */
async function slowTunnel(page: Page, ms = SLOW_MS): Promise<void> {
  await page.evaluate((delay) => window.__tunnelTest!.delayNext(delay), ms);
}

async function runningTunnel(page: Page): Promise<string | null> {
  return page.evaluate(() => window.__tunnelTest!.snapshot().running?.name ?? null);
}

/** What the app does when it comes back to the foreground. */
async function resume(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    // Back to the browser's own answer.
    delete (document as { visibilityState?: unknown }).visibilityState;
  });
}

/** Home, the tunnel and the statistics name the same place. */
async function expectOneServer(page: Page, city: string, code: string): Promise<void> {
  await expect(countryTitle(page)).toHaveText(new RegExp(city));
  expect(await runningTunnel(page)).toMatch(new RegExp(` ${code}_\\d+$`));
  await expectStatisticsCity(page, city);
  await page.getByTestId('tab-home').click();
  await expectRoute(page, '/');
}

const failureToasts = (page: Page): Locator => page.getByText('Connection Failed');

test.describe('Home while the tunnel is slow', () => {
  test('a server change during a slow connect: the search stays shut, one server at the end', async ({
    page,
    request,
  }) => {
    const watch = watchConsole(page);
    await connectedThroughScreens(page, request, /Tokyo, Japan/, { prefix: 'race' });

    await chooseLocation(page, /Frankfurt, Germany/);
    const question = page.getByRole('dialog', { name: 'VPN Server Changed' });
    await expect(question).toBeVisible();
    await slowTunnel(page);
    await question.getByRole('button', { name: 'Yes' }).click();
    await expectStatus(page, 'connecting');
    // No other server can be chosen while this one comes up.
    await countryTitle(page).click();
    await expectRoute(page, '/');
    await snap(page, 'home-races-connecting-light');

    await expectStatus(page, 'connected');
    await expectOneServer(page, 'Frankfurt', 'DE');
    expectNoConsoleErrors(watch);
  });

  test('a change during a slow take-down asks once and connects the chosen server', async ({
    page,
    request,
  }) => {
    await connectedThroughScreens(page, request, /Tokyo, Japan/, { prefix: 'race' });

    await slowTunnel(page);
    await chooseLocation(page, /Frankfurt, Germany/);
    // The take-down runs (the status still says connected): the search stays shut meanwhile.
    await countryTitle(page).click();
    await expectRoute(page, '/');
    const question = page.getByRole('dialog', { name: 'VPN Server Changed' });
    await expect(question).toBeVisible({ timeout: 10_000 });
    await question.getByRole('button', { name: 'Yes' }).click();
    await expectStatus(page, 'connected');
    await expect(question).toBeHidden();
    await expectOneServer(page, 'Frankfurt', 'DE');
  });

  test('coming back to the foreground during a slow connect leaves it to finish', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await chooseLocation(page, /Singapore, Singapore/);
    await slowTunnel(page);
    await connectButton(page).click();
    await expectStatus(page, 'connecting');
    await resume(page);
    await expect(page.getByTestId('home-hint')).not.toHaveText(/Failed to connect/);
    await expectStatus(page, 'connecting');
    await expectStatus(page, 'connected');
    await expect(page.getByText('Connection Successful')).toBeVisible({ timeout: 10_000 });
    await expect(failureToasts(page)).toHaveCount(0);
  });

  test('a connect refused after a resume is told once', async ({ page, request }) => {
    const { id } = await signIn(page, request);
    await chooseLocation(page, /Tokyo, Japan/);
    await addFault(
      request,
      { userId: id },
      { path: CONNECT_PATH, method: 'POST', status: 500, delayMs: SLOW_MS },
    );
    await connectButton(page).click();
    await expectStatus(page, 'connecting');
    await resume(page);
    await expectStatus(page, 'connecting');
    await expectStatus(page, 'error');
    await expect(failureToasts(page)).toHaveCount(1, { timeout: 10_000 });
    await expect(page.getByTestId('home-hint')).toHaveText('Failed to connect. Please try again');
    await clearFaults(request, { userId: id });
  });

  test('a tunnel dropped from outside shows disconnected on the next resume', async ({
    page,
    request,
  }) => {
    await connectedThroughScreens(page, request, /Singapore, Singapore/, { prefix: 'race' });
    await page.evaluate(() => window.__tunnelTest!.dropTunnel());
    await resume(page);
    await expectStatus(page, 'disconnected');
    await expect(page.getByTestId('home-status')).toHaveText('NOT CONNECTED');
    await page.getByTestId('tab-statistics').click();
    await expect(page.getByTestId('tile-vpn-status-value')).toHaveText('NOT CONNECTED');
  });

  test('another VPN found at start restarts the app once and lands on Home', async ({ page }) => {
    let loads = 0;
    page.on('load', () => (loads += 1));
    await page.goto('/');
    await expect(page.getByTestId('home-view')).toBeVisible();
    await page.evaluate(() => window.__tunnelTest!.setForeignVpn(true));
    await page.reload();
    await expect(page.getByTestId('home-view')).toBeVisible();
    // The first start found the system VPN held by someone else and restarted, once.
    await expect.poll(() => loads, { timeout: 10_000 }).toBe(3);
    await expect(page.getByTestId('home-view')).toBeVisible();
    await page.evaluate(() => window.__tunnelTest!.setForeignVpn(false));
  });
});
