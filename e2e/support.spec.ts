/*
 * Drives the support chat through a page hook and through the account page, and checks how an
 * install link is reported. The chat tests run start, openChat and send in that order, and the
 * user id kept in localStorage tells whether a conversation was continued or replaced. The
 * next-day test moves the browser's clock and the backend's clock together. The install test reads
 * its result from the backend instead of the screen.
 */
import { expect, test as plain, type Page } from '@playwright/test';
import { test } from './fixtures';
import { issueTokens, makeUser, signInWithTokens, snap, watchConsole } from './helpers';
import type { APIRequestContext } from '@playwright/test';

// The support chat (opened as the account page's help card opens it) and the install report.

type Look = 'light' | 'dark';
type Lang = 'en' | 'ta';

/** Nobody signed in always sees the light look; the dark look signs a fresh account in. */
async function start(
  page: Page,
  look: Look,
  lang: Lang = 'en',
  path = '/',
  request?: APIRequestContext,
): Promise<void> {
  // The dark look needs a request context as well: without one no account is made, the preferences
  // go under id 0 and nobody is signed in.
  const user = look === 'dark' && request ? await makeUser(request, { prefix: 'chat' }) : undefined;
  // Init scripts run before the page's own scripts on each load, reloads included, so the app
  // finds these preferences at startup. The function is serialised into the browser and can't
  // close over test variables, hence the argument object.
  await page.addInitScript(
    ({ look, lang, id }) => {
      localStorage.setItem(`prefs:app-theme-${id}`, JSON.stringify(look));
      localStorage.setItem(`prefs:ask-turn-on-2fa-${id}`, 'true');
      localStorage.setItem('prefs:locale', JSON.stringify(lang));
    },
    { look, lang, id: user?.id ?? 0 },
  );
  await page.goto(path);
  await expect(page.getByTestId('home-view')).toBeVisible();
  // openChat calls this hook without a null check, so start waits for it even after the home view
  // is visible.
  await page.waitForFunction(() => window.__shellTest !== undefined);
  if (user && request) await signInWithTokens(page, await issueTokens(request, user.id));
  await expect(page.locator('[data-theme]').first()).toHaveAttribute('data-theme', look);
}

async function openChat(page: Page): Promise<void> {
  expect(await page.evaluate(() => window.__shellTest!.openSupportChat())).toBe(true);
  await expect(page.getByTestId('support-chat-panel')).toBeVisible();
  // The overlay is gone once the chat is on screen.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/**
 * Gives undefined until an identity has been stored, so callers read it after openChat and check
 * that it is defined before comparing.
 */
const chatUserId = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => {
    const kept = localStorage.getItem('support-chat-identity');
    return kept === null ? undefined : (JSON.parse(kept) as { userId: string }).userId;
  });

/**
 * Needs an open chat whose input takes focus by itself. It returns once the sent text is in the
 * log and an agent message is visible, so a snapshot taken next shows both sides.
 */
async function send(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('support-chat-input')).toBeFocused();
  await page.getByTestId('support-chat-input').fill(text);
  await page.getByTestId('support-chat-send').click();
  const log = page.getByRole('log');
  await expect(log.locator('[data-author="user"]').last()).toContainText(text);
  await expect(log.locator('[data-author="agent"]').last()).toBeVisible();
}

// The const assertion keeps the pairs as literal types; as plain strings they would not fit Look
// and Lang.
for (const [look, lang] of [
  ['light', 'en'],
  ['dark', 'en'],
  ['light', 'ta'],
] as const) {
  plain(
    `a message round-trips and the same day keeps the conversation (${look}, ${lang})`,
    async ({ page, request }) => {
      const watch = watchConsole(page);
      await start(page, look, lang, '/', request);
      await openChat(page);
      const first = await chatUserId(page);
      expect(first).toBeDefined();
      await send(page, `Hello from the ${look} look`);
      await snap(page, `support-chat-${look}-${lang}`);

      await page.getByTestId('support-chat-close').click();
      await expect(page.getByTestId('support-chat-panel')).toHaveCount(0);
      await openChat(page);
      // A count of one shows two things: the earlier message came back after reopening, and it was
      // not added twice.
      await expect(page.getByRole('log').locator('[data-author="user"]')).toHaveCount(1);
      expect(await chatUserId(page)).toBe(first);
      // Back closes the chat like any sheet.
      await page.goBack();
      await expect(page.getByTestId('support-chat-panel')).toHaveCount(0);
      expect(watch.errors).toEqual([]);
    },
  );
}

