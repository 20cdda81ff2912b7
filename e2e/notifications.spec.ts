/*
 * Drives the signed-in app through push delivery, the unseen badge and the paged notification
 * list, while the `/__test/` endpoints put pushes and history entries on the server. Each test
 * signs in a new account, whose id scopes its tokens, pushes and entries, so histories do not mix.
 * A push can only reach a registered token, so the push tests wait for registration before they
 * send. The checks set what the page shows against what the server has stored, chiefly the badge
 * and rows against the entries marked seen.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoConsoleErrors, snap, watchConsole } from './helpers';
import {
  chooseLocation,
  connectButton,
  expectRoute,
  expectStatus,
  signInThroughScreens,
  type Lang,
  type Look,
} from './pages';

// Pushes through the development backend's relay, the history the connect road writes, the
// notifications screen and the bell. Every push and entry is sent to the test's own account.

test.use({ permissions: ['notifications'] });

/**
 * Both parts are optional because `sendPush` spreads them beside the user id: a "logout" push
 * carries `data` alone and so has nothing to display. The badge travels in `data` as text, such as
 * '1'.
 */
interface PushBody {
  data?: Record<string, string | number>;
  notification?: { title?: string; body?: string; android?: { count?: number; imageUrl?: string } };
}

/**
 * Posts to a test endpoint and unwraps the `data` envelope of the answer. The result stays
 * `unknown`, so a caller that needs a field casts it.
 */
async function control(request: APIRequestContext, path: string, data: unknown): Promise<unknown> {
  const res = await request.post(`/__test/${path}`, { data });
  // The response text is the assertion's message, so a refused call fails with the server's own
  // answer.
  expect(res.ok(), await res.text()).toBe(true);
  return ((await res.json()) as { data: unknown }).data;
}

/** Waits until the signed-in app has registered its push token with both topics. */
async function waitForPushToken(request: APIRequestContext, userId: number): Promise<void> {
  // Registration goes on after sign-in has returned, hence the poll. The whole array is compared:
  // one token, holding both topics in this order. A second token would make the array two long and
  // keep the poll waiting until it times out.
  await expect
    .poll(async () => {
      const res = await request.get(`/__test/push/tokens?userId=${userId}`);
      const { tokens } = ((await res.json()) as { data: { tokens: { topics: string[] }[] } }).data;
      return tokens.map((t) => t.topics.join(','));
    })
    .toEqual(['all_users,is_login']);
}

async function sendPush(request: APIRequestContext, userId: number, body: PushBody): Promise<void> {
  const sent = (await control(request, 'push', { userId, ...body })) as { tokens: number };
  // A push sent before registration would count 0 tokens and fail here, so `waitForPushToken` has
  // to come first.
  expect(sent.tokens).toBe(1);
}

async function addEntries(
  request: APIRequestContext,
  userId: number,
  count: number,
  title = (i: number) => `Offer ${i}`,
): Promise<void> {
  // Oldest first, a minute apart, so the list's order is the numbers' order reversed.
  const base = Date.now() - count * 60_000;
  // With a count of 3, `base` lies three minutes back and Offers 1, 2 and 3 are stamped three, two
  // and one minutes ago. No entry is dated in the future, and the highest number is the newest.
  const entries = Array.from({ length: count }, (_, i) => ({
    notification: { title: title(i + 1), content: `Body ${i + 1}`, banner_url: 'None', data: {} },
    createdAt: new Date(base + i * 60_000).toISOString(),
  }));
  await control(request, 'notifications', { userId, entries });
}

/**
 * Asks the server what it has stored, not the page, so it shows whether the app's report of seen
 * entries arrived. A null `seen_at` means unseen.
 */
async function seenCount(request: APIRequestContext, userId: number): Promise<number> {
  const res = await request.get(`/__test/notifications?userId=${userId}`);
  const { entries } = ((await res.json()) as { data: { entries: { seen_at: string | null }[] } })
    .data;
  return entries.filter((e) => e.seen_at !== null).length;
}

const bell = (page: Page) => page.getByTestId('notification-button');
/**
 * Looked up inside the bell. With nothing unseen the badge is expected to be absent altogether, so
 * the tests check for zero with a count of 0 and not with the text '0'.
 */
const badge = (page: Page) => bell(page).getByTestId('notification-badge');

async function shownNotifications(
  page: Page,
): Promise<{ title: string; body: string; tag: string }[]> {
  // Reads the hook the app puts on `window`; in a build without it the call throws inside the page
  // and the test fails.
  return page.evaluate(() => window.__pushTest!.notifications());
}

