/*
 * Runs two groups of browser tests over the kit's sample pages: one, repeated for each look and
 * language pair, saves screenshots and searches for texts cut by their boxes; the other, in light
 * English, checks what the controls do. A test starts with openGallery, which makes an account,
 * plants its preferences before the app loads, signs in and opens the page. From there it acts
 * through topPage, row and scrollTo, and the screenshot tests save through the local snap, which
 * waits for transitions first.
 */
import { test, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  expectNoConsoleErrors,
  issueTokens,
  makeUser,
  snap as save,
  watchConsole,
} from './helpers';

// The UI kit's gallery pages below the developer screen, photographed in both looks and two
// languages. The look and language come from the stored preferences of the signed-in user.

type Look = 'light' | 'dark';
type Lang = 'en' | 'ta';

/**
 * Each pair gives four tests further down, so these four pairs make 16. The pair is also part of
 * the screenshot names, as in gallery-dark-ta-button, which keeps the runs from overwriting each
 * other.
 */
const looks: readonly (readonly [Look, Lang])[] = [
  ['light', 'en'],
  ['dark', 'en'],
  ['light', 'ta'],
  ['dark', 'ta'],
];

/** The development build prints each controller's creation at its highest level. */
const observerLine = /│ FATAL \[bloc\] Create \w+/;

/**
 * The filter sits in a getter, so it runs over the live list at the time of reading. A filtered
 * copy made here would stay empty, since no message has come in yet.
 */
function watch(page: Page): { errors: string[] } {
  const all = watchConsole(page);
  return {
    get errors() {
      return all.errors.filter((e) => !observerLine.test(e));
    },
  };
}

/**
 * What openGallery needs of an account: the tokens to sign in with, and the id that goes into the
 * storage keys.
 */
interface Session {
  readonly tokens: { access_token: string; refresh_token: string };
  readonly userId: number;
}

/** A token pair of a fresh account of this test's own, and the account's id. */
async function seededSession(request: APIRequestContext): Promise<Session> {
  const user = await makeUser(request, { prefix: 'gallery' });
  return { tokens: await issueTokens(request, user.id), userId: user.id };
}

/**
 * Starts the app signed in, in a look and language kept in the preferences, and opens a
 * gallery page over the developer screen.
 */
async function openGallery(
  page: Page,
  request: APIRequestContext,
  location: string,
  look: Look,
  lang: Lang,
): Promise<void> {
  // The account comes first because its id is part of the preference keys. The init script must
  // then be registered before goto: it runs ahead of the page's own scripts, so the app finds the
  // values on its first read.
  const session = await seededSession(request);
  await page.addInitScript(
    ([id, theme, locale]) => {
      // The theme is kept per user and the locale is not, so only the theme key carries the id.
      // Values are JSON text: for user 7 in the dark look, prefs:app-theme-7 holds "dark" with its
      // quotes.
      localStorage.setItem(`prefs:app-theme-${id}`, JSON.stringify(theme));
      localStorage.setItem('prefs:locale', JSON.stringify(locale));
      // Already asked about two-factor authentication: no proposal covers the gallery.
      localStorage.setItem(`prefs:ask-turn-on-2fa-${id}`, 'true');
    },
    [session.userId, look, lang] as const,
  );
  await page.goto('/');
  await expect(page.getByTestId('home-view')).toBeVisible();
  // The app puts these controls in place some time after loading, and calling them sooner would
  // throw.
  await page.waitForFunction(() => window.__shellTest !== undefined);
  expect(await page.evaluate((t) => window.__shellTest!.signIn(t), session.tokens)).toBe(true);
  await expect(page.locator('[data-theme]').first()).toHaveAttribute('data-theme', look);
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  // go makes the stack the chain of /dev, and push then lays the gallery page over it. Pushing
  // alone would leave the page above the home view.
  await page.evaluate(() => window.__shellTest!.go('/dev'));
  await page.evaluate((target) => window.__shellTest!.push(target), location);
  await expect(topPage(page)).toHaveAttribute('data-route', location);
  await pageReady(page);
  // Text widths depend on the fonts, so the photos and overflow checks must wait for them. Mapping
  // to undefined keeps evaluate from sending the FontFaceSet back.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** The pages load on first use: waits for the top page itself, not its loading spinner. */
async function pageReady(page: Page): Promise<void> {
  // Relies on a gallery page showing an element whose test id starts with dev-. first() is needed
  // because the assertion fails on a locator that matches several elements.
  await expect(topPage(page).locator('[data-testid^="dev-"]').first()).toBeVisible();
}

/** Saves a screenshot once colour transitions (buttons, switches) have come to rest. */
async function snap(page: Page, name: string): Promise<void> {
  // Only transitions are awaited: an endless animation, such as a spinner's, never finishes and
  // would hang the test. A cancelled transition rejects its promise, and the catch counts that as
  // finished.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a instanceof CSSTransition)
        .map((a) => a.finished.catch(() => undefined)),
    ).then(() => undefined),
  );
  await save(page, name);
}

