import AxeBuilder from '@axe-core/playwright';
import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { issueTokens, makeUser, signInWithTokens } from './helpers';
import { logOutSheet, pushScreen as push, tabScreen as tab, visitScreens } from './pages';
import type { Lang, Look, SurveyScreen as Screen } from './pages';
import { accessibleNamesFor } from '../src/localization/accessible-names';
import { en } from '../src/localization/en';
import { ms } from '../src/localization/ms';
import { ta } from '../src/localization/ta';

// Every control a person can reach has a name a screen reader can say, in the person's
// language: each input and button of the screens, in English, Malay and Tamil. The names are the
// browser's own (its accessibility tree); axe's naming rules run over the same screens.

const CONTROL_ROLES = new Set([
  'button',
  'textbox',
  'searchbox',
  'combobox',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'link',
  'menuitem',
  'option',
  'spinbutton',
  'slider',
]);

interface Control {
  /** Role, test id and place among its likes: the same control in every language. */
  key: string;
  name: string;
}

/** The controls the browser exposes to assistive technology, with their computed names. */
async function controls(cdp: CDPSession): Promise<Control[]> {
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const seen = new Map<string, number>();
  const found: Control[] = [];
  for (const node of nodes) {
    const role = String(node.role?.value ?? '');
    if (node.ignored || !CONTROL_ROLES.has(role) || node.backendDOMNodeId === undefined) continue;
    const { node: dom } = await cdp.send('DOM.describeNode', {
      backendNodeId: node.backendDOMNodeId,
    });
    const attrs = dom.attributes ?? [];
    const at = attrs.indexOf('data-testid');
    const testId = at >= 0 ? attrs[at + 1] : dom.nodeName.toLowerCase();
    const base = `${role}:${testId}`;
    const n = (seen.get(base) ?? 0) + 1;
    seen.set(base, n);
    found.push({ key: `${base}#${n}`, name: String(node.name?.value ?? '').trim() });
  }
  return found;
}

const signedOut: Screen[] = [
  { name: 'home', open: tab('home', '/') },
  { name: 'statistics', open: tab('statistics', '/statistics') },
  { name: 'search', open: push('/search'), leave: true },
  { name: 'sign-in', open: tab('account', '/sign-in') },
  {
    name: 'forgot-password',
    open: async (page) => {
      await page.getByTestId('SigninView-forgotPassword').click();
      await expect(page.getByTestId('ForgotInputView-identifier')).toBeVisible();
    },
    leave: true,
  },
  { name: 'sign-up', open: push('/sign-in/sign-up', '/sign-up'), leave: true },
];

const signedIn: Screen[] = [
  { name: 'home', open: tab('home', '/') },
  { name: 'statistics', open: tab('statistics', '/statistics') },
  { name: 'account', open: tab('account', '/account') },
  {
    name: 'password-sheet',
    open: async (page) => {
      await page.getByTestId('account-change-password').click();
      await expect(page.getByTestId('profile_edit_confirmPasswordInput_textField')).toBeVisible();
    },
    leave: true,
  },
  {
    name: 'phone-sheet',
    open: async (page) => {
      await page.getByTestId('account-change-phone').click();
      await expect(page.getByTestId('profile_edit_phone_textField')).toBeVisible();
    },
  },
  {
    name: 'country-picker',
    open: async (page) => {
      await page.getByTestId('country-code-button').click();
      await expect(page.getByTestId('country-picker')).toBeVisible();
    },
    leave: true,
  },
  { name: 'phone-sheet-again', open: async () => {}, leave: true },
  { name: 'settings', open: push('/settings') },
  logOutSheet,
  { name: 'language', open: push('/language') },
  { name: 'search', open: push('/search'), leave: true },
  { name: 'notifications', open: push('/notifications'), leave: true },
  { name: 'server-ip', open: push('/server-ip'), leave: true },
];

const NAME_RULES = [
  'button-name',
  'input-button-name',
  'label',
  'label-content-name-mismatch',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'link-name',
  'select-name',
];

type Names = Map<string, Control[]>;

