/*
 * Drives the developer gallery through the app's own navigator and overlay host, and checks what
 * reaches the DOM. Most screen tests call `open`, which installs the route table, starts at a
 * location, renders the host and waits for the lazily loaded page. The navigator, the overlays and
 * the loaded page modules live at module level and outlast a single test, so the hooks reset what
 * could leak from one test into the next. A few tests need no rendering and check the routes, the
 * size presets or the result texts directly.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetNoInternetWindow } from '../dialogs';
import { setLocale } from '../localization';
import {
  compileTable,
  NavigatorHost,
  rootNavigator,
  rootOverlays,
  type RouteTable,
} from '../platform/navigator';
import { ThemeProvider } from '../theme';
import { ButtonSize, TextButtonSize } from '../widgets/buttons';
import { XToast } from '../widgets/toast';
import { DEV_CURRENT_PASSWORD } from './dev-inputs-screen';
import { DEV_LOADING_MS, describeResult } from './dev-dialog-screen';
import { DevRouteNames } from './dev-route-names';
import { eButtonSizes, isEButtonSize, toSize, toTextSize } from './e-button-size';
import { devGalleryRoutes } from './dev-gallery-routes';
import { DevNavigationTitle, DevScreenLayout } from './dev-layout';

/** The developer screen's place in the app, with the gallery below it. */
function galleryRouteTable(): RouteTable {
  return {
    fallback: '/dev',
    notFound: () => <p data-testid="dev-not-found">not found</p>,
    routes: [
      {
        path: '/dev',
        // A small inline page takes the place of the developer menu at "/dev", so the table needs
        // only the gallery routes below it.
        page: () => (
          <DevScreenLayout title="Dev" showBack={false}>
            <DevNavigationTitle title="Button" to={DevRouteNames.button} />
          </DevScreenLayout>
        ),
        children: [...devGalleryRoutes()],
      },
    ],
  };
}

/** Opens the gallery at a page, on the app's own navigator and overlay host. */
async function open(location: string, heading?: string): Promise<void> {
  // The table has to be configured before the start, which looks the location up in it.
  rootNavigator.configure(galleryRouteTable());
  rootNavigator.start({ location, history: null });
  render(
    <ThemeProvider mode="light">
      <NavigatorHost />
    </ThemeProvider>,
  );
  // The pages load on first use; a loaded machine may take more than the default second.
  const loaded = { timeout: 5000 };
  // Pages with a known title are awaited by their level 1 heading. The state pages opened without
  // one are found by their shared test id instead.
  if (heading) await screen.findByRole('heading', { name: heading, level: 1 }, loaded);
  else await screen.findByTestId('dev-state-page', {}, loaded);
}

/**
 * Takes the first routed section in document order as the top page. It throws when there is none,
 * so a failure names the cause instead of surfacing later as a null.
 */
const topPage = (): HTMLElement => {
  const page = document.querySelector<HTMLElement>('section[data-route]');
  if (!page) throw new Error('no page on top');
  return page;
};

/**
 * Returns the texts of all toasts on screen, so comparing with a one-element list also proves that
 * no second toast appeared.
 */
const toasts = (): string[] =>
  [...document.querySelectorAll('[data-toast]')].map((t) => t.textContent ?? '');

// The pages load on first use; loading them once here keeps a slow first load out of the tests.
beforeAll(async () => {
  // This warms the module cache but does not set `loaded` in the routes module, so the first
  // gallery page opened still goes through the lazy path and its fallback.
  await import('./index');
});

// Rendering a new tree does not clear module-level state: without these resets a page, dialog or
// overlay left by one test could be found by the next.
beforeEach(() => {
  rootNavigator.reset();
  rootOverlays.reset();
  XToast.hideLoading();
  resetNoInternetWindow();
  // The expected texts below are the English ones.
  setLocale('en');
});

afterEach(() => {
  // Done in a hook, not at the end of the test that fakes the timers, so that a failed assertion
  // there cannot leave later tests with a stopped clock.
  vi.useRealTimers();
});

describe('gallery routes', () => {
  // Compiled while the tests are collected, before any hook runs. This works because the table
  // only describes the pages; none is loaded until it renders.
  const table = compileTable(galleryRouteTable());
  // Taken from the names themselves, so a name added without a route fails here. The not-found
  // name has no route on purpose and gets its own test.
  const pages = Object.values(DevRouteNames).filter((n) => n !== DevRouteNames.notFound);

  it.each(pages)('%s is a page below the developer screen', (name) => {
    const record = table.resolve(name);
    // `route` keeps only the last segment of a name as its path, so the full location comes back
    // only if the route is nested under the right parent.
    expect(record?.location).toBe(name);
    expect(record?.kind).toBe('slide');
    let root = record;
    // Climbs the parent links to the outermost route, however deep the page is nested.
    while (root?.parent) root = root.parent;
    expect(root?.location).toBe('/dev');
  });

  it('the not-found row names a location that no route takes', () => {
    expect(table.resolve(DevRouteNames.notFound)).toBeUndefined();
  });
});

