import type { MResult } from '../../core/m-result';
import type { MessageResult } from '../../network/data/sign/sign-repository';
import type { UserRepository } from '../../network/data/user/user-repository';
import type { MToken } from '../../network/model/m-token';
import type { MUser } from '../../network/model/m-user';
import { Cubit } from '../../platform/bloc';
import type { ThemeMode } from '../../theme';
import { LogOutType } from '../../utils/log-out-type';
import { createLogger } from '../../utils/x-log';
import { AccountState } from './account-state';

/** The session's preferences. */
export interface AccountPrefs {
  getUser(): MUser | undefined;
  getToken(): MToken;
  setUser(user: MUser): void;
  /** The look stored for the stored user. */
  getTheme(): ThemeMode | undefined;
  setChatBotTime(time: undefined): void;
}

export interface AccountBlocDeps {
  prefs: AccountPrefs;
  /** The settings controller's look change. */
  changeTheme(mode?: ThemeMode): void;
  /** The backend sign-out of this device. */
  signOut(): Promise<unknown>;
  /** The backend sign-out of every device. */
  signOutAllDevices(): Promise<unknown>;
  /** Drops the tokens, stored and held. */
  removeTokens(): void;
  /** The path of the router's current location. */
  currentLocation(): string;
  goSignIn(): void;
  registerPushToken(): Promise<unknown>;
  deletePushToken(): Promise<unknown>;
  logOutSupportChat(): Promise<unknown>;
  /** The sign-out choice; no answer when it was dismissed. */
  chooseLogOut(isDarkMode: boolean): Promise<LogOutType | undefined>;
  /** The account deletion; without it (set-ups that never delete) nothing is deleted. */
  removal?: AccountRemovalDeps;
}

/** What the account deletion needs: the calls, its dialogs and its code step. */
export interface AccountRemovalDeps {
  userRepository: Pick<UserRepository, 'removeAccount' | 'changeValidate' | 'resendOTP'>;
  /** "Are You Sure?" in the given look; true for "Delete Account". */
  confirm(isDarkMode: boolean): Promise<boolean | undefined>;
  /** Opens the code step (a page, or the dark look's sheet) and resolves with what it closed with. */
  openCodeStep(isDarkMode: boolean): Promise<unknown>;
  /** Closes the code step with its value. */
  closeCodeStep(value: boolean): void;
  showLoading(): void;
  hideLoading(): void;
  toastError(message: string): void;
  toastSuccess(message: string): void;
  /** The text of a key of the current language. */
  texts(): { accountDeleted: string };
}

export interface LogOutOptions {
  /** Forced by the backend or a push message: no server call, and on to sign-in. */
  isUnauthorized?: boolean;
  type?: LogOutType;
}

/** The app-wide session: who is signed in, and the two ways a session ends. */
export class AccountBloc extends Cubit<AccountState> {
  static override readonly name = 'AccountBloc';

  readonly #deps: AccountBlocDeps;
  readonly #log = createLogger('AccountBloc');
  /** Counts sign-ins, so a sign-out that waited on the server can tell one happened meanwhile. */
  #generation = 0;

  constructor(deps: AccountBlocDeps) {
    super(AccountState.ds(deps.prefs));
    this.#deps = deps;
  }

  /** Stores the state's user under "user" and publishes the state. */
  onUserChange(state: AccountState): void {
    this.#deps.prefs.setUser(state.data);
    this.emit(state);
  }

  /** Makes the user the session user and brings back the look that user chose. */
  onLoginSuccess(user: MUser): void {
    this.#generation += 1;
    this.onUserChange(this.state.copyWith(user));
    const stored = this.#deps.prefs.getTheme();
    this.#deps.changeTheme(stored ?? 'dark');
    this.#start(() => this.#deps.registerPushToken(), 'registering the push token');
  }

  onUserChangePhone(phone: string): void {
    this.onUserChange(this.state.copyWith(this.state.data.copyWith({ phone })));
  }

