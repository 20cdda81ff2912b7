import { S } from '../../../localization';
import { pendingAuthToken } from '../../../network/data/sign/pending-auth-token';
import type { MessageResult, SignRepository } from '../../../network/data/sign/sign-repository';
import type { MResult } from '../../../core/m-result';
import type { MToken } from '../../../network/model/m-token';
import type { MUser } from '../../../network/model/m-user';
import { Cubit } from '../../../platform/bloc';
import { isTooManyRequests } from '../../../widgets/otp/otp-result';
import {
  EmailPhoneUsernameFormzInput,
  PasswordFormzInput,
} from '../../../widgets/forms/models/inputs';
import { PasswordConfirmFormzInput } from '../../../widgets/forms/models/password-confirm-formz-input';
import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';
import { ForgotState } from './forgot-state';

/** The "Password Reset" toast waits this long, so that it shows over the page beneath. */
export const PASSWORD_RESET_TOAST_DELAY_MS = 500;

export interface ForgotDeps {
  signRepository: Pick<SignRepository, 'checkUser' | 'resend' | 'forgotPasswordConfirmPassword'>;
  /** The signed-in person's user name; "" when nobody is signed in. */
  sessionUsername(): string;
  toastError(message: string): void;
  toastSuccess(message: string, delayMs: number): void;
  showLoading(): void;
  hideLoading(): void;
  /** "Cancel reset password?" in the given look; true for Yes. */
  confirmCancel(isDarkMode: boolean): Promise<boolean | undefined>;
  /** The local sign-out that ends on the sign-in screen. */
  logOutUnauthorized(): Promise<unknown>;
  pushSelectType(bloc: ForgotBloc): void;
  pushNewPassword(bloc: ForgotBloc): void;
  pushVerification(bloc: ForgotBloc): void;
  pop(): void;
  /** Back to the first page. */
  popAll(): void;
}

/**
 * A forgotten password, reset in steps: the account, where its code goes, the new password, the
 * code. One controller serves every screen of the flow. Started for a signed-in person it skips
 * the account step.
 */
export class ForgotBloc extends Cubit<ForgotState> {
  static override readonly name = 'ForgotBloc';

  readonly skipCheckUser: boolean;
  readonly #deps: ForgotDeps;

  constructor(deps: ForgotDeps, options: { user?: MUser } = {}) {
    super(ForgotState.ds(options.user));
    this.skipCheckUser = options.user !== undefined;
    this.#deps = deps;
  }

  onEmailChanged(text: string): void {
    const current = this.state.usernameState.userName;
    const userName = current.pure
      ? EmailPhoneUsernameFormzInput.pure(text)
      : EmailPhoneUsernameFormzInput.dirty(text);
    this.emit(
      this.state.copyWith({ usernameState: this.state.usernameState.copyWith({ userName }) }),
    );
  }

  /** The account step's submit: finds the account, then opens the channel step. */
  async onEnteredEmail(): Promise<void> {
    const step = this.state.usernameState;
    if (step.userName.value === '' || step.status === SubmissionStatus.inProgress) return;
    const typed = step.userName.value;
    this.emit(
      this.state.copyWith({
        usernameState: step.copyWith({
          userName: EmailPhoneUsernameFormzInput.dirty(typed),
          status: SubmissionStatus.inProgress,
        }),
      }),
    );
    const result = await this.#deps.signRepository.checkUser(typed);
    const user = result.data;
    if (result.isSuccess && user) {
      this.emit(
        this.state.copyWith({
          usernameState: this.state.usernameState.copyWith({ status: SubmissionStatus.success }),
          selectTypeState: this.state.selectTypeState.copyWith({
            forgotResponse: user,
            indexEmailOrPhone: ForgotState.ds(user).selectTypeState.indexEmailOrPhone,
          }),
          step: 1,
        }),
      );
      this.#deps.pushSelectType(this);
      return;
    }
    this.emit(
      this.state.copyWith({
        usernameState: this.state.usernameState.copyWith({
          userName: this.state.usernameState.userName.setError(result.errorText ?? ''),
          status: SubmissionStatus.failure,
        }),
      }),
    );
  }

