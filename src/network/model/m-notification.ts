/*
 * Models the notification history: entries read from the backend and entries the app posts to it.
 * Incoming JSON goes through MNotification.fromJson, which checks the outer fields, and the
 * constructor then parses the held content into a payload. Reading is strict: absent or null
 * optional fields get defaults, while a wrong type ends in a FormatError. Posted entries come from
 * MNotificationCreate, whose factories store in data "type" the same words that the payload's
 * getter turns back into a kind. The two read models change by copying and are compared through
 * their JSON forms.
 */
import { dequal } from 'dequal';
import { parseDateTimeText } from '../../utils/date-time-text';
import {
  FormatError,
  asBoolOrNull,
  asNumberOrNull,
  asObject,
  asObjectOrNull,
  asTextOrNull,
  isJsonObject,
  type JsonObject,
} from '../../utils/json-read';
import type { MVPNLocation } from './m-vpn-location';

/** The kind of a history entry. */
export const MNotificationType = {
  connectedSuccessful: 'connectedSuccessful',
  connectedFailed: 'connectedFailed',
  custom: 'custom',
} as const;
/**
 * The union of the object's values, under the same name, so a kind added above joins the type by
 * itself.
 */
export type MNotificationType = (typeof MNotificationType)[keyof typeof MNotificationType];

/** A date-time read strictly: absent stays absent, anything but ISO-8601 text fails the read. */
export function readDate(value: unknown, name: string): Date | null {
  const text = asTextOrNull(value, name);
  if (text === null) return null;
  const date = parseDateTimeText(text);
  // The parser reports unreadable text as undefined, which stays apart from the null of an absent
  // date. The read fails here instead of quietly losing the date.
  if (date === undefined) throw new FormatError(`Expected an ISO-8601 date-time for ${name}`);
  return date;
}

/**
 * Writes UTC text with milliseconds, such as 2024-01-02T03:04:05.000Z. An invalid Date makes
 * toISOString throw a RangeError.
 */
const writeDate = (date: Date | null): string | null => (date ? date.toISOString() : null);

/** A map held as itself or as the JSON text of one. */
export function readMapOrJsonText(value: unknown, name: string): JsonObject {
  if (typeof value === 'string') {
    let decoded: unknown;
    try {
      decoded = JSON.parse(value);
    } catch {
      // Replaces the SyntaxError of JSON.parse, so callers meet one error type for bad input.
      throw new FormatError(`Expected the JSON text of an object for ${name}`);
    }
    // Valid JSON need not be an object: the texts "[]" and "3" parse without error and are refused
    // here.
    return asObject(decoded, name);
  }
  return asObject(value, name);
}

export interface MNotificationPayloadFields {
  title: string;
  content: string;
  bannerUrl: string;
  redirectUrl: string;
  status: string;
  createdAt: Date | null;
  updatedAt: Date | null;
  expiryDate: Date | null;
  data: Readonly<Record<string, unknown>>;
}

/** The content of a history entry. */
export class MNotificationPayload implements MNotificationPayloadFields {
  readonly title: string;
  readonly content: string;
  readonly bannerUrl: string;
  readonly redirectUrl: string;
  readonly status: string;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly expiryDate: Date | null;
  readonly data: Readonly<Record<string, unknown>>;

  /**
   * Null and undefined both take the default, so a field passed as undefined acts like an omitted
   * one.
   */
  constructor(fields: Partial<MNotificationPayloadFields> = {}) {
    this.title = fields.title ?? '';
    this.content = fields.content ?? '';
    this.bannerUrl = fields.bannerUrl ?? '';
    this.redirectUrl = fields.redirectUrl ?? '';
    this.status = fields.status ?? 'ACTIVE';
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.expiryDate = fields.expiryDate ?? null;
    // The spread copies the map before the freeze, so the caller's object stays writable. Both
    // work on the top level, so nested objects are still shared.
    this.data = Object.freeze({ ...(fields.data ?? {}) });
  }

