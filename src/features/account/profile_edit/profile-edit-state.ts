/*
 * Holds the form data of one profile edit and the rules that decide when it may be saved and what
 * is sent. The controller replaces the state through `copyWith`, and the views read the getters to
 * enable the save button and to show where the code goes. The edit type picks the branch in these
 * getters, so it must match the form on screen.
 */
import type { Texts } from '../../../localization';
import type { MUser } from '../../../network/model/m-user';
import { Utils } from '../../../utils/utils';
import {
  EmailFormzInput,
  PasswordFormzInput,
  PasswordNoneRuleFormzInput,
} from '../../../widgets/forms/models/inputs';
import { PasswordConfirmFormzInput } from '../../../widgets/forms/models/password-confirm-formz-input';
import {
  PhoneFormzInput,
  type PhoneCountry,
} from '../../../widgets/forms/models/phone-formz-input';
import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';

/** The kind of a confirmed account change; its name is the wire value. */
export enum EditType {
  /**
   * Used for the step that confirms an existing number's owner by e-mail before the change; it has
   * no form of its own.
   */
  email = 'email',
  phone = 'phone',
  password = 'password',
}

export function getTypeString(type: EditType): string {
  return type;
}

/** The sentence before the code's destination. */
export function getContent(type: EditType, texts: Texts): string {
  // A password change takes the e-mail branch, in line with `phoneOrEmailVerify`.
  return type === EditType.phone ? texts.codeSentToMobileNumber : texts.codeSentToEmail;
}

/** The toast after a confirmed change. */
export function getSuccessContent(type: EditType, texts: Texts, isFirstPhone: boolean): string {
  if (type === EditType.phone) {
    return isFirstPhone
      ? texts.mobileNumberSuccessfullyStored
      : texts.mobileNumberSuccessfullyChanged;
  }
  return texts.passwordChangeSuccessfully;
}

/** One profile edit's form; compared by value. `editType` and `email` never change. */
export class ProfileEditState {
  constructor(
    readonly editType: EditType,
    readonly email: EmailFormzInput,
    readonly phone: PhoneFormzInput,
    readonly passwordCurrent: PasswordNoneRuleFormzInput = PasswordNoneRuleFormzInput.pure(),
    readonly passwordNew: PasswordFormzInput = PasswordFormzInput.pure(),
    readonly passwordNewConfirm: PasswordConfirmFormzInput = PasswordConfirmFormzInput.pure(),
    readonly status: SubmissionStatus = SubmissionStatus.initial,
  ) {}

  /** The form for `user`: the number on record (or the device's country), the account e-mail. */
  static ds(user: MUser, editType: EditType, deviceCountry: () => PhoneCountry): ProfileEditState {
    // An unreadable or missing number gives an empty field. `deviceCountry` is called only if
    // parsing gave no country, as `??` skips its right side otherwise.
    const parsed = Utils.getPhoneAndDialCode(user.phone);
    const phone = PhoneFormzInput.dirty(parsed?.number ?? '', parsed?.country ?? deviceCountry());
    return new ProfileEditState(editType, EmailFormzInput.dirty(user.email), phone);
  }

  /**
   * An omitted or undefined argument keeps the present value, so a field is emptied by passing a
   * new input, not undefined. The edit type and e-mail are not accepted here.
   */
  copyWith(args: {
    passwordCurrent?: PasswordNoneRuleFormzInput;
    passwordNew?: PasswordFormzInput;
    passwordNewConfirm?: PasswordConfirmFormzInput;
    phone?: PhoneFormzInput;
    status?: SubmissionStatus;
  }): ProfileEditState {
    return new ProfileEditState(
      this.editType,
      this.email,
      args.phone ?? this.phone,
      args.passwordCurrent ?? this.passwordCurrent,
      args.passwordNew ?? this.passwordNew,
      args.passwordNewConfirm ?? this.passwordNewConfirm,
      args.status ?? this.status,
    );
  }

  get isValidatedPhone(): boolean {
    return this.phone.isValid;
  }

  /**
   * Besides each field's own rule, the values are compared directly, so the result does not hang
   * on an error text being set. With current "A", new "B" and repeat "B" both comparisons pass;
   * repeat "C" or new "A" fails.
   */
  get isValidatedPassword(): boolean {
    return (
      this.passwordCurrent.isValid &&
      this.passwordNew.isValid &&
      this.passwordNewConfirm.isValid &&
      this.passwordNewConfirm.value === this.passwordNew.value &&
      this.passwordNew.value !== this.passwordCurrent.value
    );
  }

  get isValidated(): boolean {
    if (this.editType === EditType.phone) return this.isValidatedPhone;
    if (this.editType === EditType.password) return this.isValidatedPassword;
    // The e-mail kind has nothing to save.
    return false;
  }

  /** Where the code goes, as the code step shows it. */
  get phoneOrEmailVerify(): string {
    return this.editType === EditType.phone ? this.phone.valueWithCode : this.email.value;
  }

  /** The value sent with the code. */
  get valueToValidate(): string {
    // Differs from the code's destination for a password: the code goes to the e-mail address, but
    // the new password is what is sent with it.
    if (this.editType === EditType.phone) return this.phone.valueWithCode;
    if (this.editType === EditType.password) return this.passwordNew.value;
    return this.email.value;
  }
}
