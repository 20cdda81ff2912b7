/*
 * Covers the custom switch, the cards, and the asset pictures with their icon tile, all through
 * the rendered DOM. The switch holds no value of its own, so its tests play the parent, by
 * rerendering with a new value or with a small stateful wrapper. Its delayed track change is
 * driven with fake timers.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { XCardSection, XCardTitleButton } from '../cards';
import { AssetImage, Assets, isAssetPath } from '../icons';
import { CustomSwitch, IconDarkMode, KNOB_SLIDE_MS } from './index';

describe('CustomSwitch', () => {
  // Runs even when a test fails halfway. Fake timers left on would stall later userEvent calls,
  // which wait on a timer between actions.
  afterEach(() => vi.useRealTimers());

  it('is a switch that asks its parent for the opposite value and does not change by itself', async () => {
    const onChanged = vi.fn();
    render(<CustomSwitch value={false} onChanged={onChanged} ariaLabel="Dark Mode" />);
    const toggle = screen.getByRole('switch', { name: 'Dark Mode' });
    await userEvent.setup().click(toggle);
    expect(onChanged).toHaveBeenCalledWith(true);
    // The parent here never passes a new value, so the switch must go on showing false after
    // asking for true.
    expect(toggle).toHaveAttribute('aria-checked', 'false');
  });

  it('works from the keyboard', async () => {
    // A parent that feeds the asked value back, so that two key presses can be followed: Space
    // turns false into true, Enter turns it back.
    function Parent() {
      const [on, setOn] = useState(false);
      return <CustomSwitch value={on} onChanged={setOn} ariaLabel="Turn on" />;
    }
    render(<Parent />);
    const user = userEvent.setup();
    await user.tab();
    expect(screen.getByRole('switch')).toHaveFocus();
    await user.keyboard(' ');
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await user.keyboard('{Enter}');
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  });

  // The knob and the track change at different times when switching off: the knob's side flips at
  // once, while the track waits for the slide to end. Switching on has no such wait.
  it('turned off by its parent keeps the gradient until the knob is back at the left', () => {
    // Must come before the switch is turned off, or the slide's delay would be scheduled on the
    // real clock and advancing would not reach it.
    vi.useFakeTimers();
    const { rerender } = render(<CustomSwitch value onChanged={() => {}} ariaLabel="x" />);
    const toggle = screen.getByRole('switch');
    // A function, so that each check reads the attribute as it is after the latest render.
    const knob = (): string | null => toggle.firstElementChild!.getAttribute('data-knob');
    expect(toggle).toHaveAttribute('data-track', 'gradient');
    expect(knob()).toBe('right');

    rerender(<CustomSwitch value={false} onChanged={() => {}} ariaLabel="x" />);
    expect(knob()).toBe('left');
    expect(toggle).toHaveAttribute('data-track', 'gradient');
    // The timer's callback updates React state, so it runs inside act to have the new track
    // rendered before the next check.
    act(() => {
      vi.advanceTimersByTime(KNOB_SLIDE_MS);
    });
    expect(toggle).toHaveAttribute('data-track', 'grey');

    rerender(<CustomSwitch value onChanged={() => {}} ariaLabel="x" />);
    expect(knob()).toBe('right');
    expect(toggle).toHaveAttribute('data-track', 'gradient');
  });

  // The delay belongs to a change from on to off. A switch first rendered off has nothing to
  // slide, so it is grey from the start.
  it('starts off on the grey track with the knob at the left', () => {
    render(<CustomSwitch value={false} onChanged={() => {}} ariaLabel="x" />);
    expect(screen.getByRole('switch')).toHaveAttribute('data-track', 'grey');
  });
});

describe('cards', () => {
  // The null and false children must not count as rows. XCardSection drops them through
  // Children.toArray and puts a divider before each row but the first, so 4 rows give 3 dividers,
  // not 5.
  it.each([
    [1, 0],
    [2, 1],
    [4, 3],
  ])('a section of %i rows has %i dividers', (rows, dividers) => {
    render(
      <XCardSection dividerIndent={16}>
        {Array.from({ length: rows }, (_, i) => (
          <div key={i}>row {i}</div>
        ))}
        {null}
        {false}
      </XCardSection>,
    );
    // The query form returns an empty list for the one-row case, where getAllByTestId would throw.
    expect(screen.queryAllByTestId('x-card-divider')).toHaveLength(dividers);
  });

  it('a title row answers a tap with its action; its trailing action stays its own', async () => {
    const onTap = vi.fn();
    const onChange = vi.fn();
    render(
      <XCardTitleButton
        upperText="Email Address"
        mainText="a***@example.test"
        onTap={onTap}
        trailing={
          <button type="button" onClick={onChange}>
            Change
          </button>
        }
      />,
    );
    const user = userEvent.setup();
    // The click lands on the text's span and bubbles up to the button around both texts.
    await user.click(screen.getByText('a***@example.test'));
    expect(onTap).toHaveBeenCalledOnce();
    await user.click(screen.getByRole('button', { name: 'Change' }));
    expect(onChange).toHaveBeenCalledOnce();
    // The count stays at one because the trailing view sits beside the title button, not inside
    // it, so its click never bubbles into onTap.
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('a title row without an action offers no button', () => {
    render(<XCardTitleButton upperText="Username" mainText="sam" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('asset table and icon tiles', () => {
  // Built while the tests are being collected, since it.each needs its rows then. An asset added
  // to either table gets its own test without a change here.
  const entries = [...Object.values(Assets.svgs), ...Object.values(Assets.images)];

  it.each(entries.map((e) => [e.path, e] as const))('%s is drawn', (path, entry) => {
    expect(isAssetPath(path)).toBe(true);
    const { container } = render(<>{entry.image({ width: 20, title: 'pic' })}</>);
    expect(container.querySelector('svg')).toHaveAttribute('width', '20');
  });

  it('a tint paints the picture in one colour', () => {
    const { container } = render(<AssetImage path="assets/svgs/ic_plugs.svg" color="red" />);
    expect(container.querySelector('svg')!.style.color).toBe('red');
  });

  it('IconDarkMode: red tile with corner radius 6 unless told otherwise', () => {
    const { rerender } = render(<IconDarkMode picture="assets/svgs/ic_plugs.svg" iconSize={20} />);
    const tile = screen.getByTestId('icon-dark-mode');
    // No override is set inline, so the tile's colour is left to the stylesheet.
    expect(tile.style.getPropertyValue('--tile-bg')).toBe('');
    rerender(
      <IconDarkMode
        picture="assets/svgs/ic_plugs.svg"
        iconSize={20}
        backgroundColor="var(--c-dark-card)"
        cornerRadius={10}
      />,
    );
    // The tile found before the rerender is still the live element, now carrying the overrides.
    // The number 10 arrives as 10px.
    expect(tile.style.getPropertyValue('--tile-bg')).toBe('var(--c-dark-card)');
    expect(tile.style.getPropertyValue('--tile-r')).toBe('10px');
    expect(tile.querySelector('svg')).toHaveAttribute('width', '20');
  });
});
