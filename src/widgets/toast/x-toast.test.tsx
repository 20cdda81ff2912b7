/*
 * Checks XToast from call to screen: a call hands content to rootOverlays, and the NavigatorHost
 * mounted by mountAt draws it above the current page. Fake timers stand in for display times and
 * delays, so the tests check the exact millisecond of a change. The navigator, the overlays and
 * XToast's own loading handle are module-wide, so they are reset before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, rootNavigator, rootOverlays } from '../../platform/navigator';
import { XToast } from './x-toast';

/**
 * Routes are configured before the navigator starts at the location, and the host is rendered
 * last. Without the host, toasts and the loading layer would have nowhere to appear.
 */
function mountAt(location: string): void {
  rootNavigator.configure({
    fallback: '/',
    notFound: () => null,
    routes: [
      {
        path: '/',
        page: () => (
          <button type="button" onClick={() => undefined}>
            home
          </button>
        ),
      },
      { path: '/settings', page: () => <p>settings</p> },
    ],
  });
  rootNavigator.start({ location });
  render(<NavigatorHost />);
}

const overlay = (): Element | null => document.querySelector('[data-loading-overlay]');
const toast = (): HTMLElement | null => document.querySelector<HTMLElement>('[data-toast]');

beforeEach(() => {
  vi.useFakeTimers();
  rootNavigator.reset();
  rootOverlays.reset();
  // XToast keeps its own cancel function for the loading layer, which rootOverlays.reset() doesn't
  // clear. One test below ends with the layer raised, so the handle is dropped here.
  XToast.hideLoading();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('status toasts', () => {
  // The toast is still there at 1999 ms and gone at 2000 ms.
  it.each([
    ['success', () => XToast.success('Password Reset')],
    ['error', () => XToast.error('Invalid redirect link')],
  ])('a %s toast shows in the upper part for 2 s', (_, show) => {
    mountAt('/');
    act(() => {
      show();
    });
    expect(toast()).toHaveAttribute('data-toast', 'top');
    expect(toast()?.closest('[aria-live]')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(toast()).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(toast()).toBeNull();
  });

  // The check at 600 ms is late enough for the 500 ms delay to have passed and early enough that a
  // toast shown at once, which lasts 2 s, would still be visible.
  it.each([
    ['success with ""', () => XToast.success('')],
    ['success with nothing', () => XToast.success()],
    ['error with ""', () => XToast.error('')],
    ['a delayed success with ""', () => XToast.success('', { delay: 500 })],
  ])('%s shows nothing', (_, show) => {
    mountAt('/');
    act(() => {
      show();
    });
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(toast()).toBeNull();
  });

  // The delay is a plain timer that is not tied to a page, so the route change leaves it running:
  // nothing at 499 ms, the toast at 500 ms.
  it('a delayed success shows after its delay, also when the app navigated meanwhile', () => {
    mountAt('/');
    act(() => XToast.success('Mobile Number Successfully Changed', { delay: 500 }));
    act(() => rootNavigator.go('/settings'));
    act(() => {
      vi.advanceTimersByTime(499);
    });
    expect(toast()).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(toast()).toHaveTextContent('Mobile Number Successfully Changed');
    expect(screen.getByText('settings')).toBeInTheDocument();
  });

  // Unlike the status toasts, which return early without a message, show() turns a missing one
  // into "" and still draws the box.
  it('a plain toast without a message shows an empty text near the bottom', () => {
    mountAt('/');
    act(() => XToast.show());
    expect(toast()).toHaveTextContent(/^$/);
    expect(toast()).toHaveAttribute('data-toast', 'bottom');
  });
});

describe('the loading overlay', () => {
  it('is one layer however often it is raised, and one hide takes it down', () => {
    mountAt('/');
    // Both calls share one act(), so the second has to notice the layer from the overlay state
    // without waiting for a redraw.
    act(() => {
      XToast.showLoading();
      XToast.showLoading();
    });
    expect(document.querySelectorAll('[data-loading-overlay]')).toHaveLength(1);
    act(() => XToast.hideLoading());
    expect(overlay()).toBeNull();
    // A second hide finds no cancel function and does nothing; the next showLoading() can still
    // raise a new layer.
    act(() => XToast.hideLoading());
    expect(overlay()).toBeNull();
    act(() => XToast.showLoading());
    expect(overlay()).not.toBeNull();
  });

  it('blocks the pages beneath and stays up across route changes until hidden', () => {
    mountAt('/');
    act(() => XToast.showLoading());
    // Looked up by text because the role query below no longer finds the button once its page is
    // inert.
    const page = screen.getByText('home', { selector: 'button' }).closest('section');
    expect(page?.closest('[inert]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'home' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    act(() => rootNavigator.go('/settings'));
    act(() => {
      // A full minute passes to show that the layer, unlike a toast, has no time limit.
      vi.advanceTimersByTime(60_000);
    });
    expect(overlay()).not.toBeNull();
    expect(screen.getByText('settings').closest('[inert]')).not.toBeNull();

    act(() => XToast.hideLoading());
    expect(screen.getByText('settings').closest('[inert]')).toBeNull();
  });
});
