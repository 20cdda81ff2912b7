import { S, type Texts } from '../../../localization';
import { FormError } from '../../../utils/validators';

/** Anything a form checks: valid by its own rule. */
export interface Validatable {
  readonly isValid: boolean;
}

/** A form is valid when every input in it is valid. */
export function isFormValid(inputs: readonly Validatable[]): boolean {
  return inputs.every((input) => input.isValid);
}

type InputClass<T extends FormzInput> = new (
  value: string,
  pure: boolean,
  serverError: string,
) => T;

/**
 * The immutable model behind one text field: the typed value, whether the user has touched it
 * yet, and a message the backend sent about it. Controllers replace it on every keystroke.
 */
export abstract class FormzInput {
  readonly value: string;
  /** Untouched: a pure input never shows an error. */
  readonly pure: boolean;
  /** The backend's message about this field; "" when none. Shown in place of the rule's. */
  readonly serverError: string;

  /** An untouched input holding `value`. */
  static pure<T extends FormzInput>(this: InputClass<T>, value = ''): T {
    return new this(value, true, '');
  }

  /** An edited input holding `value`, without a server error. */
  static dirty<T extends FormzInput>(this: InputClass<T>, value = ''): T {
    return new this(value, false, '');
  }

  constructor(value = '', pure = true, serverError = '') {
    this.value = value;
    this.pure = pure;
    this.serverError = serverError;
  }

  /** The rule: null for a valid value, else why not. */
  abstract validator(value: string): FormError | null;

  /** The rule's message for an error, in the given language. */
  protected abstract messageOf(error: FormError, texts: Texts): string | null;

  get error(): FormError | null {
    return this.validator(this.value);
  }

  /** Valid by its rule, whatever its purity and its server error. */
  get isValid(): boolean {
    return this.error === null;
  }

  /** What the field shows: nothing while pure, else the server error, else the rule's message. */
  errorOf(texts: Texts = S()): string | null {
    if (this.pure) return null;
    if (this.serverError !== '') return this.serverError;
    const error = this.error;
    return error === null ? null : this.messageOf(error, texts);
  }

  /** A dirty copy with the same value carrying the backend's message ("" for none). */
  setError(text?: string | null): this {
    return this.#copy(this.value, false, text ?? '');
  }

  #copy(value: string, pure: boolean, serverError: string): this {
    const ctor = this.constructor as InputClass<this>;
    return new ctor(value, pure, serverError);
  }
}

export const requiredMessage = (error: FormError, texts: Texts): string | null =>
  error === FormError.empty ? texts.thisFieldIsRequired : null;
