import { S, type Texts } from '../../../localization';
import { FormError, Validator } from '../../../utils/validators';

/**
 * The repeated new password. It has no server error; its message compares with the password
 * it repeats, so it takes that password as well.
 */
export class PasswordConfirmFormzInput {
  readonly value: string;
  readonly pure: boolean;

  static pure(value = ''): PasswordConfirmFormzInput {
    return new PasswordConfirmFormzInput(value, true);
  }

  static dirty(value = ''): PasswordConfirmFormzInput {
    return new PasswordConfirmFormzInput(value, false);
  }

  constructor(value = '', pure = true) {
    this.value = value;
    this.pure = pure;
  }

  /** The length rule only; the match with the password is the form's concern. */
  validator(value: string): FormError | null {
    return Validator.password(value, { ignoreRegex: true });
  }

  get error(): FormError | null {
    return this.validator(this.value);
  }

  get isValid(): boolean {
    return this.error === null;
  }

  /**
   * Nothing while pure; "required" for an empty text; otherwise a mismatch with `password`.
   * A short confirmation equal to the password shows nothing: the password field tells.
   */
  errorOf(password: string, texts: Texts = S()): string | null {
    if (this.pure) return null;
    if (this.error === FormError.empty) return texts.thisFieldIsRequired;
    if (this.value !== password) return texts.newPasswordDoesNotMatch;
    return null;
  }

  /** A dirty copy with the same value; there is no server error to keep. */
  setError(): PasswordConfirmFormzInput {
    return PasswordConfirmFormzInput.dirty(this.value);
  }
}
