/*
 * Builds the bodies and queries of the sign-in calls from what the user typed. An identifier is
 * classified once, placed in the one field that fits, and the fields left empty are dropped when
 * toJson runs. An empty string therefore stands for "not given" throughout these classes.
 */
import { Validator } from '../../../utils/validators';

/** A JSON map of only the non-empty texts among `fields`. */
function nonEmpty(fields: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(fields)) if (value !== '') out[key] = value;
  return out;
}

/** Where a typed sign-in identifier goes: an e-mail, else a phone number, else a user name. */
export function classifyIdentifier(input: string): 'email' | 'phone' | 'username' {
  // A null from the validator means that it found no objection. The order decides the result:
  // input that passes both checks counts as an e-mail, and whatever passes neither becomes a user
  // name without further checking.
  if (Validator.email(input) === null) return 'email';
  if (Validator.phone(input) === null) return 'phone';
  return 'username';
}

/**
 * At most one of the three fields is filled. Empty input leaves them all empty, whichever kind it
 * is classed as.
 */
function identifierFields(input: string): { username: string; email: string; phone: string } {
  const kind = classifyIdentifier(input);
  return {
    username: kind === 'username' ? input : '',
    email: kind === 'email' ? input : '',
    phone: kind === 'phone' ? input : '',
  };
}

/** The body of a sign-in. */
export class MLoginRequest {
  /**
   * All parameters are strings, so the compiler won't notice swapped arguments. The factory is the
   * easier way in.
   */
  constructor(
    readonly password: string,
    readonly username = '',
    readonly email = '',
    readonly phone = '',
  ) {}

  static fromUserOrEmail(input: string, password: string): MLoginRequest {
    const { username, email, phone } = identifierFields(input);
    return new MLoginRequest(password, username, email, phone);
  }

  toJson(): Record<string, string> {
    // The password stays outside nonEmpty and is sent even when empty.
    return {
      password: this.password,
      ...nonEmpty({ username: this.username, email: this.email, phone: this.phone }),
    };
  }
}

/** The query of the account look-up. */
export class MCheckUserRequest {
  constructor(
    readonly username = '',
    readonly email = '',
    readonly phone = '',
  ) {}

  static fromUserOrEmail(input: string): MCheckUserRequest {
    const { username, email, phone } = identifierFields(input);
    return new MCheckUserRequest(username, email, phone);
  }

  /**
   * Gives an empty query when the input was empty.
   */
  toJson(): Record<string, string> {
    return nonEmpty({ username: this.username, email: this.email, phone: this.phone });
  }
}

/** The query of a code (re)send: an e-mail address, or anything else as a phone. */
export class MResendRequest {
  /**
   * Phone comes before email here, while the look-up request above has them the other way round.
   */
  constructor(
    readonly phone = '',
    readonly email = '',
  ) {}

  static fromEmailOrPhone(input: string): MResendRequest {
    // There is no phone check, so a user name typed here is sent as the phone.
    return Validator.email(input) === null
      ? new MResendRequest('', input)
      : new MResendRequest(input, '');
  }

  toJson(): Record<string, string> {
    return nonEmpty({ phone: this.phone, email: this.email });
  }
}

/** The body of a one-time-code check. */
export class MValidateRequest {
  constructor(
    readonly otp: string,
    readonly actionType: string,
    readonly phone = '',
    readonly email = '',
  ) {}

  /**
   * Sign-in codes are tied to a phone, sign-up codes to an e-mail address.
   */
  static login(otp: string, phone: string): MValidateRequest {
    return new MValidateRequest(otp, 'login', phone, '');
  }

  static signup(otp: string, email: string): MValidateRequest {
    return new MValidateRequest(otp, 'signup', '', email);
  }

  static enableTwoFA(otp: string, phone: string): MValidateRequest {
    return new MValidateRequest(otp, 'enable_2fa', phone, '');
  }

  toJson(): Record<string, string> {
    // The code and action are always present. login('123456', '(+65)98765432') gives otp,
    // action_type "login" and phone, with no email key.
    return {
      otp: this.otp,
      action_type: this.actionType,
      ...nonEmpty({ phone: this.phone, email: this.email }),
    };
  }
}
