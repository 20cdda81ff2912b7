/*
 * Walks a page through the ad slots and compares what is drawn with the ad list that the test
 * stored on the backend. A test takes a code from ownCode, stores its ads under it with setList,
 * and calls open, which makes the page believe it is in that country before the app loads. The ids
 * that setList returns are the ones counters later reads for leads and clicks. One test per look
 * covers filled slots, and another covers banners that are refused or fail to load.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  deviceIdOf,
  issueTokens,
  makeUser,
  signInWithTokens,
  snap,
  watchConsole,
  shellGo,
} from './helpers';

// Every ad slot against the development backend. Each test lands in a country code of its own
// (the geolocation answer is routed in the page), sets that country's ad list, and reads the
// counters of the ads it made, so no other test sees or moves them.

type Look = 'light' | 'dark';

const SAMPLE_UNIT = 'ca-app-pub-3940256099942544/6300978111';
/**
 * Codes made so far in this worker process; it keeps two codes apart even when they are made in
 * the same millisecond.
 */
let made = 0;

interface MadeAd {
  id: number;
  position: string | null;
  banner_url: string;
}

/** A country code nobody else uses (2 to 8 letters and digits). */
function ownCode(): string {
  made += 1;
  // The time part wraps every 1,000 seconds and needs at most four characters (999999 is "lflr" in
  // base 36). With T, two characters of the process id and a one-digit count that makes eight, so
  // the final cut removes nothing for the first nine codes of a process.
  return `T${(Date.now() % 1e6).toString(36)}${process.pid.toString(36).slice(-2)}${made}`
    .toUpperCase()
    .slice(0, 8);
}

/**
 * Stores the ads under the code and returns them as the backend made them, ids included. The
 * response text is the assertion's message, so a refused list shows its reason; Playwright keeps
 * the body, so json() can still read it afterwards.
 */
async function setList(
  request: APIRequestContext,
  code: string,
  ads: unknown[],
): Promise<MadeAd[]> {
  const res = await request.post('/__test/ads/lists', { data: { code, ads } });
  expect(res.ok(), await res.text()).toBe(true);
  return ((await res.json()) as { data: MadeAd[] }).data;
}

/**
 * The answer is keyed by ad id as a string; indexing it with a number works because JavaScript
 * turns property keys into strings.
 */