describe('button sizes', () => {
  it.each([
    ['small', ButtonSize.small, TextButtonSize.small],
    ['medium', ButtonSize.medium, TextButtonSize.medium],
    ['large', ButtonSize.large, TextButtonSize.large],
  ] as const)('%s gives its button and text-button presets', (name, size, textSize) => {
    // `toBe` compares identity for objects, so a preset held as an object must be returned itself,
    // not as an equal copy.
    expect(toSize(name)).toBe(size);
    expect(toTextSize(name)).toBe(textSize);
  });

  it('lists the sizes small to large and knows nothing else', () => {
    expect(eButtonSizes).toEqual(['small', 'medium', 'large']);
    // The match is exact: an empty string and a capitalised name are both refused.
    expect(['', 'Small', 'huge'].some(isEButtonSize)).toBe(false);
  });
});

describe('button gallery', () => {
  // These are functions so that each assertion queries the buttons again and sees the state after
  // the latest click.
  const samples = (): HTMLButtonElement[] =>
    within(screen.getByRole('group', { name: '1. Primary Button' })).getAllByRole('button');
  // Reads the height from the inline custom property that carries it, so no layout has to be
  // computed.
  const heights = (): string[] => samples().map((b) => b.style.getPropertyValue('--b-h'));

  it('every sample follows the loading, enabled and size choices', async () => {
    await open(DevRouteNames.button, 'Button');
    const user = userEvent.setup();
    // The height checks below compare against lists of eight, so a sample added to this group
    // means changing them too.
    expect(samples()).toHaveLength(8);
    expect(screen.getByLabelText('Loading')).not.toBeChecked();
    expect(screen.getByLabelText('Enabled')).toBeChecked();
    expect(heights()).toEqual(Array<string>(8).fill('44px'));
    expect(samples().every((b) => !b.disabled && !b.hasAttribute('aria-busy'))).toBe(true);

    // The steps build on each other: Loading stays on while Enabled is switched off and the size
    // changes.
    await user.click(screen.getByLabelText('Loading'));
    expect(samples().every((b) => b.getAttribute('aria-busy') === 'true')).toBe(true);
    await user.click(screen.getByLabelText('Enabled'));
    expect(samples().every((b) => b.disabled)).toBe(true);
    await user.selectOptions(screen.getByLabelText('Button Size'), 'large');
    expect(heights()).toEqual(Array<string>(8).fill('48px'));
  });

  it('a choice that is no size keeps the current one', async () => {
    await open(DevRouteNames.button, 'Button');
    const select = screen.getByLabelText('Button Size');
    // Small is chosen first because it differs from the starting size: 32px afterwards proves that
    // the choice was kept, where a fall back to the start would give 44px.
    await userEvent.setup().selectOptions(select, 'small');
    // `selectOptions` picks among existing options, so the event is fired by hand to send a value
    // that is not a size.
    fireEvent.change(select, { target: { value: '' } });
    expect(heights()).toEqual(Array<string>(8).fill('32px'));
    expect(select).toHaveValue('small');
  });
});

