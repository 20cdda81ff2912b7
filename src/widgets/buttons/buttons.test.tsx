/*
 * Renders the button widgets into a test DOM and checks them from outside: role and accessible
 * name, busy and disabled attributes, click callbacks, and the inline CSS variables that carry
 * size and colour to the stylesheet. A shared table of factories runs the same behaviour tests
 * over the four labelled buttons and the gradient one. Later groups render a chosen widget
 * directly, and two tests look at TextButtonSize.copyWith without rendering. The back button tests
 * replace pop on the shared rootNavigator, so that spy has to be undone after each test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../../platform/navigator';
import { IconBell } from '../icons/line-icons';
import {
  ButtonSize,
  TextButtonSize,
  XButton,
  XGradientButton,
  XOutlinedButton,
  XRoundBackButton,
  XRoundIconButton,
  XSecondaryButton,
  XTextButton,
} from './index';

/**
 * The props a table test may hand to whichever button is under test. Size and colours stay out
 * because their types differ between the kinds.
 */
interface Common {
  isLoading?: boolean;
  isEnabled?: boolean;
  onPressed?: () => void;
  text: string;
  icon?: ReactNode;
}

/**
 * The order matters: slice(0, 4) below picks the kinds built on LabelledButton, which accept an
 * icon. The gradient button has no icon prop, so its factory drops the icon, and it gets a height
 * because its spinner is sized from it. A new labelled kind belongs before the gradient row, with
 * the slices widened to match.
 */
const kinds: [string, (p: Common) => ReactNode][] = [
  ['XButton', (p) => <XButton {...p} />],
  ['XSecondaryButton', (p) => <XSecondaryButton {...p} />],
  ['XOutlinedButton', (p) => <XOutlinedButton {...p} />],
  ['XTextButton', (p) => <XTextButton {...p} />],
  ['XGradientButton', ({ icon: _icon, ...p }) => <XGradientButton height={44} {...p} />],
];

/**
 * Reads the inline style alone, so a default that lives in the stylesheet is not seen. A variable
 * the widget did not set comes back as an empty string, which the colour tests use to prove that
 * no override was made.
 */
function cssVar(el: HTMLElement, name: string): string {
  return el.style.getPropertyValue(name);
}

