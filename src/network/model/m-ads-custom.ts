/*
 * Models one ad entry as an immutable object and converts it from and to the backend's JSON.
 * `fromJson` checks the type of each value and passes the result to the constructor, which fills
 * the defaults for whatever is absent. `toJson` is the common base for comparing and printing, so
 * a field left out there would go unnoticed by both. The getters derive the kind of ad from the
 * type text and the banner address.
 */
import { dequal } from 'dequal';
import { asNumber, asNumberOrNull, asObject, asTextOrNull } from '../../utils/json-read';
import { UrlType, UrlUtils } from '../../utils/url-utils';

/**
 * The field itself is a plain string, so an unlisted type is kept as received; `isGoogleAds` and
 * `isCustomAds` are then both false.
 */
export const AdsType = {
  googleAds: 'GOOGLE_ADS',
  customAds: 'CUSTOM_ADS',
  noAds: 'NO_ADS',
} as const;

export interface MAdsCustomFields {
  id: number;
  displayName: string;
  createdAt?: string;
  updatedAt?: string;
  name?: string;
  bannerUrl: string;
  redirectUrl: string;
  adsType: string;
  dimension?: number;
  createdBy?: string;
  country?: number;
  status?: string;
  expiryDate?: string;
  position?: string;
}

/**
 * Turns null into undefined, the form in which the optional fields hold an absent value and which
 * `??` replaces by a default.
 */
const text = (value: unknown, key: string): string | undefined =>
  asTextOrNull(value, key) ?? undefined;
/**
 * Cuts towards zero, so 196.4 becomes 196, and leaves an absent number undefined instead of making
 * it 0.
 */
const cutNumber = (value: unknown, key: string): number | undefined => {
  const n = asNumberOrNull(value, key);
  return n === null ? undefined : Math.trunc(n);
};

/** One entry of the backend's ad list: its own image or video ad, a network banner, or none. */
export class MAdsCustom implements MAdsCustomFields {
  readonly id: number;
  readonly displayName: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly name?: string;
  readonly bannerUrl: string;
  readonly redirectUrl: string;
  readonly adsType: string;
  readonly dimension?: number;
  readonly createdBy?: string;
  readonly country?: number;
  readonly status?: string;
  readonly expiryDate?: string;
  readonly position?: string;

  /**
   * Each field may be left out. Id, display name, both addresses and the type get a default, while
   * the others stay undefined.
   */
  constructor(fields: Partial<MAdsCustomFields> = {}) {
    this.id = fields.id ?? 0;
    this.displayName = fields.displayName ?? '';
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.name = fields.name;
    this.bannerUrl = fields.bannerUrl ?? '';
    this.redirectUrl = fields.redirectUrl ?? '';
    this.adsType = fields.adsType ?? AdsType.noAds;
    this.dimension = fields.dimension;
    this.createdBy = fields.createdBy;
    this.country = fields.country;
    this.status = fields.status;
    this.expiryDate = fields.expiryDate;
    this.position = fields.position;
  }

  /** What a slot without an entry shows: nothing. */
  static readonly empty = new MAdsCustom();

  /** Reads one ad; a value of the wrong JSON type throws, failing the whole list. */
  static fromJson(value: unknown): MAdsCustom {
    const map = asObject(value, 'ad');
    const id = asNumberOrNull(map.id, 'id');
    return new MAdsCustom({
      id: id === null ? 0 : Math.trunc(id),
      displayName: text(map.display_name, 'display_name') ?? '',
      createdAt: text(map.created_at, 'created_at'),
      updatedAt: text(map.updated_at, 'updated_at'),
      name: text(map.name, 'name'),
      bannerUrl: text(map.banner_url, 'banner_url') ?? '',
      redirectUrl: text(map.redirect_url, 'redirect_url') ?? '',
      adsType: text(map.ads_type, 'ads_type') ?? AdsType.noAds,
      dimension: map.dimension == null ? undefined : asNumber(map.dimension, 'dimension'),
      createdBy: text(map.created_by, 'created_by'),
      country: cutNumber(map.country, 'country'),
      status: text(map.status, 'status'),
      expiryDate: text(map.expiry_date, 'expiry_date'),
      position: text(map.position, 'position'),
    });
  }

  /** The fourteen keys with the values as held (an absent value is written as null). */
  toJson(): Record<string, string | number | null> {
    // Undefined becomes null because `JSON.stringify` would otherwise drop the key from the text.
    return {
      id: this.id,
      display_name: this.displayName,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      name: this.name ?? null,
      banner_url: this.bannerUrl,
      redirect_url: this.redirectUrl,
      ads_type: this.adsType,
      dimension: this.dimension ?? null,
      created_by: this.createdBy ?? null,
      country: this.country ?? null,
      status: this.status ?? null,
      expiry_date: this.expiryDate ?? null,
      position: this.position ?? null,
    };
  }

  /**
   * A key given as undefined keeps its present value, so this method cannot clear an optional
   * field. Changing only `position` to 'PROFILE' leaves `displayName` as it was.
   */
  copyWith(fields: Partial<MAdsCustomFields>): MAdsCustom {
    const next: Partial<MAdsCustomFields> = { ...this };
    for (const [key, value] of Object.entries(fields)) {
      // Spreading `fields` directly would let an explicit undefined overwrite the held value, and
      // the constructor would then put a default in its place.
      if (value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    return new MAdsCustom(next);
  }

  get isGoogleAds(): boolean {
    return this.adsType === AdsType.googleAds;
  }

  get isCustomAds(): boolean {
    return this.adsType === AdsType.customAds;
  }

  /**
   * Judged from the banner address alone; the ad type plays no part, so callers that care about it
   * must check it too.
   */
  get isVideo(): boolean {
    return UrlUtils.getType(this.bannerUrl) === UrlType.video;
  }

  /**
   * Compares the JSON forms, so two ads read from separate replies are equal when their values
   * are.
   */
  equals(other: MAdsCustom): boolean {
    return dequal(this.toJson(), other.toJson());
  }

  toString(): string {
    const fields = Object.entries(this.toJson())
      .map(([key, value]) => `${key}: ${value === null ? 'null' : String(value)}`)
      .join(', ');
    return `MAdsCustom(${fields})`;
  }
}