  onIndexPhoneOrEmailChange(index: number): void {
    this.emit(
      this.state.copyWith({
        selectTypeState: this.state.selectTypeState.copyWith({ indexEmailOrPhone: index }),
      }),
    );
  }

  /** The channel step's submit; the code is sent only with the new password. */
  onEnteredSelectVerifyType(): void {
    if (this.state.selectTypeState.status === SubmissionStatus.inProgress) return;
    this.emit(
      this.state.copyWith({
        selectTypeState: this.state.selectTypeState.copyWith({ status: SubmissionStatus.success }),
        step: 3,
      }),
    );
    this.#deps.pushNewPassword(this);
  }

  onPasswordChanged(text: string): void {
    this.emit(
      this.state.copyWith({
        confirmState: this.state.confirmState.copyWith({
          password: PasswordFormzInput.dirty(text),
        }),
      }),
    );
  }

  onPasswordConfirmChanged(text: string): void {
    this.emit(
      this.state.copyWith({
        confirmState: this.state.confirmState.copyWith({
          passwordConfirm: PasswordConfirmFormzInput.dirty(text),
        }),
      }),
    );
  }

  /** The new-password step's submit: sends the code, then opens the code step. */
  async onEnteredConfirmPassword(): Promise<void> {
    const confirm = this.state.confirmState;
    if (!confirm.isValidatedPassword || confirm.status === SubmissionStatus.inProgress) return;
    this.#setConfirmStatus(SubmissionStatus.inProgress);
    const result = await this.onResendOtp();
    if (result.isSuccess) {
      this.#setConfirmStatus(SubmissionStatus.success);
      this.#deps.pushVerification(this);
      return;
    }
    const text = result.errorText ?? '';
    this.emit(
      this.state.copyWith({
        confirmState: this.state.confirmState.copyWith({ status: SubmissionStatus.failure }),
        selectTypeState: this.state.selectTypeState.copyWith({
          status: SubmissionStatus.failure,
          error: text,
        }),
      }),
    );
    if (!isTooManyRequests(result)) this.#deps.toastError(text);
  }

  /** Sends a code to the chosen channel; its token becomes the pending bearer (cleared on failure). */
  async onResendOtp(): Promise<MResult<MToken>> {
    const result = await this.#deps.signRepository.resend(this.state.selectTypeState.destination);
    pendingAuthToken.set(result.data?.accessToken);
    return result;
  }

  /** The code step's check: resets the password with the account's own user name. */
  async onEnteredOtp(code: string): Promise<MessageResult> {
    const deps = this.#deps;
    this.#setOtp({ status: SubmissionStatus.inProgress });
    deps.showLoading();
    let result: MessageResult;
    try {
      result = await deps.signRepository.forgotPasswordConfirmPassword(
        this.state.selectTypeState.forgotResponse.username,
        this.state.confirmState.password.value,
        code,
      );
    } finally {
      deps.hideLoading();
    }
    if (!result.isSuccess) {
      this.#setOtp({ status: SubmissionStatus.failure });
      return result;
    }
    this.#setOtp({ status: SubmissionStatus.success, correctOtp: code });
    deps.popAll();
    if (deps.sessionUsername() !== '') {
      // The old password is gone: this device's session ends with it.
      await deps.logOutUnauthorized().catch(() => undefined);
    }
    deps.toastSuccess(S().passwordReset, PASSWORD_RESET_TOAST_DELAY_MS);
    return result;
  }

  /** The back control of the channel, new-password and code steps. */
  async onBack({ isDarkMode }: { isDarkMode: boolean }): Promise<void> {
    const { step } = this.state;
    if (step === 3) {
      if ((await this.#deps.confirmCancel(isDarkMode)) === true) this.#deps.popAll();
      return;
    }
    this.#deps.pop();
    if (step === 1 && !this.skipCheckUser) this.emit(this.state.copyWith({ step: 0 }));
  }

  #setConfirmStatus(status: SubmissionStatus): void {
    this.emit(this.state.copyWith({ confirmState: this.state.confirmState.copyWith({ status }) }));
  }

  #setOtp(args: { status: SubmissionStatus; correctOtp?: string }): void {
    this.emit(this.state.copyWith({ otpState: this.state.otpState.copyWith(args) }));
  }
}
