import { S } from '../../../localization';
import { pendingAuthToken } from '../../../network/data/sign/pending-auth-token';
import type { MessageResult, SignRepository } from '../../../network/data/sign/sign-repository';
import { MError } from '../../../core/m-error';
import type { MResult } from '../../../core/m-result';
import type { MToken } from '../../../network/model/m-token';
import type { MUser } from '../../../network/model/m-user';
import { Cubit } from '../../../platform/bloc';
import { isTooManyRequests } from '../../../widgets/otp/otp-result';
import { PasswordFormzInput } from '../../../widgets/forms/models/inputs';
import { PasswordConfirmFormzInput } from '../../../widgets/forms/models/password-confirm-formz-input';
import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';
import { PasswordPairState as NewPasswordState } from '../form/password-pair-state';

/** The "Password Reset" toast waits this long, so that it shows over the sign-in screen. */
export const PASSWORD_RESET_TOAST_DELAY_MS = 500;

export interface NewPasswordDeps {
  signRepository: Pick<SignRepository, 'resend' | 'newPassword'>;
  toastError(message: string): void;
  toastSuccess(message: string, delayMs: number): void;
  showLoading(): void;
  hideLoading(): void;
  /** The local sign-out that ends on the sign-in screen. */
  logOutUnauthorized(): Promise<unknown>;
  /** The code step, with this controller. */
  pushVerification(cubit: NewPasswordCubit): void;
  /** The user kept in the preferences, for a page opened without the sign-in's user. */
  storedUser?(): MUser | undefined;
}

/**
 * The forced password change after a sign-in: a new password, confirmed by a code sent to the
 * account's e-mail address, then a fresh sign-in. The account is the one the sign-in answered
 * with; it is held here and never stored.
 */
export class NewPasswordCubit extends Cubit<NewPasswordState> {
  static override readonly name = 'NewPasswordCubit';

  /** Where the code goes; "" without an account. */
  readonly email: string;
  readonly #deps: NewPasswordDeps;

  constructor(user: MUser | undefined, deps: NewPasswordDeps) {
    super(new NewPasswordState());
    this.email = user?.email ?? '';
    this.#deps = deps;
  }

  onPasswordChanged(text: string): void {
    this.emit(this.state.copyWith({ password: PasswordFormzInput.dirty(text) }));
  }

  onPasswordConfirmChanged(text: string): void {
    this.emit(this.state.copyWith({ passwordConfirm: PasswordConfirmFormzInput.dirty(text) }));
  }

  /** Sends a code; its token becomes the pending bearer, which a failed send clears. */
  async onResendOtp(): Promise<MResult<MToken>> {
    const result = await this.#deps.signRepository.resend(this.email);
    pendingAuthToken.set(result.data?.accessToken);
    return result;
  }

  /** The first screen's submit: sends the code and opens the code step. */
  async onEnteredConfirmPassword(): Promise<void> {
    if (!this.state.isValidatedPassword || this.state.status === SubmissionStatus.inProgress)
      return;
    this.emit(this.state.copyWith({ status: SubmissionStatus.inProgress }));
    const result = await this.onResendOtp();
    if (result.isSuccess) {
      this.emit(this.state.copyWith({ status: SubmissionStatus.success }));
      this.#deps.pushVerification(this);
      return;
    }
    this.emit(this.state.copyWith({ status: SubmissionStatus.failure }));
    if (!isTooManyRequests(result)) this.#deps.toastError(result.errorText ?? '');
  }

  /** The code step's check: changes the password, then ends the session on this device. */
  async onEnteredOtp(code: string): Promise<MessageResult> {
    const deps = this.#deps;
    deps.showLoading();
    try {
      this.emit(this.state.copyWith({ status: SubmissionStatus.inProgress }));
      const result = await deps.signRepository.newPassword(this.state.password.value, code);
      if (result.isSuccess) {
        this.emit(this.state.copyWith({ status: SubmissionStatus.success }));
        deps.toastSuccess(S().passwordReset, PASSWORD_RESET_TOAST_DELAY_MS);
        void deps.logOutUnauthorized().catch(() => undefined);
        return result;
      }
      this.emit(this.state.copyWith({ status: SubmissionStatus.failure }));
      const error = result.error;
      if (error instanceof MError && error.isNonFieldErrors) {
        deps.toastError(error.nonFieldErrors ?? '');
      } else if (error instanceof MError) {
        this.emit(
          this.state.copyWith({ password: this.state.password.setError(error.get('password')) }),
        );
      } else {
        deps.toastError(result.errorText ?? '');
      }
      return result;
    } finally {
      deps.hideLoading();
    }
  }
}