/** The page the navigator has on top. */
function topPage(page: Page): Locator {
  // A locator is a query that runs again on each use, so one kept in a variable follows navigation
  // to the next page. Single-element calls on it need exactly one such section in the DOM.
  return page.locator('section[data-route]');
}

/**
 * The exact match tells the heading "Card" from "Cards", both used below; a substring match on
 * "Card" would find the two and fail. The English titles serve the Tamil runs too, so these
 * headings must stay untranslated.
 */
async function scrollTo(page: Page, heading: string): Promise<void> {
  const target = topPage(page).getByRole('heading', { name: heading, exact: true });
  await target.evaluate((el) => el.scrollIntoView({ block: 'start' }));
}

/**
 * The click waits until the button can receive it, so an open modal must be gone before the next
 * row is pressed.
 */
async function row(page: Page, title: string): Promise<void> {
  await topPage(page).getByRole('button', { name: title, exact: true }).click();
}

/** Every element whose text runs past its own box (clipped or spilling out). */
async function overflowingTexts(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const found: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('h1, h2, p, span, label, button, li')) {
      // offsetParent is null for elements that are not displayed, and for fixed ones, so both are
      // passed over. Elements with children are skipped too: a button around a span is judged by
      // the span, and its text is not reported twice.
      if (!el.offsetParent || el.childElementCount > 0 || !el.textContent?.trim()) continue;
      const style = getComputedStyle(el);
      // Texts the kit cuts with an ellipsis on purpose are checked by eye, not here.
      if (style.textOverflow === 'ellipsis') continue;
      // Both widths are rounded to whole pixels, so a difference of one is let pass: a box 100 px
      // wide is reported at 102, not at 101. Boxes with visible overflow are not reported.
      if (el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible') {
        found.push(el.textContent.trim());
      }
    }
    return found;
  });
}

