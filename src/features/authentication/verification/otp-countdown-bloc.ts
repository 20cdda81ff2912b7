import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';
import { S } from '../../../localization';
import type { MResult } from '../../../core';
import { Cubit } from '../../../platform/bloc';
import { FocusNode } from '../../../widgets/forms/focus-registry';
import { XToast } from '../../../widgets/toast/x-toast';
import { OTP_LENGTH, OTPFormzInput } from '../../../widgets/otp/otp-formz-input';
import { OtpCountdownState } from './otp-countdown-state';
import { isTooManyRequests } from '../../../widgets/otp/otp-result';

/** The backend's text for a code that has expired. */
export const EXPIRED_CODE_ANSWER = 'Malformed request.';

export interface OtpCountdownOptions {
  /** Asks the backend for a new code. */
  onResend: () => Promise<MResult<unknown>>;
  /** Checks a code; the flow moves on by itself when it succeeds. */
  onVerify: (otp: string) => Promise<MResult<unknown>>;
  /** The clock, in ms since the epoch. */
  now?: () => number;
  /** Shows a failed resend's text. */
  showToast?: (message: string) => void;
}

/**
 * The one-time-code step: submits the code once six digits are typed, shows the check's error
 * under the cells, and allows a new code 120 s after the last one was sent.
 */
export class OtpCountdownBloc extends Cubit<OtpCountdownState> {
  static override readonly name = 'OtpCountdownBloc';

  /** The code field's keyboard focus. */
  readonly focusNode = new FocusNode();
  readonly onResend: OtpCountdownOptions['onResend'];
  readonly onVerify: OtpCountdownOptions['onVerify'];
  readonly #now: () => number;
  readonly #showToast: (message: string) => void;

  constructor(options: OtpCountdownOptions) {
    const now = options.now ?? Date.now;
    super(new OtpCountdownState({ lastSendOtp: now() }));
    this.onResend = options.onResend;
    this.onVerify = options.onVerify;
    this.#now = now;
    this.#showToast = options.showToast ?? ((message) => XToast.show(message));
  }

  /** Seconds until a new code may be asked for; 0 or less when it may. Read from the clock. */
  get countDown(): number {
    return this.state.countDownAt(this.#now());
  }

  onOtpChanged(text: string): void {
    const current = this.state.otp;
    if (text === current.value) return;
    const otp =
      current.pure && text.length < OTP_LENGTH
        ? OTPFormzInput.pure(text)
        : OTPFormzInput.dirty(text);
    this.emit(this.state.copyWith({ otp }));
    if (otp.isValid) void this.onEnteredOtp();
  }

  async onEnteredOtp(): Promise<void> {
    const otp = this.state.otp;
    if (!otp.isValid) return;
    const result = await this.onVerify(otp.value);
    if (result.isSuccess) return;
    let text = result.errorText ?? '';
    if (text === EXPIRED_CODE_ANSWER) text = S().otpExpired;
    this.emit(this.state.copyWith({ otp: OTPFormzInput.dirty('').setError(text) }));
    this.focusNode.requestFocus();
  }

  /** True when a new code was sent. */
  async onResendOtp(): Promise<boolean> {
    this.emit(this.state.copyWith({ statusOtp: SubmissionStatus.inProgress }));
    const result = await this.onResend();
    if (result.isSuccess) {
      this.emit(
        this.state.copyWith({ statusOtp: SubmissionStatus.success, lastSendOtp: this.#now() }),
      );
      return true;
    }
    this.emit(this.state.copyWith({ statusOtp: SubmissionStatus.failure }));
    if (!isTooManyRequests(result)) this.#showToast(result.errorText ?? '');
    return false;
  }

  override close(): void {
    this.focusNode.dispose();
    super.close();
  }
}
