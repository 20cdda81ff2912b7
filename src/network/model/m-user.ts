/*
 * Turns a backend account record into an immutable object and back into JSON. Reading goes through
 * the small checkers at the bottom, which throw a TypeError on a wrong type, and ends in the
 * constructor, which copies the fields and freezes the instance. Copying and comparing both start
 * from the private field snapshot, so a change to the record's shape has to reach that snapshot as
 * well as the constructor and the JSON code. The getters derive masked texts and a token pair on
 * demand and store nothing.
 */
import { MToken } from './m-token';

type JsonObject = Record<string, unknown>;

export interface MUserFields {
  readonly id: number;
  readonly username: string;
  readonly phone: string;
  readonly email: string;
  readonly dateJoined?: string;
  readonly lastLogin?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly password?: string;
  readonly accessToken?: string;
  readonly refreshToken?: string;
  readonly msgMaxDevice?: string;
  readonly uuid: string;
  readonly is2faEnabled: boolean;
  readonly isNeedToChangePassword: boolean;
}

/** The argument of `copyWith`: an optional field given as `undefined` clears it. */
export type MUserChanges = Partial<MUserFields>;

/**
 * Pairs of property name and JSON key for texts that may be absent. "password" is left out on
 * purpose: a key listed here is copied into the record by `fromJson`. "phone" and "uuid" are not
 * here either, because they fall back to an empty text instead of undefined.
 */
const OPTIONAL_TEXTS = [
  ['dateJoined', 'date_joined'],
  ['lastLogin', 'last_login'],
  ['firstName', 'first_name'],
  ['lastName', 'last_name'],
  ['accessToken', 'access_token'],
  ['refreshToken', 'refresh_token'],
  ['msgMaxDevice', 'msg_max_device'],
] as const;

/** The account record as the backend returns it and the app keeps it. Immutable. */
export class MUser implements MUserFields {
  readonly id: number;
  readonly username: string;
  readonly phone: string;
  readonly email: string;
  readonly dateJoined?: string;
  readonly lastLogin?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly password?: string;
  readonly accessToken?: string;
  readonly refreshToken?: string;
  readonly msgMaxDevice?: string;
  readonly uuid: string;
  readonly is2faEnabled: boolean;
  readonly isNeedToChangePassword: boolean;

  constructor(fields: MUserFields) {
    this.id = fields.id;
    this.username = fields.username;
    this.phone = fields.phone;
    this.email = fields.email;
    this.dateJoined = fields.dateJoined;
    this.lastLogin = fields.lastLogin;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.password = fields.password;
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    this.msgMaxDevice = fields.msgMaxDevice;
    this.uuid = fields.uuid;
    this.is2faEnabled = fields.is2faEnabled;
    this.isNeedToChangePassword = fields.isNeedToChangePassword;
    // The freeze is shallow, which is enough because the declared fields are numbers, texts and
    // flags. Subclasses could not add fields after this point.
    Object.freeze(this);
  }

  /** Nobody signed in: id 0, empty texts, flags off. */
  static readonly empty = new MUser({
    id: 0,
    username: '',
    phone: '',
    email: '',
    uuid: '',
    is2faEnabled: false,
    isNeedToChangePassword: false,
  });

