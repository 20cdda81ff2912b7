/*
 * Checks that the statistics route sends no statistics request while signed out, and that a
 * sign-in made there brings an answer with status 200. Page listeners fill two arrays during the
 * run; the test reads one for silence, then the other for the reply.
 */
import type { Page, Response } from '@playwright/test';
import { test, expect } from './fixtures';
import { issueTokens, makeUser, signInWithTokens, snap } from './helpers';
import { AppShell } from './pages';

// The usage statistics belong to a session: signed out the Dashboard tab asks for none.

const STATISTICS = /\/auth\/user\/statistic\/?(\?|$)/;

/**
 * The returned arrays are live: the listeners keep pushing into them, so register before
 * navigating and read them late.
 */
function watchStatistics(page: Page): { asked: string[]; answers: Response[] } {
  const seen = { asked: [] as string[], answers: [] as Response[] };
  page.on('request', (r) => {
    if (STATISTICS.test(new URL(r.url()).pathname)) seen.asked.push(r.url());
  });
  page.on('response', (r) => {
    if (STATISTICS.test(new URL(r.url()).pathname)) seen.answers.push(r);
  });
  return seen;
}

test('signed out the Dashboard tab sends no statistics request; a sign-in there fetches them', async ({
  page,
  request,
}) => {
  const user = await makeUser(request, { prefix: 'stats' });
  const shell = new AppShell(page);
  await shell.presetPreferences(user.id, 'light', 'en');
  const seen = watchStatistics(page);
  await page.goto('/');
  await expect(page.getByTestId('home-view')).toBeVisible();
  await shell.tab('statistics').click();
  await shell.expectRoute('/statistics');
  await expect(page.getByTestId('tile-ip-address-value')).not.toHaveText('');
  // Leave and come back: each visit builds a new controller, still without a session.
  await shell.tab('home').click();
  await shell.tab('statistics').click();
  await shell.expectRoute('/statistics');
  // An absence can't be polled for, so a late request gets half a second to show up before the
  // list is read.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  await shell.settle();
  await snap(page, 'statistics-signed-out');
  expect(seen.asked).toEqual([]);

  await signInWithTokens(page, await issueTokens(request, user.id));
  // Waits on answers, not on asked, because the status below needs a reply.
  await expect.poll(() => seen.answers.length).toBe(1);
  expect(seen.answers[0]!.status()).toBe(200);
  await shell.expectRoute('/statistics');
});
