/*
 * Checks that the page back button picks its control from the theme, and that both controls share
 * one contract: the name Back, the passed test id, and a tap that closes the current route unless
 * an action is given. The theme is set through ThemeProvider, and navigation is observed through a
 * spy on rootNavigator.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../../platform/navigator';
import { ThemeProvider } from '../../theme';
import { XPageBackButton } from './x-page-back-button';

// Both looks spy on the same pop, so its count has to start afresh for the second one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('XPageBackButton', () => {
  it.each([
    ['light', 'the round arrow', 1],
    ['dark', 'the bare caret', 0],
  ] as const)('in the %s look draws %s, named Back', (mode, _, roundBoxes) => {
    const { container } = render(
      <ThemeProvider mode={mode}>
        <XPageBackButton testId="back" />
      </ThemeProvider>,
    );
    // The test id has to survive either branch, since the light one forwards its props by hand.
    expect(screen.getByRole('button', { name: 'Back' })).toHaveAttribute('data-testid', 'back');
    // Only the light look's control draws the round box around its arrow.
    expect(container.querySelectorAll('button > span')).toHaveLength(roundBoxes);
  });

  it.each(['light', 'dark'] as const)(
    'in the %s look closes the current route, or runs the action given instead',
    async (mode) => {
      const pop = vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
      const onPressed = vi.fn();
      const user = userEvent.setup();
      const { rerender } = render(
        <ThemeProvider mode={mode}>
          <XPageBackButton />
        </ThemeProvider>,
      );
      await user.click(screen.getByRole('button', { name: 'Back' }));
      expect(pop).toHaveBeenCalledOnce();
      rerender(
        <ThemeProvider mode={mode}>
          <XPageBackButton onPressed={onPressed} />
        </ThemeProvider>,
      );
      await user.click(screen.getByRole('button', { name: 'Back' }));
      expect(onPressed).toHaveBeenCalledOnce();
      // Still one call, the one from the first tap, so the second tap ran the action alone.
      expect(pop).toHaveBeenCalledOnce();
    },
  );
});
