/*
 * Drives the app's main journey in a real browser and checks what a person sees at each stop, then
 * covers a refused connect, a switch of server, a reload while connected and the time a connect
 * takes. The shared page helpers do the tapping and waiting, while the assertions read test ids
 * and the status attributes. Each test builds its own signed-in or connected state first, so they
 * can run in any order. The last group takes one longer route through screensIn for several looks
 * and languages, leaving a picture of each screen.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { addFault, clearFaults, expectNoConsoleErrors, snap, watchConsole } from './helpers';
import {
  chooseLocation,
  CONNECT_PATH,
  connectButton,
  connectedThroughScreens,
  expectRoute,
  expectStatisticsCity,
  expectStatus,
  settle,
  signInThroughScreens as signIn,
  type Lang,
  type Look,
} from './pages';

// The road the app exists for, against the development backend with the simulated tunnel:
// sign in, choose a location, connect, see it up, look at the statistics, disconnect. Each test
// signs in a fresh account (each browser context is a new device, and accounts allow two).

test.describe('the road of one connect', () => {
  test('sign in, choose, connect, see it up, statistics, disconnect', async ({ page, request }) => {
    const watch = watchConsole(page);
    // Installed before sign-in so that the app's timers and dates come from the controlled clock
    // from the start. Time still flows by itself after this; the jump further down needs the clock
    // to be in place.
    await page.clock.install();
    await signIn(page, request);
    await expect(page.getByTestId('home-country-title')).toHaveText(/Select location/);
    await snap(page, 'home-light');

    // With nothing chosen the button opens the search.
    await connectButton(page).click();
    await expectRoute(page, '/search');
    await expect(page.getByTestId('search-list')).toBeVisible();
    await page.getByTestId('search-input').fill('sing');
    // The count of one also waits for the filter to take effect, so the picture cannot catch the
    // full list.
    await expect(page.getByTestId('search-item')).toHaveCount(1);
    await snap(page, 'search-light');
    await page.getByRole('button', { name: /Singapore, Singapore/ }).click();
    await expectRoute(page, '/');
    await expect(page.getByTestId('home-country-title')).toHaveText(/Singapore, Singapore/);

    await connectButton(page).click();
    await expectStatus(page, 'connected');
    await expect(page.getByTestId('home-status')).toHaveText('CONNECTED');
    await expect(page.getByText('Connection Successful')).toBeVisible({ timeout: 10_000 });
    await snap(page, 'home-connected-light');
    await expect(page.getByTestId('home-map-marker')).toHaveAttribute('data-status', 'connected');
    await expect(page.getByTestId('home-map-box')).toHaveAttribute('data-tone', 'connected');

    // The counter runs with the page clock.
    const counter = page.getByTestId('home-connect-time');
    // Any reading from 00:00 to 00:09 passes, since real time goes by during the checks above.
    await expect(counter).toHaveText(/^00:0\d$/);
    // A jump of 65 seconds: a counter at 00:03 then reads 01:08. The pattern below fits readings
    // up to 00:04 at the moment of the jump.
    await page.clock.fastForward('01:05');
    await expect(counter).toHaveText(/^01:0\d$/);

    // The map shows Singapore: the marker sits inside the screen.
    const marker = await page.getByTestId('home-map-marker').boundingBox();
    // boundingBox gives null for an element that is not visible, so this check must come before
    // the non-null reads below. Only the left and right edges are compared with the screen.
    expect(marker).not.toBeNull();
    expect(marker!.x).toBeGreaterThan(0);
    expect(marker!.x + marker!.width).toBeLessThan(page.viewportSize()!.width);

    await page.getByTestId('tab-statistics').click();
    await expectRoute(page, '/statistics');
    await expect(page.getByTestId('tile-protocol-value')).toHaveText('WireGuard');
    await expect(page.getByTestId('tile-location-value')).toHaveText('Singapore');
    await expect(page.getByTestId('tile-ip-address-value')).toHaveText('203.0.113.1');
    await snap(page, 'statistics-connected-light');

    await page.getByTestId('tab-home').click();
    await expectRoute(page, '/');
    // The same button that connected now takes the tunnel down, so its effect depends on the
    // status at the time of the tap.
    await connectButton(page).click();
    await expectStatus(page, 'disconnected');
    await expect(page.getByTestId('home-status')).toHaveText('NOT CONNECTED');
    // Checked last, so that messages from any step of the road count.
    expectNoConsoleErrors(watch);
  });

  test('a failed connect shows "Connection Failed"', async ({ page, request }) => {
    const { id } = await signIn(page, request);
    await chooseLocation(page, /Tokyo, Japan/);
    // The fault is tied to this user's id, and is set before the tap so that the connect request
    // meets the 500.
    await addFault(request, { userId: id }, { path: CONNECT_PATH, method: 'POST', status: 500 });
    await connectButton(page).click();
    await expectStatus(page, 'error');
    await expect(page.getByText('Connection Failed')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('home-hint')).toHaveText('Failed to connect. Please try again');
    await snap(page, 'home-failed-light');
    // The next attempt goes through.
    await connectButton(page).click();
    // The faults are cleared only after this, so the second attempt has to succeed without any
    // cleanup in between.
    await expectStatus(page, 'connected');
    await clearFaults(request, { userId: id });
  });

  test('a location change while connected asks to switch, and Yes reconnects', async ({
    page,
    request,
  }) => {
    await connectedThroughScreens(page, request, /Tokyo, Japan/);

    await chooseLocation(page, /Frankfurt, Germany/);
    // The title already names the new place before the question is answered; the answer decides
    // about the tunnel.
    await expect(page.getByTestId('home-country-title')).toHaveText(/Frankfurt, Germany/);
    const question = page.getByRole('dialog', { name: 'VPN Server Changed' });
    await expect(question).toBeVisible();
    await expect(question).toContainText('Would you like to switch to the new VPN server now?');
    await snap(page, 'home-server-changed-light');
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect(question).toBeHidden();
    await expectStatus(page, 'connected');

    // The status would read connected for Tokyo as well. The city in the statistics is what tells
    // the new server from the old one.
    await expectStatisticsCity(page, 'Frankfurt');
  });

  test('a reload while connected comes back connected', async ({ page, request }) => {
    await connectedThroughScreens(page, request, /Singapore, Singapore/);
    // A reload throws away everything the page held in memory, so the status, location and counter
    // below must be restored from elsewhere.
    await page.reload();
    await expect(page.getByTestId('home-view')).toBeVisible();
    await expectStatus(page, 'connected');
    await expect(page.getByTestId('home-country-title')).toHaveText(/Singapore, Singapore/);
    await expect(page.getByTestId('home-connect-time')).toBeVisible();
  });

  test('time from the connect tap to the connected status (median of 10)', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await chooseLocation(page, /Singapore, Singapore/);
    const times: number[] = [];
    for (let i = 0; i < 10; i += 1) {
      // The timing runs inside the page, so the round trips between the test process and the
      // browser are not part of the figure.
      const elapsed = await page.evaluate(
        () =>
          new Promise<number>((resolve, reject) => {
            const button = document.querySelector<HTMLButtonElement>(
              '[data-testid="connect-button"]',
            );
            if (!button) return reject(new Error('no connect button'));
            const started = performance.now();
            const observer = new MutationObserver(() => {
              // Looked up again on each change, because a render may replace the button with a new
              // element.
              const now = document.querySelector('[data-testid="connect-button"]');
              if (now?.getAttribute('data-status') === 'connected') {
                observer.disconnect();
                resolve(performance.now() - started);
              }
            });
            // Watching the whole body covers both cases: data-status changing on the same button,
            // and a new node arriving with it already set.
            observer.observe(document.body, {
              subtree: true,
              attributes: true,
              childList: true,
              attributeFilter: ['data-status'],
            });
            // Clicked only after the observer is attached; otherwise a very quick connect could go
            // unseen and the promise would never settle.
            button.click();
          }),
      );
      times.push(elapsed);
      await expect(connectButton(page)).toBeEnabled();
      await connectButton(page).click();
      await expectStatus(page, 'disconnected');
      // A scripted click on a disabled button does nothing, so the next round must not start
      // before the button is usable again.
      await expect(connectButton(page)).toBeEnabled();
    }
    // Without the comparator, sort compares numbers as text and would put 1000 before 200.
    times.sort((a, b) => a - b);
    // With ten values the median is the mean of the fifth and sixth: 120 and 130 give 125. A
    // single slow run hardly moves it.
    const median = (times[4]! + times[5]!) / 2;
    console.log(
      `connect tap to connected: median ${median.toFixed(1)} ms over 10 (min ${times[0]!.toFixed(1)}, max ${times[9]!.toFixed(1)})`,
    );
    expect(median).toBeLessThan(5000);
  });
});

/** Every screen of the road in one look and language. */
async function screensIn(
  page: Page,
  request: APIRequestContext,
  look: Look,
  lang: Lang,
): Promise<void> {
  // English adds no suffix: light with en gives "light", dark with ta gives "dark-ta". The
  // pictures of the different runs therefore never share a name.
  const tag = `${look}${lang === 'en' ? '' : `-${lang}`}`;
  await signIn(page, request, { look, lang });
  await snap(page, `road-home-${tag}`);
  await page.getByTestId('home-country-title').click();
  await expectRoute(page, '/search');
  await expect(page.getByTestId('search-list')).toBeVisible();
  await settle(page);
  await snap(page, `road-search-${tag}`);
  // The city is matched in Latin letters whatever the language, so the list must show "Zurich" in
  // the Tamil runs too.
  await page.getByTestId('search-item').filter({ hasText: 'Zurich' }).click();
  await expectRoute(page, '/');
  await connectButton(page).click();
  await expectStatus(page, 'connected');
  // The success notice comes a second later and then goes.
  const notice = page.locator('[data-toast="top"]');
  // Found by its attribute, not its words, because the text may differ by language. Waiting for it
  // to go keeps it out of the statistics picture.
  await expect(notice).toBeVisible({ timeout: 10_000 });
  await snap(page, `road-home-connected-${tag}`);
  await expect(notice).toBeHidden({ timeout: 10_000 });
  await page.getByTestId('tab-statistics').click();
  await expectRoute(page, '/statistics');
  await settle(page);
  await snap(page, `road-statistics-${tag}`);
  // No control leads there: the page is reached by its route only.
  await page.evaluate(() => {
    // The cast is needed because the window type does not declare this hook. If the hook is
    // absent, the push is silently skipped and the route check below fails instead.
    const shell = (window as unknown as { __shellTest?: { push(path: string): void } }).__shellTest;
    shell?.push('/server-ip');
  });
  await expectRoute(page, '/server-ip');
  await expect(page.getByTestId('server-ip-view')).toBeVisible();
  await expect(page.getByTestId('server-ip-host')).not.toHaveText('');
  await settle(page);
  await snap(page, `road-server-ip-${tag}`);
}

test.describe('screens', () => {
  // "as const" keeps the literal types, so each pair fits Look and Lang without a cast.
  for (const [look, lang] of [
    ['light', 'en'],
    ['dark', 'en'],
    ['light', 'ta'],
    ['dark', 'ta'],
  ] as const) {
    test(`every screen of the road, ${look} look, ${lang}`, async ({ page, request }) => {
      // Started before sign-in, so that messages from the first load are caught as well.
      const watch = watchConsole(page);
      await screensIn(page, request, look, lang);
      expectNoConsoleErrors(watch);
    });
  }
});
