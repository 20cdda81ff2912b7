/*
 * Tests the notification widgets as rendered, along with the pure functions that word the
 * connection sentence and the badge. `renderPage` puts real blocs over a repository that answers
 * at once, so a test loads the history through the bloc and then reads the DOM. The locale and the
 * spies are shared between tests and are put back after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { en, setLocale } from '../../localization';
import { ta } from '../../localization/ta';
import type { NotificationRepository } from '../../network/data/notification';
import { MNotification } from '../../network/model/m-notification';
import { MPaginationResponse } from '../../core/m-pagination-response';
import { MResult } from '../../core/m-result';
import { BlocProvider } from '../../platform/bloc';
import { AppCoordinator } from '../../router/app-coordinator';
import { ThemeProvider } from '../../theme';
import { AccountBloc } from '../account/account-bloc';
import { makeAccountBloc } from '../home/home-test-kit';
import { badgeText } from './badge-widget';
import { connectionSentence } from './connection-sentence';
import { NotificationButton } from './notification-button';
import { NotificationCountBloc } from './notification-count-bloc';
import { NotificationsBloc } from './notifications-bloc';
import { NotificationsView } from './notifications-view';

const quiet = { f: () => undefined, e: () => undefined, i: () => undefined, d: () => undefined };

/**
 * `type` goes inside the payload's data, where it selects the kind of entry. The title must not
 * show up in a connection sentence, so it says "ignored". `extra` is spread last and can replace
 * the id or add dates.
 */
const connection = (type: string, data: Record<string, unknown>, extra = {}) =>
  MNotification.fromJson({
    id: 1,
    notification: { title: 'ignored', data: { type, ...data } },
    ...extra,
  });

const TOKYO = { name: 'Tokyo, Japan', code: 'JP' };

/**
 * Joins the pieces without a separator, so the spaces between words have to come from the pieces
 * themselves. The texts and the language code must match, because the code alone decides the word
 * order.
 */
const sentence = (entry: MNotification, code: 'en' | 'ta') =>
  connectionSentence(entry, code === 'ta' ? ta : en, code)
    .map((p) => p.text)
    .join('');

// A test that switches to Tamil or replaces a navigation method would otherwise affect the ones
// after it.
afterEach(() => {
  setLocale('en');
  vi.restoreAllMocks();
});

describe('the connection sentence', () => {
  // The failed rows carry no `ping`, so their sentences end without the milliseconds. The Tamil
  // expectations are assembled from the `ta` texts, so they pin the order of the pieces and the
  // missing full stop, not the wording.
  it.each([
    [
      'connected_successful',
      { ...TOKYO, ping: 48 },
      'en',
      'You connected successfully to Tokyo, Japan. (48 ms)',
    ],
    [
      'connected_successful',
      { ...TOKYO, ping: 999 },
      'en',
      'You connected successfully to Tokyo, Japan. (999 ms)',
    ],
    ['connected_failed', TOKYO, 'en', 'You failed to connect to Tokyo, Japan.'],
    [
      'connected_successful',
      { ...TOKYO, ping: 48 },
      'ta',
      `Tokyo, Japan${ta.to}${ta.successfully}${ta.youConnected} (48 ms)`,
    ],
    ['connected_failed', TOKYO, 'ta', `Tokyo, Japan${ta.you}${ta.toConnectTo}${ta.failed}`],
  ] as const)('%s %j in %s reads %j', (type, data, code, text) => {
    expect(sentence(connection(type, data), code)).toBe(text);
  });

  // The kinds are what the item turns into styles, so their order matters as much as the text.
  // There is no ping here; with one, a fifth, plain piece would follow.
  it('marks the status and the place for their weights and colours', () => {
    const kinds = connectionSentence(connection('connected_failed', TOKYO), en, 'en').map(
      (p) => p.kind,
    );
    expect(kinds).toEqual(['plain', 'status', 'plain', 'name']);
  });
});