test.describe('the next day', () => {
  // The test below shifts the server's clock, a change that must not reach tests running against a
  // shared server.
  test.use({ ownBackend: true });

  test('the first opening of a new day starts a fresh chat user', async ({ page, request }) => {
    const dayOne = new Date('2026-12-20T10:00:00');
    // The fake clock goes in before the first load, so the app reads day one from its start.
    await page.clock.install({ time: dayOne });
    await start(page, 'light');
    await openChat(page);
    const first = await chatUserId(page);
    await send(page, 'Yesterday question');
    await page.getByTestId('support-chat-close').click();

    const day = 24 * 3600 * 1000;
    expect((await request.post('/__test/clock', { data: { advanceMs: day } })).ok()).toBe(true);
    // Both sides must move by the same 86,400,000 ms: the server stamps the users, while the page
    // reads its own clock. Setting the system time does not fire the page's timers.
    await page.clock.setSystemTime(new Date(dayOne.getTime() + day));
    await openChat(page);
    const second = await chatUserId(page);
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
    await expect(page.getByRole('log').locator('[data-author]')).toHaveCount(0);
    await snap(page, 'support-chat-next-day-light');

    // The support team still has yesterday's conversation; today's user began a day later.
    const old = await request.get(`/__test/chat/users/${first}`);
    const fresh = await request.get(`/__test/chat/users/${second}`);
    const oldData = ((await old.json()) as { data: { created_at: string; messages: unknown[] } })
      .data;
    const freshData = ((await fresh.json()) as { data: { created_at: string } }).data;
    // Two messages are the question sent on day one and the reply that send waited for.
    expect(oldData.messages).toHaveLength(2);
    expect(
      Date.parse(freshData.created_at) - Date.parse(oldData.created_at),
    ).toBeGreaterThanOrEqual(day - 60_000);
  });
});

plain(
  'an install through a tracked link is reported once, without credentials',
  async ({ page, request }) => {
    // Time and process id in base 36 give each run its own link, so the query below doesn't pick
    // up reports from parallel workers or earlier runs.
    const link = `e2e${Date.now().toString(36)}${process.pid.toString(36)}`;
    await start(page, 'light', 'en', `/?install_link=${link}`);
    const reports = async (): Promise<unknown[]> => {
      const res = await request.get(`/__test/installs?url_id=${link}`);
      return ((await res.json()) as { data: unknown[] }).data;
    };
    await expect.poll(reports).toHaveLength(1);
    // Compares the whole list, so a second report or a flag set to true fails here.
    expect(await reports()).toEqual([
      { url_id: link, hadAuthorization: false, hadRsaSession: false, encrypted: false },
    ]);
    expect(await page.evaluate(() => localStorage.getItem('prefs:affiliate-uri'))).toBe(
      JSON.stringify(link),
    );
    // A later start with the same link reports nothing more.
    await page.reload();
    await expect(page.getByTestId('home-view')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('prefs:affiliate-uri'))).toBe(
      JSON.stringify(link),
    );
    expect(await reports()).toHaveLength(1);
  },
);

plain('the help card of the account page opens the chat', async ({ page, request }) => {
  const watch = watchConsole(page);
  await start(page, 'dark', 'en', '/', request);
  await page.getByTestId('tab-account').click();
  await page.getByTestId('HelpCenterCard').click();
  await expect(page.getByTestId('support-chat-panel')).toBeVisible();
  await send(page, 'Hello from the account page');
  // Lines such as "[bloc] Create Name" are let through; any other console error still fails the
  // test.
  expect(watch.errors.filter((line) => !/\[bloc\] Create \w+/.test(line))).toEqual([]);
});
