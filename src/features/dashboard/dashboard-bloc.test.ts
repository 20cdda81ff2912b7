/*
 * Tests the dashboard controller without any UI. `setUp` builds it over fake dependencies that
 * write each effect into one `calls` list, so a test can compare both what happened and in which
 * order. The session user, the stored flag and the dialog's answer are chosen per case.
 */
import { describe, expect, it } from 'vitest';
import { MUser } from '../../network/model/m-user';
import { DashboardBloc } from './dashboard-bloc';
import { XNavigationBarItems } from './x-navigation-bar-items';

const ada = new MUser({ ...MUser.empty, id: 42, username: 'ada', email: 'ada@example.com' });

function setUp(options: { user?: MUser; asked?: boolean; answer?: boolean } = {}) {
  const calls: string[] = [];
  // Seeded with the user's id when the case says the proposal was already made.
  const asked = new Set<number>(options.asked ? [options.user?.id ?? 0] : []);
  const bloc = new DashboardBloc({
    sessionUser: () => options.user ?? MUser.empty,
    getAskTurnOnTwoFA: (id) => asked.has(id),
    setAskTurnOnTwoFA: (id) => {
      asked.add(id);
      calls.push(`flag ${id}`);
    },
    showConfirmDialog: (title, message, { textYes, textNo }) => {
      // The flag is already set when the dialog shows.
      calls.push(`dialog "${title}" [${textYes} / ${textNo}] flagged=${String(asked.size > 0)}`);
      void message;
      // An unset answer resolves to undefined, which stands for a dialog closed without a choice.
      return Promise.resolve(options.answer);
    },
    goSignIn: () => calls.push('go /sign-in'),
    goNamed: (path) => calls.push(`go ${path}`),
  });
  return { bloc, calls };
}

// Only the account tab depends on the session: with id 0 it leads to sign-in, while the statistics
// tab opens either way.
describe('tab selection', () => {
  it.each([
    ['Home', 0, ada, 'go /'],
    ['Dashboard', 1, ada, 'go /statistics'],
    ['Account signed in', 2, ada, 'go /account'],
    ['Account signed out', 2, MUser.empty, 'go /sign-in'],
    ['Dashboard signed out', 1, MUser.empty, 'go /statistics'],
  ])('%s', (_what, index, user, route) => {
    const { bloc, calls } = setUp({ user });
    bloc.onDestinationSelected(index);
    expect(calls).toEqual([route]);
    // The tab is emitted before the session check, so index 2 is selected even when the route
    // taken is /sign-in.
    expect(bloc.state.index).toBe(index);
  });

  it('goes home from any tab', () => {
    const { bloc, calls } = setUp({ user: ada });
    bloc.onDestinationSelected(1);
    bloc.goHome();
    expect(bloc.state).toBe(XNavigationBarItems.home);
    expect(calls.at(-1)).toBe('go /');
  });

  it('ignores an index that is no tab', () => {
    const { bloc, calls } = setUp({ user: ada });
    // Valid indexes are 0 to 2; 3 finds no tab, so the controller returns before it emits or
    // navigates.
    bloc.onDestinationSelected(3);
    expect(calls).toEqual([]);
  });
});

describe('the two-factor proposal', () => {
  const dialog = 'dialog "Enhance Your Security" [Go to Settings / Maybe later] flagged=true';

  // Columns: case, setup, whether the dialog was shown, expected calls. The flag is written for
  // every signed-in user, even one asked before or with two-factor on, so "flag 42" appears
  // without a dialog.
  it.each([
    ['nobody signed in', { user: MUser.empty }, false, []],
    ['a user asked before', { user: ada, asked: true }, false, ['flag 42']],
    ['a user with 2FA on', { user: ada.copyWith({ is2faEnabled: true }) }, false, ['flag 42']],
    ['"Maybe later"', { user: ada, answer: false }, true, ['flag 42', dialog]],
    ['a closed dialog', { user: ada, answer: undefined }, true, ['flag 42', dialog]],
    ['"Go to Settings"', { user: ada, answer: true }, true, ['flag 42', dialog, 'go /account']],
  ])('%s', async (_what, options, shown, expected) => {
    const { bloc, calls } = setUp(options);
    await expect(bloc.checkWhenShowDashboard()).resolves.toBe(shown);
    expect(calls).toEqual(expected);
  });

  // The second call returns at the controller's own guard, before it reads the session user.
  it('is made once per dashboard', async () => {
    const { bloc, calls } = setUp({ user: ada, answer: false });
    await bloc.checkFirstTimeEnter();
    await bloc.checkFirstTimeEnter();
    expect(calls.filter((c) => c.startsWith('dialog'))).toHaveLength(1);
  });
});
