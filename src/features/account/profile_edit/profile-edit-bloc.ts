/*
 * Drives a password or mobile-number change from form input to a confirmed code. Field callbacks
 * and submits replace one immutable state, while dialogs, navigation and the session are reached
 * through the injected deps. A submit sends the new value to the server and, on success, closes
 * the form sheet and opens the code step with this same controller, because the code is validated
 * together with the value still held in its state. A right code then clears the pages, shows a
 * toast and signs out. Replacing an existing number has an earlier e-mail code, which ends by
 * reopening the phone sheet.
 */
import { S } from '../../../localization';
import { MError } from '../../../core/m-error';
import type { MResult } from '../../../core/m-result';
import type { MessageResult } from '../../../network/data/sign/sign-repository';
import type { UserRepository } from '../../../network/data/user/user-repository';
import { Cubit } from '../../../platform/bloc';
import {
  PasswordFormzInput,
  PasswordNoneRuleFormzInput,
} from '../../../widgets/forms/models/inputs';
import { PasswordConfirmFormzInput } from '../../../widgets/forms/models/password-confirm-formz-input';
import type { PhoneCountry } from '../../../widgets/forms/models/phone-formz-input';
import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';
import {
  EditType,
  getSuccessContent,
  getTypeString,
  type ProfileEditState,
} from './profile-edit-state';

/** The success toast waits this long, so that it shows over the page the flow returns to. */
export const PROFILE_EDIT_TOAST_DELAY_MS = 500;

export interface ProfileEditDeps {
  userRepository: Pick<
    UserRepository,
    'changePassword' | 'changePhone' | 'requestChangePhone' | 'changeValidate' | 'resendOTP'
  >;
  /** The signed-in user's phone at this moment ("" when none). */
  sessionPhone(): string;
  onUserChangePhone(phone: string): void;
  /** The sign-out of this device, with the server's sign-out. */
  logOut(): Promise<unknown>;
  setUsOrCanadaCode(country: PhoneCountry): void;
  showLoading(): void;
  hideLoading(): void;
  toastError(message: string): void;
  toastSuccess(message: string, delayMs: number): void;
  showErrorDialog(message: string): void;
  /** Closes the sheet the submit came from. */
  closeSheet(): void;
  /** The code step of a password or number change, for this controller. */
  openVerification(bloc: ProfileEditBloc): void;
  /** After the e-mail code of a number change: back to the first page, then the phone sheet. */
  reopenPhoneSheet(): void;
  popAll(): void;
}

/**
 * Both submits show no message for a 429, yet they still move to the failure status so that the
 * form stops showing its loading state.
 */
const isTooManyRequests = (result: MResult<unknown>): boolean => result.response?.code === 429;

/** One profile edit: a password or a mobile number, each confirmed by a code. */
export class ProfileEditBloc extends Cubit<ProfileEditState> {
  static override readonly name = 'ProfileEditBloc';

  readonly #deps: ProfileEditDeps;

  constructor(state: ProfileEditState, deps: ProfileEditDeps) {
    super(state);
    this.#deps = deps;
  }

  /**
   * Editing the current password can also put an error on the new one: with "abc" already typed as
   * the new password, entering "abc" here marks the new field. Two empty fields are exempt, so
   * clearing this input does not raise the error on an untouched form.
   */
  onPasswordOldChanged(text: string): void {
    const passwordCurrent = PasswordNoneRuleFormzInput.dirty(text);
    const current = this.state.passwordNew;
    const passwordNew =
      text === current.value && current.value !== ''
        ? current.setError(S().mustBeDifferentFromCurrentPassword)
        : current;
    this.emit(this.state.copyWith({ passwordCurrent, passwordNew }));
  }

  /**
   * Starts from a fresh input instead of the one in state, so an error that the server put on the
   * previous text is not carried over to the new text.
   */
  onPasswordChanged(text: string): void {
    const fresh = PasswordFormzInput.dirty(text);
    const passwordNew =
      text === this.state.passwordCurrent.value
        ? fresh.setError(S().mustBeDifferentFromCurrentPassword)
        : fresh;
    this.emit(this.state.copyWith({ passwordNew }));
  }

  onPasswordConfirmChanged(text: string): void {
    this.emit(this.state.copyWith({ passwordNewConfirm: PasswordConfirmFormzInput.dirty(text) }));
  }

  onPhoneChanged(text: string): void {
    this.emit(this.state.copyWith({ phone: this.state.phone.toDirty({ value: text }) }));
  }

  onPhoneCodeChanged(country: PhoneCountry): void {
    this.emit(this.state.copyWith({ phone: this.state.phone.copyWith(country) }));
  }

