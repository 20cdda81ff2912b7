import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { issueTokens, makeUser, shellPush, signInWithTokens, snap } from './helpers';
import { AppShell, SignInPage, type Lang, type Look } from './pages';

// Every text field's hint fits its field: an input cannot wrap its placeholder, so a longer one
// is cut at the field's edge. Measured with the placeholder's own font against the input's
// content box, on every screen with text fields, in each language at the narrow widths. The
// one-line texts around the fields (labels, password rules, buttons) are not cut short either.

interface Hint {
  text: string;
  /** Width of the text in the placeholder's font, px. */
  width: number;
  /** Width the input leaves for its text, px. */
  room: number;
}

/** The hints of the text fields on the screen in front (the open sheet, else the top page). */
async function hintsInFront(page: Page): Promise<Hint[]> {
  await new AppShell(page).settle();
  return page.evaluate(() => {
    const dialogs = document.querySelectorAll('[role="dialog"], [role="alertdialog"]');
    const front =
      dialogs[dialogs.length - 1] ?? document.querySelector('section[data-route]:last-of-type');
    const fields = [...(front ?? document).querySelectorAll<HTMLInputElement>('input')];
    const ctx = document.createElement('canvas').getContext('2d')!;
    return fields
      .filter(
        (input) => input.checkVisibility() && input.type !== 'checkbox' && input.type !== 'radio',
      )
      .map((input) => {
        const hint = getComputedStyle(input, '::placeholder');
        const box = getComputedStyle(input);
        ctx.font = `${hint.fontStyle} ${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
        return {
          text: input.placeholder,
          width: ctx.measureText(input.placeholder).width,
          room: input.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight),
        };
      });
  });
}

/** One-line texts of the screen in front that end in an ellipsis because they do not fit. */
async function cutShortInFront(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const dialogs = document.querySelectorAll('[role="dialog"], [role="alertdialog"]');
    const front =
      dialogs[dialogs.length - 1] ?? document.querySelector('section[data-route]:last-of-type');
    return [...(front ?? document).querySelectorAll<HTMLElement>('*')]
      .filter(
        (e) =>
          e.checkVisibility() &&
          getComputedStyle(e).textOverflow === 'ellipsis' &&
          e.scrollWidth > e.clientWidth + 1,
      )
      .map((e) => e.textContent ?? '');
  });
}

interface Screen {
  name: string;
  /** How many text fields it shows; hints are checked on those that have one. */
  fields: number;
  open: (page: Page) => Promise<void>;
  /** Leave it by Back before the next one. */
  leave?: boolean;
}

const route = (page: Page, path: string) =>
  expect(page.locator('section[data-route]').last()).toHaveAttribute('data-route', path);
const back = (page: Page) => page.evaluate(() => history.back());
const byTestId = (id: string) => async (page: Page) => {
  await page.getByTestId(id).click();
};

const signedOut: Screen[] = [
  {
    name: 'sign-in',
    fields: 2,
    open: async (page) => {
      await page.getByTestId('tab-account').click();
      await route(page, '/sign-in');
      await expect(new SignInPage(page).password()).toBeVisible();
    },
  },
  {
    name: 'forgot-password',
    fields: 1,
    open: async (page) => {
      await byTestId('SigninView-forgotPassword')(page);
      await expect(page.getByTestId('ForgotInputView-identifier')).toBeVisible();
    },
    leave: true,
  },
  {
    name: 'sign-up',
    fields: 4,
    open: async (page) => {
      await byTestId('SigninView-signUp')(page);
      await expect(page.getByTestId('loginForm_confirmPasswordInput_textField')).toBeVisible();
    },
    leave: true,
  },
];

const search: Screen = {
  name: 'search',
  fields: 1,
  open: async (page) => {
    await shellPush(page, '/search');
    await expect(page.getByTestId('search-input')).toBeVisible();
  },
  leave: true,
};

const signedIn = (look: Look): Screen[] => [
  search,
  {
    name: 'password-sheet',
    fields: 3,
    open: async (page) => {
      await page.getByTestId('tab-account').click();
      await route(page, '/account');
      await byTestId('account-change-password')(page);
      await expect(page.getByTestId('profile_edit_confirmPasswordInput_textField')).toBeVisible();
    },
    leave: true,
  },
  {
    name: 'phone-sheet',
    fields: 1,
    open: async (page) => {
      await byTestId('account-change-phone')(page);
      await expect(page.getByTestId('profile_edit_phone_textField')).toBeVisible();
    },
    leave: true,
  },
  {
    name: 'two-factor-phone',
    fields: 1,
    open: async (page) => {
      await byTestId('AccountTwoFaSettingWidget-switch')(page);
      if (look === 'light') await route(page, '/2fa-input-phone');
      await expect(page.getByTestId('TwoFA-phone')).toBeVisible();
    },
    leave: true,
  },
];

async function survey(page: Page, tag: string, screens: Screen[], cut: string[]): Promise<void> {
  for (const screen of screens) {
    await screen.open(page);
    const hints = await hintsInFront(page);
    await snap(page, `fit-${tag}-${screen.name}`);
    expect(hints, `${screen.name}: the text fields`).toHaveLength(screen.fields);
    for (const h of hints) {
      if (h.width > h.room + 0.5) {
        cut.push(`${screen.name}: "${h.text}" needs ${Math.ceil(h.width)} px, has ${h.room}`);
      }
    }
    for (const text of await cutShortInFront(page))
      cut.push(`${screen.name}: "${text}" is cut short`);
    if (screen.leave) await back(page);
  }
}

/** The forced new password: its own account, signed in through the screens. */
async function newPasswordScreen(
  page: Page,
  request: APIRequestContext,
  tag: string,
  cut: string[],
): Promise<void> {
  const user = await makeUser(request, { prefix: 'fitnp', isNeedToChangePassword: true });
  await route(page, '/sign-in');
  await new SignInPage(page).submit(user.username);
  await route(page, '/new-password');
  await expect(page.getByTestId('NewPasswordView-confirm')).toBeVisible();
  await survey(page, tag, [{ name: 'new-password', fields: 2, open: async () => {} }], cut);
}

const widths = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];
const langs: Lang[] = ['en', 'ms', 'ta'];
const looks: Look[] = ['light', 'dark'];

for (const viewport of widths) {
  for (const lang of langs) {
    for (const look of looks) {
      test(`${viewport.width} px, ${lang}, ${look} look: every text field's hint and the texts around it fit`, async ({
        page,
        request,
      }) => {
        test.setTimeout(90_000);
        await page.setViewportSize(viewport);
        const tag = `${viewport.width}-${lang}-${look}`;
        const cut: string[] = [];
        const user = await makeUser(request, { prefix: 'fit' });
        await new AppShell(page).presetPreferences(user.id, look, lang);
        await page.goto('/');
        await expect(page.getByTestId('home-view')).toBeVisible();

        // A signed-out person always sees the light look: those screens once, with it.
        if (look === 'light') {
          await survey(page, `${tag}-out`, [search], cut);
          await survey(page, tag, signedOut, cut);
          await newPasswordScreen(page, request, tag, cut);
          await page.goto('/');
          await expect(page.getByTestId('home-view')).toBeVisible();
        }

        await signInWithTokens(page, await issueTokens(request, user.id));
        await new AppShell(page).expectLook(look);
        await survey(page, tag, signedIn(look), cut);
        expect(cut).toEqual([]);
      });
    }
  }
}
