import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  issueTokens,
  makeUser,
  PASSWORD,
  shellPush,
  signInWithTokens,
  type TestUser,
} from './helpers';

// Page objects for the screens the suite drives. Test ids are used where the accessible name
// changes with the language (the same steps run in English and Tamil); roles elsewhere.

export type Look = 'light' | 'dark';
export type Lang = 'en' | 'ms' | 'ta';

/** The tunnel service's connect call, the one the Home specs make slow or fail. */
export const CONNECT_PATH = '/api/vpn_integration/connect/';

/** The app frame: the navigator's top page, the look, the tabs. */
export class AppShell {
  constructor(readonly page: Page) {}

  /** The page the navigator has on top. */
  top(): Locator {
    return this.page.locator('section[data-route]');
  }

  async expectRoute(route: string | RegExp): Promise<void> {
    await expect(this.top()).toHaveAttribute('data-route', route);
  }

  /** Opens the app at Home and waits for its tabs. */
  async start(): Promise<void> {
    await this.page.goto('/');
    await expect(this.page.getByTestId('dashboard')).toBeVisible();
  }

  root(): Locator {
    return this.page.locator('[data-theme]').first();
  }

  async expectLook(look: Look): Promise<void> {
    await expect(this.root()).toHaveAttribute('data-theme', look);
  }

  /** Draws the running app in another look at once (the preference is left as it is). */
  async switchLook(look: Look): Promise<void> {
    await this.root().evaluate((root, theme) => root.setAttribute('data-theme', theme), look);
    await this.settle();
  }

  tab(name: 'home' | 'statistics' | 'account'): Locator {
    return this.page.getByTestId(`tab-${name}`);
  }

  /** Fonts loaded: screenshots show the real glyphs. */
  async settle(): Promise<void> {
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
  }

  /**
   * Keeps a look and language in the preferences before the app starts (once per tab, so a
   * reload keeps what the test later changes).
   */
  async presetPreferences(userId: number, look: Look, lang: Lang): Promise<void> {
    await this.page.addInitScript(
      ({ id, look, lang }) => {
        if (sessionStorage.getItem('suite-prefs') !== null) return;
        sessionStorage.setItem('suite-prefs', '1');
        // Already asked about two-factor authentication: no proposal covers Home.
        localStorage.setItem(`prefs:ask-turn-on-2fa-${id}`, 'true');
        localStorage.setItem(`prefs:app-theme-${id}`, JSON.stringify(look));
        localStorage.setItem('prefs:app-theme-0', JSON.stringify(look));
        localStorage.setItem('prefs:locale', JSON.stringify(lang));
      },
      { id: userId, look, lang },
    );
  }
}

export class SignInPage {
  readonly shell: AppShell;

  constructor(readonly page: Page) {
    this.shell = new AppShell(page);
  }

  identifier(): Locator {
    return this.page.getByTestId('loginForm_emailAndPhoneInput_textField').locator('input');
  }

  password(): Locator {
    return this.page.getByTestId('loginForm_passwordInput_textField').locator('input');
  }

  submitButton(): Locator {
    return this.page.getByTestId('loginForm_continue_raisedButton');
  }

  /** From a fresh start: the Account tab sends a signed-out person to sign-in. */
  async open(): Promise<void> {
    await this.shell.start();
    await this.shell.tab('account').click();
    await this.shell.expectRoute('/sign-in');
  }

  async submit(identifier: string, password = PASSWORD): Promise<void> {
    await this.identifier().fill(identifier);
    await this.password().fill(password);
    await this.submitButton().click();
  }

  /** After a password change: the old password is refused, the new one signs in. */
  async expectPasswordChanged(user: TestUser, newPassword: string): Promise<void> {
    await this.submit(user.username, user.password);
    await expect(this.page.getByText('Unable to log in with provided credentials.')).toBeVisible();
    await this.submit(user.username, newPassword);
    await this.shell.expectRoute(/^\/(2fa-ask-turn-on)?$/);
  }
}

export class CodeStep {
  constructor(readonly page: Page) {}

  input(): Locator {
    return this.page.getByTestId('XOTPInput');
  }

  async type(code: string): Promise<void> {
    await this.input().click();
    await this.input().pressSequentially(code);
  }
}

export class HomePage {
  readonly shell: AppShell;

  constructor(readonly page: Page) {
    this.shell = new AppShell(page);
  }

  connectButton(): Locator {
    return this.page.getByTestId('connect-button');
  }

  async expectStatus(status: string, timeout = 15_000): Promise<void> {
    await expect(this.connectButton()).toHaveAttribute('data-status', status, { timeout });
  }

  /** Opens the search from the location row and chooses a location by its label. */
  async chooseLocation(label: RegExp): Promise<void> {
    await this.page.getByTestId('home-country-title').click();
    await this.shell.expectRoute('/search');
    await expect(this.page.getByTestId('search-list')).toBeVisible();
    await this.page.getByRole('button', { name: label }).click();
    await this.shell.expectRoute('/');
  }

  /** Chooses a location, taps connect and waits until the tunnel is up. */
  async connectTo(label: RegExp): Promise<void> {
    await this.chooseLocation(label);
    await this.connectButton().click();
    await this.expectStatus('connected');
  }

