/*
 * Checks that each way into the policy dialog lands on the right document, that a link inside it
 * leaves the app where it was, and that an unknown route offers a way home. The terms and the
 * privacy policy share one scrolling area, so the tests judge by scroll position as well as by a
 * visible heading. All of them run signed out, and those that take screenshots run once per look,
 * switched while the app is running.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoConsoleErrors, snap, watchConsole, shellPush } from './helpers';
import { AppShell, SignInPage, type Look } from './pages';

// The terms and privacy dialog from the sign-in line and the settings rows, its links, and the
// page for an address that names no page.

const look = (page: Page, name: Look): Promise<void> => new AppShell(page).switchLook(name);

const start = (page: Page): Promise<void> => new AppShell(page).start();
const openSignIn = (page: Page): Promise<void> => new SignInPage(page).open();

const popup = (page: Page) => page.getByTestId('policy-popup');
const scroller = (page: Page) => page.getByTestId('policy-popup-scroll');

/** How far the privacy policy's top lies below the top of the scrolling area. */
async function privacyOffset(page: Page): Promise<number> {
  // Both tops are measured from the viewport, so their difference does not depend on where the
  // dialog sits. With the area's top at 100 and the policy's at 900 the result is 800; once
  // scrolled to the policy it is about 0.
  return scroller(page).evaluate((el) => {
    const privacy = el.querySelector('[data-testid="policy-privacy"]')!;
    return privacy.getBoundingClientRect().top - el.getBoundingClientRect().top;
  });
}

for (const name of ['light', 'dark'] as const) {
  test(`sign-in's links open the terms at the top, or the privacy policy at the top (${name})`, async ({
    page,
  }) => {
    const watch = watchConsole(page);
    await openSignIn(page);
    // The look is set as an attribute on the running app's root element, so the app has to be open
    // first.
    await look(page, name);

    await page.getByRole('button', { name: 'EULA T&C' }).click();
    await expect(
      popup(page).getByRole('heading', { name: /End-User Licence Terms/ }),
    ).toBeVisible();
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
    await snap(page, `policy-terms-${name}`);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(popup(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect(
      popup(page).getByRole('heading', { name: 'SorvaneVPN Privacy Policy' }),
    ).toBeVisible();
    // Polled because the scroll may still be under way when the heading becomes visible; the limit
    // of 2 leaves room for fractions of a pixel.
    await expect.poll(() => privacyOffset(page)).toBeLessThan(2);
    // Shows that the area really moved down past the terms, and that the policy was not simply
    // lying at the top.
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
    await snap(page, `policy-privacy-${name}`);

    // A tap on the scrim closes it, like Back would.
    await page.mouse.click(5, 5);
    await expect(popup(page)).toHaveCount(0);
    expectNoConsoleErrors(watch);
  });
}

test("settings' Privacy Policy row opens at the privacy policy, its EULA row at the terms", async ({
  page,
}) => {
  const watch = watchConsole(page);
  await start(page);
  await shellPush(page, '/settings');
  await page.getByTestId('settings-privacy').click();
  await expect(
    popup(page).getByRole('heading', { name: 'SorvaneVPN Privacy Policy' }),
  ).toBeVisible();
  await expect.poll(() => privacyOffset(page)).toBeLessThan(2);
  await page.keyboard.press('Escape');
  // The dialog must be gone before the next row is tapped, as both rows open it under the same
  // test id and the old one could be taken for the new.
  await expect(popup(page)).toHaveCount(0);

  await page.getByTestId('settings-eula').click();
  await expect(popup(page).getByRole('heading', { name: /End-User Licence Terms/ })).toBeVisible();
  // The earlier opening was scrolled down to the privacy policy; this one must start at the top
  // again and not keep that position.
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
  expectNoConsoleErrors(watch);
});

// The route is set on the context and not on the page, because the request comes from the new tab.
// It is in place before the click, so the request is answered locally.
test('a link inside a policy opens in a new tab and leaves the dialog open', async ({
  page,
  context,
}) => {
  // The help centre is not reachable from here: answer it locally.
  await context.route('https://help.sorvane.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Help</h1>' }),
  );
  await openSignIn(page);
  await page.getByRole('button', { name: 'EULA T&C' }).click();
  const link = popup(page).getByRole('link', { name: 'help.sorvane.example/terms' });
  await link.scrollIntoViewIfNeeded();
  // The wait for the new tab starts together with the click; begun after it, the wait could miss
  // the event.
  const [tab] = await Promise.all([context.waitForEvent('page'), link.click()]);
  await tab.waitForLoadState();
  expect(tab.url()).toBe('https://help.sorvane.example/terms');
  // Opened with "noopener": the new tab has no way back into the app.
  expect(await tab.evaluate(() => window.opener === null)).toBe(true);
  await expect(popup(page)).toBeVisible();
  await expect(page).toHaveURL(/\/sign-in$/);
});

for (const name of ['light', 'dark'] as const) {
  test(`an address that names no page shows "Page not found" with a way back (${name})`, async ({
    page,
  }) => {
    const watch = watchConsole(page);
    await start(page);
    // Pushed inside the running app without a page load, so it is the app's own navigator that
    // meets the unknown path.
    await shellPush(page, '/no/such/page');
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await look(page, name);
    await snap(page, `not-found-${name}`);
    // Nothing but Home was opened before the unknown page, so the way back is expected to end at
    // the dashboard.
    await page.getByTestId('not-found-back').click();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Page not found' })).toHaveCount(0);
    expectNoConsoleErrors(watch);
  });
}