  /**
   * Reads a backend record; throws on a missing required field or a value of the wrong type.
   * A "password" the backend sends is checked but never kept, so it cannot reach the
   * preferences, the session state or a log.
   */
  static fromJson(json: unknown): MUser {
    // `typeof` gives "object" for null and for arrays too, so both are ruled out by hand before
    // the cast below.
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('MUser: expected a JSON object');
    }
    const map = json as JsonObject;
    const id = map.id;
    // JSON.parse turns an oversized number such as 1e999 into Infinity, so the finite check
    // matters even for parsed JSON. A fraction passes and is cut later: 4.9 becomes 4.
    if (typeof id !== 'number' || !Number.isFinite(id)) {
      throw new TypeError('MUser: "id" must be a number');
    }
    // Called only for its type check; the returned text is dropped.
    optionalText(map, 'password');
    const optional: Record<string, string | undefined> = {};
    for (const [field, key] of OPTIONAL_TEXTS) optional[field] = optionalText(map, key);
    return new MUser({
      id: Math.trunc(id),
      username: requiredText(map, 'username'),
      phone: optionalText(map, 'phone') ?? '',
      email: requiredText(map, 'email'),
      ...optional,
      uuid: optionalText(map, 'uuid') ?? '',
      is2faEnabled: optionalBool(map, 'is_2fa_enabled'),
      isNeedToChangePassword: optionalBool(map, 'is_need_to_change_password'),
    });
  }

  /** Every field under its key, absent values as null. */
  toJson(): JsonObject {
    return {
      id: this.id,
      username: this.username,
      phone: this.phone,
      email: this.email,
      date_joined: this.dateJoined ?? null,
      last_login: this.lastLogin ?? null,
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      password: this.password ?? null,
      access_token: this.accessToken ?? null,
      refresh_token: this.refreshToken ?? null,
      msg_max_device: this.msgMaxDevice ?? null,
      uuid: this.uuid,
      is_2fa_enabled: this.is2faEnabled,
      is_need_to_change_password: this.isNeedToChangePassword,
    };
  }

  /**
   * The changes are spread last, so a key present with the value undefined overwrites the old
   * value, while a key left out keeps it. `withoutPassword` relies on this difference.
   */
  copyWith(changes: MUserChanges): MUser {
    return new MUser({ ...this.#fields(), ...changes });
  }

  /** This record without a password, the only form that is stored or logged. */
  withoutPassword(): MUser {
    // Returns the same instance when there is nothing to remove, which is harmless because the
    // record is frozen.
    return this.password === undefined ? this : this.copyWith({ password: undefined });
  }

  /**
   * Compares field by field with ===, tokens and password included, so two records of one account
   * differ once a token has been renewed.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof MUser)) return false;
    const mine = this.#fields() as unknown as Record<string, unknown>;
    const theirs = other.#fields() as unknown as Record<string, unknown>;
    return Object.keys(mine).every((k) => mine[k] === theirs[k]);
  }

  /**
   * Builds a new pair on each access; an absent token becomes an empty text.
   */
  get tokenObject(): MToken {
    return new MToken(this.accessToken ?? '', this.refreshToken ?? '');
  }

  /**
   * Stars everything but the last three characters and keeps the length: seven digits give four
   * stars and three digits. Texts of up to three characters come back unchanged.
   */
  get phoneWithMask(): string {
    const { phone } = this;
    if (phone.length <= 3) return phone;
    return '*'.repeat(phone.length - 3) + phone.slice(-3);
  }

  get phoneHide(): string {
    const { phone } = this;
    if (phone.length < 4) return phone;
    return starBy(phone.length - 3) + phone.slice(-3);
  }

  /**
   * The ten stars are a fixed number, so the result does not reveal the length of the address.
   */
  get emailWithMask(): string {
    return this.email.slice(0, 3) + '*'.repeat(10);
  }

  /**
   * Hides the part before the "@" except its last two characters: "jane" becomes "**ne", and the
   * domain stays readable. Without an "@", the first three characters stay and the rest is
   * starred.
   */
  get emailHide(): string {
    const { email } = this;
    if (email.length < 4) return email;
    const at = email.indexOf('@');
    if (at < 0) return email.slice(0, 3) + starBy(email.length - 3);
    // With the "@" at index 1, `at - 2` is -1, which `slice` would count from the end of the text;
    // the clamp to 0 prevents that.
    return starBy(at - 2) + email.slice(Math.max(0, at - 2));
  }

  // The record carries the session's tokens: its text form names only the account.
  toString(): string {
    return `MUser(id: ${this.id}, username: ${this.username})`;
  }

  /**
   * The one list of fields behind `copyWith` and `equals`. A field missing here would be lost in
   * copies and ignored in comparisons.
   */
  #fields(): MUserFields {
    return {
      id: this.id,
      username: this.username,
      phone: this.phone,
      email: this.email,
      dateJoined: this.dateJoined,
      lastLogin: this.lastLogin,
      firstName: this.firstName,
      lastName: this.lastName,
      password: this.password,
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      msgMaxDevice: this.msgMaxDevice,
      uuid: this.uuid,
      is2faEnabled: this.is2faEnabled,
      isNeedToChangePassword: this.isNeedToChangePassword,
    };
  }
}

/**
 * `repeat` throws a RangeError on a negative count, and `emailHide` can pass one, so anything
 * below 1 gives an empty text.
 */
function starBy(n: number): string {
  return n < 1 ? '' : '*'.repeat(n);
}

function requiredText(map: JsonObject, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`MUser: "${key}" must be text`);
  return value;
}

/**
 * Null and an absent key both read as undefined, so the nulls written by `toJson` read back as
 * absent. An empty text is kept as it is.
 */
function optionalText(map: JsonObject, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`MUser: "${key}" must be text`);
  return value;
}

function optionalBool(map: JsonObject, key: string): boolean {
  const value = map[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`MUser: "${key}" must be a truth value`);
  return value;
}