describe('taps, enabled and loading', () => {
  it.each(kinds)('%s: an enabled button calls its action once per tap', async (_, make) => {
    const onPressed = vi.fn();
    render(make({ text: 'Go', onPressed }));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Go' }));
    await user.click(screen.getByRole('button', { name: 'Go' }));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it.each(kinds)('%s: loading does not block the tap of an enabled button', async (_, make) => {
    const onPressed = vi.fn();
    render(make({ text: 'Go', onPressed, isLoading: true }));
    const button = screen.getByRole('button', { name: 'Go' });
    // The attribute is there only while loading: the widgets pass undefined instead of false, and
    // React then leaves it out.
    expect(button).toHaveAttribute('aria-busy', 'true');
    await userEvent.setup().click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // One mock serves both the idle and the loading render, so the single check at the end covers
  // both clicks.
  it.each(kinds)('%s: a disabled button ignores taps, loading or not', async (_, make) => {
    const onPressed = vi.fn();
    const { rerender } = render(make({ text: 'Go', onPressed, isEnabled: false }));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Go' }));
    rerender(make({ text: 'Go', onPressed, isEnabled: false, isLoading: true }));
    await user.click(screen.getByRole('button', { name: 'Go' }));
    expect(screen.getByRole('button', { name: 'Go' })).toBeDisabled();
    expect(onPressed).not.toHaveBeenCalled();
  });

  // onPressed is optional, so the click handler is undefined here. The button must still count as
  // enabled, because a missing action is not the same as isEnabled false.
  it.each(kinds)('%s: an enabled button without an action does nothing', async (_, make) => {
    render(make({ text: 'Go' }));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Go' }));
    expect(screen.getByRole('button', { name: 'Go' })).toBeEnabled();
  });
});

describe('content while loading', () => {
  it.each(kinds.slice(0, 4))('%s without an icon shows only the spinner', (_, make) => {
    render(make({ text: 'Save', isLoading: true }));
    // Finding the button by name already proves part of the rule: the spinner is decorative, so
    // the name can come only from the hidden copy of the text.
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button.querySelector('[data-testid="x-indicator"]')).not.toBeNull();
    // The label is kept for assistive technology only.
    const visibleLabel = [...button.querySelectorAll('span')].find(
      (s) => s.textContent === 'Save' && !s.className.includes('srOnly'),
    );
    // The search skips spans whose class contains srOnly, so it depends on the CSS module keeping
    // that word in its generated class name. Without it the hidden copy would count as a visible
    // label.
    expect(visibleLabel).toBeUndefined();
  });

  it.each(kinds.slice(0, 4))(
    '%s with an icon puts the spinner in its place, label kept',
    (_, make) => {
      const { rerender } = render(make({ text: 'Alerts', icon: <IconBell title="bell" /> }));
      expect(screen.getByRole('img', { name: 'bell' })).toBeInTheDocument();
      // Same text and icon, with only isLoading changed, so the missing bell can be put down to
      // loading. LabelledButton swaps the content of the icon span and leaves the label beside it.
      rerender(make({ text: 'Alerts', icon: <IconBell title="bell" />, isLoading: true }));
      const button = screen.getByRole('button', { name: 'Alerts' });
      expect(screen.queryByRole('img', { name: 'bell' })).toBeNull();
      expect(button.querySelector('[data-testid="x-indicator"]')).not.toBeNull();
      expect(button).toHaveTextContent('Alerts');
    },
  );

  // The large preset has a 24px icon, so the radius passed is 24 / 2 = 12, and the drawn width is
  // the diameter, 24 again.
  it('the spinner takes half the icon size as its radius', () => {
    render(<XButton text="Go" isLoading size={ButtonSize.large} />);
    expect(screen.getByTestId('x-indicator')).toHaveAttribute('width', '24');
  });

  it('the gradient spinner is sized from the height', () => {
    render(<XGradientButton text="Go" isLoading height={49} />);
    // The radius is half the height less 10, but never below 4. For 49 that is 24.5 - 10 = 14.5,
    // so the width is 29. Heights of 28 or less would give the floor of 4 and a width of 8.
    expect(screen.getByTestId('x-indicator')).toHaveAttribute('width', String((49 / 2 - 10) * 2));
  });
});

describe('size presets', () => {
  it.each([
    [
      'small',
      ButtonSize.small,
      { minW: '60px', h: '32px', fs: '14px', fw: '500', px: '12px', r: '6px', icon: '16px' },
    ],
    [
      'medium',
      ButtonSize.medium,
      { minW: '80px', h: '44px', fs: '16px', fw: '600', px: '16px', r: '10px', icon: '20px' },
    ],
    [
      'large',
      ButtonSize.large,
      { minW: '100px', h: '48px', fs: '16px', fw: '600', px: '16px', r: '10px', icon: '24px' },
    ],
  ])('XButton %s', (_, size, want) => {
    render(<XButton text="Go" size={size} />);
    const b = screen.getByRole('button');
    // Gathering the variables into one object makes a failure show all the differing values
    // together instead of stopping at the first.
    expect({
      minW: cssVar(b, '--b-min-w'),
      h: cssVar(b, '--b-h'),
      fs: cssVar(b, '--b-fs'),
      fw: cssVar(b, '--b-fw'),
      px: cssVar(b, '--b-px'),
      r: cssVar(b, '--b-r'),
      icon: cssVar(b, '--b-icon'),
    }).toEqual(want);
  });

  it.each([
    ['small', TextButtonSize.small, { minW: '40px', h: '32px', fs: '12px', fw: '500', px: '12px' }],
    [
      'medium',
      TextButtonSize.medium,
      { minW: '60px', h: '44px', fs: '14px', fw: '600', px: '16px' },
    ],
    [
      'large',
      TextButtonSize.large,
      { minW: '100px', h: '48px', fs: '16px', fw: '600', px: '16px' },
    ],
  ])('XTextButton %s, always with corner radius 10', (_, size, want) => {
    render(<XTextButton text="Go" size={size} />);
    const b = screen.getByRole('button');
    // The padding comes from another field than for ButtonSize: presetVars tests for
    // TextButtonSize with instanceof and then reads padding instead of horizontalPadding.
    expect({
      minW: cssVar(b, '--b-min-w'),
      h: cssVar(b, '--b-h'),
      fs: cssVar(b, '--b-fs'),
      fw: cssVar(b, '--b-fw'),
      px: cssVar(b, '--b-px'),
    }).toEqual(want);
    // The text variant gets a fixed 10px whatever the preset, where the other labelled kinds take
    // the preset's cornerRadius.
    expect(cssVar(b, '--b-r')).toBe('10px');
  });

  it('medium is the default preset', () => {
    render(<XOutlinedButton text="Go" />);
    expect(cssVar(screen.getByRole('button'), '--b-h')).toBe('44px');
  });

  it('TextButtonSize.copyWith with only minWidth keeps every other value', () => {
    const copy = TextButtonSize.small.copyWith({ minWidth: 120 });
    // toEqual ignores the class of an object, so a plain spread of the preset can serve as the
    // expected value.
    expect(copy).toEqual({ ...TextButtonSize.small, minWidth: 120 });
    // The presets are shared by all callers, so copyWith must leave its source alone: the copy has
    // 120 while small still has 40.
    expect(TextButtonSize.small.minWidth).toBe(40);
  });

  it('TextButtonSize.copyWith replaces padding and style', () => {
    const style = { fontSize: 18, fontWeight: 700 };
    const copy = TextButtonSize.medium.copyWith({ padding: 4, style });
    // 60 and 44 are the medium preset's own values, listed to show that fields not passed to
    // copyWith survive.
    expect(copy).toMatchObject({ padding: 4, textStyle: style, minWidth: 60, height: 44 });
  });
});

describe('colours', () => {
  it('XButton takes the given colours, else leaves the look to the theme', () => {
    const { rerender } = render(<XButton text="Go" />);
    // The element can be kept across the rerender because React updates the same button in place.
    const b = screen.getByRole('button');
    expect(cssVar(b, '--b-bg')).toBe('');
    expect(cssVar(b, '--b-fg')).toBe('');
    rerender(<XButton text="Go" background="var(--c-danger)" foreground="var(--c-white)" />);
    expect(cssVar(b, '--b-bg')).toBe('var(--c-danger)');
    expect(cssVar(b, '--b-fg')).toBe('var(--c-white)');
  });

  it('XGradientButton uses the brand gradient and radius 30 unless told otherwise', () => {
    const { rerender } = render(<XGradientButton text="Go" />);
    const b = screen.getByRole('button');
    expect(cssVar(b, '--g-from')).toBe('var(--c-ink-gradient-start)');
    // With no cornerRadius the variable is not set at all, which leaves the radius to the
    // stylesheet. A number gets px added, so 14 becomes 14px, while a string would pass through
    // unchanged.
    expect(cssVar(b, '--b-r')).toBe('');
    rerender(<XGradientButton text="Go" cornerRadius={14} gradientColors={['red', 'blue']} />);
    expect(cssVar(b, '--b-r')).toBe('14px');
    expect(cssVar(b, '--g-to')).toBe('blue');
  });

  // isEnabled reaches the disabled attribute and the click handler but plays no part in choosing
  // the gradient variables.
  it('a disabled gradient button keeps its look', () => {
    render(<XGradientButton text="Go" isEnabled={false} />);
    expect(cssVar(screen.getByRole('button'), '--g-from')).toBe('var(--c-ink-gradient-start)');
  });
});

describe('round buttons', () => {
  // The spies below sit on rootNavigator, which outlives a single test. Without the restore, the
  // replaced pop would stay in place for the tests that follow.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('XRoundIconButton is a named button that calls its action', async () => {
    const onPressed = vi.fn();
    render(<XRoundIconButton icon={<IconBell />} label="Alerts" onPressed={onPressed} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Alerts' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  // Each field given becomes its own variable, and a field left out sets none, so colour and
  // border can be overridden separately.
  it('XRoundIconButton uses only the colour and border of a decoration', () => {
    render(
      <XRoundIconButton
        icon={<IconBell />}
        label="A"
        decoration={{ color: 'red', border: 'none' }}
      />,
    );
    const b = screen.getByRole('button');
    expect(cssVar(b, '--r-bg')).toBe('red');
    expect(cssVar(b, '--r-border')).toBe('none');
  });

  it('XRoundBackButton without an action closes the current route', async () => {
    // The fake result keeps the real navigator from running. The component takes its navigator
    // from useNavigator, so this also expects the hook to lead to rootNavigator when nothing is
    // wrapped around the button.
    const pop = vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
    render(<XRoundBackButton />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledOnce();
  });

  it('XRoundBackButton with an action calls it instead', async () => {
    const pop = vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
    const onPressed = vi.fn();
    render(<XRoundBackButton onPressed={onPressed} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back' }));
    expect(onPressed).toHaveBeenCalledOnce();
    // The given action replaces the default instead of running before it, so one tap must not both
    // call the action and close the route.
    expect(pop).not.toHaveBeenCalled();
  });
});
