import { MUser } from '../../../network/model/m-user';
import { EmailPhoneUsernameFormzInput } from '../../../widgets/forms/models/inputs';
import { PasswordPairState as ForgotStepConfirmState } from '../form/password-pair-state';
import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';
import type { Texts } from '../../../localization';
import { withChanges } from '../../../utils/with-changes';

/** Where the code of a reset goes. */
export const EMAIL_CHANNEL = 0;
export const PHONE_CHANNEL = 1;

/** The identifier step. */
export class ForgotStepUsernameState {
  readonly userName: EmailPhoneUsernameFormzInput;
  readonly status: SubmissionStatus;

  constructor(args: { userName?: EmailPhoneUsernameFormzInput; status?: SubmissionStatus } = {}) {
    this.userName = args.userName ?? EmailPhoneUsernameFormzInput.pure();
    this.status = args.status ?? SubmissionStatus.initial;
  }

  copyWith(args: {
    userName?: EmailPhoneUsernameFormzInput;
    status?: SubmissionStatus;
  }): ForgotStepUsernameState {
    return new ForgotStepUsernameState({
      userName: args.userName ?? this.userName,
      status: args.status ?? this.status,
    });
  }

  /** The text under the field. */
  emailOrPhoneValidator(texts?: Texts): string | null {
    return this.userName.errorOf(texts);
  }
}

/** The channel step: the account found and where its code goes. */
export class ForgotStepSelectTypeState {
  readonly status: SubmissionStatus;
  readonly forgotResponse: MUser;
  /** The text of the last failed send; "" when none. */
  readonly error: string;
  readonly indexEmailOrPhone: number;

  constructor(
    args: {
      status?: SubmissionStatus;
      forgotResponse?: MUser;
      error?: string;
      indexEmailOrPhone?: number;
    } = {},
  ) {
    this.status = args.status ?? SubmissionStatus.initial;
    this.forgotResponse = args.forgotResponse ?? MUser.empty;
    this.error = args.error ?? '';
    this.indexEmailOrPhone = args.indexEmailOrPhone ?? EMAIL_CHANNEL;
  }

  copyWith(args: {
    status?: SubmissionStatus;
    forgotResponse?: MUser;
    error?: string;
    indexEmailOrPhone?: number;
  }): ForgotStepSelectTypeState {
    return new ForgotStepSelectTypeState({
      status: args.status ?? this.status,
      forgotResponse: args.forgotResponse ?? this.forgotResponse,
      error: args.error ?? this.error,
      indexEmailOrPhone: args.indexEmailOrPhone ?? this.indexEmailOrPhone,
    });
  }

  /** The full address the code goes to (sent to the backend, never shown). */
  get destination(): string {
    const user = this.forgotResponse;
    return this.indexEmailOrPhone !== EMAIL_CHANNEL ? user.phone : user.email;
  }

  /** The same address as the screens show it, masked. */
  get maskedDestination(): string {
    const user = this.forgotResponse;
    return this.indexEmailOrPhone !== EMAIL_CHANNEL ? user.phoneHide : user.emailHide;
  }
}

/** The new-password step: the same pair of fields as the forced new password. */
export { ForgotStepConfirmState };

/** The code step. */
export class ForgotStepOtpState {
  readonly status: SubmissionStatus;
  /** The accepted code; "" until one is accepted. */
  readonly correctOtp: string;

  constructor(args: { status?: SubmissionStatus; correctOtp?: string } = {}) {
    this.status = args.status ?? SubmissionStatus.initial;
    this.correctOtp = args.correctOtp ?? '';
  }

  copyWith(args: { status?: SubmissionStatus; correctOtp?: string }): ForgotStepOtpState {
    return new ForgotStepOtpState({
      status: args.status ?? this.status,
      correctOtp: args.correctOtp ?? this.correctOtp,
    });
  }
}

/** Steps: 0 identifier, 1 channel, 3 new password and code. */
export type ForgotStep = 0 | 1 | 3;

interface ForgotFields {
  usernameState?: ForgotStepUsernameState;
  selectTypeState?: ForgotStepSelectTypeState;
  otpState?: ForgotStepOtpState;
  confirmState?: ForgotStepConfirmState;
  step?: ForgotStep;
}

/** The whole reset flow's state; compared by value. */
export class ForgotState {
  readonly usernameState: ForgotStepUsernameState;
  readonly selectTypeState: ForgotStepSelectTypeState;
  readonly otpState: ForgotStepOtpState;
  readonly confirmState: ForgotStepConfirmState;
  readonly step: ForgotStep;

  constructor(args: ForgotFields = {}) {
    this.usernameState = args.usernameState ?? new ForgotStepUsernameState();
    this.selectTypeState = args.selectTypeState ?? new ForgotStepSelectTypeState();
    this.otpState = args.otpState ?? new ForgotStepOtpState();
    this.confirmState = args.confirmState ?? new ForgotStepConfirmState();
    this.step = args.step ?? 0;
  }

  /** The first state: empty, or, for a signed-in person, already at the channel step. */
  static ds(user?: MUser): ForgotState {
    if (!user) return new ForgotState();
    return new ForgotState({
      usernameState: new ForgotStepUsernameState({
        userName: EmailPhoneUsernameFormzInput.dirty(user.username),
        status: SubmissionStatus.success,
      }),
      selectTypeState: new ForgotStepSelectTypeState({
        forgotResponse: user,
        indexEmailOrPhone: defaultChannel(user),
      }),
      step: 1,
    });
  }

  copyWith(args: ForgotFields): ForgotState {
    return new ForgotState(withChanges<ForgotFields>(this, args));
  }
}

/** E-mail first; the phone when the account has no e-mail, so a code never goes to "". */
export function defaultChannel(user: MUser): number {
  return user.email === '' && user.phone !== '' ? PHONE_CHANNEL : EMAIL_CHANNEL;
}
