/*
 * Drives the settings screen inside the whole app shell, so taps pass through the real
 * coordinator, navigator and blocs. `openSettings` builds that shell for a signed-in user and
 * opens the screen; the tests then press a control and check the route, the bloc state or a
 * replaced port. The shell is torn down after each test because the navigator and the ports are
 * shared between tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MResult } from '../../core/m-result';
import { rootNavigator } from '../../platform/navigator';
import { AppCoordinator } from '../../router/app-coordinator';
import { setAppPorts } from '../../app/app-ports';
import {
  setUpShell,
  signedInUser,
  tearDownShell,
  type ShellHarness,
} from '../../router/app-test-kit';
import { LogOutType } from '../../utils/log-out-type';

/**
 * Reads the first element carrying `data-route`, so it tells what is drawn, whereas
 * `rootNavigator.location` tells where the navigator stands. Gives null when no route is in the
 * document.
 */
const topRoute = (): string | null =>
  document.querySelector('[data-route]')?.getAttribute('data-route') ?? null;

afterEach(() => {
  tearDownShell();
});

/**
 * `choice` is the answer the sign-out dialog will give, with undefined standing for a dismissed
 * one. `serverSignOut` is spread in only when given, so that the harness keeps its own sign-out
 * otherwise.
 */
function openSettings(
  choice?: LogOutType,
  serverSignOut?: () => Promise<MResult<string | null>>,
): ShellHarness {
  const shell = setUpShell({
    user: signedInUser,
    account: {
      chooseLogOut: () => Promise.resolve(choice),
      ...(serverSignOut ? { signOut: serverSignOut } : {}),
    },
  });
  render(shell.render());
  // Goes to the account page first and pushes settings on top, so that there is a screen beneath
  // it.
  act(() => AppCoordinator.goNamed('/account'));
  // `void` drops the promise, which keeps this `act` synchronous; returning it would make `act`
  // asynchronous and require an await.
  act(() => void AppCoordinator.pushSettings());
  return shell;
}

describe('the settings screen', () => {
  it('turns the dark look on and off with the switch', () => {
    const shell = openSettings();
    const toggle = screen.getByRole('switch', { name: 'Dark Mode' });
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    // The click travels from the switch to the settings bloc and back through the theme, so the
    // second click finds the switch on and sends 'light'.
    fireEvent.click(toggle);
    expect(shell.settings.state.themeMode).toBe('dark');
    fireEvent.click(toggle);
    expect(shell.settings.state.themeMode).toBe('light');
  });

  it('shows the version of the package facts, the placeholder until they load', () => {
    openSettings();
    expect(screen.getByTestId('settings-version')).toHaveTextContent('Version 0.0.1');
  });

  it('opens the language screen on top of settings', async () => {
    openSettings();
    fireEvent.click(screen.getByTestId('settings-language'));
    await waitFor(() => expect(topRoute()).toBe('/language'));
  });

  it.each([
    ['dismissed', undefined],
    ['Cancel', LogOutType.cancel],
  ])('stays put when the sign-out choice is %s', async (_what, choice) => {
    openSettings(choice);
    fireEvent.click(screen.getByTestId('settings-log-out'));
    // Lets the already resolved choice reach its handler before the location is checked; without
    // this turn the check would pass before the handler had gone on.
    await act(() => Promise.resolve());
    expect(rootNavigator.location).toBe('/settings');
  });

  it('shows sign-in before the server has answered the sign-out, and disconnects', async () => {
    let answer!: () => void;
    // The executor runs at once, so `answer` is assigned before anything can call it. Until it is
    // called, the server's sign-out stays open.
    const pending = new Promise<MResult<string | null>>((resolve) => {
      answer = () => resolve(MResult.success(null));
    });
    const shell = openSettings(LogOutType.thisDevice, () => pending);
    const disconnect = vi.spyOn(shell.home, 'onCheckAndDisconnect');
    fireEvent.click(screen.getByTestId('settings-log-out'));
    // Sign-in has to appear while `pending` is still unresolved, which proves that leaving does
    // not wait for the server.
    await waitFor(() => expect(topRoute()).toBe('/sign-in'));
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(shell.account.state.isLogin).toBe(false);
    // Settled only after the checks, so that the open sign-out can finish.
    answer();
  });

  it('leaves only when the account deletion succeeded', async () => {
    const shell = openSettings();
    // The first tap gets false and must leave the location at "/settings"; the second gets true
    // and must lead to sign-in.
    vi.spyOn(shell.account, 'showPopupRemoveAccount')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    fireEvent.click(screen.getByTestId('settings-delete-account'));
    await act(() => Promise.resolve());
    expect(rootNavigator.location).toBe('/settings');
    fireEvent.click(screen.getByTestId('settings-delete-account'));
    await waitFor(() => expect(topRoute()).toBe('/sign-in'));
  });

  it('offers the sign-out and the deletion only to a signed-in person', () => {
    // Without a user in the options nobody is signed in. The language row is checked too, so the
    // two absences cannot come from a screen that failed to draw.
    const shell = setUpShell({});
    render(shell.render());
    act(() => void AppCoordinator.pushSettings());
    expect(screen.getByTestId('settings-language')).toBeInTheDocument();
    expect(screen.queryByTestId('settings-log-out')).toBeNull();
    expect(screen.queryByTestId('settings-delete-account')).toBeNull();
  });

  it('opens the policies at the terms and at the privacy policy', () => {
    const shown: unknown[] = [];
    // Records the options of each call. `push` returns the new length, which serves merely as the
    // resolved value.
    setAppPorts({ policy: { show: (o) => Promise.resolve(shown.push(o)) } });
    openSettings();
    fireEvent.click(screen.getByTestId('settings-eula'));
    fireEvent.click(screen.getByTestId('settings-privacy'));
    // The terms are opened with no options at all, not with `initPolicy: false`.
    expect(shown).toEqual([undefined, { initPolicy: true }]);
  });
});
