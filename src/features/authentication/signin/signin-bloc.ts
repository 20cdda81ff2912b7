import { S } from '../../../localization';
import type { SignRepository } from '../../../network/data/sign/sign-repository';
import { pendingAuthToken } from '../../../network/data/sign/pending-auth-token';
import { MValidateRequest } from '../../../network/data/sign/sign-requests';
import { MError } from '../../../core/m-error';
import { MResult } from '../../../core/m-result';
import type { MToken } from '../../../network/model/m-token';
import type { MUser } from '../../../network/model/m-user';
import { SOMETHING_WENT_WRONG } from '../../../core/texts';
import { Cubit } from '../../../platform/bloc';
import { isTooManyRequests } from '../../../widgets/otp/otp-result';
import {
  EmailOrUsernameFormzInput,
  PasswordNoneRuleFormzInput,
} from '../../../widgets/forms/models/inputs';
import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';
import { SigninState } from './signin-state';

/** The backend's non-field message for an account whose e-mail was never verified. */
export const INACTIVE_ACCOUNT_MESSAGE = 'User is inactivated';

/** Where the sign-in goes next. */
export interface SigninNavigation {
  goHome(): void;
  /** The forced new password, for the user the sign-in answered with. */
  pushNewPassword(user: MUser): void;
  /** The two-factor code step, with this controller. */
  pushSigninVerification(bloc: SigninBloc): void;
  /** The e-mail verification of sign-up, for an account never activated. */
  pushSignupVerification(user: MUser): void;
}

/** Everything the sign-in reaches outside itself. */
export interface SigninDeps {
  signRepository: Pick<
    SignRepository,
    'loginWithEmailOrUsername' | 'validate' | 'resend' | 'checkUser'
  >;
  prefs: { getUserName(): string; setUserName(name: string): void };
  checkConnectivity(): Promise<boolean>;
  /** The no-internet dialog, even when it was shown a moment ago. */
  showNoInternetDialog(): Promise<unknown>;
  /** A centred dialog with one button; resolves when it is closed. */
  showAlert(content: string, title: string, buttonText: string): Promise<unknown>;
  toastError(message: string): void;
  showLoading(): void;
  hideLoading(): void;
  /** Hands the user to the session. */
  onLoginSuccess(user: MUser): void;
  /** Gives the HTTP client the user's token pair. */
  setTokenApi(token: MToken): void;
  logEvent(name: string, parameters: Record<string, number>): void;
  /** The id of the stored user; 0 when none. */
  storedUserId(): number;
  navigation: SigninNavigation;
}

/**
 * The sign-in flow: the form, the sign-in call and every road its answer leads to (device
 * notice, forced new password, two-factor code, the inactive-account redirect, done).
 */
export class SigninBloc extends Cubit<SigninState> {
  static override readonly name = 'SigninBloc';

  readonly #deps: SigninDeps;

  constructor(deps: SigninDeps) {
    const lastName = deps.prefs.getUserName();
    super(
      new SigninState(
        lastName === '' ? {} : { emailOrUsername: EmailOrUsernameFormzInput.dirty(lastName) },
      ),
    );
    this.#deps = deps;
  }

  onEmailChanged(text: string): void {
    const current = this.state.emailOrUsername;
    const emailOrUsername = current.pure
      ? EmailOrUsernameFormzInput.pure(text)
      : EmailOrUsernameFormzInput.dirty(text);
    this.emit(this.state.copyWith({ emailOrUsername }));
  }

  onPasswordChanged(text: string): void {
    const identifier = this.state.emailOrUsername;
    this.emit(
      this.state.copyWith({
        password: PasswordNoneRuleFormzInput.dirty(text),
        emailOrUsername: identifier.pure
          ? EmailOrUsernameFormzInput.dirty(identifier.value)
          : identifier,
      }),
    );
  }

