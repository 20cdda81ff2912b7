/*
 * Renders the account page inside the test shell and checks what signed-in and signed-out users
 * see, where the gear leads, and how the two-factor switch follows the session. openAccount puts
 * the page under its route and returns the shell, so a test can reach the account bloc and change
 * the session while the page is open. Navigation goes through the static AppCoordinator, which the
 * tests share, so the shell is torn down after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MResult } from '../../core/m-result';
import { MUser } from '../../network/model/m-user';
import type { RoutePageProps } from '../../platform/navigator';
import { AppCoordinator } from '../../router/app-coordinator';
import { setAppPorts, type TwoFactorChangeFlow } from '../../app/app-ports';
import { setUpShell, signedInUser, tearDownShell } from '../../router/app-test-kit';
import { Cubit } from '../../platform/bloc';
import { AccountHomeView, PASSWORD_MASK, type AccountHomeViewProps } from './account-home-view';

/**
 * Reads the first element in document order that carries data-route, and gives null when none is
 * rendered.
 */
const topRoute = (): string | null =>
  document.querySelector('[data-route]')?.getAttribute('data-route') ?? null;

afterEach(() => {
  tearDownShell();
});

/**
 * The view is wrapped in a component that closes over the props, because the shell renders its
 * pages as plain route pages and would not pass these handlers on. The navigation runs inside act,
 * so the page can be queried as soon as this returns.
 */
function openAccount(user: MUser, props: AccountHomeViewProps = {}) {
  const Page = (() => <AccountHomeView {...props} />) as ComponentType<RoutePageProps>;
  const shell = setUpShell({ user, pages: { AccountHomeView: Page } });
  render(shell.render());
  act(() => AppCoordinator.goNamed('/account'));
  return shell;
}

describe('the account page', () => {
  it('shows the signed-in user masked, with the help, two-factor and information cards', () => {
    const onOpenChat = vi.fn();
    const onChangePhoneNumber = vi.fn();
    const onChangePassword = vi.fn();
    openAccount(signedInUser, { onOpenChat, onChangePhoneNumber, onChangePassword });
    const page = screen.getByTestId('account-home-view');
    expect(within(page).getByRole('heading', { name: 'Account' })).toBeInTheDocument();
    expect(within(page).getByText('ada')).toBeInTheDocument();
    // The e-mail keeps its first three characters and the number below its last three, each with
    // ten stars in place of the rest.
    expect(within(page).getByText('ada**********')).toBeInTheDocument();
    expect(within(page).getByText('**********567')).toBeInTheDocument();
    expect(within(page).getByText(PASSWORD_MASK)).toHaveTextContent(/^\*{10}$/);

    fireEvent.click(screen.getByTestId('HelpCenterCard'));
    fireEvent.click(screen.getByTestId('account-change-phone'));
    fireEvent.click(screen.getByTestId('account-change-password'));
    expect(onOpenChat).toHaveBeenCalledTimes(1);
    expect(onChangePhoneNumber).toHaveBeenCalledTimes(1);
    // The false is the page's isDarkMode, so this test covers the light look.
    expect(onChangePassword).toHaveBeenCalledWith(false);
  });

  it('a user without a mobile number gets an empty value and a "Change"', () => {
    openAccount(signedInUser.copyWith({ phone: '' }));
    // The phone and password rows both have a "Change" button, so the query is narrowed to one
    // row. The climb from label to row depends on the card's markup.
    const row = screen.getByText('Mobile Number').closest('div')!.parentElement!;
    expect(within(row).getByRole('button', { name: 'Change' })).toBeInTheDocument();
  });

  it('signed out: only the two-factor card and the ad slot', () => {
    openAccount(MUser.empty);
    expect(screen.getByTestId('AccountTwoFaSettingWidget')).toBeInTheDocument();
    expect(screen.getByTestId('account-ad-slot')).toBeInTheDocument();
    expect(screen.queryByTestId('HelpCenterCard')).toBeNull();
    expect(screen.queryByText('Username')).toBeNull();
    expect(screen.getByRole('switch', { name: 'Two-Factor Authentication' })).not.toBeChecked();
  });

  it('the gear opens the settings', async () => {
    openAccount(signedInUser);
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    await waitFor(() => expect(topRoute()).toBe('/settings'));
  });
});

describe('the two-factor switch', () => {
  class FakeFlow extends Cubit<number> implements TwoFactorChangeFlow {
    static override readonly name = 'TwoFABloc';
    readonly asked: boolean[] = [];
    constructor() {
      super(0);
    }
    /**
     * Succeeds at once but leaves the session user alone, so a switch that moved after the tap
     * would have moved by itself.
     */
    enableTwoFASilent({ enable }: { enable: boolean }): Promise<MResult<unknown>> {
      this.asked.push(enable);
      return Promise.resolve(MResult.success(null));
    }
  }

  it('moves only when the session user changes; a toggle starts the change', async () => {
    const flow = new FakeFlow();
    setAppPorts({
      twoFactor: {
        createChangeFlow: () => flow,
        inputPhoneSheet: () => null,
        verifyPhoneSheet: () => null,
      },
    });
    const shell = openAccount(signedInUser);
    const toggle = screen.getByRole('switch', { name: 'Two-Factor Authentication' });
    fireEvent.click(toggle);
    expect(toggle).not.toBeChecked();
    await waitFor(() => expect(topRoute()).toBe('/2fa-verification'));
    expect(flow.asked).toEqual([true]);

    // Signing in again with is2faEnabled set makes the account bloc emit a new user, which is what
    // turns the switch on. The switch is then looked up afresh, after popAll has left the code
    // step.
    act(() => shell.account.onLoginSuccess(signedInUser.copyWith({ is2faEnabled: true })));
    act(() => AppCoordinator.popAll());
    expect(screen.getByRole('switch', { name: 'Two-Factor Authentication' })).toBeChecked();
  });
});
