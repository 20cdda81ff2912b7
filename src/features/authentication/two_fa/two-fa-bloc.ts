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
import type { DialCountry } from '../../../utils/dial-codes';
import { Utils } from '../../../utils/utils';
import { Validator } from '../../../utils/validators';
import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';
import type { PhoneCountry } from '../../../widgets/forms/models/phone-formz-input';
import { TwoFAState } from './two-fa-state';

/** Where a two-factor flow goes next. */
export interface TwoFANavigation {
  /** The phone step as a page, with this controller. */
  pushInputPhone(bloc: TwoFABloc): void;
  /** The code step as a page (light look). */
  pushVerification(bloc: TwoFABloc): void;
  /** The code step as a sheet (dark look), for the phone the code went to. */
  openVerifySheet(bloc: TwoFABloc, phone: string): void;
  /** Closes the top page or sheet. */
  pop(): void;
  popAll(): void;
  goHome(): void;
}

/** Everything a two-factor flow reaches outside itself. */
export interface TwoFADeps {
  signRepository: Pick<SignRepository, 'enableTwoFA' | 'validate' | 'resend'>;
  /** The country of the device's public address (Singapore when unknown). */
  deviceCountry(): DialCountry;
  /** Remembers which "+1" country was picked. */
  setUsOrCanadaCode(entry: PhoneCountry): void;
  session: {
    onLoginSuccess(user: MUser): void;
    onUserChangePhone(phone: string): void;
    /** The session user's phone now. */
    phone(): string;
  };
  setTokenApi(token: MToken): void;
  isDarkMode(): boolean;
  toastError(message: string): void;
  showLoading(): void;
  hideLoading(): void;
  /** Yes/no dialog; true for the confirming button, no answer when dismissed. */
  showConfirmDialog(
    title: string,
    message: string,
    textYes: string,
    textNo: string,
  ): Promise<boolean | undefined>;
  navigation: TwoFANavigation;
}

/**
 * Turns two-factor authentication on or off for one user: the phone step (when there is no phone
 * on record), then the code sent to that phone. Nothing changes before the code is accepted.
 */
export class TwoFABloc extends Cubit<TwoFAState> {
  static override readonly name = 'TwoFABloc';

  /** Started from the account page: the flow ends there, else at home. */
  readonly fromEditProfile: boolean;
  readonly #deps: TwoFADeps;

  constructor(user: MUser, deps: TwoFADeps, { fromEditProfile = false } = {}) {
    super(TwoFAState.ds(user, () => deps.deviceCountry()));
    this.fromEditProfile = fromEditProfile;
    this.#deps = deps;
  }

  /** The flow's phone as the backend takes it: "(" + dial code + ")" + number. */
  get phoneText(): string {
    const { phone } = this.state.phoneState;
    return Utils.toPhoneAndDialCode(phone.country?.dialCode, phone.value);
  }

  onPhoneChanged(text: string): void {
    const { phoneState } = this.state;
    this.emit(
      this.state.copyWith({
        phoneState: phoneState.copyWith({ phone: phoneState.phone.toDirty({ value: text }) }),
      }),
    );
  }

  onPhoneCodeChanged(country: PhoneCountry): void {
    const { phoneState } = this.state;
    this.emit(
      this.state.copyWith({
        phoneState: phoneState.copyWith({ phone: phoneState.phone.toDirty({ country }) }),
      }),
    );
  }

  /** "Turn on" of the proposal: the phone step opens with an empty, already edited field. */
  showInputPhone(): void {
    this.onPhoneChanged('');
    this.#deps.navigation.pushInputPhone(this);
  }

  /** Asks the backend to send a code for the change; nothing changes until the code is checked. */
  async enableTwoFASilent({
    enable = true,
    phone,
  }: { enable?: boolean; phone?: string } = {}): Promise<MResult<MUser>> {
    const started = this.state.phoneState;
    this.emit(
      this.state.copyWith({
        phoneState: started.copyWith({
          phone: started.phone.toDirty(),
          status: SubmissionStatus.inProgress,
        }),
      }),
    );
    const result = await this.#deps.signRepository.enableTwoFA(enable, phone);
    this.emit(
      this.state.copyWith({
        phoneState: this.state.phoneState.copyWith({ status: SubmissionStatus.initial }),
      }),
    );
    if (result.isSuccess) pendingAuthToken.set(result.data?.accessToken);
    return result;
  }

