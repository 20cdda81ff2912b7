/*
 * Brings the app into states where text lies over the map or a gradient and passes those texts to
 * lowContrastTexts, which returns one line for each that falls short. start gives a signed-in page
 * in the wanted look, and choose picks a location before each measurement. The Home tests gather
 * the lines from their locations and compare them with an empty list only at the end, so one bad
 * location does not hide the next.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { lowContrastTexts } from './contrast';
import { issueTokens, makeUser, shellPush, signInWithTokens, snap } from './helpers';
import { AppShell, type Look } from './pages';

// Texts over gradients, translucent cards and the map, which axe cannot judge: each reaches
// 4.5:1 (3:1 when large) against the worst pixel behind it.

async function start(page: Page, request: Parameters<typeof makeUser>[0], look: Look) {
  const user = await makeUser(request, { prefix: 'contrast' });
  const shell = new AppShell(page);
  // The preferences are stored by user id and preset before the first load, so the account has to
  // exist before the page is opened.
  await shell.presetPreferences(user.id, look, 'en');
  await page.goto('/');
  await expect(page.getByTestId('home-view')).toBeVisible();
  await signInWithTokens(page, await issueTokens(request, user.id));
  await shell.settle();
  return shell;
}

async function choose(page: Page, shell: AppShell, label: string): Promise<void> {
  await page.getByTestId('home-country-title').click();
  await shell.expectRoute('/search');
  // The label becomes a pattern that may match any part of the button's name, so a label with
  // special pattern characters would have to be escaped.
  await page.getByRole('button', { name: new RegExp(label) }).click();
  await shell.expectRoute('/');
}

// Locations whose land lies under the dark look's location card.
const PLACES = ['Sydney', 'London', 'São Paulo', 'Tokyo', 'Los Angeles', 'Singapore'];

test('the dark Home status and location card stay readable over the map', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const shell = await start(page, request, 'dark');
  const found: string[] = [];
  for (const place of PLACES) {
    await choose(page, shell, place);
    // NFD splits an accented letter into its base and a mark, and the replace drops marks and
    // spaces: "São Paulo" gives "SaoPaulo".
    await snap(page, `contrast-dark-home-${place.normalize('NFD').replace(/[^A-Za-z]/g, '')}`);
    const lines = await lowContrastTexts(page, [
      page.getByTestId('home-status').getByRole('status'),
      page.getByTestId('home-country-title').locator('span span'),
    ]);
    found.push(...lines.map((line) => `${place}: ${line}`));
  }
  expect(found).toEqual([]);
});

test('the light Home status chip and location row stay readable over the map', async ({
  page,
  request,
}) => {
  const shell = await start(page, request, 'light');
  const found: string[] = [];
  for (const place of ['Sydney', 'Los Angeles']) {
    await choose(page, shell, place);
    const lines = await lowContrastTexts(page, [
      page.getByTestId('home-status').getByRole('status'),
      page.getByTestId('home-country-title').locator('span span'),
    ]);
    found.push(...lines.map((line) => `${place}: ${line}`));
  }
  expect(found).toEqual([]);
});

test('the gradient button keeps its label readable', async ({ page, request }) => {
  const shell = await start(page, request, 'dark');
  await shellPush(page, '/language');
  await shell.expectRoute('/language');
  // Another language makes "Save changes" live.
  await page.getByText('Bahasa Melayu').click();
  const save = page.getByTestId('language-save');
  await expect(save).toBeEnabled();
  // The button has just changed from disabled to enabled, so the page must come to rest before its
  // colours are measured.
  await shell.settle();
  await snap(page, 'contrast-dark-gradient-button');
  expect(await lowContrastTexts(page, [save.locator('span')])).toEqual([]);
});