  static fromJson(json: JsonObject): MNotificationPayload {
    return new MNotificationPayload({
      title: asTextOrNull(json.title, 'title') ?? '',
      content: asTextOrNull(json.content, 'content') ?? '',
      bannerUrl: asTextOrNull(json.banner_url, 'banner_url') ?? '',
      redirectUrl: asTextOrNull(json.redirect_url, 'redirect_url') ?? '',
      status: asTextOrNull(json.status, 'status') ?? 'ACTIVE',
      createdAt: readDate(json.created_at, 'created_at'),
      updatedAt: readDate(json.updated_at, 'updated_at'),
      expiryDate: readDate(json.expiry_date, 'expiry_date'),
      data: asObjectOrNull(json.data, 'data') ?? {},
    });
  }

  /**
   * Uses the keys that fromJson reads. An absent date is written as null, which reads back as
   * absent, and data leaves as an unfrozen copy.
   */
  toJson(): JsonObject {
    return {
      title: this.title,
      content: this.content,
      banner_url: this.bannerUrl,
      redirect_url: this.redirectUrl,
      status: this.status,
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
      expiry_date: writeDate(this.expiryDate),
      data: { ...this.data },
    };
  }

  /** The entry's kind, from data "type". */
  get getType(): MNotificationType {
    // Only a text can equal one of the known kinds.
    const text = typeof this.data.type === 'string' ? this.data.type : 'null';
    // The stored words use underscores while the kinds are camelCase: "connected_failed" gives
    // connectedFailed, but "connectedFailed" as stored text would give custom.
    if (text === 'connected_successful') return MNotificationType.connectedSuccessful;
    if (text === 'connected_failed') return MNotificationType.connectedFailed;
    // An unknown or missing type lands here, so it does not make the entry unreadable.
    return MNotificationType.custom;
  }

  /**
   * A null date clears the old one. A key present with the value undefined also replaces the old
   * value, and the constructor then fills in its default, so leave out the keys to be kept.
   */
  copyWith(fields: Partial<MNotificationPayloadFields>): MNotificationPayload {
    return new MNotificationPayload({ ...this.fieldsOf(), ...fields });
  }

  /**
   * Through the JSON forms, dates are equal when they name the same instant, and data is compared
   * deeply.
   */
  equals(other: unknown): boolean {
    return other instanceof MNotificationPayload && dequal(this.toJson(), other.toJson());
  }

  toString(): string {
    return `MNotificationPayload(${JSON.stringify(this.toJson())})`;
  }

  /**
   * Gathers the fields under their constructor names. A new field has to be listed here too, or
   * copyWith would reset it to its default.
   */
  private fieldsOf(): MNotificationPayloadFields {
    const { title, content, bannerUrl, redirectUrl, status, createdAt, updatedAt } = this;
    return {
      title,
      content,
      bannerUrl,
      redirectUrl,
      status,
      createdAt,
      updatedAt,
      expiryDate: this.expiryDate,
      data: this.data,
    };
  }
}

export interface MNotificationFields {
  id: number;
  /** The entry's content as the backend sent it: a map or the JSON text of one. */
  notification: JsonObject | string;
  createdAt: Date | null;
  updatedAt: Date | null;
  seenAt: Date | null;
  readAt: Date | null;
  defaultData: boolean | null;
}

/** One entry of the notification history. */
export class MNotification implements MNotificationFields {
  readonly id: number;
  readonly notification: JsonObject | string;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly seenAt: Date | null;
  readonly readAt: Date | null;
  readonly defaultData: boolean | null;
  /** The content, read once: an entry whose content cannot be read is not an entry. */
  readonly payload: MNotificationPayload;

  /**
   * The content is the one required field. Unreadable content throws a FormatError, also for
   * copies, since copyWith comes through here.
   */
  constructor(fields: Partial<MNotificationFields> & Pick<MNotificationFields, 'notification'>) {
    this.id = fields.id ?? 0;
    this.notification = fields.notification;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.seenAt = fields.seenAt ?? null;
    this.readAt = fields.readAt ?? null;
    this.defaultData = fields.defaultData ?? null;
    this.payload = MNotificationPayload.fromJson(
      readMapOrJsonText(this.notification, 'notification'),
    );
  }

