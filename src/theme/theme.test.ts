/*
 * Holds the theme values in TypeScript and the stylesheets to the same numbers and colours, then
 * checks the sizes and styles computed from them. The CSS is read as plain text; `declarations`
 * extracts the custom properties of one selector, and `kebab` turns a field name into the matching
 * token name. A value changed on one side alone therefore fails here. The UI language is shared
 * state and goes back to English after each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../localization';
import {
  AppDarkColors,
  AppLightColors,
  AppStyles,
  AppTheme,
  applyFactor,
  argb,
  type AppThemeData,
  type ColorScheme,
  type ViewContext,
} from './index';

/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter.
 */
const tokensCss = readFileSync(new URL('./tokens.css', import.meta.url), 'utf8');
const stylesCss = readFileSync(new URL('./app-styles.module.css', import.meta.url), 'utf8');

/**
 * `appBarTitleSize` becomes `app-bar-title-size`. Only capitals start a new word; digits do not.
 */
const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The custom properties declared in the block of one selector. */
function declarations(selector: string): Map<string, string> {
  // Attribute selectors are full of regex syntax: unescaped, `[data-theme='light']` would be a
  // character class. Only the characters in this set are escaped, so a selector with `*` or `+`
  // needs the set extended.
  const escaped = selector.replace(/[[\]()'.]/g, (c) => `\\${c}`);
  // The selector must start a line and be followed directly by its brace. Only the first such
  // block is read, and it ends at the first `}`, so a nested block would cut it short.
  const block = new RegExp(`(?:^|\\n)${escaped}\\s*\\{([^}]*)\\}`).exec(tokensCss)?.[1];
  // Naming the selector here is clearer than a later mismatch on every token.
  if (block === undefined) throw new Error(`no block for ${selector}`);
  const out = new Map<string, string>();
  // A value runs up to its semicolon, so each declaration needs one, even the last. A repeated
  // property keeps its last value, as in CSS.
  for (const m of block.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) out.set(m[1]!, m[2]!.trim());
  return out;
}

afterEach(() => {
  setLocale('en');
});

describe('colour tokens', () => {
  it.each([
    [0xff11d097, '#11d097ff'],
    [0x4d05bf87, '#05bf874d'],
    [0x00000000, '#00000000'],
    [0xffffffff, '#ffffffff'],
  ])('0x%s is written #rrggbbaa', (value, css) => {
    // The number carries alpha in its top byte, while CSS wants it last: 0x4d05bf87 becomes
    // `#05bf874d`. The zero row shows that leading zeros are kept.
    expect(argb(value)).toBe(css);
  });

  it('has every colour of the two looks in the CSS', () => {
    const colours = [
      '#f2f2f2ff', '#181818ff', '#11d097ff', '#f5f5f5ff', '#313131ff', '#a3a3a3ff',
      '#3a3a3aff', '#ffffffff', '#000000ff', '#4caf50ff', '#1f1f1fff', '#03dac6ff',
      '#ff4c4cff', '#f9f7f2ff', '#25daabff', '#1a96cbff', '#ff4e4eff', '#00bc68ff',
      '#edededff', '#3e4247ff',
    ]; // prettier-ignore
    const inCss = new Set(tokensCss.toLowerCase().match(/#[0-9a-f]{8}\b/g));
    // Comparing the missing colours with an empty list makes a failure print exactly those that
    // are absent.
    expect(colours.filter((c) => !inCss.has(c))).toEqual([]);
    // No colour in a shorter form that a reader could mistake.
    expect(tokensCss.match(/#[0-9a-f]{3,6}\b(?![0-9a-f])/gi)).toBeNull();
  });

  it.each<[string, ColorScheme]>([
    ["[data-theme='light']", AppLightColors],
    ["[data-theme='dark']", AppDarkColors],
  ])('declares every role of the scheme as --c-* under %s', (selector, scheme) => {
    const css = declarations(selector);
    for (const [role, value] of Object.entries(scheme)) {
      if (role === 'brightness') continue;
      // The role sits in both arrays only so that a failure names it; a token that is not declared
      // shows up as undefined.
      expect([role, css.get(`--c-${kebab(role)}`)]).toEqual([role, value]);
    }
  });

  it.each<[string, AppThemeData]>([
    ["[data-theme='light']", AppTheme.light],
    ["[data-theme='dark']", AppTheme.dark],
  ])('declares the theme values as --t-* under %s', (selector, theme) => {
    const css = declarations(selector);
    // These sizes must follow the language factor, those in `px` are fixed lengths, and a field in
    // neither set is expected as its bare value. A new theme field that is a length has to be
    // added to one of the two.
    const scaled = new Set(['bodySize', 'appBarTitleSize', 'inputErrorSize']);
    const px = new Set(['dialogRadius', 'buttonHeight']);
    for (const [field, value] of Object.entries(theme)) {
      if (field === 'brightness' || field === 'colorScheme') continue;
      const expected = scaled.has(field)
        ? `calc(${String(value)}px * var(--font-factor))`
        : px.has(field)
          ? `${String(value)}px`
          : String(value);
      expect([field, css.get(`--t-${kebab(field)}`)]).toEqual([field, expected]);
    }
  });

  it('sets the Tamil size factor on the root', () => {
    expect(declarations(':root').get('--font-factor')).toBe('1');
    // `[data-locale]` sets the factor back to 1, so an English root nested in a Tamil one does not
    // inherit 0.85. Both selectors match a Tamil root with equal specificity, so the `ta` block
    // has to come later in the sheet.
    expect(declarations('[data-locale]').get('--font-factor')).toBe('1');
    expect(declarations("[data-locale='ta']").get('--font-factor')).toBe('0.85');
  });

  it('gives a fresh theme description on each read', () => {
    // Two reads are equal but not identical, so code that needs a stable object must keep the one
    // it read, as the provider does with `useMemo`. The colour scheme inside is the shared
    // constant.
    expect(AppTheme.light).not.toBe(AppTheme.light);
    expect(AppTheme.light).toEqual(AppTheme.light);
    expect(AppTheme.dark.colorScheme).toBe(AppDarkColors);
  });
});

describe('applyFactor', () => {
  it.each([
    ['en', undefined, 14],
    ['ta', undefined, 11.9],
    ['ms', 20, 20],
    ['ta', 20, 17],
    ['ta', 10, 8.5],
  ] as const)('in %s a size of %s is drawn at %s', (locale, fontSize, expected) => {
    // An exact comparison works because the result is rounded to three decimals: 14 × 0.85 gives
    // 11.9. An explicit undefined size counts as none, and the weight passes through untouched.
    expect(applyFactor({ fontSize, fontWeight: 500 }, locale)).toEqual({
      fontSize: expected,
      fontWeight: 500,
    });
  });

  it('uses the current UI language when none is given', () => {
    setLocale('ta');
    // The default argument is evaluated at each call, so a language set after import counts.
    expect(applyFactor({}).fontSize).toBe(11.9);
  });
});

describe('AppStyles', () => {
  // Builds by hand what `useViewContext` would return, so the styles can be tested without
  // rendering.
  const ctx = (look: 'light' | 'dark', locale: ViewContext['locale'] = 'en'): ViewContext => ({
    isDarkMode: look === 'dark',
    isLightMode: look === 'light',
    themeScheme: look === 'dark' ? AppDarkColors : AppLightColors,
    locale,
  });

  it.each([
    ['titleLarge', 'light', 24, 700, '#3a3a3aff'],
    ['titleLarge', 'dark', 24, 700, '#ffffffff'],
    ['titleSmall', 'light', 16, 700, '#3a3a3aff'],
    ['titleSmall', 'dark', 16, 700, '#ffffffff'],
    ['body', 'light', 14, 400, '#a3a3a3ff'],
    // Dark on the white dialog surface.
    ['body', 'dark', 14, 400, '#181818ff'],
    ['bodySemiBold', 'light', 14, 600, '#3a3a3aff'],
    ['bodySemiBold', 'dark', 14, 600, '#ffffffff'],
    ['accountTitle', 'light', 14, 600, '#3a3a3aff'],
    ['accountTitle', 'dark', 14, 500, '#a3a3a3ff'],
    ['accountSubTitle', 'light', 12, undefined, '#3e4247ff'],
    ['accountSubTitle', 'dark', 14, 500, '#ffffffff'],
  ] as const)('%s in the %s look: %s, %s, %s', (name, look, size, weight, color) => {
    // `toEqual` treats an undefined property like a missing one, so the row without a weight
    // passes either way.
    expect(AppStyles[name](ctx(look))).toEqual({ fontSize: size, fontWeight: weight, color });
    // The product on the right is not rounded and may carry a float tail, hence the tolerance.
    expect(AppStyles[name](ctx(look, 'ta')).fontSize).toBeCloseTo(size * 0.85, 6);
  });

  it.each([
    ['light', '#11d097ff'],
    ['dark', '#ffffffff'],
  ] as const)('a highlighted account subtitle in the %s look is %s', (look, color) => {
    // The flag changes the light look from `#3e4247ff` to the green; the dark look is white with
    // or without it.
    expect(AppStyles.accountSubTitle(ctx(look), true).color).toBe(color);
  });

  it('writes every size of the style classes through the factor', () => {
    const sizes = [...stylesCss.matchAll(/font-size:\s*([^;]+);/g)].map((m) => m[1]);
    // Without this check, a pattern that matched nothing would let the next line pass on an empty
    // list.
    expect(sizes.length).toBeGreaterThan(0);
    expect(sizes.filter((v) => !/^calc\(\d+px \* var\(--font-factor\)\)$/.test(v!))).toEqual([]);
  });
});
