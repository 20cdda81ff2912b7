/** Field checks of the account endpoints; each gives the message a form shows, or null. */

export const MESSAGES = {
  required: 'This field is required.',
  usernameInvalid:
    'Enter a valid username. This value may contain only letters, numbers, and @/./+/-/_ characters.',
  usernameTooLong: 'Ensure this field has no more than 100 characters.',
  usernameTaken: 'A user with that username already exists.',
  emailInvalid: 'Enter a valid email address.',
  emailTaken: 'A user with that email already exists.',
  passwordTooShort: 'This password is too short. It must contain at least 8 characters.',
  passwordWeak:
    'Password must contain an uppercase letter, a lowercase letter, a number and a special character.',
  phoneInvalid: 'Enter a valid phone number.',
  phoneTaken: 'This phone number is already in use.',
} as const;

/**
 * `\w` here covers only ASCII letters, digits and the underscore, so "zoë" is refused. The hyphen
 * stands last in the class and is therefore literal.
 */
const USERNAME = /^[\w.@+-]+$/;
const EMAIL = /^[^\s@<>()[\]\\,;:"]+@([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}$/;
/** The stored form "(+dial)number". */
const PHONE = /^\(\+\d{1,4}\)\d{8,14}$/;
const MAX_NAME_LENGTH = 100;
const MIN_PASSWORD_LENGTH = 8;

/**
 * The first failing check wins, and null means the name is well formed; whether it is taken is
 * left to the caller.
 */
export function usernameError(username: string): string | null {
  if (username === '') return MESSAGES.required;
  if (username.length > MAX_NAME_LENGTH) return MESSAGES.usernameTooLong;
  return USERNAME.test(username) ? null : MESSAGES.usernameInvalid;
}

export function emailError(email: string): string | null {
  if (email === '') return MESSAGES.required;
  // Addresses share the username's limit of 100 and its message, which names no field.
  if (email.length > MAX_NAME_LENGTH) return MESSAGES.usernameTooLong;
  return EMAIL.test(email) ? null : MESSAGES.emailInvalid;
}

export function passwordError(password: string): string | null {
  if (password === '') return MESSAGES.required;
  // Length comes before the mix of characters, so "abc" is reported as too short, not as weak.
  if (password.length < MIN_PASSWORD_LENGTH) return MESSAGES.passwordTooShort;
  // Whatever is not an ASCII letter or digit counts as special, a space included. "Passw0rd" has
  // eight characters but no special one, so it is weak.
  const strong =
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password) &&
    /\d/.test(password) &&
    /[^a-zA-Z\d]/.test(password);
  return strong ? null : MESSAGES.passwordWeak;
}

export function phoneError(phone: string): string | null {
  if (phone === '') return MESSAGES.required;
  return PHONE.test(phone) ? null : MESSAGES.phoneInvalid;
}

/** Digits only: "(+65)91234567" → "6591234567". */
export function phoneDigits(phone: string): string {
  return phone.replace(/\D/g, '');
}

/** The national number of the stored form: "(+65)91234567" → "91234567". */
export function nationalNumber(phone: string): string {
  const close = phone.indexOf(')');
  return close < 0 ? phone : phone.slice(close + 1);
}
