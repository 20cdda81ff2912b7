import { asNumberOrNull, asObject, asTextOrNull } from '../../utils/json-read';

export interface MLocationJson {
  name: string;
  code: string;
  ping: number | null;
}

// Flags exist only for two-letter country codes; anything else must not shape a path.
const FLAG_CODE = /^[a-z]{2}$/;

/** A country: display name, code as the backend sends it, and an optional ping. */
export class MLocation {
  constructor(
    readonly name = '',
    readonly code = '',
    readonly ping: number | null = null,
  ) {}

  static readonly empty = new MLocation();

  /** The flag image of a country code: "flags/" + lower-case code + ".png"; "" for no flag. */
  static srcFromCode(code: string): string {
    const lower = code.toLowerCase();
    return FLAG_CODE.test(lower) ? `flags/${lower}.png` : '';
  }

  get src(): string {
    return MLocation.srcFromCode(this.code);
  }

  /** Reads a location object; a field of the wrong type throws a `FormatError`. */
  static fromJson(value: unknown): MLocation {
    const json = asObject(value, 'location');
    const ping = asNumberOrNull(json.ping, 'location.ping');
    return new MLocation(
      asTextOrNull(json.name, 'location.name') ?? '',
      asTextOrNull(json.code, 'location.code') ?? '',
      ping === null ? null : Math.trunc(ping),
    );
  }

  toJson(): MLocationJson {
    return { name: this.name, code: this.code, ping: this.ping };
  }

  copyWith(changes: Partial<MLocationJson> = {}): MLocation {
    return new MLocation(
      changes.name ?? this.name,
      changes.code ?? this.code,
      changes.ping === undefined ? this.ping : changes.ping,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MLocation &&
      other.name === this.name &&
      other.code === this.code &&
      other.ping === this.ping
    );
  }
}
