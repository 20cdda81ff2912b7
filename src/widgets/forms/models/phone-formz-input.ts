import { S, type Texts } from '../../../localization';
import type { DialCountry } from '../../../utils/dial-codes';
import { toPhoneAndDialCode } from '../../../utils/phone';
import { FormError, Validator } from '../../../utils/validators';
import { requiredMessage } from './formz-input';

/** The part of a country the phone input uses. */
export type PhoneCountry = Pick<DialCountry, 'name' | 'isoCode' | 'dialCode'>;

/**
 * A national phone number with the country picked for it. The country is not part of the rule:
 * a well-formed number without a country is valid, while its field asks for the country.
 */
export class PhoneFormzInput {
  readonly value: string;
  readonly pure: boolean;
  readonly serverError: string;
  readonly country: PhoneCountry | null;

  static pure(value = '', country: PhoneCountry | null = null): PhoneFormzInput {
    return new PhoneFormzInput(value, country, true, '');
  }

  static dirty(value = '', country: PhoneCountry | null = null): PhoneFormzInput {
    return new PhoneFormzInput(value, country, false, '');
  }

  constructor(value = '', country: PhoneCountry | null = null, pure = true, serverError = '') {
    this.value = value;
    this.country = country;
    this.pure = pure;
    this.serverError = serverError;
  }

  validator(value: string): FormError | null {
    return Validator.phone(value);
  }

  get error(): FormError | null {
    return this.validator(this.value);
  }

  get isValid(): boolean {
    return this.error === null;
  }

  errorOf(texts: Texts = S()): string | null {
    if (this.pure) return null;
    if (this.serverError !== '') return this.serverError;
    const error = this.error;
    if (error === FormError.invalid) return texts.invalidPhoneNumber;
    if (error !== null) return requiredMessage(error, texts);
    if (!this.country?.isoCode) return texts.selectCountryCode;
    return null;
  }

  /** What the backend gets: "(" + dial code + ")" + number, or the number alone. */
  get valueWithCode(): string {
    return toPhoneAndDialCode(this.country?.dialCode, this.value);
  }

  /** The same number and purity with another country; the server error is cleared. */
  copyWith(country: PhoneCountry | null): PhoneFormzInput {
    return new PhoneFormzInput(this.value, country, this.pure, '');
  }

  /** A dirty input with the given (or current) country and number; the server error is cleared. */
  toDirty(changes: { country?: PhoneCountry | null; value?: string } = {}): PhoneFormzInput {
    return new PhoneFormzInput(
      changes.value ?? this.value,
      changes.country === undefined ? this.country : changes.country,
      false,
      '',
    );
  }

  setError(text?: string | null): PhoneFormzInput {
    return new PhoneFormzInput(this.value, this.country, false, text ?? '');
  }
}
