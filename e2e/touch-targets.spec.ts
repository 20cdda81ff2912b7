/*
 * Measures how far taps reach around small controls, and checks that larger rows change their
 * shadow while pressed. Both parts are table-driven: an entry names the look and how to get to the
 * control, and a loop turns it into a test. The tap checks run at the default viewport and again
 * at each of the other viewports. Measuring happens inside the page by hit-testing points, so an
 * area larger than the drawn box is counted as well.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { issueTokens, makeUser, OTHER_VIEWPORTS, signInWithTokens, shellPush } from './helpers';
import { AppShell, type Look } from './pages';

// The small controls of the kit keep their drawn size but take taps over at least 44 by 44.

/** Width and height of the area around a control's centre where a tap lands on it. */
async function hitArea(page: Page, control: Locator): Promise<{ width: number; height: number }> {
  // A point off the screen hits nothing: bring the control in first (short screens scroll).
  await control.scrollIntoViewIfNeeded();
  // The box is null for an element that isn't visible, and the centre computed below would then
  // have no meaning.
  const box = await control.boundingBox();
  expect(box).not.toBeNull();
  const handle = await control.elementHandle();
  return page.evaluate(
    ([el, cx, cy]) => {
      // A hit on the control itself or on something inside it counts. A point outside the viewport
      // gives null and counts as a miss, so space beyond the screen edge adds nothing.
      const lands = (x: number, y: number): boolean => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (el as Element).contains(hit);
      };
      // Steps outward one pixel at a time and stops at the first miss, so a gap ends the area even
      // if the control continues behind it. The cap of 60 ends the walk on large controls.
      const reach = (dx: number, dy: number): number => {
        let d = 0;
        while (d < 60 && lands(cx + dx * (d + 1), cy + dy * (d + 1))) d += 1;
        return d;
      };
      // The added 1 is the centre pixel: 22 to the left and 21 to the right give 22 + 21 + 1 = 44,
      // which just passes. With both walks at the cap the result is 121.
      return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
    },
    [handle, box!.x + box!.width / 2, box!.y + box!.height / 2] as const,
  );
}

interface Control {
  name: string;
  look: Look;
  signedIn: boolean;
  /**
   * Called on the home view, after any sign-in. It goes to where the control is shown and returns
   * its locator, which the test then waits for.
   */
  reach: (page: Page) => Promise<Locator>;
}

// The staging controls arrive with the app's code; a fast test can get here first.
const push = shellPush;

const controls: Control[] = [
  {
    name: 'the header "Login"',
    look: 'light',
    signedIn: false,
    // The control is already on the home view, so there is nothing to await and the locator is
    // wrapped to fit the signature.
    reach: (page) => Promise.resolve(page.getByTestId('home-login')),
  },
  {
    name: 'the EULA link',
    look: 'light',
    signedIn: false,
    reach: async (page) => {
      await page.getByTestId('tab-account').click();
      return page.getByRole('button', { name: 'EULA T&C' });
    },
  },
  {
    name: 'the Privacy Policy link',
    look: 'light',
    signedIn: false,
    reach: async (page) => {
      await page.getByTestId('tab-account').click();
      return page.getByRole('button', { name: 'Privacy Policy' });
    },
  },
  {
    name: 'the round back button',
    look: 'light',
    signedIn: false,
    reach: async (page) => {
      await push(page, '/search');
      return page.getByTestId('search-back');
    },
  },
  {
    name: 'the search clear button',
    look: 'light',
    signedIn: false,
    reach: async (page) => {
      await push(page, '/search');
      await page.getByTestId('search-input').fill('Sing');
      return page.getByTestId('search-clear');
    },
  },
  {
    name: 'the dark back caret',
    look: 'dark',
    signedIn: true,
    reach: async (page) => {
      await push(page, '/settings');
      return page.getByTestId('settings-back');
    },
  },
  {
    name: 'the dark-mode switch',
    look: 'dark',
    signedIn: true,
    reach: async (page) => {
      await push(page, '/settings');
      return page.getByRole('switch');
    },
  },
  {
    name: 'the dark sheet\'s "Close"',
    look: 'dark',
    signedIn: true,
    reach: async (page) => {
      await push(page, '/settings');
      // Opens the log-out sheet without confirming it, so the session stays while its close
      // control is measured.
      await page.getByTestId('settings-log-out').click();
      return page.getByTestId('XDarkAlertDialog-close');
    },
  },
];

/**
 * The size suffix puts the viewport into the title, so a failure tells which screen it belongs to.
 * An account is made even for signed-out controls, because the preferences are stored under a user
 * id.
 */
function tapAreaTest(control: Control, size = ''): void {
  test(`${control.name} takes taps over at least 44 by 44${size}`, async ({ page, request }) => {
    const user = await makeUser(request, { prefix: 'tap' });
    await new AppShell(page).presetPreferences(user.id, control.look, 'en');
    await page.goto('/');
    await expect(page.getByTestId('home-view')).toBeVisible();
    if (control.signedIn) await signInWithTokens(page, await issueTokens(request, user.id));
    const target = await control.reach(page);
    await expect(target).toBeVisible();
    const area = await hitArea(page, target);
    expect(area.width, 'width').toBeGreaterThanOrEqual(44);
    expect(area.height, 'height').toBeGreaterThanOrEqual(44);
  });
}

for (const control of controls) tapAreaTest(control);

for (const viewport of OTHER_VIEWPORTS) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    // Applies to this describe block alone, so the tests registered above keep the default
    // viewport.
    test.use({ viewport });
    for (const control of controls) tapAreaTest(control, `, ${viewport.width}×${viewport.height}`);
  });
}

/**
 * An entry without a route is found on the home view, where the test already stands after signing
 * in.
 */
const pressable: { name: string; look: Look; testId: string; route?: string }[] = [
  { name: 'the location row', look: 'light', testId: 'home-country-title' },
  { name: 'the location row', look: 'dark', testId: 'home-country-title' },
  { name: 'a tab of the bottom bar', look: 'light', testId: 'tab-statistics' },
  { name: 'a tab of the bottom bar', look: 'dark', testId: 'tab-statistics' },
  { name: 'a settings row', look: 'light', testId: 'settings-language', route: '/settings' },
  { name: 'a settings row', look: 'dark', testId: 'settings-language', route: '/settings' },
];

for (const row of pressable) {
  test(`${row.name} shows it is pressed, ${row.look} look`, async ({ page, request }) => {
    const user = await makeUser(request, { prefix: 'press' });
    await new AppShell(page).presetPreferences(user.id, row.look, 'en');
    await page.goto('/');
    await expect(page.getByTestId('home-view')).toBeVisible();
    await signInWithTokens(page, await issueTokens(request, user.id));
    if (row.route) await push(page, row.route);
    const target = page.getByTestId(row.testId);
    await expect(target).toBeVisible();
    // A function rather than a value, because the computed style has to be read afresh at rest and
    // again under the press.
    const shadow = () => target.evaluate((el) => getComputedStyle(el).boxShadow);
    const resting = await shadow();
    await target.hover();
    // The button is held down instead of clicked: a click would release it before the shadow could
    // be read.
    await page.mouse.down();
    expect(await shadow()).not.toBe(resting);
    await page.mouse.up();
  });
}
