/** Why a form text is not accepted. */
export const FormError = {
  empty: 'empty',
  invalid: 'invalid',
  lengthError: 'lengthError',
} as const;

export type FormError = (typeof FormError)[keyof typeof FormError];

// Kept exactly as the backend's rules are written; compiled without the "u" flag,
// which would reject the escaped quotes of the e-mail expression.
const SOURCES = {
  email: String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
  phone: String.raw`^([0-9]{8,14})$`,
  password: String.raw`^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[^a-zA-Z\d]).+$`,
  specialCharacter: String.raw`.*[\W_].*`,
  number: String.raw`.*\d.*`,
  uppercase: String.raw`.*[A-Z].*`,
  lowercase: String.raw`.*[a-z].*`,
} as const;

type Rule = keyof typeof SOURCES;
const compiled = new Map<Rule, RegExp>();

/** The rule's expression, compiled on first use. */
function expression(rule: Rule): RegExp {
  let re = compiled.get(rule);
  if (!re) {
    re = new RegExp(SOURCES[rule]);
    compiled.set(rule, re);
  }
  return re;
}

export const emailRegExp = (): RegExp => expression('email');
export const phoneRegExp = (): RegExp => expression('phone');
export const passwordRegExp = (): RegExp => expression('password');

export const PASSWORD_MIN_LENGTH = 8;

/** Form validators: null for a valid text, else the reason. */
export const Validator = {
  email(text: string): FormError | null {
    if (text === '') return FormError.empty;
    return expression('email').test(text) ? null : FormError.invalid;
  },

  phone(text: string): FormError | null {
    if (text === '') return FormError.empty;
    return expression('phone').test(text) ? null : FormError.invalid;
  },

  /** `ignoreRegex` checks the length only (the confirmation of a new password). */
  password(
    text: string,
    { ignoreRegex = false }: { ignoreRegex?: boolean } = {},
  ): FormError | null {
    if (text === '') return FormError.empty;
    if (text.length < PASSWORD_MIN_LENGTH) return FormError.lengthError;
    if (ignoreRegex || expression('password').test(text)) return null;
    return FormError.invalid;
  },
} as const;

export function isHaveSpecialCharacter(text: string): boolean {
  return expression('specialCharacter').test(text);
}

export function isHaveNumber(text: string): boolean {
  return expression('number').test(text);
}

export function isHaveUppercase(text: string): boolean {
  return expression('uppercase').test(text);
}

export function isHaveLowercase(text: string): boolean {
  return expression('lowercase').test(text);
}
