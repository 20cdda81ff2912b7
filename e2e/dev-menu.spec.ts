/*
 * Drives the developer screens in a running app and checks routes, visible texts and the requests
 * sent. Apart from the test of the taps and the one of the Dashboard tile, the tests enter through
 * openDevMenu, which pushes the route directly and so does not depend on the tap count. The
 * describe block starts a second backend inside the test process, points the app at it through the
 * API settings, and judges the switch by the origins of the calls that follow. ALLOWED lets the
 * expected 400 and 401 refusals through the final console check.
 */
import { expect, test, type Page } from '@playwright/test';
import { buildDevServer } from '../devserver/src/app';
import { listenForTests } from '../devserver/src/test-server';
import { expectNoConsoleErrors, snap, watchConsole, shellPush, shellGo } from './helpers';
import { AppShell, SignInPage, type Look } from './pages';

// The hidden developer menu of the staging build: its trigger, the API settings pointing the app
// at a second development backend, the device facts and the speed test.

// The refusals the browser itself reports while the tests point the app at a second backend.
const ALLOWED = [/Failed to load resource: the server responded with a status of 40[01]/];

const look = (page: Page, name: Look): Promise<void> => new AppShell(page).switchLook(name);

/**
 * The locator is evaluated anew at each use, so it follows the current screen. Assertions on it
 * need exactly one matching section.
 */
const top = (page: Page) => page.locator('section[data-route]');

const start = (page: Page): Promise<void> => new AppShell(page).start();
const openSignIn = (page: Page): Promise<void> => new SignInPage(page).open();

const signInTitle = (page: Page) => page.getByRole('heading', { level: 1 }).first();

async function openDevMenu(page: Page): Promise<void> {
  await start(page);
  await shellPush(page, '/dev');
  await expect(page.getByTestId('dev-screen')).toBeVisible();
}

test('six taps on the sign-in title open the developer menu, five do not', async ({ page }) => {
  const watch = watchConsole(page);
  await openSignIn(page);
  // Five taps must leave the route as it is; the check between them and the sixth tap pins the
  // threshold from both sides.
  for (let i = 0; i < 5; i++) await signInTitle(page).click();
  await expect(top(page)).toHaveAttribute('data-route', '/sign-in');
  await signInTitle(page).click();
  await expect(top(page)).toHaveAttribute('data-route', '/dev');
  await expect(page.getByRole('heading', { name: 'Dev Only 1' })).toBeVisible();
  for (const row of [
    'API Settings',
    'Device Info',
    'Test Speed',
    'Button',
    'Dialog',
    'Common Screen',
  ]) {
    await expect(page.getByRole('button', { name: row })).toBeVisible();
  }
  await snap(page, 'dev-menu-light');
  await look(page, 'dark');
  await snap(page, 'dev-menu-dark');

  // The count starts again: Back to sign-in, three taps there and three on the home logo.
  await page.getByTestId('dev-back').click();
  await expect(top(page)).toHaveAttribute('data-route', '/sign-in');
  for (let i = 0; i < 3; i++) await signInTitle(page).click();
  await expect(top(page)).toHaveAttribute('data-route', '/sign-in');
  await shellGo(page, '/');
  await expect(page.getByTestId('home-view')).toBeVisible();
  const logo = page.getByTestId('home-view').getByRole('img', { name: 'SorvaneVPN' }).first();
  // The title and the logo share one count, and it survives the move to Home: three taps there and
  // two here make five, so the menu stays closed, and the next tap is the sixth.
  for (let i = 0; i < 2; i++) await logo.click();
  await expect(page.getByTestId('dev-screen')).toHaveCount(0);
  await logo.click();
  await expect(page.getByTestId('dev-screen')).toBeVisible();
  expectNoConsoleErrors(watch, ALLOWED);
});