  async onClickButtonLogin(): Promise<void> {
    const deps = this.#deps;
    if (!(await deps.checkConnectivity().catch(() => true))) {
      await deps.showNoInternetDialog();
      return;
    }
    if (this.state.statusLogin === SubmissionStatus.inProgress || !this.state.isValidated) return;
    this.emit(this.state.copyWith({ statusLogin: SubmissionStatus.inProgress }));

    const typed = this.state.emailOrUsername.value;
    const result = await deps.signRepository.loginWithEmailOrUsername(
      typed.trim(),
      this.state.password.value,
    );
    const user = result.data;
    if (result.isSuccess && user) {
      if (user.msgMaxDevice) await this.showLimitDeviceAndLoginFail(user.msgMaxDevice);
      if (user.isNeedToChangePassword) {
        // Kept here only: stored, it would come back after a restart as a user without tokens.
        this.emit(
          this.state.copyWith({ statusLogin: SubmissionStatus.success, userResponse: user }),
        );
        pendingAuthToken.set(user.accessToken);
        deps.navigation.pushNewPassword(user);
        return;
      }
      if (user.is2faEnabled) {
        this.emit(
          this.state.copyWith({ statusLogin: SubmissionStatus.success, userResponse: user }),
        );
        pendingAuthToken.set(user.accessToken);
        deps.navigation.pushSigninVerification(this);
        return;
      }
      this.#completeSignIn(user);
      return;
    }
    await this.#onLoginFailure(result);
    this.emit(this.state.copyWith({ statusLogin: SubmissionStatus.failure }));
  }

  async #onLoginFailure(result: MResult<MUser>): Promise<void> {
    if (isTooManyRequests(result)) return;
    const error = result.error;
    if (error instanceof MError && error.isNonFieldErrors) {
      const text = error.nonFieldErrors ?? '';
      if (error.msg === INACTIVE_ACCOUNT_MESSAGE) await this.needValidatorAccount();
      else if (result.response === null) this.#deps.toastError(text);
      else if (result.response.code === 401) {
        await this.showLimitDeviceAndLoginFail(error.firstError || SOMETHING_WENT_WRONG);
      } else this.#deps.toastError(text);
      return;
    }
    if (error instanceof MError) {
      this.emit(
        this.state.copyWith({
          emailOrUsername: this.state.emailOrUsername.setError(error.ofUserNameOrEmailOrPhone),
          password: this.state.password.setError(error.get('password')),
        }),
      );
      return;
    }
    // A successful answer without a user ends here too, as a failure.
    this.#deps.toastError(result.errorText ?? SOMETHING_WENT_WRONG);
  }

  /** The two-factor check of `code`; a success without a user counts as a failure. */
  async onVerificationOtp(code: string): Promise<MResult<MUser>> {
    const deps = this.#deps;
    deps.showLoading();
    this.emit(this.state.copyWith({ statusVerification: SubmissionStatus.inProgress }));
    let result: MResult<MUser>;
    try {
      result = await deps.signRepository.validate(
        MValidateRequest.login(code, this.state.userResponse.phone),
      );
    } finally {
      deps.hideLoading();
    }
    const user = result.data;
    if (!result.isSuccess || !user) {
      this.emit(this.state.copyWith({ statusVerification: SubmissionStatus.failure }));
      return result.isSuccess
        ? new MResult<MUser>({ response: result.response, error: SOMETHING_WENT_WRONG })
        : result;
    }
    this.#completeSignIn(user, () =>
      this.emit(this.state.copyWith({ statusVerification: SubmissionStatus.success })),
    );
    return result;
  }

  /** A new two-factor code to the answered user's phone. */
  onRequestOtp(): Promise<MResult<MToken>> {
    return this.#deps.signRepository.resend(this.state.userResponse.phone);
  }

  /** Sends an account that was never activated to the e-mail verification of sign-up. */
  async needValidatorAccount(): Promise<void> {
    const repository = this.#deps.signRepository;
    const found = await repository.checkUser(this.state.emailOrUsername.value);
    const user = found.data;
    if (!found.isSuccess || !user) return;
    const sent = await repository.resend(user.email ?? '');
    if (!sent.isSuccess) return;
    this.#deps.navigation.pushSignupVerification(user);
  }

  /** The device-limit notice; resolves when it is closed. */
  async showLimitDeviceAndLoginFail(message?: string): Promise<void> {
    const t = S();
    await this.#deps.showAlert(message ?? t.deviceLimitMessage, t.deviceLimitExceeded, t.gotIt);
  }

  #completeSignIn(user: MUser, afterStoringName?: () => void): void {
    const deps = this.#deps;
    deps.prefs.setUserName(this.state.emailOrUsername.value);
    afterStoringName?.();
    deps.onLoginSuccess(user);
    deps.setTokenApi(user.tokenObject);
    deps.logEvent('login', { user_id: deps.storedUserId() });
    deps.navigation.goHome();
  }
}
