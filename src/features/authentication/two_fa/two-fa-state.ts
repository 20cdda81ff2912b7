import type { MUser } from '../../../network/model/m-user';
import { Utils } from '../../../utils/utils';
import type { DialCountry } from '../../../utils/dial-codes';
import { PhoneFormzInput } from '../../../widgets/forms/models/phone-formz-input';
import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';

/** The phone step: the number with its country, and the enable/disable request's progress. */
export class TwoFAPhoneState {
  constructor(
    readonly phone: PhoneFormzInput = PhoneFormzInput.pure(),
    readonly status: SubmissionStatus = SubmissionStatus.initial,
  ) {}

  copyWith(args: { phone?: PhoneFormzInput; status?: SubmissionStatus }): TwoFAPhoneState {
    return new TwoFAPhoneState(args.phone ?? this.phone, args.status ?? this.status);
  }

  /** The phone's error text; null when there is none (also while it is untouched). */
  get isValidated(): string | null {
    return this.phone.errorOf();
  }

  /**
   * The submit may be tapped: nothing to show against the number, and the number passes its rule
   * (an untouched empty field shows nothing, yet its submit would do nothing).
   */
  get canSubmit(): boolean {
    return this.isValidated === null && this.phone.isValid;
  }
}

/** The code step: the check's progress and the code the backend accepted. */
export class TwoFAOtpState {
  constructor(
    readonly status: SubmissionStatus = SubmissionStatus.initial,
    readonly correctOtp: string = '',
  ) {}

  copyWith(args: { status?: SubmissionStatus; correctOtp?: string }): TwoFAOtpState {
    return new TwoFAOtpState(args.status ?? this.status, args.correctOtp ?? this.correctOtp);
  }
}

/** A two-factor change for one user, from the phone step to the code step. */
export class TwoFAState {
  constructor(
    readonly phoneState: TwoFAPhoneState,
    /** Fixed for the controller's life. */
    readonly user: MUser,
    readonly otpState: TwoFAOtpState = new TwoFAOtpState(),
  ) {}

  /** The user's phone on record, or an empty number in the device's country. */
  static ds(user: MUser, deviceCountry: () => DialCountry): TwoFAState {
    const parsed = Utils.getPhoneAndDialCode(user.phone);
    const phone = parsed
      ? PhoneFormzInput.pure(parsed.number, parsed.country)
      : PhoneFormzInput.pure('', deviceCountry());
    return new TwoFAState(new TwoFAPhoneState(phone), user);
  }

  copyWith(args: { phoneState?: TwoFAPhoneState; otpState?: TwoFAOtpState }): TwoFAState {
    return new TwoFAState(
      args.phoneState ?? this.phoneState,
      this.user,
      args.otpState ?? this.otpState,
    );
  }
}