test.describe('with a second development backend', () => {
  let other: Awaited<ReturnType<typeof buildDevServer>>;
  let otherOrigin = '';

  test.beforeAll(async ({ baseURL }) => {
    // The page comes from baseURL and this server has another origin, so the browser lets the app
    // read its answers only if baseURL is among the allowed origins.
    other = await buildDevServer({ testHooks: true, rsaBits: 1024, corsOrigins: [baseURL!] });
    // The origin is known only once the server listens, so the tests read it from the shared
    // variable.
    otherOrigin = await listenForTests(other);
  });

  test.afterAll(async () => {
    // Closing the server releases its port; a server left listening could keep the worker process
    // alive.
    await other.close();
  });

  test('switching the API base sends the next calls to the other backend, also after a reload', async ({
    page,
    request,
  }) => {
    const watch = watchConsole(page);
    // An account that only the other backend knows.
    const name = `dev${Date.now().toString(36)}`;
    // Because the account is made on the second backend alone, the sign-in further down can
    // succeed only if the app really calls that one.
    const made = await request.post(`${otherOrigin}/__test/users`, {
      data: { username: name, email: `${name}@example.com`, password: 'Demo@12345' },
    });
    expect(made.ok()).toBe(true);

    await openDevMenu(page);
    await page.getByRole('button', { name: 'API Settings' }).click();
    const field = page.getByTestId('dev-api-base-url').locator('input');
    await expect(field).toHaveValue(/\/api\/$/);
    // A value that is not an address must be refused with a message before the real one is tried.
    await field.fill('not an address');
    await page.getByTestId('dev-api-change').click();
    await expect(page.getByText('Enter an http or https address')).toBeVisible();
    // Typed without a closing slash; the field later shows it with one, so the test also covers
    // how the address is normalised.
    await field.fill(`${otherOrigin}/api`);
    await page.getByTestId('dev-api-change').click();
    await expect(page.getByText('Base URL changed')).toBeVisible();
    await snap(page, 'dev-api-light');

    // The backend client's calls (the session's own paths); other services keep their addresses.
    const sent: string[] = [];
    // Attached before the reload, so the calls made while the app starts are recorded as well.
    // Only the origin is kept, since that is all the comparison needs.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/auth/')) sent.push(new URL(r.url()).origin);
    });
    // A reload drops what the app holds in memory, so the new base address has to come back from
    // storage.
    await page.reload();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await page.getByTestId('tab-account').click();
    await page.getByTestId('loginForm_emailAndPhoneInput_textField').locator('input').fill(name);
    await page.getByTestId('loginForm_passwordInput_textField').locator('input').fill('Demo@12345');
    await page.getByTestId('loginForm_continue_raisedButton').click();
    await expect(page.getByTestId('home-view')).toBeVisible();
    await expect(top(page)).not.toHaveAttribute('data-route', '/sign-in');
    expect(sent.length).toBeGreaterThan(0);
    // As a set, repeated calls to one origin collapse into one member. A single call to the first
    // backend would add a second member and fail the comparison.
    expect(new Set(sent)).toEqual(new Set([otherOrigin]));

    // The page shows where the app now points, and the country chips pick one at a time.
    await shellPush(page, '/dev/api');
    await expect(page.getByTestId('dev-api-base-url').locator('input')).toHaveValue(
      `${otherOrigin}/api/`,
    );
    await page.getByRole('button', { name: 'Malaysia' }).click();
    await expect(page.getByRole('button', { name: 'Malaysia' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByText('CountryCode changed')).toBeVisible();
    await look(page, 'dark');
    await snap(page, 'dev-api-dark');

    // The device page masks the tokens but copies them whole.
    await shellPush(page, '/dev/device');
    const tokenRow = page.getByTestId('dev-copy-Token');
    const shown = (await tokenRow.getByTestId('dev-copy-value').textContent()) ?? '';
    // Eight bullets and then the last four characters: a token ending in "x9Qk" would show as
    // "••••••••x9Qk".
    expect(shown).toMatch(/^•{8}.{4}$/);
    // Granted before the copy, because reading the clipboard from the page can otherwise be
    // refused.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await tokenRow.getByRole('button', { name: 'Copy Token' }).click();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The masked text is only 12 characters long, so more than 20 proves that the mask was not
    // what got copied. The matching last four then tie the copy to the row shown, and the whole
    // token must appear nowhere on the screen.
    expect(copied.length).toBeGreaterThan(20);
    expect(copied.endsWith(shown.slice(-4))).toBe(true);
    expect(await page.getByTestId('dev-device-screen').textContent()).not.toContain(copied);
    await snap(page, 'dev-device-dark');
    await look(page, 'light');
    await snap(page, 'dev-device-light');
    expectNoConsoleErrors(watch, ALLOWED);
  });
});

