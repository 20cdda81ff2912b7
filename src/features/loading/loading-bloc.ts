import { MError } from '../../core/m-error';
import type { MResult } from '../../core/m-result';
import type { MToken } from '../../network/model/m-token';
import type { MUser } from '../../network/model/m-user';
import { Cubit } from '../../platform/bloc';
import { createLogger } from '../../utils/x-log';

/** The start-up controller holds no state of its own. */
export class LoadingState {
  static readonly initial = new LoadingState();
}

export interface LoadingBlocDeps {
  wait?: (ms: number) => Promise<void>;
  /** Time since launch (ms); the start-up screen's 300 ms count from launch, not from this screen. */
  sinceLaunchMs?: () => number;
  /** True when the installed version is below the remote minimum; false on any failure. */
  needForceUpdate(): Promise<boolean>;
  /** Opens the blocking update popup (not waited for). */
  showForceUpdate(): void;
  /** The stored tokens; empty ones when none are stored. */
  getToken(): MToken;
  setTokenApi(token: MToken): void;
  removeTokenApi(): void;
  getUser(): Promise<MResult<MUser>>;
  onLoginSuccess(user: MUser): void;
  /** Ends the session state of a user whose tokens are gone. */
  clearSessionUser(): void;
  /** The settings' look change; without a mode, the light look, stored nowhere. */
  changeTheme(): void;
  logOutSupportChat(): Promise<unknown>;
  goHome(): void;
}

/** How long the start-up screen shows before anything is decided. */
export const LOADING_DELAY_MS = 300;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The backend's answer for stored tokens of an account that no longer exists. */
export function isUserNotFound(result: MResult<unknown>): boolean {
  return (
    result.response?.code === 401 &&
    result.error instanceof MError &&
    result.error.firstError === 'user_not_found'
  );
}

/**
 * Decides where the app goes from the start-up screen: nowhere while the installed version is
 * too old, else to the Home tab, restoring the stored sign-in or dropping it.
 */
export class LoadingBloc extends Cubit<LoadingState> {
  static override readonly name = 'LoadingBloc';

  readonly #deps: LoadingBlocDeps;
  readonly #log = createLogger('LoadingBloc');
  #started: Promise<void> | undefined;

  constructor(deps: LoadingBlocDeps) {
    super(LoadingState.initial);
    this.#deps = deps;
  }

  /** Runs the start-up decision once, however often it is asked for. */
  start(): Promise<void> {
    this.#started ??= this.onLoadingFinish();
    return this.#started;
  }

  async onLoadingFinish(): Promise<void> {
    const left = LOADING_DELAY_MS - Math.max(0, this.#deps.sinceLaunchMs?.() ?? 0);
    if (left > 0) await (this.#deps.wait ?? sleep)(left);
    if (await this.#checkForceUpdate()) return;
    const token = this.#deps.getToken();
    if (token.accessToken !== '') {
      void this.#checkLogin(token).catch((error: unknown) => {
        this.#log.e('restoring the sign-in failed', error);
      });
    } else {
      this.#goHomeAndLogout();
    }
  }

  async #checkForceUpdate(): Promise<boolean> {
    // A failing check counts as "no update needed".
    const needed = await this.#deps.needForceUpdate().catch(() => false);
    if (needed) this.#deps.showForceUpdate();
    return needed;
  }

  async #checkLogin(token: MToken): Promise<void> {
    // Home shows at once; the user record follows.
    this.#deps.goHome();
    this.#deps.setTokenApi(token);
    const result = await this.#deps.getUser();
    if (result.isSuccess && result.data) {
      this.#deps.onLoginSuccess(result.data);
      return;
    }
    if (isUserNotFound(result)) this.#goHomeAndLogout();
    // Anything else (offline, a time-out, a server fault) keeps the stored session.
  }

  #goHomeAndLogout(): void {
    try {
      this.#deps.removeTokenApi();
      this.#deps.clearSessionUser();
      this.#deps.changeTheme();
      void this.#deps.logOutSupportChat().catch((error: unknown) => {
        this.#log.e('the support-chat sign-out failed', error);
      });
    } finally {
      // Whatever failed on the way, the app lands on the Home tab.
      this.#deps.goHome();
    }
  }
}