  /** The city the statistics tab shows, read from there. */
  async expectStatisticsCity(city: string): Promise<void> {
    await this.shell.tab('statistics').click();
    await expect(this.page.getByTestId('tile-city-value')).toHaveText(city);
  }
}

/** A fresh account of the test's own, its look and language kept before the app starts. */
async function freshAccount(
  page: Page,
  request: APIRequestContext,
  look: Look,
  lang: Lang,
  fields: Parameters<typeof makeUser>[1],
): Promise<TestUser> {
  const user = await makeUser(request, fields);
  await new AppShell(page).presetPreferences(user.id, look, lang);
  return user;
}

/**
 * Signs a fresh account of the test's own in through the sign-in screen, with the look and
 * language given; Home then shows alone (the two-factor proposal is marked as made).
 */
export async function signInThroughScreens(
  page: Page,
  request: APIRequestContext,
  options: { look?: Look; lang?: Lang; prefix?: string } = {},
): Promise<TestUser> {
  const look = options.look ?? 'light';
  const user = await freshAccount(page, request, look, options.lang ?? 'en', {
    prefix: options.prefix ?? 'road',
  });
  const shell = new AppShell(page);
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.submit(user.username, user.password);
  await shell.expectRoute('/');
  await expect(page.getByTestId('home-view')).toBeVisible();
  await shell.expectLook(look);
  await shell.settle();
  return user;
}

/**
 * A fresh account of the test's own (made with `fields`), signed in by tokens in the look given
 * and shown on the Account tab.
 */
export async function openAccountSignedIn(
  page: Page,
  request: APIRequestContext,
  look: Look,
  fields: Parameters<typeof makeUser>[1] = {},
): Promise<TestUser> {
  const user = await freshAccount(page, request, look, 'en', fields);
  const shell = new AppShell(page);
  await page.goto('/');
  await expect(page.getByTestId('home-view')).toBeVisible();
  await signInWithTokens(page, await issueTokens(request, user.id));
  await shell.expectLook(look);
  await shell.tab('account').click();
  await expect(page.getByTestId('account-home-view')).toBeVisible();
  return user;
}

/** As `signInThroughScreens`, then connected to the location `label` names. */
export async function connectedThroughScreens(
  page: Page,
  request: APIRequestContext,
  label: RegExp,
  options: Parameters<typeof signInThroughScreens>[2] = {},
): Promise<TestUser> {
  const user = await signInThroughScreens(page, request, options);
  await new HomePage(page).connectTo(label);
  return user;
}

// Shortcuts for the steps most specs share.
export const top = (page: Page): Locator => new AppShell(page).top();
export const expectRoute = (page: Page, route: string | RegExp): Promise<void> =>
  new AppShell(page).expectRoute(route);
export const settle = (page: Page): Promise<void> => new AppShell(page).settle();
export const connectButton = (page: Page): Locator => new HomePage(page).connectButton();
export const expectStatus = (page: Page, status: string, timeout?: number): Promise<void> =>
  new HomePage(page).expectStatus(status, timeout);
export const chooseLocation = (page: Page, label: RegExp): Promise<void> =>
  new HomePage(page).chooseLocation(label);
export const connectTo = (page: Page, label: RegExp): Promise<void> =>
  new HomePage(page).connectTo(label);
export const expectStatisticsCity = (page: Page, city: string): Promise<void> =>
  new HomePage(page).expectStatisticsCity(city);

/** A screen a survey visits: how it is opened from the one before. */
export interface SurveyScreen {
  name: string;
  open: (page: Page) => Promise<void>;
  /** Leave it by Back before the next one (pages pushed on top, sheets). */
  leave?: boolean;
}

const expectTopRoute = (page: Page, route: string): Promise<void> =>
  expect(top(page).last()).toHaveAttribute('data-route', route);

/** Opens `path` over the top page; `route` then shows on top. */
export const pushScreen =
  (path: string, route = path) =>
  async (page: Page): Promise<void> => {
    await shellPush(page, path);
    await expectTopRoute(page, route);
  };

/** Taps the tab `name`; `route` then shows on top. */
export const tabScreen =
  (name: string, route: string) =>
  async (page: Page): Promise<void> => {
    await page.getByTestId(`tab-${name}`).click();
    await expectTopRoute(page, route);
  };

/** The sheet Settings' log-out row opens. */
export const logOutSheet: SurveyScreen = {
  name: 'log-out-sheet',
  open: async (page) => {
    await page.getByTestId('settings-log-out').click();
    await expect(page.getByRole('dialog')).toBeVisible();
  },
  leave: true,
};

/** Opens each screen in turn, fonts loaded, checks it, and leaves it by Back where it asks to be. */
export async function visitScreens(
  page: Page,
  screens: readonly SurveyScreen[],
  check: (screen: SurveyScreen) => Promise<void>,
): Promise<void> {
  for (const screen of screens) {
    await screen.open(page);
    await settle(page);
    await check(screen);
    if (screen.leave) await page.evaluate(() => history.back());
  }
}