  /** Reads one entry; throws a `FormatError` when any part of it cannot be read. */
  static fromJson(json: JsonObject): MNotification {
    const raw = json.notification;
    if (raw === undefined || raw === null) throw new FormatError('The entry has no notification');
    // Checks the outer shape; a text is parsed later, when the constructor builds the payload.
    if (typeof raw !== 'string' && !isJsonObject(raw)) {
      throw new FormatError('Expected an object or its JSON text for notification');
    }
    // An absent id becomes 0 and a fraction is dropped, so 12.9 gives 12.
    const id = asNumberOrNull(json.id, 'id');
    return new MNotification({
      id: id === null ? 0 : Math.trunc(id),
      notification: raw,
      createdAt: readDate(json.created_at, 'created_at'),
      updatedAt: readDate(json.updated_at, 'updated_at'),
      seenAt: readDate(json.seen_at, 'seen_at'),
      readAt: readDate(json.read_at, 'read_at'),
      defaultData: asBoolOrNull(json.default_data, 'default_data'),
    });
  }

  /**
   * Writes the content in the form it arrived in: a text stays a text, and the payload's defaults
   * are not mixed in.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      notification: this.notification,
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
      seen_at: writeDate(this.seenAt),
      read_at: writeDate(this.readAt),
      default_data: this.defaultData,
    };
  }

  get getType(): MNotificationType {
    return this.payload.getType;
  }

  /**
   * New content given here is parsed again, so the payload of the copy follows it.
   */
  copyWith(fields: Partial<MNotificationFields>): MNotification {
    return new MNotification({
      id: this.id,
      notification: this.notification,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      seenAt: this.seenAt,
      readAt: this.readAt,
      defaultData: this.defaultData,
      ...fields,
    });
  }

  /**
   * The content is compared as held, so a map and the JSON text of that same map make two unequal
   * entries.
   */
  equals(other: unknown): boolean {
    return other instanceof MNotification && dequal(this.toJson(), other.toJson());
  }

  toString(): string {
    return `MNotification(${JSON.stringify(this.toJson())})`;
  }
}

/** An entry the app posts to the history. */
export class MNotificationCreate {
  readonly title: string;
  readonly content: string;
  readonly bannerUrl: string | null;
  readonly redirectUrl: string | null;
  readonly data: Readonly<Record<string, unknown>>;

  /**
   * Omitted URLs become null, where a read payload would have empty text. The data map is held by
   * reference, not copied.
   */
  constructor(args: {
    title: string;
    content: string;
    bannerUrl?: string | null;
    redirectUrl?: string | null;
    data: Record<string, unknown>;
  }) {
    this.title = args.title;
    this.content = args.content;
    this.bannerUrl = args.bannerUrl ?? null;
    this.redirectUrl = args.redirectUrl ?? null;
    this.data = args.data;
  }

  /**
   * The type word has to match the one the payload's getType looks for, or the entry would read
   * back as custom.
   */
  static connectedSuccessful(location: MVPNLocation, ping: number): MNotificationCreate {
    const name = placeName(location);
    return new MNotificationCreate({
      title: `You connected successful to ${name}`,
      content: '',
      data: { type: 'connected_successful', name, code: location.location.code, ping },
    });
  }

  /**
   * Unlike a successful connection, this one carries no ping in its data.
   */
  static connectedFailed(location: MVPNLocation): MNotificationCreate {
    const name = placeName(location);
    return new MNotificationCreate({
      title: `You connected failed to ${name}`,
      content: '',
      data: { type: 'connected_failed', name, code: location.location.code },
    });
  }

  /**
   * Leaves out status and dates, which this class does not hold. The copied data lets a caller add
   * keys without changing the entry.
   */
  toMap(): JsonObject {
    return {
      title: this.title,
      content: this.content,
      banner_url: this.bannerUrl,
      redirect_url: this.redirectUrl,
      data: { ...this.data },
    };
  }
}

/**
 * Puts the city before the nested location's name: "Tokyo" and "Japan" give "Tokyo, Japan".
 */
function placeName(location: MVPNLocation): string {
  return `${location.city}, ${location.location.name}`;
}
