import { DIAL_COUNTRIES } from './dial-codes';
import type { DialCountry } from './dial-codes';
import { usOrCanadaCode } from './us-or-canada';

export { setUsOrCanadaCodeProvider } from './us-or-canada';

/** A phone number split into its country and national number. */
export interface MPhone {
  readonly country: DialCountry;
  readonly number: string;
}

/** The stored form of a phone number: "(" + dial code + ")" + number. */
export function toPhoneAndDialCode(dialCode: string | null | undefined, phone: string): string {
  return dialCode ? `(${dialCode})${phone}` : phone;
}

/** Reads the stored form, or a number that merely starts with a dial code; null when no code fits. */
export function getPhoneAndDialCode(text: string): MPhone | null {
  const trimmed = text.trim();
  const parts = trimmed.split(')');
  let country: DialCountry | undefined;
  let number = '';
  let fromStoredForm = false;
  if (parts.length === 2) {
    const dialCode = (parts[0] ?? '').replaceAll('(', '');
    if (dialCode === '+1') {
      const iso = usOrCanadaCode();
      country = DIAL_COUNTRIES.find((c) => c.isoCode === iso);
    } else {
      country = DIAL_COUNTRIES.find((c) => c.dialCode === dialCode);
    }
    if (country) {
      number = parts[1] ?? '';
      fromStoredForm = true;
    }
  }
  country ??= DIAL_COUNTRIES.find((c) => trimmed.includes(c.dialCode));
  if (!country) return null;
  // Without the stored form the number is what follows the code; "(+65)" alone has none.
  if (number === '' && !fromStoredForm) number = trimmed.slice(country.dialCode.length);
  return { country, number };
}