  /** The phone step's submit. */
  async onEnteredPhone(): Promise<void> {
    const { phoneState } = this.state;
    if (Validator.phone(phoneState.phone.value) !== null) return;
    if (phoneState.status === SubmissionStatus.inProgress) return;
    const deps = this.#deps;
    const phone = this.phoneText;
    const result = await this.enableTwoFASilent({ phone });
    if (result.isSuccess) {
      this.#rememberUsOrCanada();
      deps.session.onUserChangePhone(phone);
      if (!deps.isDarkMode()) {
        deps.navigation.pushVerification(this);
      } else {
        deps.navigation.pop();
        deps.navigation.openVerifySheet(this, phone);
      }
      return;
    }
    const error = result.error;
    if (error instanceof MError && error.isNonFieldErrors) {
      deps.toastError(error.nonFieldErrors ?? '');
    } else if (error instanceof MError) {
      const current = this.state.phoneState;
      this.emit(
        this.state.copyWith({
          phoneState: current.copyWith({ phone: current.phone.setError(error.get('phone')) }),
        }),
      );
    } else {
      deps.toastError(result.errorText ?? '');
    }
  }

  /** The code step's check; an accepted code makes the returned user the session user. */
  async onEnteredOtp(code: string): Promise<MResult<MUser>> {
    const deps = this.#deps;
    this.#setOtpStatus(SubmissionStatus.inProgress);
    deps.showLoading();
    let result: MResult<MUser>;
    try {
      result = await deps.signRepository.validate(
        MValidateRequest.enableTwoFA(code, this.phoneText),
      );
    } finally {
      deps.hideLoading();
    }
    const user = result.data;
    if (!result.isSuccess || !user) {
      this.#setOtpStatus(SubmissionStatus.failure);
      return result.isSuccess
        ? new MResult<MUser>({ response: result.response, error: SOMETHING_WENT_WRONG })
        : result;
    }
    this.#rememberUsOrCanada();
    this.emit(
      this.state.copyWith({
        otpState: this.state.otpState.copyWith({
          status: SubmissionStatus.success,
          correctOtp: code,
        }),
      }),
    );
    deps.session.onLoginSuccess(user);
    if (user.accessToken) deps.setTokenApi(user.tokenObject);
    this.onExitFollow();
    return result;
  }

  /** A new code to the phone of this flow. */
  async onResendOtp(): Promise<MResult<MToken>> {
    const result = await this.#deps.signRepository.resend(this.phoneText);
    if (result.isSuccess) return result;
    return new MResult<MToken>({ response: result.response, error: result.errorText ?? '' });
  }

  /** The back button of the phone and code steps: leaves only when "Cancel" is confirmed. */
  async onCancelInputPhone(): Promise<void> {
    const t = S();
    const answer = await this.#deps.showConfirmDialog(
      t.cancel2faSetup,
      t.areYouSureToCancel,
      t.cancel,
      t.continue,
    );
    if (answer !== true) return;
    this.onAbandoned();
    this.onExitFollow();
  }

  /**
   * The flow ended without an accepted code (cancelled, or its sheet closed): the phone the
   * session took at the phone step goes back to the one on record, which is what the backend
   * still has; otherwise the next switch would ask the backend with a number it never stored.
   */
  onAbandoned(): void {
    if (this.state.otpState.status === SubmissionStatus.success) return;
    const recorded = this.state.user.phone;
    if (this.#deps.session.phone() !== recorded) this.#deps.session.onUserChangePhone(recorded);
  }

  onExitFollow(): void {
    if (this.fromEditProfile) this.#deps.navigation.popAll();
    else this.#deps.navigation.goHome();
  }

  #setOtpStatus(status: SubmissionStatus): void {
    this.emit(this.state.copyWith({ otpState: this.state.otpState.copyWith({ status }) }));
  }

  #rememberUsOrCanada(): void {
    const { country } = this.state.phoneState.phone;
    if (country) this.#deps.setUsOrCanadaCode(country);
  }
}