test.describe('push messages', () => {
  test('a foreground push shows a notification and updates the counter', async ({
    page,
    request,
  }) => {
    const watch = watchConsole(page);
    const user = await signInThroughScreens(page, request, { prefix: 'push' });
    await waitForPushToken(request, user.id);
    // The starting point: without it, the '1' further down could have been there before the push.
    await expect(badge(page)).toHaveCount(0);

    // The entry is stored before the push goes out, so the push's own badge value and the number
    // of unseen entries on the server are both 1 when the app updates its counter.
    await addEntries(request, user.id, 1);
    await sendPush(request, user.id, {
      data: { badge: '1' },
      notification: { title: 'Weekend offer', body: 'Half price all weekend', android: {} },
    });
    await expect(badge(page)).toHaveText('1');
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([
        expect.objectContaining({ title: 'Weekend offer', body: 'Half price all weekend' }),
      ]);
    await snap(page, 'notifications-bell-light');
    expectNoConsoleErrors(watch);
  });

  test('a "logout" push signs the user out', async ({ page, request }) => {
    const user = await signInThroughScreens(page, request, { prefix: 'pushout' });
    await waitForPushToken(request, user.id);
    await sendPush(request, user.id, { data: { type: 'logout' } });
    await expectRoute(page, '/sign-in');
    // Signed out: the token is withdrawn and the bell leads to sign-in.
    await expect
      .poll(async () => {
        const res = await request.get(`/__test/push/tokens?userId=${user.id}`);
        return ((await res.json()) as { data: { tokens: unknown[] } }).data.tokens.length;
      })
      .toBe(0);
    // Read only after the token has gone, when the push has surely been handled, so an empty list
    // means that it displayed nothing.
    expect(await shownNotifications(page)).toEqual([]);
  });

  test('a push that arrives while the page is hidden is shown by the service worker', async ({
    page,
    request,
  }) => {
    const user = await signInThroughScreens(page, request, { prefix: 'pushbg' });
    await waitForPushToken(request, user.id);
    await page.evaluate(() => {
      // `visibilityState` is a read-only getter on the prototype, so an own property on `document`
      // shadows it. The browser sees no real change and fires no event, which is why the next line
      // dispatches one by hand.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The relay delivers to the worker's stream once the page has handed over.
    await expect
      .poll(async () => {
        // Sent anew in each round, because a push that goes out before the handover does not reach
        // the worker's stream. One send ahead of the poll could be lost for good.
        await sendPush(request, user.id, {
          data: { badge: '3' },
          notification: { title: 'While away', body: 'Seen in the background' },
        });
        return (await shownNotifications(page)).some((n) => n.title === 'While away');
      })
      .toBe(true);
    // The repeated sends can leave several copies, so each one's tag is checked. The poll has
    // already found one, so the filtered list is not empty.
    const shown = await shownNotifications(page);
    // The worker showed it (a push's own tag), not the page's foreground road.
    expect(
      shown.filter((n) => n.title === 'While away').every((n) => n.tag.startsWith('push-')),
    ).toBe(true);
  });
});

/**
 * Leads to a history of exactly one entry, which the connect itself writes; nothing is planted
 * with `addEntries`.
 */
async function connectTokyoAndOpen(page: Page, request: APIRequestContext, look: Look, lang: Lang) {
  const user = await signInThroughScreens(page, request, { prefix: 'hist', look, lang });
  await chooseLocation(page, /Tokyo, Japan/);
  await connectButton(page).click();
  await expectStatus(page, 'connected');
  await expect(badge(page)).toHaveText('1', { timeout: 10_000 });
  // Has to come before the bell is tapped, since opening the screen marks entries as seen. It
  // shows that connecting alone leaves the new entry unseen.
  await expect.poll(() => seenCount(request, user.id)).toBe(0);
  await bell(page).click();
  await expectRoute(page, '/notifications');
  await expect(page.getByTestId('notification-item')).toHaveCount(1);
  // The connect toast has gone before the screen is photographed.
  await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 10_000 });
  return user;
}

