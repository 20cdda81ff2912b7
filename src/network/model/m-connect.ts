/*
 * Models the tunnel configuration the backend issues and keeps it convertible between three forms:
 * the reply's JSON, an immutable object and a stored text. `fromJson` is strict and throws, while
 * `fromStoredText` uses the same reader but answers null, so a damaged stored record counts as
 * none. `toJson` writes the keys that `fromJson` reads, which lets a stored record come back
 * equal. The configuration text contains a private key: it is part of the JSON and the stored text
 * but is kept out of `toString`.
 */
import {
  FormatError,
  asNumber,
  asNumberOrNull,
  asObject,
  asTextOrNull,
  type JsonObject,
} from '../../utils/json-read';

/** The configuration part of a connect record. */
export class MPeerConnect {
  constructor(
    /** WireGuard configuration text; it holds the tunnel's private key. */
    readonly config = '',
  ) {}

  /**
   * A missing or null `config` inside the object reads as an empty text; a value that is not an
   * object, such as the text 'x', throws.
   */
  static fromJson(value: unknown): MPeerConnect {
    const json = asObject(value, 'peer_connection_configuration');
    return new MPeerConnect(asTextOrNull(json.config, 'config') ?? '');
  }

  toJson(): { config: string } {
    return { config: this.config };
  }

  /**
   * Only undefined keeps the present text here; an empty string is a real change and replaces it.
   */
  copyWith(changes: { config?: string } = {}): MPeerConnect {
    return new MPeerConnect(changes.config ?? this.config);
  }

  /**
   * The class is checked first, so null or a plain object of the same shape gives false instead of
   * an error.
   */
  equals(other: unknown): boolean {
    return other instanceof MPeerConnect && other.config === this.config;
  }
}

/**
 * The written form with the backend's key names. No key is optional: an absent value has to be
 * present as null.
 */
export interface MConnectJson {
  id: number;
  display_name: string;
  created_at: string | null;
  updated_at: string | null;
  file_path: string | null;
  created_by: string | null;
  peer_connection_configuration: { config: string };
  user: number | null;
  vpn_server: number | null;
  user_peer_connection_activity_id: number | null;
  device: string | null;
  location: string | null;
}

/**
 * The same twelve values under the names used in memory, with the configuration as an
 * `MPeerConnect` instead of a plain object.
 */
export interface MConnectFields {
  id: number;
  displayName: string;
  createdAt: string | null;
  updatedAt: string | null;
  filePath: string | null;
  createdBy: string | null;
  peerConnectionConfiguration: MPeerConnect;
  user: number | null;
  vpnServer: number | null;
  userPeerConnectionActivityId: number | null;
  device: string | null;
  location: string | null;
}

/**
 * Cuts a fraction towards zero, so 3.7 becomes 3, and keeps null as null, so that an absent number
 * is not mistaken for 0.
 */
function intOrNull(value: unknown, name: string): number | null {
  const n = asNumberOrNull(value, name);
  return n === null ? null : Math.trunc(n);
}

/** One tunnel configuration the backend issued to this device. */
export class MConnect implements MConnectFields {
  readonly id: number;
  readonly displayName: string;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly filePath: string | null;
  readonly createdBy: string | null;
  readonly peerConnectionConfiguration: MPeerConnect;
  readonly user: number | null;
  readonly vpnServer: number | null;
  readonly userPeerConnectionActivityId: number | null;
  readonly device: string | null;
  readonly location: string | null;

  /**
   * Only the id must be given. The display name falls back to an empty text and the configuration
   * to an empty one, so neither needs a null check; the remaining fields fall back to null.
   */
  constructor(fields: Partial<MConnectFields> & Pick<MConnectFields, 'id'>) {
    this.id = fields.id;
    this.displayName = fields.displayName ?? '';
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.filePath = fields.filePath ?? null;
    this.createdBy = fields.createdBy ?? null;
    this.peerConnectionConfiguration = fields.peerConnectionConfiguration ?? new MPeerConnect();
    this.user = fields.user ?? null;
    this.vpnServer = fields.vpnServer ?? null;
    this.userPeerConnectionActivityId = fields.userPeerConnectionActivityId ?? null;
    this.device = fields.device ?? null;
    this.location = fields.location ?? null;
  }