  /** Ends the session; the device always ends signed out, whatever the backend answers. */
  async logOut({
    isUnauthorized = false,
    type = LogOutType.thisDevice,
  }: LogOutOptions = {}): Promise<void> {
    const location = this.#deps.currentLocation();
    // A signed-out user on the home or statistics tab stays where they are.
    if ((location === '/' || location === '/statistics') && !this.state.isLogin) return;

    this.#deps.changeTheme();
    this.onUserChange(this.state.logOut());
    this.#deps.prefs.setChatBotTime(undefined);

    if (!isUnauthorized) {
      const generation = this.#generation;
      try {
        // Still with the bearer token: the tokens go only after this call.
        await (type === LogOutType.allDevice
          ? this.#deps.signOutAllDevices()
          : this.#deps.signOut());
      } catch (error) {
        this.#log.e('the backend sign-out failed', error);
      }
      // Someone signed in while the server answered: their session must stay.
      if (generation !== this.#generation) return;
    }

    this.#deps.removeTokens();
    this.#start(() => this.#deps.deletePushToken(), 'deleting the push token');
    this.#start(() => this.#deps.logOutSupportChat(), 'the support-chat sign-out');
    if (isUnauthorized) this.#deps.goSignIn();
  }

  /**
   * Asks where to sign out and starts the sign-out without waiting for it. True when a sign-out
   * was started; false when the choice was cancelled or dismissed.
   */
  async onLogOut({ isDarkMode }: { isDarkMode: boolean }): Promise<boolean> {
    const choice = await this.#deps.chooseLogOut(isDarkMode);
    if (choice === undefined || choice === LogOutType.cancel) return false;
    this.#start(() => this.logOut({ type: choice }), 'the sign-out');
    return true;
  }

  /**
   * Deletes the account after a confirmation and a code sent to its e-mail; true once it is
   * gone and this device is signed out. Leaving the code step keeps the session.
   */
  showPopupRemoveAccount({ isDarkMode }: { isDarkMode: boolean }): Promise<boolean> {
    return this.#onRemoveAccount(isDarkMode);
  }

  async #onRemoveAccount(isDarkMode: boolean): Promise<boolean> {
    const removal = this.#deps.removal;
    if (!removal || (await removal.confirm(isDarkMode)) !== true) return false;
    removal.showLoading();
    let result: MessageResult;
    try {
      result = await removal.userRepository.removeAccount();
    } finally {
      removal.hideLoading();
    }
    if (!result.isSuccess) {
      // A 429 has its own notice from the HTTP client.
      if (result.response?.code !== 429) removal.toastError(result.errorText ?? '');
      return false;
    }
    if ((await removal.openCodeStep(isDarkMode)) !== true) return false;

    // Gone on the backend: this device signs out without a server sign-out.
    this.onUserChange(this.state.logOut());
    this.#deps.removeTokens();
    this.#start(() => this.#deps.deletePushToken(), 'deleting the push token');
    this.#start(() => this.#deps.logOutSupportChat(), 'the support-chat sign-out');
    return true;
  }

  /** The deletion code step's check; closes the step with true when the code is right. */
  async onVerifyOTPRemoveAccount(code: string): Promise<MResult<unknown>> {
    const removal = this.#removal();
    removal.showLoading();
    let result: MessageResult;
    try {
      result = await removal.userRepository.changeValidate('delete', code, this.state.data.email);
    } finally {
      removal.hideLoading();
    }
    if (result.isSuccess) {
      removal.closeCodeStep(true);
      removal.toastSuccess(removal.texts().accountDeleted);
    }
    return result;
  }

  onResendOTPRemoveAccount(): Promise<MResult<unknown>> {
    return this.#removal().userRepository.resendOTP('delete', this.state.data.email);
  }

  // Only the code step calls these, and only the deletion opens it.
  #removal(): AccountRemovalDeps {
    const removal = this.#deps.removal;
    if (!removal) throw new Error('account deletion is not set up');
    return removal;
  }

  /** Starts work that nobody waits for; its failure is logged, never thrown. */
  #start(work: () => Promise<unknown>, what: string): void {
    try {
      void work().catch((error: unknown) => this.#log.e(`${what} failed`, error));
    } catch (error) {
      this.#log.e(`${what} failed`, error);
    }
  }
}
