import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';
import { OTPFormzInput } from '../../../widgets/otp/otp-formz-input';

/** Seconds between two codes. */
export const OTP_RESEND_SECONDS = 120;

/** The code step's state; compared by value. */
export class OtpCountdownState {
  readonly otp: OTPFormzInput;
  /** Progress of the last request for a new code. */
  readonly statusOtp: SubmissionStatus;
  /** When the last code was sent, in ms since the epoch. */
  readonly lastSendOtp: number;

  constructor(args: { otp?: OTPFormzInput; statusOtp?: SubmissionStatus; lastSendOtp: number }) {
    this.otp = args.otp ?? OTPFormzInput.pure();
    this.statusOtp = args.statusOtp ?? SubmissionStatus.initial;
    this.lastSendOtp = args.lastSendOtp;
  }

  copyWith(args: {
    otp?: OTPFormzInput;
    statusOtp?: SubmissionStatus;
    lastSendOtp?: number;
  }): OtpCountdownState {
    return new OtpCountdownState({
      otp: args.otp ?? this.otp,
      statusOtp: args.statusOtp ?? this.statusOtp,
      lastSendOtp: args.lastSendOtp ?? this.lastSendOtp,
    });
  }

  /** 120 minus the whole seconds since the last send; below 0 once they have passed. */
  countDownAt(nowMs: number): number {
    return OTP_RESEND_SECONDS - Math.trunc((nowMs - this.lastSendOtp) / 1000);
  }

  get isValidatedOtp(): boolean {
    return this.otp.isValid;
  }
}