describe('the badge', () => {
  // The edges matter most: 0 and below give no badge, 9 is the last count shown exactly and 10 is
  // the first to read "9+".
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [7, '7'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('a count of %i shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

/**
 * Whatever page is asked for, the answer is the same list with its own length as the total, so one
 * load completes the history. The unseen count is also that length, even for entries that have a
 * seen date.
 */
function repositoryWith(entries: MNotification[]): NotificationRepository {
  const done = () => Promise.resolve(MResult.success<string | null>(null));
  return {
    setToken: done,
    getNotifications: () =>
      Promise.resolve(
        MResult.success(new MPaginationResponse({ results: entries, count: entries.length })),
      ),
    getUnSeenNotification: () => Promise.resolve(MResult.success<number | null>(entries.length)),
    updateSeen: done,
    updateClickPushNotification: done,
    createNotification: done,
  };
}

/**
 * The history stays empty until a test calls `reloadData`, because its constructor loads nothing.
 * The counter does start a load in its constructor when the user id isn't 0.
 */
function renderPage(
  ui: ReactNode,
  options: { dark?: boolean; userId?: number; entries?: MNotification[] } = {},
) {
  const repository = repositoryWith(options.entries ?? []);
  const account = makeAccountBloc(options.userId ?? 7);
  const launchUrl = vi.fn((_link: string) => Promise.resolve(true));
  const history = new NotificationsBloc({
    repository,
    // With no counter registered, marking entries seen is only reported to the repository and
    // leaves the unseen count alone.
    counter: () => undefined,
    launchUrl,
    logger: quiet,
  });
  const counter = new NotificationCountBloc({
    repository,
    userId: () => account.state.data.id,
    updateBadgeCount: () => undefined,
    logger: quiet,
  });
  render(
    <ThemeProvider mode={options.dark ? 'dark' : 'light'}>
      <BlocProvider type={AccountBloc} value={account}>
        <BlocProvider type={NotificationsBloc} value={history}>
          <BlocProvider type={NotificationCountBloc} value={counter}>
            {ui}
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </ThemeProvider>,
  );
  return { history, counter, launchUrl };
}

describe('NotificationsView', () => {
  // The boolean is the dark look. Each look has its own empty text, and only the light one offers
  // a Reload button.
  it.each([
    [false, 'No notifications yet!'],
    [true, 'There are no notifications.'],
  ])('an empty history in the dark look (%s) says %j', async (dark, text) => {
    const { history } = renderPage(<NotificationsView />, { dark });
    // Awaiting the load inside `act` lets React apply the resulting state before the assertions
    // read the page.
    await act(() => history.reloadData({ markAllRead: true }));
    expect(screen.getByTestId('notifications-empty').textContent).toContain(text);
    expect(screen.queryByRole('button', { name: 'Reload' }) !== null).toBe(!dark);
  });

  it('shows each entry with its sentence, the dot while unseen, and the app icon for a "None" banner', async () => {
    // The first entry has no `seen_at` and so counts as unseen; the second has one. Their dots
    // must therefore differ, even though the load below reports both as seen.
    const entries = [
      connection(
        'connected_successful',
        { ...TOKYO, ping: 48 },
        { id: 1, created_at: new Date().toISOString() },
      ),
      MNotification.fromJson({
        id: 2,
        notification: {
          title: 'Offer',
          content: 'Half price',
          banner_url: 'None',
          redirect_url: 'x.test',
        },
        seen_at: '2026-01-01T00:00:00Z',
      }),
    ];
    const { history, launchUrl } = renderPage(<NotificationsView />, { entries });
    await act(() => history.reloadData({ markAllRead: true }));
    const rows = screen.getAllByTestId('notification-item');
    expect(rows).toHaveLength(2);
    expect(rows[0]!.textContent).toContain('You connected successfully to Tokyo, Japan. (48 ms)');
    expect(within(rows[0]!).queryByTestId('notification-unseen-dot')).not.toBeNull();
    expect(within(rows[1]!).queryByTestId('notification-unseen-dot')).toBeNull();
    expect(rows[1]!.textContent).toContain('Half price');
    // The literal "None" must not be taken for an image address, so no network image may appear in
    // this row.
    expect(within(rows[1]!).queryByTestId('x-image-network')).toBeNull();
    fireEvent.click(rows[1]!);
    expect(launchUrl).toHaveBeenCalledWith('x.test');
  });

  it('puts the place first in Tamil', async () => {
    // The locale is set before rendering, so the first render already uses Tamil.
    setLocale('ta');
    const { history } = renderPage(<NotificationsView />, {
      entries: [connection('connected_failed', TOKYO)],
    });
    await act(() => history.reloadData());
    expect(screen.getByTestId('notification-sentence').textContent).toBe(
      `Tokyo, Japan${ta.you}${ta.toConnectTo}${ta.failed}`,
    );
  });
});

describe('NotificationButton', () => {
  it.each([
    [7, 'pushNotifications'],
    [0, 'goSignIn'],
  ] as const)('for user %i a tap goes to %s', (userId, target) => {
    // Both navigation methods are replaced, so the tap is recorded without going through the
    // router.
    const push = vi.spyOn(AppCoordinator, 'pushNotifications').mockResolvedValue(undefined);
    const signIn = vi.spyOn(AppCoordinator, 'goSignIn').mockResolvedValue(undefined);
    renderPage(<NotificationButton />, { userId });
    // The exact name matches because the count is 0: without a badge, the label has no number in
    // brackets.
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(push).toHaveBeenCalledTimes(target === 'pushNotifications' ? 1 : 0);
    expect(signIn).toHaveBeenCalledTimes(target === 'goSignIn' ? 1 : 0);
  });

  it('carries the count on its badge and in its name', () => {
    const { counter } = renderPage(<NotificationButton />);
    // The counter's own load is still pending and will answer 0 for the empty history. Nothing is
    // awaited here, so that answer can't replace the 12 before the assertions run.
    act(() => counter.updateCount(12));
    expect(screen.getByTestId('notification-badge').textContent).toBe('9+');
    expect(screen.getByRole('button', { name: 'Notifications (9+)' })).not.toBeNull();
  });
});
