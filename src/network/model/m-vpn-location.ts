/*
 * Converts a server location between the backend's JSON keys and an object with readonly fields,
 * and sorts lists of such locations. Reading checks each value's type, then hands the result to
 * the constructor, which fills in whatever is absent. Copies go through the same constructor, so
 * defaults are decided in one place. Sorting works on the caller's own array.
 */
import {
  asBoolOrNull,
  asNumberOrNull,
  asObject,
  asTextOrNull,
  FormatError,
} from '../../utils/json-read';
import { MLocation, type MLocationJson } from './m-location';

export interface MVPNLocationJson {
  id: number;
  host: string;
  city: string;
  is_two_hops: boolean;
  location: MLocationJson;
  latitude: number | null;
  longitude: number | null;
  ip_two_hops: string | null;
}

export interface MVPNLocationFields {
  id: number;
  host: string;
  city: string;
  isTwoHops: boolean;
  location: MLocation;
  latitude: number | null;
  longitude: number | null;
  ipTwoHops: string | null;
}

/** One server location in a city of a country. */
export class MVPNLocation implements MVPNLocationFields {
  readonly id: number;
  readonly host: string;
  readonly city: string;
  /** The server relays through a second server, which exits at `ipTwoHops`. */
  readonly isTwoHops: boolean;
  readonly location: MLocation;
  /**
   * Null means that no coordinate was given; 0 is a real coordinate and survives the `??` in the
   * constructor.
   */
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly ipTwoHops: string | null;

  /**
   * `??` replaces only null and undefined, so 0, false and empty texts given by the caller are
   * kept.
   */
  constructor(fields: Partial<MVPNLocationFields> = {}) {
    this.id = fields.id ?? 0;
    this.host = fields.host ?? '';
    this.city = fields.city ?? '';
    this.isTwoHops = fields.isTwoHops ?? false;
    this.location = fields.location ?? MLocation.empty;
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
    this.ipTwoHops = fields.ipTwoHops ?? null;
  }

  /**
   * Built while the class is being set up, so `MLocation.empty` must already exist by then. It is
   * one shared instance.
   */
  static readonly empty = new MVPNLocation();

  /** Reads a server location; a missing "location" or a field of the wrong type throws. */
  static fromJson(value: unknown): MVPNLocation {
    const json = asObject(value, 'vpn location');
    // Location is the only mandatory key; the others fall back to a default or null. An empty
    // object passes this check, and its own fields are then read by `MLocation`.
    if (json.location === undefined || json.location === null) {
      throw new FormatError('Expected an object for location, got nothing');
    }
    // An absent id becomes 0, and a fraction is cut toward zero: 4.9 reads as 4.
    const id = asNumberOrNull(json.id, 'id');
    return new MVPNLocation({
      id: id === null ? 0 : Math.trunc(id),
      host: asTextOrNull(json.host, 'host') ?? '',
      city: asTextOrNull(json.city, 'city') ?? '',
      isTwoHops: asBoolOrNull(json.is_two_hops, 'is_two_hops') ?? false,
      location: MLocation.fromJson(json.location),
      latitude: asNumberOrNull(json.latitude, 'latitude'),
      longitude: asNumberOrNull(json.longitude, 'longitude'),
      ipTwoHops: asTextOrNull(json.ip_two_hops, 'ip_two_hops'),
    });
  }

  /** The eight keys in their fixed order, absent values as null. */
  toJson(): MVPNLocationJson {
    return {
      id: this.id,
      host: this.host,
      city: this.city,
      is_two_hops: this.isTwoHops,
      location: this.location.toJson(),
      latitude: this.latitude,
      longitude: this.longitude,
      ip_two_hops: this.ipTwoHops,
    };
  }

  /**
   * Undefined keeps the present value, while null is taken as a value: `{ latitude: null }` clears
   * the latitude. This is why `pick` tests for undefined and does not use `??`, which would bring
   * the old latitude back.
   */
  copyWith(changes: Partial<MVPNLocationFields> = {}): MVPNLocation {
    const pick = <K extends keyof MVPNLocationFields>(key: K): MVPNLocationFields[K] =>
      changes[key] === undefined ? this[key] : changes[key];
    return new MVPNLocation({
      id: pick('id'),
      host: pick('host'),
      city: pick('city'),
      isTwoHops: pick('isTwoHops'),
      location: pick('location'),
      latitude: pick('latitude'),
      longitude: pick('longitude'),
      ipTwoHops: pick('ipTwoHops'),
    });
  }

  /**
   * The nested location is compared through its own `equals`, since two reads of the same JSON
   * give two separate instances.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MVPNLocation &&
      other.id === this.id &&
      other.host === this.host &&
      other.city === this.city &&
      other.isTwoHops === this.isTwoHops &&
      other.location.equals(this.location) &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude &&
      other.ipTwoHops === this.ipTwoHops
    );
  }
}

/** Orders texts by UTF-16 code units: upper case before lower case, no locale rules. */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export const MVPNLocationEXT = {
  /** Sorts in place by country name, then by city. */
  sortByName(locations: MVPNLocation[]): MVPNLocation[] {
    // The comparison by city runs only when the names compare as 0, that is, when they are
    // identical including letter case. "germany" and "Germany" are therefore separate groups. Pass
    // a copy if the original order still matters.
    return locations.sort(
      (a, b) =>
        compareCodeUnits(a.location.name, b.location.name) || compareCodeUnits(a.city, b.city),
    );
  },
};
