/*
 * Checks the not-found page on the root navigator: its heading, the address it reports, and where
 * its Back button leads with and without a page below. Every test mounts a two-page table at its
 * own address, after the shared navigator and overlays have been reset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setLocale } from '../localization';
import { NavigatorHost, rootNavigator, rootOverlays } from '../platform/navigator';
import { ThemeProvider } from '../theme';
import { NotFoundView } from './placeholder-page';

function Home(): ReactNode {
  return <p>home page</p>;
}

function mount(location: string): void {
  rootNavigator.configure({
    fallback: '/',
    notFound: NotFoundView,
    routes: [
      { path: '/', page: Home },
      { path: '/search', page: () => <p>search page</p> },
    ],
  });
  rootNavigator.start({ location, history: null });
  render(
    <ThemeProvider mode="light">
      <NavigatorHost />
    </ThemeProvider>,
  );
}

beforeEach(() => {
  rootNavigator.reset();
  rootOverlays.reset();
  // The assertions match English text such as 'Back', so the locale is fixed before each test.
  setLocale('en');
});

describe('NotFoundView', () => {
  it('says "Page not found" as the page heading', () => {
    mount('/no/such/page');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Page not found');
    expect(screen.getByTestId('not-found-view')).toHaveAttribute('data-location', '/no/such/page');
  });

  it('goes back to the page below when there is one', () => {
    mount('/search');
    // The stack is now '/search' with '/missing' on top, so Back returns to '/search'.
    act(() => void rootNavigator.push('/missing'));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('search page')).toBeInTheDocument();
    expect(rootNavigator.location).toBe('/search');
  });

  it('leads home when it was opened with nothing below', () => {
    // Here '/missing' is the only entry, so Back leads to '/', the table's fallback.
    mount('/missing');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('home page')).toBeInTheDocument();
    expect(rootNavigator.location).toBe('/');
  });
});