test.describe('the notification history', () => {
  test('a connect adds an entry that the screen tells in English', async ({ page, request }) => {
    const watch = watchConsole(page);
    await connectTokyoAndOpen(page, request, 'light', 'en');
    // The time differs from run to run, so any digits pass, while the anchors refuse extra text
    // around the sentence.
    await expect(page.getByTestId('notification-sentence')).toHaveText(
      /^You connected successfully to Tokyo, Japan\. \(\d+ ms\)$/,
    );
    await snap(page, 'notifications-list-light');
    expectNoConsoleErrors(watch);
  });

  test('a connect adds an entry that the screen tells in Tamil, place first', async ({
    page,
    request,
  }) => {
    await connectTokyoAndOpen(page, request, 'dark', 'ta');
    // The place name stays in Latin letters; only the sentence around it is translated.
    await expect(page.getByTestId('notification-sentence')).toHaveText(
      /^Tokyo, Japan உடன் வெற்றிகரமாக இணைந்தீர்கள் \(\d+ ms\)$/,
    );
    await snap(page, 'notifications-list-dark-ta');
  });

  test('opening the screen marks the loaded page seen and the badge goes to 0', async ({
    page,
    request,
  }) => {
    const user = await signInThroughScreens(page, request, { prefix: 'seen', look: 'dark' });
    await addEntries(request, user.id, 25);
    // A return to the foreground reloads the counter.
    await page.evaluate(() => {
      // `configurable` is what allows the second definition below to replace this one; without it,
      // the change back to 'visible' would throw.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The 25 entries came without a push, so the page learns of them only from this reload. The
    // badge shows 25 as '9+'.
    await expect(badge(page)).toHaveText('9+');
    await bell(page).click();
    await expect(page.getByTestId('notification-item')).toHaveCount(20);
    // Only the first page of 20 has been loaded, and only loaded entries are reported, so 5 of the
    // 25 stay unseen on the server.
    await expect.poll(() => seenCount(request, user.id)).toBe(20);
    // Reported seen, yet shown with their dots until the list is loaded again.
    await expect(page.getByTestId('notification-unseen-dot')).toHaveCount(20);
    await snap(page, 'notifications-list-dark');
    await page.getByTestId('notifications-back').click();
    await expectRoute(page, '/');
    // The badge is expected to be gone even though those 5 entries have not been reported seen.
    await expect(badge(page)).toHaveCount(0);
  });

  test('pages load only as the list scrolls', async ({ page, request }) => {
    const user = await signInThroughScreens(page, request, { prefix: 'page' });
    await addEntries(request, user.id, 45);
    const offsets: string[] = [];
    // Attached before the bell is tapped, or the request for offset 0 would be missed. The pattern
    // relies on `limit` standing directly before `offset` in the address.
    page.on('request', (r) => {
      const m = /notify-history\/\?limit=20&offset=(\d+)/.exec(r.url());
      if (m) offsets.push(m[1]!);
    });
    await bell(page).click();
    await expect(page.getByTestId('notification-item')).toHaveCount(20);
    await expect(page.getByTestId('notification-item').first()).toContainText('Offer 45');
    // The footer that asks for more is far below the visible part of the list.
    const list = page.getByTestId('notifications-list');
    const footer = await page.getByTestId('x-state-pagination').boundingBox();
    const box = await list.boundingBox();
    // More than 200 pixels must separate the footer from the list's lower edge. That distance
    // gives the next check its meaning: with the footer out of view, only offset 0 may have been
    // asked for.
    expect(footer!.y).toBeGreaterThan(box!.y + box!.height + 200);
    expect(offsets).toEqual(['0']);

    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByTestId('notification-item')).toHaveCount(40);
    // `scrollHeight` is read at the moment of the scroll, so the wait for 40 rows must come first;
    // otherwise this would stop at the old bottom. The last page brings the remaining 5 of 45.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByTestId('notification-item')).toHaveCount(45);
    await expect(page.getByTestId('notification-item').last()).toContainText('Offer 1');
    await expect.poll(() => offsets).toEqual(['0', '20', '40']);
    await expect.poll(() => seenCount(request, user.id)).toBe(45);
  });

  test('pulling the list down reloads the first page', async ({ page, request }) => {
    const user = await signInThroughScreens(page, request, { prefix: 'pull' });
    await addEntries(request, user.id, 3);
    const firstPages: string[] = [];
    page.on('request', (r) => {
      // The closing anchor keeps other offsets out, so the array counts loads of the first page
      // alone.
      if (/notify-history\/\?limit=20&offset=0$/.test(r.url())) firstPages.push(r.url());
    });
    await bell(page).click();
    await expect(page.getByTestId('notification-item')).toHaveCount(3);
    await snap(page, 'notifications-offers-light');
    expect(firstPages).toHaveLength(1);
    // Entries added since then show up with the reload.
    await addEntries(request, user.id, 1, () => 'Fresh news');
    const box = (await page.getByTestId('notifications-list').boundingBox())!;
    // The drag starts 40 pixels inside the list's top and ends 160 pixels lower. Its 8 steps send
    // moves in between, so the list sees a gradual pull and not a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByTestId('notification-item')).toHaveCount(4);
    // Stamped one minute before this later call, the new entry is younger than Offer 3, which was
    // stamped one minute before the earlier call, so it sorts first.
    await expect(page.getByTestId('notification-item').first()).toContainText('Fresh news');
    expect(firstPages).toHaveLength(2);
    await expect.poll(() => seenCount(request, user.id)).toBe(4);
  });

  for (const look of ['light', 'dark'] as const) {
    test(`an empty history in the ${look} look`, async ({ page, request }) => {
      await signInThroughScreens(page, request, { prefix: 'empty', look });
      await bell(page).click();
      const empty = page.getByTestId('notifications-empty');
      // The empty state differs by look, not only in colour: light has its own wording and a
      // reload button, dark a single sentence. `toHaveText` compares the whole text, so the dark
      // state may hold no other words.
      if (look === 'light') {
        await expect(empty).toContainText('No notifications yet!');
        await expect(page.getByTestId('notifications-reload')).toBeVisible();
      } else {
        await expect(empty).toHaveText('There are no notifications.');
      }
      await snap(page, `notifications-empty-${look}`);
    });
  }
});