for (const [look, lang] of looks) {
  const tag = `${look}-${lang}`;

  test.describe(`gallery in the ${look} look, ${lang === 'en' ? 'English' : 'Tamil'}`, () => {
    test('buttons: every kind, then loading, disabled and small', async ({ page, request }) => {
      // Watching starts before the app does, so errors during its launch count as well.
      const logs = watch(page);
      await openGallery(page, request, '/dev/button', look, lang);
      const screen = topPage(page);
      await expect(screen).toHaveAttribute('data-route', '/dev/button');
      await snap(page, `gallery-${tag}-button`);
      await scrollTo(page, '2. Gradient And Round Buttons');
      await snap(page, `gallery-${tag}-button-more`);
      // The check reads the whole page, scrolled-out parts included, so one call covers both
      // photos. It runs before the controls below change the samples.
      expect(await overflowingTexts(screen)).toEqual([]);

      await scrollTo(page, 'Button State');
      await screen.getByLabel('Loading').check();
      await screen.getByLabel('Enabled').uncheck();
      await screen.getByLabel('Button Size').selectOption('small');
      await snap(page, `gallery-${tag}-button-loading-disabled-small`);
      expectNoConsoleErrors(logs);
    });

    test('dialogs, sheets, toasts and the loading overlay', async ({ page, request }) => {
      const logs = watch(page);
      await openGallery(page, request, '/dev/dialog', look, lang);
      await snap(page, `gallery-${tag}-dialog`);

      // Row title and screenshot name. Row 2 and the toasts of rows 12 to 14 are handled below
      // since they open no modal, and row 5 has its own test in the behaviour group.
      const dialogs: readonly (readonly [string, string])[] = [
        ['1. Show Dialog', 'show'],
        ['3. Show Dialog With Actions', 'show-actions'],
        ['4. Show Confirm Dialog', 'confirm'],
        ['6. Show Dark Dialog', 'dark'],
        ['7. Show Dark Confirm Dialog', 'dark-confirm'],
        ['8. Show Dark Sheet With Content', 'dark-sheet'],
        ['9. Show No Internet Dialog', 'no-internet'],
        ['10. Show Error Popup', 'error-popup'],
        ['11. Show Bottom Sheet', 'bottom-sheet'],
      ];
      for (const [title, name] of dialogs) {
        await row(page, title);
        const modal = page.locator('[aria-modal="true"]').last();
        await expect(modal).toBeVisible();
        await snap(page, `gallery-${tag}-dialog-${name}`);
        expect(await overflowingTexts(modal), name).toEqual([]);
        // Each of these modals must close on Escape, and the count of zero is awaited because a
        // modal left open would block the next row.
        await page.keyboard.press('Escape');
        await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
      }

      // The three toasts are raised without a pause, since the count below needs them on screen
      // together.
      await row(page, '12. Show Success Toast');
      await row(page, '13. Show Error Toast');
      await row(page, '14. Show Toast');
      await expect(page.locator('[data-toast]')).toHaveCount(3);
      await snap(page, `gallery-${tag}-dialog-toasts`);

      await row(page, '2. Show full screen loading');
      await expect(page.locator('[data-loading-overlay]')).toBeVisible();
      await snap(page, `gallery-${tag}-dialog-loading`);
      // Nothing here closes the overlay; it must go by itself within the 3 seconds.
      await expect(page.locator('[data-loading-overlay]')).toHaveCount(0, { timeout: 3000 });
      expectNoConsoleErrors(logs);
    });

    test('cards, controls, footers and the state pages', async ({ page, request }) => {
      const logs = watch(page);
      await openGallery(page, request, '/dev/common', look, lang);
      const screen = topPage(page);
      await snap(page, `gallery-${tag}-common`);
      for (const heading of ['Cards', 'Shimmer', 'Empty Text And Network Image']) {
        await scrollTo(page, heading);
        // The first word names the photo: "Empty Text And Network Image" becomes
        // gallery-light-en-common-empty. A new heading needs a first word of its own, or it
        // overwrites another photo.
        await snap(page, `gallery-${tag}-common-${heading.split(' ')[0]!.toLowerCase()}`);
      }
      expect(await overflowingTexts(screen)).toEqual([]);

      // The second value is both the last part of the route and the photo's name: "Empty List"
      // must open /dev/common/empty-list.
      const states: readonly (readonly [string, string])[] = [
        ['Error', 'error'],
        ['Loading', 'loading'],
        ['Empty List', 'empty-list'],
        ['Empty Notification', 'empty-notification'],
      ];
      for (const [title, name] of states) {
        await scrollTo(page, 'Card');
        await row(page, title);
        // The route is checked before pageReady, which alone could be satisfied by a dev- element
        // of the page being left.
        await expect(topPage(page)).toHaveAttribute('data-route', `/dev/common/${name}`);
        await pageReady(page);
        await snap(page, `gallery-${tag}-state-${name}`);
        expect(await overflowingTexts(topPage(page)), name).toEqual([]);
        await topPage(page).getByTestId('dev-back').click();
        // The next round looks for its row on this page, so the return must be complete first.
        await expect(topPage(page)).toHaveAttribute('data-route', '/dev/common');
      }
      expectNoConsoleErrors(logs);
    });

    test('inputs, the phone field with its picker, and the password checklist', async ({
      page,
      request,
    }) => {
      const logs = watch(page);
      await openGallery(page, request, '/dev/common/inputs', look, lang);
      const screen = topPage(page);
      // Filled before the photo so that the checklist has a value to judge: eight characters with
      // both cases and digits, but no symbol.
      await screen.getByTestId('dev-password').getByRole('textbox').fill('abcDEF12');
      await snap(page, `gallery-${tag}-inputs`);
      await scrollTo(page, 'XInput');
      await snap(page, `gallery-${tag}-inputs-more`);
      expect(await overflowingTexts(screen)).toEqual([]);

      await scrollTo(page, 'XPhoneInput');
      await screen.getByTestId('dev-phone').getByRole('button').first().click();
      const picker = page.locator('[aria-modal="true"]');
      await expect(picker).toBeVisible();
      await snap(page, `gallery-${tag}-inputs-picker`);
      await page.keyboard.press('Escape');
      await expect(picker).toHaveCount(0);
      expectNoConsoleErrors(logs);
    });
  });
}