test('the speed-test gauges move while a test runs', async ({ page }) => {
  const watch = watchConsole(page);
  await openDevMenu(page);
  await page.getByRole('button', { name: 'Test Speed' }).click();
  await expect(page.getByRole('heading', { name: 'Internet Speed Test' })).toBeVisible();
  const needle = page.getByTestId('gauge-download-needle');
  // A test may still run from the start-up one: start one when it has ended.
  await expect(
    page.getByTestId('dev-speed-start').or(page.getByTestId('dev-speed-cancel')),
  ).toBeVisible();
  // isVisible answers at once without waiting, so it is meaningful only after the wait above has
  // seen one of the two buttons. If Cancel is the one showing, a run is already under way and is
  // used as it is.
  if (await page.getByTestId('dev-speed-start').isVisible()) {
    await page.getByTestId('dev-speed-start').click();
  }
  // The needle moves while results come in, so its angle is polled; any reading above -120 counts
  // as movement.
  await expect
    .poll(async () => Number(await needle.getAttribute('data-angle')), { timeout: 30_000 })
    .toBeGreaterThan(-120);
  await expect(page.getByTestId('dev-speed-server')).toContainText('IP: ');
  // Matches a finished run such as "Time taken: 12.34 sec(s)", with exactly two decimals. More
  // than one such line may be on the screen, hence the first.
  await expect(page.getByText(/^Time taken: \d+\.\d\d sec\(s\)$/).first()).toBeVisible({
    timeout: 30_000,
  });
  await snap(page, 'dev-speed-light');
  await look(page, 'dark');
  await snap(page, 'dev-speed-dark');
  expectNoConsoleErrors(watch, ALLOWED);
});

// Reaches the speed test by an ordinary tap on the Dashboard, without the developer menu.
test("the Dashboard's speed tile opens the speed test", async ({ page }) => {
  await start(page);
  await page.getByTestId('tab-statistics').click();
  await page.getByTestId('tile-connection-speed').click();
  await expect(page.getByTestId('dev-test-speed-screen')).toBeVisible();
});

test('the web view opens the fixed address in a sandboxed frame', async ({ page, context }) => {
  // The frame's request is answered here, so the test needs no network and the heading checked
  // below is known in advance. The route must be in place before the frame opens.
  await context.route('https://www.wikipedia.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Encyclopedia</h1>' }),
  );
  await openDevMenu(page);
  await page.getByRole('button', { name: 'Common Screen' }).click();
  await page.getByRole('button', { name: 'Webview' }).click();
  const frame = page.getByTestId('webview-frame');
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
  // Scripts may run in the frame, but without allow-same-origin the framed page gets an opaque
  // origin and cannot use the cookies or storage of its own address.
  expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
  await expect(page.frameLocator('[data-testid="webview-frame"]').getByRole('heading')).toHaveText(
    'Encyclopedia',
  );
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // Nothing has been visited inside the frame yet, so there is nowhere to go back to. The last
  // match is taken because a screen underneath may have a Back button too.
  await expect(page.getByRole('button', { name: 'Back', exact: true }).last()).toBeDisabled();
  await snap(page, 'dev-webview-light');
  await page.getByRole('button', { name: 'More' }).click();
  await expect(page.getByRole('menuitem', { name: 'Open in Browser' })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'Copy Page URL' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  // Closing must remove the page from the document, not just hide it, so the count is checked
  // instead of visibility.
  await expect(page.getByTestId('webview-page')).toHaveCount(0);
});
