import type { MUser } from '../../network/model/m-user';
import { Cubit } from '../../platform/bloc';
import { S } from '../../localization';
import { createLogger } from '../../utils/x-log';
import { NAVIGATION_BAR_ITEMS, XNavigationBarItems } from './x-navigation-bar-items';

export interface DashboardBlocDeps {
  /** The session user; id 0 when nobody is signed in. */
  sessionUser(): MUser;
  /** Whether the two-factor proposal was made to this user on this device. */
  getAskTurnOnTwoFA(userId: number): boolean;
  setAskTurnOnTwoFA(userId: number): void;
  /** Yes is exactly true. */
  showConfirmDialog(
    title: string,
    message: string,
    options: { textYes: string; textNo: string },
  ): Promise<boolean | undefined>;
  goSignIn(): void;
  goNamed(path: string): void;
}

/** The dashboard's controller: the selected tab. */
export class DashboardBloc extends Cubit<XNavigationBarItems> {
  static override readonly name = 'DashboardBloc';

  readonly #deps: DashboardBlocDeps;
  readonly #log = createLogger('DashboardBloc');
  #startedSteps = false;
  #checkedFirstEnter = false;

  constructor(deps: DashboardBlocDeps, initial: XNavigationBarItems = XNavigationBarItems.home) {
    super(initial);
    this.#deps = deps;
  }

  /** True the first time it is asked: the dashboard's start steps run once per dashboard. */
  claimStart(): boolean {
    if (this.#startedSteps) return false;
    this.#startedSteps = true;
    return true;
  }

  onDestinationSelected(index: number): void {
    const tab = NAVIGATION_BAR_ITEMS[index];
    if (!tab) return;
    this.emit(tab);
    if (tab === XNavigationBarItems.account && this.#deps.sessionUser().id === 0) {
      this.#deps.goSignIn();
      return;
    }
    this.#deps.goNamed(tab.route.path);
  }

  goHome(): void {
    this.emit(XNavigationBarItems.home);
    this.#deps.goNamed(XNavigationBarItems.home.route.path);
  }

  /** Keeps the selected tab in line with the tab page shown (a page opened by its address). */
  syncWithTab(tab: XNavigationBarItems | undefined): void {
    if (tab) this.emit(tab);
  }

  /** The two-factor proposal, once per dashboard. */
  async checkFirstTimeEnter(): Promise<void> {
    if (this.#checkedFirstEnter) return;
    this.#checkedFirstEnter = true;
    try {
      await this.checkWhenShowDashboard();
    } catch (error) {
      this.#log.e('the two-factor proposal failed', error);
    }
  }

  /** Proposes two-factor authentication once per user and device; true when it was shown. */
  async checkWhenShowDashboard(): Promise<boolean> {
    const user = this.#deps.sessionUser();
    if (user.id === 0) return false;
    const asked = this.#deps.getAskTurnOnTwoFA(user.id);
    // Set before anything shows: closing the app on the dialog counts as having been asked.
    this.#deps.setAskTurnOnTwoFA(user.id);
    if (asked || user.is2faEnabled) return false;
    const t = S();
    const answer = await this.#deps.showConfirmDialog(
      t.enhanceYourSecurity,
      t.recommend2faMessage,
      {
        textYes: t.goToSettings,
        textNo: t.maybeLater,
      },
    );
    if (answer === true) this.onDestinationSelected(XNavigationBarItems.account.index);
    return true;
  }
}
