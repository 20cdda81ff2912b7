import { S } from '../../../localization';
import { pendingAuthToken } from '../../../network/data/sign/pending-auth-token';
import type { SignRepository } from '../../../network/data/sign/sign-repository';
import { MValidateRequest } from '../../../network/data/sign/sign-requests';
import { MError } from '../../../core/m-error';
import { MResult } from '../../../core/m-result';
import type { MToken } from '../../../network/model/m-token';
import type { MUser } from '../../../network/model/m-user';
import { SOMETHING_WENT_WRONG } from '../../../core/texts';
import { Cubit } from '../../../platform/bloc';
import { isTooManyRequests } from '../../../widgets/otp/otp-result';
import {
  EmailFormzInput,
  NameFormzInput,
  PasswordFormzInput,
} from '../../../widgets/forms/models/inputs';
import { PasswordConfirmFormzInput } from '../../../widgets/forms/models/password-confirm-formz-input';
import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';
import { SignupState } from './signup-state';

/** The "You’re All Signed Up!" toast waits this long, so that it shows over the next screen. */
export const SIGNED_UP_TOAST_DELAY_MS = 500;

/** Where the sign-up goes next. */
export interface SignupNavigation {
  /** The e-mail code step, with this controller. */
  pushSignupVerification(bloc: SignupBloc): void;
  /** The two-factor proposal for the new user. */
  pushSetup2FA(user: MUser): void;
  /** Back to the first page of the stack. */
  popAll(): void;
}

/** Everything the sign-up reaches outside itself. */
export interface SignupDeps {
  signRepository: Pick<
    SignRepository,
    'checkUserExist' | 'signUpWithEmail' | 'resend' | 'validate'
  >;
  checkConnectivity(): Promise<boolean>;
  /** The no-internet dialog, even when it was shown a moment ago. */
  showNoInternetDialog(): Promise<unknown>;
  /** Yes/no dialog; true for the confirming button, no answer when dismissed. */
  showConfirmDialog(
    title: string,
    message: string,
    textYes: string,
    textNo: string,
  ): Promise<boolean | undefined>;
  toastError(message: string): void;
  /** A plain toast. */
  toast(message: string): void;
  toastSuccess(message: string, delayMs: number): void;
  showLoading(): void;
  hideLoading(): void;
  /** Hands the user to the session. */
  onLoginSuccess(user: MUser): void;
  setTokenApi(token: MToken): void;
  logEvent(name: string): void;
  navigation: SignupNavigation;
}

/** An objection of the pre-check as a text: a text as it is, a list by its first text. */
function objectionOf(data: Record<string, unknown> | null | undefined, key: string): string {
  const value = data?.[key];
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) {
    const first: unknown = value[0];
    return typeof first === 'string' ? first : '';
  }
  return '';
}

/**
 * Sign-up: the form, the backend's pre-check, the new account, and its e-mail code, which signs
 * the person in. The same controller verifies an account that was made but never confirmed.
 */
export class SignupBloc extends Cubit<SignupState> {
  static override readonly name = 'SignupBloc';

  readonly #deps: SignupDeps;

  constructor(deps: SignupDeps, user?: MUser) {
    super(SignupState.ds(user));
    this.#deps = deps;
  }

  /** Where the code goes: the address as the account was made with it (trimmed). */
  get verificationEmail(): string {
    return this.state.email.value.trim();
  }

  onNameChanged(text: string): void {
    this.emit(this.state.copyWith({ name: NameFormzInput.dirty(text) }));
  }

  onEmailChanged(text: string): void {
    this.emit(this.state.copyWith({ email: EmailFormzInput.dirty(text) }));
  }

  onPasswordChanged(text: string): void {
    this.emit(this.state.copyWith({ password: PasswordFormzInput.dirty(text) }));
  }

  onPasswordConfirmChanged(text: string): void {
    this.emit(this.state.copyWith({ passwordConfirm: PasswordConfirmFormzInput.dirty(text) }));
  }

  onChangeAcceptEULA(value: boolean): void {
    this.emit(this.state.copyWith({ checkBoxValue: value }));
  }

