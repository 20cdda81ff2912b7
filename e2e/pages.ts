import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { makeUser, PASSWORD, type TestUser } from './helpers';

// Page objects for the screens the suite drives. Test ids are used where the accessible name
// changes with the language (the same steps run in English and Tamil); roles elsewhere.

export type Look = 'light' | 'dark';
export type Lang = 'en' | 'ms' | 'ta';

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

  root(): Locator {
    return this.page.locator('[data-theme]').first();
  }

  async expectLook(look: Look): Promise<void> {
    await expect(this.root()).toHaveAttribute('data-theme', look);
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
    await this.page.goto('/');
    await expect(this.page.getByTestId('dashboard')).toBeVisible();
    await this.shell.tab('account').click();
    await this.shell.expectRoute('/sign-in');
  }

  async submit(identifier: string, password = PASSWORD): Promise<void> {
    await this.identifier().fill(identifier);
    await this.password().fill(password);
    await this.submitButton().click();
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
  const user = await makeUser(request, { prefix: options.prefix ?? 'road' });
  const look = options.look ?? 'light';
  const shell = new AppShell(page);
  await shell.presetPreferences(user.id, look, options.lang ?? 'en');
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.submit(user.username, user.password);
  await shell.expectRoute('/');
  await expect(page.getByTestId('home-view')).toBeVisible();
  await shell.expectLook(look);
  await shell.settle();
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
