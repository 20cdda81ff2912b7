/*
 * Holds the form inputs, the progress of the sign-in and code calls, and the answered user as one
 * read-only value. The controller replaces it on every change by emitting the result of
 * `copyWith`, and the screen draws from whichever instance is current.
 */
import { MUser } from '../../../network/model/m-user';
import {
  EmailOrUsernameFormzInput,
  PasswordNoneRuleFormzInput,
} from '../../../widgets/forms/models/inputs';
import { isFormValid } from '../../../widgets/forms/models/formz-input';
import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';
import { withChanges } from '../../../utils/with-changes';

interface SigninFields {
  emailOrUsername?: EmailOrUsernameFormzInput;
  password?: PasswordNoneRuleFormzInput;
  statusLogin?: SubmissionStatus;
  statusVerification?: SubmissionStatus;
  userResponse?: MUser;
}

/** The sign-in screen's state; compared by value. */
export class SigninState {
  readonly emailOrUsername: EmailOrUsernameFormzInput;
  readonly password: PasswordNoneRuleFormzInput;
  readonly statusLogin: SubmissionStatus;
  readonly statusVerification: SubmissionStatus;
  /** The user the sign-in answered with, kept for the further steps. */
  readonly userResponse: MUser;

  /**
   * A field left out gets its untouched default, so `new SigninState({})` is the blank form.
   */
  constructor(args: SigninFields = {}) {
    this.emailOrUsername = args.emailOrUsername ?? EmailOrUsernameFormzInput.pure();
    this.password = args.password ?? PasswordNoneRuleFormzInput.pure();
    this.statusLogin = args.statusLogin ?? SubmissionStatus.initial;
    this.statusVerification = args.statusVerification ?? SubmissionStatus.initial;
    // A placeholder instead of null, so readers such as the code step can take
    // `userResponse.phone` without a check.
    this.userResponse = args.userResponse ?? MUser.empty;
  }

  copyWith(args: SigninFields): SigninState {
    return new SigninState(withChanges<SigninFields>(this, args));
  }

  /** Both fields pass their rules. */
  get isValidated(): boolean {
    return isFormValid([this.emailOrUsername, this.password]);
  }
}
