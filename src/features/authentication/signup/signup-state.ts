import type { MUser } from '../../../network/model/m-user';
import { withChanges } from '../../../utils/with-changes';
import { isFormValid } from '../../../widgets/forms/models/formz-input';
import {
  EmailFormzInput,
  NameFormzInput,
  PasswordFormzInput,
} from '../../../widgets/forms/models/inputs';
import { PasswordConfirmFormzInput } from '../../../widgets/forms/models/password-confirm-formz-input';
import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';

interface SignupFields {
  name?: NameFormzInput;
  email?: EmailFormzInput;
  password?: PasswordFormzInput;
  passwordConfirm?: PasswordConfirmFormzInput;
  status?: SubmissionStatus;
  checkBoxValue?: boolean;
}

/** The sign-up form and its progress; compared by value. */
export class SignupState {
  readonly name: NameFormzInput;
  readonly email: EmailFormzInput;
  readonly password: PasswordFormzInput;
  readonly passwordConfirm: PasswordConfirmFormzInput;
  readonly status: SubmissionStatus;
  /** The terms were accepted. */
  readonly checkBoxValue: boolean;

  constructor(args: SignupFields = {}) {
    this.name = args.name ?? NameFormzInput.pure();
    this.email = args.email ?? EmailFormzInput.pure();
    this.password = args.password ?? PasswordFormzInput.pure();
    this.passwordConfirm = args.passwordConfirm ?? PasswordConfirmFormzInput.pure();
    this.status = args.status ?? SubmissionStatus.initial;
    this.checkBoxValue = args.checkBoxValue ?? false;
  }

  /** The first state: empty, or the name and e-mail address of an account to verify. */
  static ds(user?: MUser): SignupState {
    return new SignupState({
      name: NameFormzInput.pure(user?.username ?? ''),
      email: EmailFormzInput.pure(user?.email ?? ''),
    });
  }

  copyWith(args: SignupFields): SignupState {
    return new SignupState(withChanges<SignupFields>(this, args));
  }

  /** Every field passes its rule, the confirmation repeats the password, and the terms are ticked. */
  get isValidated(): boolean {
    return (
      isFormValid([this.name, this.email, this.password, this.passwordConfirm]) &&
      this.passwordConfirm.value === this.password.value &&
      this.checkBoxValue
    );
  }
}