async function survey(
  page: Page,
  cdp: CDPSession,
  part: string,
  screens: Screen[],
  names: Names,
  faults: string[],
) {
  await visitScreens(page, screens, async (screen) => {
    const where = `${part} ${screen.name}`;
    names.set(where, await controls(cdp));
    const axe = await new AxeBuilder({ page }).withRules(NAME_RULES).analyze();
    for (const v of axe.violations)
      for (const n of v.nodes) faults.push(`${where}: ${v.id} ${n.target.join(' ')}`);
  });
}

/**
 * A fresh start in a look and language: no session, the preferences of a first launch. Written
 * from a page of the origin that runs no app, so nothing writes them back.
 */
async function startFresh(page: Page, userId: number, look: Look, lang: Lang): Promise<void> {
  await page.goto('/health');
  await page.evaluate(
    async ({ id, look, lang }) => {
      localStorage.clear();
      sessionStorage.clear();
      for (const db of await indexedDB.databases()) if (db.name) indexedDB.deleteDatabase(db.name);
      localStorage.setItem(`prefs:ask-turn-on-2fa-${id}`, 'true');
      localStorage.setItem(`prefs:app-theme-${id}`, JSON.stringify(look));
      localStorage.setItem('prefs:app-theme-0', JSON.stringify(look));
      localStorage.setItem('prefs:locale', JSON.stringify(lang));
    },
    { id: userId, look, lang },
  );
  await page.goto('/');
  await expect(page.getByTestId('home-view')).toBeVisible();
}

const tables = { en, ms, ta } as const;

/** Every text a language's tables hold, for names that are made of them. */
function textsOf(lang: Lang): string[] {
  const all = [...Object.values(tables[lang]), ...Object.values(accessibleNamesFor(lang))];
  return all
    .filter((t): t is string => typeof t === 'string' && t.trim().length > 1)
    .map((t) => t.trim());
}

// Names that are data, the same in every language: places, the languages' own names, countries,
// and the legal documents' titles (shown in English on every screen).
const DATA_NAMES: RegExp[] = [/^button:search-item#/, /^radio:input#/, /^option:/];
const SAME_EVERYWHERE = new Set(['EULA T&C', 'Privacy Policy']);

/**
 * The controls that have no name, a name made of no text of their language's tables, or (in
 * Malay and Tamil) the English control's name where the tables differ.
 */
function misnamed(byLang: Map<Lang, Names>): string[] {
  const english = byLang.get('en')!;
  const found: string[] = [];
  for (const [lang, screens] of byLang) {
    const texts = textsOf(lang);
    const keptAsEnglish = new Set(textsOf('en').filter((t) => texts.includes(t)));
    for (const [where, list] of screens) {
      const englishByKey = new Map((english.get(where) ?? []).map((c) => [c.key, c.name]));
      for (const c of list) {
        const at = `${lang} ${where} ${c.key}`;
        if (c.name === '') {
          found.push(`${at}: no name`);
          continue;
        }
        if (DATA_NAMES.some((re) => re.test(c.key)) || SAME_EVERYWHERE.has(c.name)) continue;
        if (!texts.some((t) => c.name.includes(t)))
          found.push(`${at}: "${c.name}" is in no ${lang} table`);
        if (lang !== 'en' && c.name === englishByKey.get(c.key) && !keptAsEnglish.has(c.name))
          found.push(`${at}: "${c.name}" is the English name`);
      }
    }
  }
  return found;
}

const looks: Look[] = ['light', 'dark'];
for (const look of looks) {
  test(`${look} look: every input and button is named, in each language`, async ({
    page,
    request,
  }) => {
    test.setTimeout(180_000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('Accessibility.enable');
    const byLang = new Map<Lang, Names>();
    const faults: string[] = [];
    for (const lang of ['en', 'ms', 'ta'] as const) {
      const names: Names = new Map();
      const user = await makeUser(request, { prefix: 'name' });
      await startFresh(page, user.id, look, lang);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await survey(page, cdp, 'out', signedOut, names, faults);
      await page.goto('/');
      await expect(page.getByTestId('home-view')).toBeVisible();
      await signInWithTokens(page, await issueTokens(request, user.id));
      await survey(page, cdp, 'in', signedIn, names, faults);
      byLang.set(lang, names);
    }
    expect.soft(faults, 'axe naming rules').toEqual([]);
    expect(misnamed(byLang)).toEqual([]);
  });
}
