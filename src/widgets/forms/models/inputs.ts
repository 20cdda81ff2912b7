/*
 * Models for single text fields. Each class pairs a rule, which turns a value into a FormError or
 * null, with a mapping from that error to a localized message. The inherited error and isValid run
 * the rule on the stored value, and errorOf calls the mapping only for an edited input whose rule
 * fails and which has no server error. The instances hold no state of their own beyond what the
 * base class keeps.
 */
import type { Texts } from '../../../localization';
import { FormError, Validator } from '../../../utils/validators';
import { FormzInput, requiredMessage } from './formz-input';

/**
 * Only the empty string fails. The text is not trimmed, so a single space passes.
 */
const requiredRule = (value: string): FormError | null => (value === '' ? FormError.empty : null);

/** An e-mail address (sign-up, profile). */
export class EmailFormzInput extends FormzInput {
  validator(value: string): FormError | null {
    return Validator.email(value);
  }

  protected messageOf(error: FormError, texts: Texts): string | null {
    // The class's own error is mapped first and the rest goes to requiredMessage, which returns
    // null for everything but empty. A new FormError from the rule therefore needs a branch here,
    // or the field is invalid without showing why.
    if (error === FormError.invalid) return texts.invalidEmailFormat;
    return requiredMessage(error, texts);
  }
}

/** The sign-in identifier: a user name, an e-mail address or a phone number. */
export class EmailOrUsernameFormzInput extends FormzInput {
  validator(value: string): FormError | null {
    return requiredRule(value);
  }

  protected messageOf(error: FormError, texts: Texts): string | null {
    return requiredMessage(error, texts);
  }
}

/** The identifier of a password reset. */
export class EmailPhoneUsernameFormzInput extends FormzInput {
  validator(value: string): FormError | null {
    return requiredRule(value);
  }

  protected messageOf(error: FormError, texts: Texts): string | null {
    return requiredMessage(error, texts);
  }
}

export const USERNAME_MIN_LENGTH = 4;

/** The user name chosen at sign-up. */
export class NameFormzInput extends FormzInput {
  validator(value: string): FormError | null {
    if (value === '') return FormError.empty;
    // Counts UTF-16 units: "abc" has 3 and gives lengthError, "abcd" has 4 and passes. The text
    // key usernameMin4Characters carries the same number, so the two change together.
    return value.length < USERNAME_MIN_LENGTH ? FormError.lengthError : null;
  }

  protected messageOf(error: FormError, texts: Texts): string | null {
    if (error === FormError.lengthError) return texts.usernameMin4Characters;
    return requiredMessage(error, texts);
  }
}

/** A new password, held to the full password rule. */
export class PasswordFormzInput extends FormzInput {
  validator(value: string): FormError | null {
    return Validator.password(value);
  }

  protected messageOf(error: FormError, texts: Texts): string | null {
    if (error === FormError.lengthError) return texts.passwordMin8Characters;
    if (error === FormError.invalid) return texts.passwordMustContain;
    return requiredMessage(error, texts);
  }
}

/** An existing password (sign-in, current password): only required. */
export class PasswordNoneRuleFormzInput extends FormzInput {
  validator(value: string): FormError | null {
    return requiredRule(value);
  }

  protected messageOf(error: FormError, texts: Texts): string | null {
    return requiredMessage(error, texts);
  }
}