async function counters(
  request: APIRequestContext,
  ids: number[],
): Promise<Record<string, { leads: number; clicks: number }>> {
  const res = await request.get(`/__test/ads/counters?ids=${ids.join(',')}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: Record<string, { leads: number; clicks: number }> }).data;
}

/**
 * The page's public IP is placed in `code`. Nobody signed in always sees the light look, so the
 * dark look signs a fresh account in whose look is dark.
 */
async function open(
  page: Page,
  code: string,
  look: Look,
  request?: APIRequestContext,
): Promise<void> {
  await page.route('**/geo/json', (route) =>
    route.fulfill({
      json: {
        country: 'Testland',
        countryCode: code,
        city: 'Test City',
        region: '01',
        lat: 1.29,
        lon: 103.85,
        query: '203.0.113.10',
      },
    }),
  );
  // A dark look needs the request as well: without it no account is made, and the preferences
  // below go under id 0.
  const user = look === 'dark' && request ? await makeUser(request, { prefix: 'ads' }) : undefined;
  // An init script runs before the page's own scripts on each load, so the preferences are already
  // in storage when the app starts. That is why the account is made first: its id is part of the
  // keys.
  await page.addInitScript(
    ({ theme, id }) => {
      localStorage.setItem(`prefs:app-theme-${id}`, JSON.stringify(theme));
      localStorage.setItem(`prefs:ask-turn-on-2fa-${id}`, 'true');
    },
    { theme: look, id: user?.id ?? 0 },
  );
  await page.goto('/');
  await expect(page.getByTestId('home-view')).toBeVisible();
  if (user && request) await signInWithTokens(page, await issueTokens(request, user.id));
  // Waiting for the look here keeps callers from counting slots or taking pictures while the page
  // still shows the other one.
  await expect(page.locator('[data-theme]').first()).toHaveAttribute('data-theme', look);
}

const visible = async (locator: Locator): Promise<void> => {
  await expect(locator).toBeVisible();
};

/**
 * Moves inside the running app without loading the page again. The wait is needed because the hook
 * is absent until the app has set it, and the call below would then throw.
 */
async function push(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() => window.__shellTest !== undefined);
  await page.evaluate((target) => window.__shellTest!.push(target), path);
}

/** Nothing of an ad is left in the slot: no element, no height. */
async function expectCollapsed(slot: Locator): Promise<void> {
  await expect(slot.locator('img, video')).toHaveCount(0);
  // boundingBox gives null for an element that is not visible, which counts as height 0 here. The
  // slot itself must still exist, since the call waits for a match.
  const box = await slot.boundingBox();
  expect(box?.height ?? 0).toBe(0);
}

for (const look of ['light', 'dark'] as const) {
  test(`every slot shows its ad (${look})`, async ({ page, request, baseURL }) => {
    const watch = watchConsole(page);
    const code = ownCode();
    const ads = await setList(request, code, [
      {
        ads_type: 'CUSTOM_ADS',
        position: 'HOME',
        display_name: 'Go Premium',
        banner: '/ads-media/premium-home.svg',
        redirect_url: `${baseURL}/health?offer=${code}`,
      },
      { ads_type: 'GOOGLE_ADS', position: 'DASHBOARD' },
      {
        ads_type: 'CUSTOM_ADS',
        position: 'SETTINGS',
        display_name: 'Summer promotion',
        banner: '/ads-media/summer-promo.mp4',
      },
      { ads_type: 'GOOGLE_ADS', position: 'PROFILE' },
    ]);
    // Relies on the ads coming back in the order they were sent: index 0 is HOME and index 2 is
    // SETTINGS. These two are the custom ads, whose counters are read below.
    const [home, , settings] = ads;
    if (!home || !settings) throw new Error('list not made');

    await open(page, code, look, request);
    const homeSlot = page.getByTestId('home-ad-slot');
    if (look === 'light') {
      // The home slot exists in the light look only.
      await visible(homeSlot.getByRole('button', { name: 'Advertisement: Go Premium' }));
      await snap(page, `ads-home-${look}`);
      // The wait starts before the click, because a popup that opened earlier than the listener
      // would be missed.
      const popup = page.waitForEvent('popup');
      await homeSlot.getByRole('button', { name: 'Advertisement: Go Premium' }).click();
      const tab = await popup;
      // A new tab can report a blank address at first, so its address is polled. The code in the
      // query ties the tab to this test's own ad.
      await expect.poll(() => tab.url()).toContain(`offer=${code}`);
      await tab.close();
      // Polled because the counts can reach the backend after the click has returned. Exactly one
      // lead and one click also rules out double counting.
      await expect
        .poll(async () => (await counters(request, [home.id]))[home.id])
        .toEqual({ leads: 1, clicks: 1 });
    } else {
      await expect(homeSlot).toHaveCount(0);
    }

    await page.getByTestId('tab-statistics').click();
    const statsSlot = page.getByTestId('statistics-ad-slot');
    await visible(statsSlot.getByTestId('network-banner-image'));
    await expect(statsSlot.getByTestId('network-banner')).toHaveAttribute(
      'data-ad-unit',
      SAMPLE_UNIT,
    );
    await snap(page, `ads-statistics-${look}`);

    await push(page, '/server-ip');
    const ipSlot = page.locator('[data-testid="server-ip-view"] [data-ad-slot="dashboardTop"]');
    await visible(ipSlot.getByTestId('network-banner-image'));
    await snap(page, `ads-server-ip-${look}`);

    await push(page, '/settings');
    const video = page.getByTestId('ad-video');
    // Pictures and counters are read only once the video reports that it is ready.
    await expect(video).toHaveAttribute('data-ready', 'true');
    expect(await video.evaluate((v: HTMLVideoElement) => [v.muted, v.loop, v.controls])).toEqual([
      true,
      true,
      false,
    ]);
    await snap(page, `ads-settings-${look}`);
    // The video was shown but not clicked, so it has a lead and no click.
    expect((await counters(request, [settings.id]))[settings.id]).toEqual({ leads: 1, clicks: 0 });

    await shellGo(page, '/account');
    const accountSlot = page.getByTestId('account-ad-slot');
    await visible(accountSlot.getByTestId('network-banner-image'));
    await snap(page, `ads-account-${look}`);

    expect(watch.errors).toEqual([]);
    await request.delete('/__test/ads/lists', { data: { code } });
  });
}

test('a banner the network does not fill, or fails, leaves its slot collapsed', async ({
  page,
  request,
}) => {
  const code = ownCode();
  // The two entries fail in different ways: the HOME banner points at a picture that does not
  // exist, while the DASHBOARD one depends on the network's answer set below.
  await setList(request, code, [
    { ads_type: 'GOOGLE_ADS', position: 'DASHBOARD' },
    { ads_type: 'CUSTOM_ADS', position: 'HOME', banner: '/ads-media/no-such-picture.svg' },
  ]);
  await open(page, code, 'light');
  await expectCollapsed(page.getByTestId('home-ad-slot'));

  // The fill is limited to this page's device. The ad unit is the same one the other tests use, so
  // an unscoped setting would change their banners too.
  const scope = { deviceId: await deviceIdOf(page) };
  const setFill = async (fill: string): Promise<void> => {
    const res = await request.post('/__test/adnet/fill', {
      data: { unitId: SAMPLE_UNIT, fill, scope },
    });
    expect(res.ok()).toBe(true);
  };
  // Set before the tab is opened, because the banner is requested when its slot appears.
  await setFill('no-fill');
  await page.getByTestId('tab-statistics').click();
  await expect(page.getByTestId('statistics-view')).toBeVisible();
  // The banner was asked for and declined: nothing is drawn.
  await expect
    .poll(async () => {
      // An empty slot alone could also mean that no banner was requested. The count tells the two
      // apart, and a unit not yet in the answer counts as 0.
      const res = await request.get(`/__test/adnet/requests?deviceId=${scope.deviceId}`);
      return ((await res.json()) as { data: Record<string, number> }).data[SAMPLE_UNIT] ?? 0;
    })
    .toBeGreaterThan(0);
  await expectCollapsed(page.getByTestId('statistics-ad-slot'));

  // The same DASHBOARD entry also feeds the slot on the server page, so the second kind of failure
  // is tried there.
  await setFill('error');
  await push(page, '/server-ip');
  await expect(page.getByTestId('server-ip-view')).toBeVisible();
  await expectCollapsed(
    page.locator('[data-testid="server-ip-view"] [data-ad-slot="dashboardTop"]'),
  );
  await snap(page, 'ads-collapsed-light');

  await request.delete('/__test/adnet/fill', { data: { scope } });
  await request.delete('/__test/ads/lists', { data: { code } });
});
