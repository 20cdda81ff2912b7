/*
 * Checks in two ways that developer features stay out of the production build: by searching the
 * text of its scripts, and by serving the same folder and trying the taps and the address that
 * might open them. The build has to exist beforehand, since nothing here makes it. The served
 * tests share one server, started before them and closed after them, and use its full origin in
 * their addresses.
 */
import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { buildDevServer } from '../devserver/src/app';
import { listenForTests } from '../devserver/src/test-server';

// The suite's server command builds both: `dist` is the production build.
const distRoot = path.resolve(import.meta.dirname, '../dist');
const dist = path.join(distRoot, 'assets');

test('the production build holds no developer screens and no test controls', () => {
  // Joins the scripts lying directly in the assets folder into one text, so a term found in any of
  // them fails the test. A missing folder throws here.
  const code = readdirSync(dist)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(dist, f), 'utf8'))
    .join('\n');
  // Without scripts the joined text would be empty and every search below would pass without
  // having checked anything.
  expect(code.length).toBeGreaterThan(0);
  for (const devOnly of [
    '__tunnelTest',
    '__shellTest',
    '__pushTest',
    'Show full screen loading',
    'Button State',
    'Dev Only 1',
    'API Settings',
    'Internet Speed Test',
    'Copy Page URL',
    'allow-scripts',
    'dev-base-url',
    'DEV_BASE_API_URLS',
    'data-dev-trigger',
    '/dev/test-speed',
  ]) {
    // A plain flag: a failing match would print the whole bundle.
    expect(code.includes(devOnly), devOnly).toBe(false);
  }
  expect(code.includes('com.sorvane.vpn.staging')).toBe(false);
});

test.describe('the production build served', () => {
  let app: Awaited<ReturnType<typeof buildDevServer>>;
  let origin = '';

  test.beforeAll(async () => {
    // `app` is assigned before listening starts, so `afterAll` can still close it if listening
    // fails.
    app = await buildDevServer({ distDir: distRoot, rsaBits: 1024 });
    origin = await listenForTests(app);
  });

  test.afterAll(async () => {
    await app.close();
  });

  test('has no developer route, and no number of taps opens one', async ({ page }) => {
    await page.goto(`${origin}/`);
    await expect(page.getByTestId('dashboard')).toBeVisible();
    // Six taps on the home logo, then six on the sign-in title.
    const logo = page.getByRole('img', { name: 'SorvaneVPN' }).first();
    for (let i = 0; i < 6; i++) await logo.click();
    // The route must be unchanged after the taps; a developer page opening on top would show
    // another one.
    await expect(page.locator('section[data-route]')).toHaveAttribute('data-route', '/');
    await page.getByTestId('tab-account').click();
    await expect(page.locator('section[data-route]')).toHaveAttribute('data-route', '/sign-in');
    const title = page.getByRole('heading', { level: 1 }).first();
    for (let i = 0; i < 12; i++) await title.click();
    await expect(page.locator('section[data-route]')).toHaveAttribute('data-route', '/sign-in');
    await expect(page.getByText('Dev Only 1')).toHaveCount(0);
    expect(
      await page.evaluate(() => 'window.__shellTest' in window || '__shellTest' in window),
    ).toBe(false);
    // The statistics speed tile takes no taps either.
    await page.goto(`${origin}/`);
    await page.getByTestId('tab-statistics').click();
    await page.getByTestId('tile-connection-speed').click();
    await expect(page.getByText('Internet Speed Test')).toHaveCount(0);
  });

  test('opened at the developer address, shows "Page not found"', async ({ page }) => {
    // A full load of the address, unlike a move inside the app: the server has to answer it with
    // the app, whose own routes then find no match.
    await page.goto(`${origin}/dev`);
    // The production route table has no developer path at all.
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await expect(page.getByTestId('dev-screen')).toHaveCount(0);
    await expect(page.getByText('Dev Only 1')).toHaveCount(0);
  });
});