  /**
   * The status turns to inProgress before the first await, so a second tap during the request
   * returns at the guard. After a failure the guard lets the form be submitted again.
   */
  async onSubmitPassword(): Promise<void> {
    const { state } = this;
    if (state.status === SubmissionStatus.inProgress || !state.isValidatedPassword) return;
    this.#setStatus(SubmissionStatus.inProgress);
    // Sends the values captured at the start; the error handling below reads `this.state` again,
    // because the fields may have been edited while the request ran.
    const result = await this.#deps.userRepository.changePassword(
      state.passwordCurrent.value,
      state.passwordNew.value,
    );
    if (result.isSuccess) return this.#toCodeStep();
    const error = result.error;
    if (!isTooManyRequests(result)) {
      // Errors that belong to no field become a toast, errors keyed by field land on the two
      // inputs, and a failure that is not an MError opens a dialog.
      if (error instanceof MError && error.isNonFieldErrors) {
        this.#deps.toastError(error.nonFieldErrors ?? '');
      } else if (error instanceof MError) {
        this.emit(
          this.state.copyWith({
            passwordCurrent: this.state.passwordCurrent.setError(error.get('current_password')),
            passwordNew: this.state.passwordNew.setError(error.get('new_password')),
          }),
        );
      } else {
        this.#deps.showErrorDialog(result.errorText ?? '');
      }
    }
    this.#setStatus(SubmissionStatus.failure);
  }

  /**
   * Follows the same guard and status order as the password submit, but has just one input, so an
   * MError puts its first error on the phone field.
   */
  async onSubmitPhone(): Promise<void> {
    const { state } = this;
    if (state.status === SubmissionStatus.inProgress || !state.isValidatedPhone) return;
    this.#setStatus(SubmissionStatus.inProgress);
    const result = await this.#deps.userRepository.changePhone(state.phone.valueWithCode);
    if (result.isSuccess) {
      const country = this.state.phone.country;
      // The country is remembered only once the server has accepted the number, and only if one is
      // set.
      if (country) this.#deps.setUsOrCanadaCode(country);
      return this.#toCodeStep();
    }
    const error = result.error;
    if (!isTooManyRequests(result)) {
      if (error instanceof MError) {
        this.emit(this.state.copyWith({ phone: this.state.phone.setError(error.firstError) }));
      } else {
        this.#deps.showErrorDialog(result.errorText ?? '');
      }
    }
    this.#setStatus(SubmissionStatus.failure);
  }

  /** The code of a password or number change; a right one ends the session on this device. */
  async onVerificationOtp(code: string): Promise<MessageResult> {
    const deps = this.#deps;
    // Read once before the await, so the value sent for validation and the phone stored afterwards
    // come from the same state.
    const { editType, valueToValidate, phone } = this.state;
    deps.showLoading();
    let result: MessageResult;
    try {
      result = await deps.userRepository.changeValidate(
        getTypeString(editType),
        code,
        valueToValidate,
      );
    } finally {
      // Also runs when the call throws; the exception then goes on to the caller, with the loading
      // overlay already gone.
      deps.hideLoading();
    }
    // A wrong code changes nothing here: the result goes back to the code view and the pages stay
    // open.
    if (!result.isSuccess) return result;
    // Must be read before the session's phone is updated below. A user with "" gets the "stored"
    // text; read after the update, the phone would no longer be empty and the text would say
    // "changed".
    const isFirstPhone = deps.sessionPhone() === '';
    if (editType === EditType.phone) deps.onUserChangePhone(phone.valueWithCode);
    deps.popAll();
    deps.toastSuccess(getSuccessContent(editType, S(), isFirstPhone), PROFILE_EDIT_TOAST_DELAY_MS);
    // Not awaited, so the code view gets its result without waiting for the sign-out; the catch
    // keeps a failed sign-out from becoming an unhandled rejection.
    void deps.logOut().catch(() => undefined);
    return result;
  }

  /** A new code; it is asked for with the account e-mail, also for a number change. */
  onResendOtp(): Promise<MessageResult> {
    return this.#deps.userRepository.resendOTP(
      getTypeString(this.state.editType),
      this.state.email.value,
    );
  }

  /**
   * Serves both as the first request for the e-mail code and as the resend on that code step.
   */
  onRequestChangePhone(): Promise<MessageResult> {
    return this.#deps.userRepository.requestChangePhone();
  }

  /** The e-mail code that allows an existing number to be changed; then the phone sheet. */
  async onVerificationRequestChangePhoneOtp(code: string): Promise<MessageResult> {
    const deps = this.#deps;
    deps.showLoading();
    let result: MessageResult;
    try {
      // The kind is a literal here because this controller is built with EditType.email, whose own
      // wire value would be "email"; the value sent along is then the account e-mail.
      result = await deps.userRepository.changeValidate(
        'change_phone',
        code,
        this.state.valueToValidate,
      );
    } finally {
      deps.hideLoading();
    }
    if (result.isSuccess) {
      // The pages go first, since clearing them after the reopening would take the new phone sheet
      // away too.
      deps.popAll();
      deps.reopenPhoneSheet();
    }
    return result;
  }

  /**
   * The sheet closes before the code step opens: the app's closeSheet is a plain pop that names no
   * target, so the reverse order could remove the code step instead.
   */
  #toCodeStep(): void {
    this.#setStatus(SubmissionStatus.success);
    this.#deps.closeSheet();
    this.#deps.openVerification(this);
  }

  /**
   * Copies from the latest state, so field errors emitted just before a failure status survive it.
   */
  #setStatus(status: SubmissionStatus): void {
    this.emit(this.state.copyWith({ status }));
  }
}