test.describe('gallery behaviour', () => {
  test('each dialog resolves to its action value, or to nothing when dismissed', async ({
    page,
    request,
  }) => {
    await openGallery(page, request, '/dev/dialog', 'light', 'en');
    const result = page.getByTestId('dev-dialog-result');
    // Row title, the way to end the dialog, and a text the result must then contain. Order
    // matters, because a bare 'nothing' would also match an older "show: nothing". The cases just
    // before the two bare ones leave 'false' and 'showDark: "logout"', so a stale result cannot
    // pass.
    const cases: readonly (readonly [string, (page: Page) => Promise<void>, string])[] = [
      ['1. Show Dialog', (p) => p.getByRole('button', { name: 'Close' }).click(), 'show: nothing'],
      [
        '3. Show Dialog With Actions',
        (p) => p.getByTestId('XAlertButton-0-continue').click(),
        'show: "continue"',
      ],
      ['4. Show Confirm Dialog', (p) => p.getByTestId('XAlertButton-0-true').click(), 'true'],
      ['4. Show Confirm Dialog', (p) => p.getByTestId('XAlertButton-1-false').click(), 'false'],
      ['4. Show Confirm Dialog', (p) => p.keyboard.press('Escape'), 'nothing'],
      [
        '6. Show Dark Dialog',
        (p) => p.getByTestId('XDarkAlertButton-0-logout').click(),
        'showDark: "logout"',
      ],
      // An action without a value ends the dialog like a dismissal.
      ['6. Show Dark Dialog', (p) => p.getByTestId('XDarkAlertButton-1-null').click(), 'nothing'],
      [
        '7. Show Dark Confirm Dialog',
        (p) => p.getByTestId('XDarkAlertDialog-close').click(),
        'showDarkComfirmDialog: nothing',
      ],
      [
        '8. Show Dark Sheet With Content',
        async (p) => {
          // Only the digits are typed; the +65 in the expected result comes from the field's
          // preset dial code.
          await p.getByTestId('dev-dark-sheet-phone').getByRole('textbox').fill('81234567');
          await p.getByTestId('dev-dark-sheet-continue').click();
        },
        'dark sheet: "+65 81234567"',
      ],
      [
        '11. Show Bottom Sheet',
        (p) => p.getByTestId('dev-sheet-continue').click(),
        'FloatBottomSheet: "continue"',
      ],
      [
        '11. Show Bottom Sheet',
        (p) => p.getByTestId('FloatBottomSheet-close').click(),
        'FloatBottomSheet: nothing',
      ],
      [
        '9. Show No Internet Dialog',
        (p) => p.getByTestId('NoInternetDialog-close').click(),
        'showNoInternetDialog: nothing',
      ],
    ];
    for (const [title, end, expected] of cases) {
      await row(page, title);
      await expect(page.locator('[aria-modal="true"]')).toBeVisible();
      await end(page);
      await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
      await expect(result).toContainText(expected);
    }
  });

  test('a confirm dialog without a barrier ignores a tap beside it', async ({ page, request }) => {
    await openGallery(page, request, '/dev/dialog', 'light', 'en');
    await row(page, '5. Show Confirm Dialog Without Barrier');
    // A raw mouse click at a point near the top left corner, so it lands on whatever lies there
    // instead of waiting for an element.
    await page.mouse.click(20, 20);
    await expect(page.locator('[aria-modal="true"]')).toBeVisible();
    // Pressing the button also proves that the dialog still works after the tap, and was not
    // merely on its way out.
    await page.getByTestId('XAlertButton-0-true').click();
    await expect(page.getByTestId('dev-dialog-result')).toContainText('true');
  });

  test('the loading overlay takes every tap for one second', async ({ page, request }) => {
    await openGallery(page, request, '/dev/dialog', 'light', 'en');
    await row(page, '2. Show full screen loading');
    const overlay = page.locator('[data-loading-overlay]');
    await expect(overlay).toBeVisible();
    // The rows beneath are inert while it is up: a tap on one opens nothing.
    await topPage(page)
      .getByRole('button', { name: '1. Show Dialog', exact: true })
      .click({ force: true, timeout: 500 })
      .catch(() => undefined);
    // The forced click skips the check that the row can be hit, and its failure is swallowed, so
    // this count is what proves that no dialog opened.
    await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
    await expect(overlay).toHaveCount(0, { timeout: 3000 });
    // The same row opens its dialog once the overlay is gone, which shows that the overlay was
    // what stopped the earlier tap.
    await row(page, '1. Show Dialog');
    await expect(page.locator('[aria-modal="true"]')).toBeVisible();
  });

  test('the samples follow the loading, enabled and size choices', async ({ page, request }) => {
    await openGallery(page, request, '/dev/button', 'light', 'en');
    const screen = topPage(page);
    const samples = screen.getByRole('group', { name: '1. Primary Button' }).getByRole('button');
    // evaluateAll and all() take the elements present at that moment without waiting, so the full
    // count is awaited first.
    await expect(samples).toHaveCount(8);
    const heights = async (): Promise<number[]> =>
      samples.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().height)));
    expect(await heights()).toEqual([44, 44, 44, 44, 44, 44, 44, 44]);

    const sizes: readonly (readonly [string, number])[] = [
      ['small', 32],
      ['large', 48],
    ];
    for (const [size, height] of sizes) {
      await screen.getByLabel('Button Size').selectOption(size);
      expect(await heights()).toEqual(Array<number>(8).fill(height));
    }

    await screen.getByLabel('Loading').check();
    // Without a value this checks only that the attribute is present. Loading stays ticked
    // afterwards, so the disabled check runs on buttons that are loading too.
    for (const button of await samples.all()) await expect(button).toHaveAttribute('aria-busy');
    await screen.getByLabel('Enabled').uncheck();
    for (const button of await samples.all()) await expect(button).toBeDisabled();
  });

  test('the error state retries with a toast; the footer retries a failed page', async ({
    page,
    request,
  }) => {
    await openGallery(page, request, '/dev/common/error', 'light', 'en');
    await topPage(page).getByRole('button', { name: 'Tap to refresh' }).click();
    await expect(page.locator('[data-toast]')).toHaveText('Tap to refresh');

    // A second start in the same page, with another account. The first init script runs again as
    // well, but the two do not clash: the theme keys differ by id and both store the locale en.
    // Loading anew also clears the earlier toast, so the next one found must come from the footer.
    await openGallery(page, request, '/dev/common', 'light', 'en');
    await scrollTo(page, 'Pagination Footer');
    await topPage(page).getByRole('button', { name: 'Something went wrong' }).click();
    await expect(page.locator('[data-toast]')).toHaveText('Load more');
  });

  test('the phone picker searches and sets the chosen dial code', async ({ page, request }) => {
    await openGallery(page, request, '/dev/common/inputs', 'light', 'en');
    const phone = topPage(page).getByTestId('dev-phone');
    // The starting code is checked so that +60 at the end proves a change.
    await expect(phone).toContainText('+65');
    await phone.getByRole('button').first().click();
    const picker = page.locator('[aria-modal="true"]');
    // Part of the name is enough for the search, and the pattern below lets the option's label
    // hold more than the country.
    await picker.getByRole('combobox').fill('Malay');
    await picker.getByRole('option', { name: /Malaysia/ }).click();
    await expect(picker).toHaveCount(0);
    await expect(phone).toContainText('+60');
  });
});