describe('dialog gallery', () => {
  // Searches the top page alone, so a button inside an open dialog is not mistaken for a row.
  const row = (name: string): HTMLElement => within(topPage()).getByRole('button', { name });
  const result = (): string => screen.getByTestId('dev-dialog-result').textContent ?? '';

  // Row 2 and rows 12 to 14 are left out: they show an overlay or a toast and have tests of their
  // own below.
  it.each([
    ['1. Show Dialog', 'Dialog Title'],
    ['3. Show Dialog With Actions', 'VPN Server Changed'],
    ['4. Show Confirm Dialog', 'Cancel Verification'],
    ['5. Show Confirm Dialog Without Barrier', 'Cancel reset password?'],
    ['6. Show Dark Dialog', 'Device Limit Exceeded'],
    ['7. Show Dark Confirm Dialog', 'Delete Account'],
    ['8. Show Dark Sheet With Content', 'Two-Factor Authentication'],
    ['9. Show No Internet Dialog', 'Network Lost'],
    ['10. Show Error Popup', 'An Unknown Error Occurred'],
    ['11. Show Bottom Sheet', 'Change Mobile Number'],
  ])('%s opens a dialog headed "%s"', async (title, heading) => {
    await open(DevRouteNames.dialog, 'Dialog');
    fireEvent.click(row(title));
    // `waitFor` repeats the callback until it stops throwing, so the throw means "not yet".
    // Selecting by aria-modal leaves the exact role of the dialog open.
    const modal = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('[aria-modal="true"]');
      if (!found) throw new Error('no dialog yet');
      return found;
    });
    expect(within(modal).getByRole('heading', { name: heading })).toBeInTheDocument();
  });

  it('the first dialog has the sample texts and no actions; closing it gives nothing', async () => {
    await open(DevRouteNames.dialog, 'Dialog');
    fireEvent.click(row('1. Show Dialog'));
    const modal = await screen.findByRole('dialog');
    expect(within(modal).getByText('Dialog content')).toBeInTheDocument();
    // With no actions, the single button is the one that closes the dialog. Its promise then gives
    // undefined, which the page writes as "nothing".
    expect(within(modal).getAllByRole('button')).toHaveLength(1);
    fireEvent.click(within(modal).getByRole('button'));
    await screen.findByText('show: nothing');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('an action ends its dialog with its value', async () => {
    await open(DevRouteNames.dialog, 'Dialog');
    fireEvent.click(row('7. Show Dark Confirm Dialog'));
    fireEvent.click(await screen.findByTestId('XDarkAlertButton-0-true'));
    // The value is a boolean, so it reads true without quotes; a string would carry them.
    await screen.findByText('showDarkComfirmDialog: true');
    expect(result()).toBe('showDarkComfirmDialog: true');
  });

  it('the loading overlay stays up for one second exactly', async () => {
    await open(DevRouteNames.dialog, 'Dialog');
    // Faked only after `open`, whose waiting relies on real time, and before the click, so that
    // the overlay's timer is created on the fake clock.
    vi.useFakeTimers();
    const overlay = (): Element | null => document.querySelector('[data-loading-overlay]');
    fireEvent.click(row('2. Show full screen loading'));
    expect(overlay()).not.toBeNull();
    // Moves to 999 ms, when the overlay must still be up; the one millisecond after it completes
    // the 1000. `act` lets React apply the updates before the DOM is read.
    act(() => {
      vi.advanceTimersByTime(DEV_LOADING_MS - 1);
    });
    expect(overlay()).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(overlay()).toBeNull();
  });

  it.each([
    ['12. Show Success Toast', 'Connection Successful'],
    ['13. Show Error Toast', 'Failed to connect. Please try again'],
    ['14. Show Toast', 'Language change successful'],
  ])('%s shows "%s"', async (title, text) => {
    await open(DevRouteNames.dialog, 'Dialog');
    fireEvent.click(row(title));
    // Read right after the click without waiting, so the toast has to appear synchronously.
    expect(toasts()).toEqual([text]);
  });

  it.each([
    [undefined, 'nothing'],
    [true, 'true'],
    ['continue', '"continue"'],
  ])('a result of %s reads %s', (value, text) => {
    expect(describeResult(value)).toBe(text);
  });
});

describe('state-view gallery', () => {
  it.each([
    ['Error', DevRouteNames.error],
    ['Loading', DevRouteNames.loading],
    ['Empty List', DevRouteNames.emptyList],
    ['Empty Notification', DevRouteNames.emptyNotification],
    ['Inputs', DevRouteNames.inputs],
    ['NotFound', DevRouteNames.notFound],
  ])('the %s row opens %s over the card page', async (title, location) => {
    await open(DevRouteNames.common, 'Card');
    await userEvent.setup().click(within(topPage()).getByRole('button', { name: title }));
    // This holds for the NotFound row too: the navigator keeps the requested location although no
    // route takes it.
    expect(rootNavigator.location).toBe(location);
    expect(rootNavigator.canPop()).toBe(true);
  });

  it('the error page retries with the "Tap to refresh" toast', async () => {
    await open(DevRouteNames.error);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Tap to refresh' }));
    expect(toasts()).toEqual(['Tap to refresh']);
  });

  it('the empty-notification page has its own title, picture text and button', async () => {
    await open(DevRouteNames.emptyNotification);
    expect(screen.getByText('No notifications yet')).toBeInTheDocument();
    // A pattern, because the sentence is only part of the element's text.
    expect(screen.getByText(/You're all caught up!/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back to home' })).toBeEnabled();
    expect(screen.queryByText('List empty!')).toBeNull();
  });

  it('the failed footer asks for the next page when tapped', async () => {
    await open(DevRouteNames.common, 'Card');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Something went wrong' }));
    expect(toasts()).toEqual(['Load more']);
  });

  it('the password checklist follows the typing; the current password unmarks the last rule', async () => {
    await open(DevRouteNames.inputs, 'Inputs');
    const user = userEvent.setup();
    const password = within(screen.getByTestId('dev-password')).getByLabelText(/Password/);
    // Gives one entry per rule in list order, so each position in the arrays below stands for the
    // same rule throughout.
    const marks = (): string[] =>
      [...screen.getByTestId('password-condition').querySelectorAll('li')].map(
        (li) => li.getAttribute('data-met') ?? '',
      );
    // An empty field already meets the last rule, because it differs from the current password.
    expect(marks()).toEqual(['false', 'false', 'false', 'false', 'false', 'true']);
    await user.type(password, 'abc');
    expect(marks()).toEqual(['false', 'true', 'false', 'false', 'false', 'true']);
    // Cleared first, since typing appends: the field would otherwise hold abc followed by the
    // password.
    await user.clear(password);
    await user.type(password, DEV_CURRENT_PASSWORD);
    // The sample password has to meet the first five rules, so that only the last one fails. Keep
    // that true when changing the constant.
    expect(marks()).toEqual(['true', 'true', 'true', 'true', 'true', 'false']);
  });
});