  /**
   * Reads the record; "id" and "peer_connection_configuration" are required, and a value of
   * the wrong type fails the whole record with a `FormatError`.
   */
  static fromJson(value: unknown): MConnect {
    const json: JsonObject = asObject(value, 'connect');
    // Checked apart from the number check below, so that an absent id is reported as missing and
    // not as a wrong type.
    if (json.id === undefined || json.id === null) throw new FormatError('Missing id');
    // Tests for undefined only: a key that is present, whatever its value, is left to
    // `MPeerConnect.fromJson` to judge.
    if (json.peer_connection_configuration === undefined) {
      throw new FormatError('Missing peer_connection_configuration');
    }
    return new MConnect({
      id: Math.trunc(asNumber(json.id, 'id')),
      displayName: asTextOrNull(json.display_name, 'display_name') ?? '',
      createdAt: asTextOrNull(json.created_at, 'created_at'),
      updatedAt: asTextOrNull(json.updated_at, 'updated_at'),
      filePath: asTextOrNull(json.file_path, 'file_path'),
      createdBy: asTextOrNull(json.created_by, 'created_by'),
      peerConnectionConfiguration: MPeerConnect.fromJson(json.peer_connection_configuration),
      user: intOrNull(json.user, 'user'),
      vpnServer: intOrNull(json.vpn_server, 'vpn_server'),
      userPeerConnectionActivityId: intOrNull(
        json.user_peer_connection_activity_id,
        'user_peer_connection_activity_id',
      ),
      device: asTextOrNull(json.device, 'device'),
      location: asTextOrNull(json.location, 'location'),
    });
  }

  /** A stored record: missing, empty or unreadable text reads as null. */
  static fromStoredText(text: string | null | undefined): MConnect | null {
    // An empty string is falsy, so it leaves here together with null and undefined, before any
    // parsing.
    if (!text) return null;
    // Covers the parser and the reader alike: '{oops' fails in the first, '{"id": 1}' in the
    // second because the configuration is missing.
    try {
      return MConnect.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  /** All twelve keys in their fixed order, absent values written as null. */
  toJson(): MConnectJson {
    // `JSON.stringify` follows the order in which these properties are written, so moving a line
    // here changes the stored text.
    return {
      id: this.id,
      display_name: this.displayName,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      file_path: this.filePath,
      created_by: this.createdBy,
      peer_connection_configuration: this.peerConnectionConfiguration.toJson(),
      user: this.user,
      vpn_server: this.vpnServer,
      user_peer_connection_activity_id: this.userPeerConnectionActivityId,
      device: this.device,
      location: this.location,
    };
  }

  /**
   * The text includes the private key within the configuration, so it must not be logged or shown
   * the way `toString` may be.
   */
  toStoredText(): string {
    return JSON.stringify(this.toJson());
  }

  /** A copy; a key given as undefined keeps its value, null clears an optional one. */
  copyWith(changes: Partial<MConnectFields> = {}): MConnect {
    // Compares with undefined where `??` would not do, because null is a valid change. With 'SG'
    // held, `{ location: null }` clears the location and `{ location: undefined }` keeps 'SG'.
    const pick = <K extends keyof MConnectFields>(key: K): MConnectFields[K] =>
      changes[key] === undefined ? this[key] : changes[key];
    // Each field must be listed here: one left out would fall back to the constructor's default
    // and lose its value in every copy.
    return new MConnect({
      id: pick('id'),
      displayName: pick('displayName'),
      createdAt: pick('createdAt'),
      updatedAt: pick('updatedAt'),
      filePath: pick('filePath'),
      createdBy: pick('createdBy'),
      peerConnectionConfiguration: pick('peerConnectionConfiguration'),
      user: pick('user'),
      vpnServer: pick('vpnServer'),
      userPeerConnectionActivityId: pick('userPeerConnectionActivityId'),
      device: pick('device'),
      location: pick('location'),
    });
  }

  /**
   * Compares all twelve fields. The configuration goes through its own `equals`, since two records
   * read separately hold different `MPeerConnect` objects and `===` would tell them apart even
   * with the same text.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MConnect &&
      other.id === this.id &&
      other.displayName === this.displayName &&
      other.createdAt === this.createdAt &&
      other.updatedAt === this.updatedAt &&
      other.filePath === this.filePath &&
      other.createdBy === this.createdBy &&
      other.peerConnectionConfiguration.equals(this.peerConnectionConfiguration) &&
      other.user === this.user &&
      other.vpnServer === this.vpnServer &&
      other.userPeerConnectionActivityId === this.userPeerConnectionActivityId &&
      other.device === this.device &&
      other.location === this.location
    );
  }

  /** Never the configuration text: it carries the private key. */
  toString(): string {
    return `MConnect(id: ${this.id}, displayName: ${this.displayName}, location: ${this.location ?? 'null'})`;
  }
}
