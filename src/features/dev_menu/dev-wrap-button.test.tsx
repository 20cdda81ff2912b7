/*
 * Checks the hidden tap trigger of the developer menu by drawing it inside a navigator and reading
 * which route is current after a number of clicks. Tests mount a two-route app under a chosen
 * package name, tap the wrapped heading or image, and compare the location. The navigator, the
 * overlays and the tap count live at module level, so they are reset before each test, and the
 * package info is put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppInfo, PACKAGE_PLACEHOLDER } from '../../config/app-info';
import { NavigatorHost, rootNavigator, rootOverlays } from '../../platform/navigator';
import { ThemeProvider } from '../../theme';
import { DevWrapButton, resetDevTaps } from './dev-wrap-button';

/**
 * Two separate wrappers on one page, so that a test can spread its taps over both and show that
 * they share one count.
 */
function Screen(): ReactNode {
  return (
    <>
      <DevWrapButton>
        <h1>Login to your account</h1>
      </DevWrapButton>
      <DevWrapButton>
        <img alt="logo" />
      </DevWrapButton>
    </>
  );
}

/**
 * The package name is set before rendering, because DevWrapButton decides while it renders whether
 * taps are counted.
 */
function mount(packageName: string): void {
  AppInfo.package = { ...PACKAGE_PLACEHOLDER, packageName };
  rootNavigator.configure({
    fallback: '/',
    notFound: () => <p>not found</p>,
    routes: [
      { path: '/', page: Screen },
      { path: '/dev', page: () => <p>developer menu</p> },
    ],
  });
  rootNavigator.start({ location: '/', history: null });
  render(
    <ThemeProvider mode="light">
      <NavigatorHost />
    </ThemeProvider>,
  );
}

const title = () => screen.getByRole('heading', { name: 'Login to your account' });
const logo = () => screen.getByRole('img', { name: 'logo' });
const tap = (element: HTMLElement, times: number) => {
  for (let i = 0; i < times; i++) fireEvent.click(element);
};

beforeEach(() => {
  rootNavigator.reset();
  rootOverlays.reset();
  resetDevTaps();
});

afterEach(() => {
  AppInfo.package = PACKAGE_PLACEHOLDER;
});

describe('DevWrapButton in a staging build', () => {
  it('opens the developer menu at the sixth tap, not before', () => {
    mount('com.sorvane.vpn.staging');
    tap(title(), 5);
    expect(rootNavigator.location).toBe('/');
    tap(title(), 1);
    expect(rootNavigator.location).toBe('/dev');
    expect(screen.getByText('developer menu')).toBeInTheDocument();
  });

  it('counts taps across wrapped views, and starts again after opening', () => {
    mount('com.sorvane.vpn.staging');
    tap(title(), 3);
    tap(logo(), 3);
    expect(rootNavigator.location).toBe('/dev');
    act(() => void rootNavigator.pop());
    // Opening the menu set the count back to 0, so these five taps stop one short of six.
    tap(logo(), 5);
    expect(rootNavigator.location).toBe('/');
  });
});

describe('DevWrapButton in another build', () => {
  it('reacts to no number of taps and adds nothing around its child', () => {
    mount('com.sorvane.vpn');
    tap(title(), 12);
    expect(rootNavigator.location).toBe('/');
    expect(document.querySelector('[data-dev-trigger]')).toBeNull();
  });
});