  /** The submit: the pre-check, then the new account and its code step. */
  async signupWithEmail(): Promise<void> {
    const deps = this.#deps;
    if (!(await deps.checkConnectivity())) {
      await deps.showNoInternetDialog();
      return;
    }
    if (this.state.status === SubmissionStatus.inProgress || !this.state.isValidated) return;
    this.emit(this.state.copyWith({ status: SubmissionStatus.inProgress }));

    const email = this.state.email.value.trim();
    const username = this.state.name.value.trim();
    const password = this.state.password.value;
    const check = await deps.signRepository.checkUserExist(email, password, username);
    const objections = check.isSuccess ? check.data : null;
    const emailObjection = objectionOf(objections, 'email');
    const nameObjection = objectionOf(objections, 'username');
    const passwordObjection = objectionOf(objections, 'password');
    const { state } = this;
    this.emit(
      state.copyWith({
        email: emailObjection ? state.email.setError(emailObjection) : state.email,
        name: nameObjection ? state.name.setError(nameObjection) : state.name,
        password: passwordObjection ? state.password.setError(passwordObjection) : state.password,
        status: SubmissionStatus.success,
      }),
    );
    if (emailObjection || nameObjection || passwordObjection) return;

    this.emit(this.state.copyWith({ status: SubmissionStatus.inProgress }));
    const result = await deps.signRepository.signUpWithEmail(email, password, username);
    const user = result.data;
    if (result.isSuccess && user) {
      pendingAuthToken.set(user.accessToken);
      this.emit(this.state.copyWith({ status: SubmissionStatus.success }));
      deps.logEvent('sign_up');
      deps.navigation.pushSignupVerification(this);
      return;
    }
    this.emit(this.state.copyWith({ status: SubmissionStatus.failure }));
    const error = result.error;
    if (isTooManyRequests(result)) {
      // Told here too, besides the client's own notice; its data names no field.
      const text = error instanceof MError ? error.nonFieldErrors : null;
      deps.toastError(text ?? S().requestLimitReached);
    } else if (error instanceof MError && error.isNonFieldErrors) {
      deps.toastError(error.nonFieldErrors ?? '');
    } else if (error instanceof MError) {
      const current = this.state;
      this.emit(
        current.copyWith({
          email: current.email.setError(error.get('email') ?? error.get('username_email_phone')),
          password: current.password.setError(error.get('password')),
          name: current.name.setError(error.get('username')),
        }),
      );
    } else {
      deps.toastError(result.errorText ?? SOMETHING_WENT_WRONG);
    }
  }

  /** A new code to the e-mail address. */
  onRequestOtp(): Promise<MResult<MToken>> {
    return this.#deps.signRepository.resend(this.verificationEmail);
  }

  /** The code check; a confirmed code signs the person in and proposes two-factor set-up. */
  async onValidateOtp(code: string): Promise<MResult<MUser>> {
    const deps = this.#deps;
    deps.showLoading();
    let result: MResult<MUser>;
    try {
      result = await deps.signRepository.validate(
        MValidateRequest.signup(code, this.verificationEmail),
      );
    } finally {
      deps.hideLoading();
    }
    const user = result.data;
    if (result.isSuccess && user) {
      deps.onLoginSuccess(user);
      deps.setTokenApi(user.tokenObject);
      deps.navigation.pushSetup2FA(user);
      deps.toastSuccess(S().youreAllSignedUp, SIGNED_UP_TOAST_DELAY_MS);
      return result;
    }
    const failed = result.isSuccess
      ? new MResult<MUser>({ response: result.response, error: SOMETHING_WENT_WRONG })
      : result;
    if (!isTooManyRequests(failed)) deps.toast(failed.errorText ?? '');
    return failed;
  }

  /** Leaving the code step: only a confirmed "Cancel" goes back to the first page. */
  async onCancelValidateOtp(): Promise<void> {
    const t = S();
    const answer = await this.#deps.showConfirmDialog(
      t.cancelVerification,
      t.verifyEmailToUseAccount,
      t.cancel,
      t.continue,
    );
    if (answer === true) this.#deps.navigation.popAll();
  }
}
