/*
 * Renders a small probe under `ThemeProvider` and checks both what the hooks tell a view and which
 * attributes the provider's element carries. The probe prints its hook values as one line of text,
 * so a single text match covers look, surface colour and language. The UI language and the stubbed
 * globals outlive a render, so both are put back after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../localization';
import { AppDarkColors, AppLightColors } from './colors';
import { ThemeProvider, useTheme, useViewContext } from './theme-context';

function Probe() {
  const { isDarkMode, isLightMode, themeScheme } = useTheme();
  const { locale } = useViewContext();
  return (
    <p data-testid="probe">
      {[isDarkMode ? 'dark' : 'light', String(isLightMode), themeScheme.surface, locale].join(' ')}
    </p>
  );
}

/**
 * The provider's `div` is the direct parent of the probe. Another element between them would make
 * this read the wrong node.
 */
const rootOf = (): HTMLElement => screen.getByTestId('probe').parentElement!;

afterEach(() => {
  act(() => setLocale('en'));
  vi.unstubAllGlobals();
});

describe('ThemeProvider', () => {
  it.each([
    ['light', `light true ${AppLightColors.surface} en`],
    ['dark', `dark false ${AppDarkColors.surface} en`],
  ] as const)('tells the views below the %s look and marks the root', (mode, seen) => {
    render(
      <ThemeProvider mode={mode}>
        <Probe />
      </ThemeProvider>,
    );
    // A string argument matches any part of the text, with runs of blanks folded into one.
    expect(screen.getByTestId('probe')).toHaveTextContent(seen);
    expect(rootOf()).toHaveAttribute('data-theme', mode);
    expect(rootOf()).toHaveAttribute('data-locale', 'en');
  });

  it('switches look and language marks at once', () => {
    const { rerender } = render(
      <ThemeProvider mode="light">
        <Probe />
      </ThemeProvider>,
    );
    rerender(
      <ThemeProvider mode="dark">
        <Probe />
      </ThemeProvider>,
    );
    // The language changes outside any React event, so `act` flushes the redraw before the
    // attributes are read.
    act(() => setLocale('ta'));
    expect(rootOf()).toHaveAttribute('data-theme', 'dark');
    expect(rootOf()).toHaveAttribute('data-locale', 'ta');
    expect(screen.getByTestId('probe')).toHaveTextContent(/^dark false .* ta$/);
  });

  it('follows the device for the system mode', () => {
    // The stub needs both listener methods because the provider subscribes on mount and
    // unsubscribes on unmount. Each call gives a new object, which is harmless here: the hook
    // compares the boolean `matches`, not the query.
    vi.stubGlobal(
      'matchMedia',
      vi.fn(() => ({ matches: true, addEventListener: vi.fn(), removeEventListener: vi.fn() })),
    );
    render(
      <ThemeProvider mode="system">
        <Probe />
      </ThemeProvider>,
    );
    expect(rootOf()).toHaveAttribute('data-theme', 'dark');
  });

  it('reports the light look where no provider is above', () => {
    render(<Probe />);
    // Without a provider, the context's default value, the light look, is used.
    expect(screen.getByTestId('probe')).toHaveTextContent(`light true ${AppLightColors.surface}`);
  });
});
