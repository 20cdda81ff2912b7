import type { Texts } from '../../localization';
import { FormzInput } from '../forms/models/formz-input';
import { FormError } from '../../utils/validators';

export const OTP_LENGTH = 6;

/** The typed one-time code: complete at six characters. It shows only its server error. */
export class OTPFormzInput extends FormzInput {
  validator(value: string): FormError | null {
    return value.length >= OTP_LENGTH ? null : FormError.empty;
  }

  protected messageOf(_error: FormError, _texts: Texts): string | null {
    return null;
  }
}
