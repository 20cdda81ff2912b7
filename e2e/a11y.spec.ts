/*
 * Registers a test for each listed pairing of look and language, at the default size and at the
 * other viewports, that opens the screens and checks them with axe and for sideways overflow. Each
 * test surveys the signed-out screens first, then signs the same user in with issued tokens and
 * surveys the signed-in ones. Findings are gathered as lines and compared with an empty list only
 * at the end, so one run reports the faults of all its screens.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { blockingViolations } from './accessibility';
import { issueTokens, makeUser, OTHER_VIEWPORTS, signInWithTokens, snap } from './helpers';
import { AppShell, logOutSheet, pushScreen as push, tabScreen as tab, visitScreens } from './pages';
import type { Lang, Look, SurveyScreen as Screen } from './pages';

// Every screen the suite reaches, in both looks, in English and in Tamil (the longest texts):
// no serious or critical axe violation.

const signedOut: Screen[] = [
  { name: 'home', open: tab('home', '/') },
  { name: 'statistics', open: tab('statistics', '/statistics') },
  { name: 'search', open: push('/search'), leave: true },
  { name: 'sign-in', open: tab('account', '/sign-in') },
  { name: 'sign-up', open: push('/sign-in/sign-up', '/sign-up'), leave: true },
];

const signedIn: Screen[] = [
  { name: 'home', open: tab('home', '/') },
  { name: 'statistics', open: tab('statistics', '/statistics') },
  { name: 'account', open: tab('account', '/account') },
  { name: 'settings', open: push('/settings') },
  logOutSheet,
  { name: 'language', open: push('/language') },
  { name: 'search', open: push('/search'), leave: true },
  {
    name: 'search-empty',
    open: async (page) => {
      await push('/search')(page);
      await page.getByTestId('search-input').fill('zzzz');
      // Waits until the list is gone, so the survey sees the empty state and not the results
      // before the filter.
      await expect(page.getByTestId('search-list')).toHaveCount(0);
    },
    leave: true,
  },
  { name: 'notifications', open: push('/notifications'), leave: true },
  { name: 'server-ip', open: push('/server-ip'), leave: true },
];

/**
 * Boxes of the top page that are wider than they show and could be moved sideways (by a
 * scroll into view or the keyboard); a text cut with an ellipsis on purpose is not one.
 */
function sidewaysOverflow(page: Page): Promise<string[]> {
  // The callback runs in the browser and can use nothing from this module. The locator is strict,
  // so more than one matching section is an error.
  return page.locator('section[data-route]').evaluate((top) =>
    [top, ...top.querySelectorAll('*')].flatMap((el) => {
      const style = getComputedStyle(el);
      // Hidden boxes count too: they show no scroll bar, but focus or a script can still scroll
      // them.
      if (!['auto', 'scroll', 'hidden'].includes(style.overflowX)) return [];
      if (style.textOverflow === 'ellipsis' || el.clientWidth === 0) return [];
      // Both widths are rounded to whole pixels, so one pixel of difference is let through: 361 in
      // 360 passes, 362 is reported.
      if (el.scrollWidth <= el.clientWidth + 1) return [];
      const name = el.getAttribute('data-testid') ?? `${el.tagName.toLowerCase()}.${el.className}`;
      return [`sideways overflow: ${name} (${el.scrollWidth} in ${el.clientWidth})`];
    }),
  );
}

/**
 * Prefixes each finding with the screen's name, since the lines of all screens end up in one list.
 */
async function survey(page: Page, tag: string, screens: Screen[]): Promise<string[]> {
  const found: string[] = [];
  await visitScreens(page, screens, async (screen) => {
    await snap(page, `a11y-${tag}-${screen.name}`);
    for (const line of await blockingViolations(page)) found.push(`${screen.name}: ${line}`);
    for (const line of await sidewaysOverflow(page)) found.push(`${screen.name}: ${line}`);
  });
  return found;
}

interface Case {
  look: Look;
  lang: Lang;
  /** Only these screens (by name); every screen when absent. */
  only?: ReadonlySet<string>;
}

const cases: Case[] = [
  { look: 'light', lang: 'en' },
  { look: 'dark', lang: 'en' },
  { look: 'light', lang: 'ta' },
  { look: 'dark', lang: 'ta' },
];

// The screens with the most text, for Tamil at the other widths.
const TEXT_HEAVY = new Set([
  'statistics',
  'sign-in',
  'sign-up',
  'account',
  'settings',
  'log-out-sheet',
  'server-ip',
]);

const otherWidths: Case[] = [
  { look: 'light', lang: 'en' },
  { look: 'dark', lang: 'en' },
  { look: 'light', lang: 'ta', only: TEXT_HEAVY },
  { look: 'dark', lang: 'ta', only: TEXT_HEAVY },
];

function surveyTest(size: string, { look, lang, only }: Case): void {
  // Screens that are filtered out are not opened at all, so those kept must be reachable without
  // them.
  const pick = (screens: Screen[]): Screen[] =>
    only ? screens.filter((screen) => only.has(screen.name)) : screens;
  test(`every screen, ${look} look, ${lang}${size}: no serious or critical axe violation`, async ({
    page,
    request,
  }) => {
    // One test walks through both rounds of screens, which needs more than Playwright's default 30
    // seconds.
    test.setTimeout(120_000);
    const user = await makeUser(request, { prefix: 'a11y' });
    // Set before the first page load, so the app already starts in this look and language.
    await new AppShell(page).presetPreferences(user.id, look, lang);
    await page.goto('/');
    await expect(page.getByTestId('home-view')).toBeVisible();
    // Turns the size into a part of the snapshot name: ", 360×640" becomes "-360-640", giving
    // "light-en-360-640". Without it the sizes would share names.
    const tag = `${look}-${lang}${size.replace(/[ ,×]+/g, '-')}`;
    const found = await survey(page, `${tag}-out`, pick(signedOut));

    // The survey may end on any screen, so signing in starts again from a loaded home view.
    await page.goto('/');
    await expect(page.getByTestId('home-view')).toBeVisible();
    await signInWithTokens(page, await issueTokens(request, user.id));
    found.push(...(await survey(page, `${tag}-in`, pick(signedIn))));
    expect(found).toEqual([]);
  });
}

for (const one of cases) surveyTest('', one);

for (const viewport of OTHER_VIEWPORTS) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    // Inside the describe block the viewport holds for this group only; at file level it would
    // change the tests above as well.
    test.use({ viewport });
    for (const one of otherWidths) surveyTest(`, ${viewport.width}×${viewport.height}`, one);
  });
}
