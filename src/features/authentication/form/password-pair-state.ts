import { PasswordFormzInput } from '../../../widgets/forms/models/inputs';
import { PasswordConfirmFormzInput } from '../../../widgets/forms/models/password-confirm-formz-input';
import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';

/**
 * A new password typed twice, and the progress of its submit; compared by value. The forced new
 * password and the reset's new-password step both hold one.
 */
export class PasswordPairState {
  readonly password: PasswordFormzInput;
  readonly passwordConfirm: PasswordConfirmFormzInput;
  readonly status: SubmissionStatus;

  constructor(
    args: {
      password?: PasswordFormzInput;
      passwordConfirm?: PasswordConfirmFormzInput;
      status?: SubmissionStatus;
    } = {},
  ) {
    this.password = args.password ?? PasswordFormzInput.pure();
    this.passwordConfirm = args.passwordConfirm ?? PasswordConfirmFormzInput.pure();
    this.status = args.status ?? SubmissionStatus.initial;
  }

  copyWith(args: {
    password?: PasswordFormzInput;
    passwordConfirm?: PasswordConfirmFormzInput;
    status?: SubmissionStatus;
  }): PasswordPairState {
    return new PasswordPairState({
      password: args.password ?? this.password,
      passwordConfirm: args.passwordConfirm ?? this.passwordConfirm,
      status: args.status ?? this.status,
    });
  }

  /** Both pass their rules and are the same text. */
  get isValidatedPassword(): boolean {
    return (
      this.password.isValid &&
      this.passwordConfirm.isValid &&
      this.password.value === this.passwordConfirm.value
    );
  }
}
