import { textOf } from './errors';
import { SOMETHING_WENT_WRONG } from './texts';
import type { JsonObject } from '../utils/json-read';

const NON_FIELD_KEYS = ['non_field_errors', 'msg', 'otp'] as const;
const SIGN_IN_NAME_KEYS = ['username_email_phone', 'username', 'user', 'email', 'phone'] as const;

/**
 * The backend's field errors: field name → one message, in the order the backend
 * sent them.
 */
export class MError {
  /** A Map keeps the backend's order and lets value comparison (dequal) see the fields. */
  readonly messages: ReadonlyMap<string, string>;

  constructor(messages: Iterable<readonly [string, string]> = []) {
    this.messages = new Map(messages);
  }

  /**
   * Reads the "data" object of a failed envelope. A list keeps only its first
   * element (an empty list drops the field); any other value keeps its text form.
   */
  static fromMap(map: JsonObject): MError {
    const entries: [string, string][] = [];
    for (const [field, value] of Object.entries(map)) {
      if (Array.isArray(value)) {
        if (value.length === 0) continue;
        entries.push([field, textOf(value[0])]);
      } else {
        entries.push([field, textOf(value)]);
      }
    }
    return new MError(entries);
  }

  /** Every field with its message, in order. */
  get entries(): [string, string][] {
    return [...this.messages.entries()];
  }

  get isEmpty(): boolean {
    return this.messages.size === 0;
  }

  /** The message of one field, or null. */
  get(field: string): string | null {
    return this.messages.get(field) ?? null;
  }

  get firstError(): string | null {
    const first = this.messages.values().next();
    return first.done ? null : first.value;
  }

  get msg(): string | null {
    return this.get('msg');
  }

  /** A message that belongs to the form as a whole rather than to one input. */
  get nonFieldErrors(): string | null {
    return this.#firstOf(NON_FIELD_KEYS);
  }

  get isNonFieldErrors(): boolean {
    return this.nonFieldErrors !== null;
  }

  /** The message about the sign-in name, whichever key the backend used for it. */
  get ofUserNameOrEmailOrPhone(): string | null {
    return this.#firstOf(SIGN_IN_NAME_KEYS);
  }

  toString(): string {
    return this.firstError ?? SOMETHING_WENT_WRONG;
  }

  /** Plain form for logs. */
  toJSON(): Record<string, string> {
    return Object.fromEntries(this.messages);
  }

  equals(other: MError): boolean {
    const a = this.entries;
    const b = other.entries;
    return a.length === b.length && a.every(([k, v], i) => b[i]?.[0] === k && b[i]?.[1] === v);
  }

  #firstOf(keys: readonly string[]): string | null {
    for (const key of keys) {
      const message = this.messages.get(key);
      if (message !== undefined) return message;
    }
    return null;
  }
}
