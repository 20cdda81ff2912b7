/** The backend's own ads: a list per country code, and how often each ad was shown and tapped. */

export type AdsType = 'GOOGLE_ADS' | 'CUSTOM_ADS' | 'NO_ADS';

/**
 * Field names are in snake case because `adJson` writes them to the API unchanged, apart from
 * `banner`.
 */
export interface DevAd {
  id: number;
  display_name: string;
  created_at: string;
  updated_at: string;
  name: string;
  /** Path of the media on this server ("/ads-media/…"), or a full address. */
  banner: string;
  redirect_url: string;
  ads_type: AdsType;
  dimension: number;
  created_by: string;
  country: number;
  status: string;
  expiry_date: string;
  /**
   * Names the slot the ad belongs to; null ties it to none.
   */
  position: string | null;
}

/**
 * Only the kind of ad is required. `setList` fills in the rest and gives out the id itself.
 */
export type NewAd = Partial<Omit<DevAd, 'id'>> & { ads_type: AdsType };

export interface AdCounters {
  leads: number;
  clicks: number;
}

// Country ids as the backend numbers them (only for the "country" field).
const COUNTRY_IDS: Readonly<Record<string, number>> = { SG: 196, MY: 132, IN: 101 };

/**
 * Lists are kept by country code and counters by ad id, independently of each other. Replacing or
 * deleting a list leaves the counters of its ads in place, so late reports for them are still
 * counted.
 */
export class AdsStore {
  readonly #lists = new Map<string, DevAd[]>();
  readonly #counters = new Map<number, AdCounters>();
  readonly #seeded = new Set<string>();
  readonly #now: () => number;
  /**
   * Shared by all countries and only ever raised, so an id is not used twice within one store.
   */
  #nextId = 101;

  constructor(now: () => number) {
    this.#now = now;
  }

  /** Replaces a country's list; every ad gets a fresh id (so counters never mix). */
  setList(code: string, ads: readonly NewAd[], seed = false): DevAd[] {
    const stamp = new Date(this.#now()).toISOString();
    // The expiry lies 365 days ahead, cut to its date: a list set at 2026-03-01T08:00:00.000Z
    // expires on "2027-03-01".
    const expiry = new Date(this.#now() + 365 * 24 * 3600 * 1000).toISOString().slice(0, 10);
    const list = ads.map((ad): DevAd => {
      const id = this.#nextId++;
      // Every ad starts with counters at zero; their presence is what marks an id as known.
      this.#counters.set(id, { leads: 0, clicks: 0 });
      // Order matters: defaults come first, the given ad overrides them, and the id comes last so
      // that nothing passed in can replace it. A key present with the value undefined would also
      // override its default, so callers should leave such keys out. A code without a country
      // number gets 0.
      return {
        display_name: `Ad ${id}`,
        name: `ad-${id}`,
        banner: '',
        redirect_url: '',
        dimension: 3.2,
        created_by: 'admin',
        country: COUNTRY_IDS[code] ?? 0,
        status: 'ACTIVE',
        expiry_date: expiry,
        position: null,
        created_at: stamp,
        updated_at: stamp,
        ...ad,
        id,
      };
    });
    this.#lists.set(code, list);
    // Nothing in this class takes the mark away again, not even deleting the list.
    if (seed) this.#seeded.add(code);
    return list;
  }

  isSeeded(code: string): boolean {
    return this.#seeded.has(code);
  }

  /**
   * An unknown code gives an empty list. A known one gives the stored array itself, so callers
   * must not change it.
   */
  list(code: string): DevAd[] {
    return this.#lists.get(code) ?? [];
  }

  /**
   * False when the code had no list.
   */
  deleteList(code: string): boolean {
    return this.#lists.delete(code);
  }

  /**
   * Stays true for ads whose list has since been replaced or deleted.
   */
  has(id: number): boolean {
    return this.#counters.has(id);
  }

  /**
   * False means the id was never given out, and nothing is counted.
   */
  lead(id: number): boolean {
    const c = this.#counters.get(id);
    if (!c) return false;
    c.leads += 1;
    return true;
  }

  click(id: number): boolean {
    const c = this.#counters.get(id);
    if (!c) return false;
    c.clicks += 1;
    return true;
  }

  /**
   * A copy, so a caller cannot alter the counts through it.
   */
  counters(id: number): AdCounters | undefined {
    const c = this.#counters.get(id);
    return c && { ...c };
  }
}

/** The lists the server starts with: every slot, and every kind of ad, in some country. */
export function seedAds(store: AdsStore): void {
  // On a fresh store the ids follow the order of these calls: 101 to 104 here, 105 to 108 for MY,
  // then 109 and 110 for IN. One link here has no scheme and one is empty, so the app meets those
  // cases too.
  store.setList(
    'SG',
    [
      {
        ads_type: 'CUSTOM_ADS',
        position: 'HOME',
        display_name: 'Go Premium',
        banner: '/ads-media/premium-home.svg',
        redirect_url: 'https://example.com/premium',
      },
      { ads_type: 'GOOGLE_ADS', position: 'DASHBOARD', display_name: 'Network banner' },
      {
        ads_type: 'CUSTOM_ADS',
        position: 'PROFILE',
        display_name: 'Summer promotion',
        banner: '/ads-media/summer-promo.mp4',
        redirect_url: 'example.com/summer',
      },
      {
        ads_type: 'CUSTOM_ADS',
        position: 'SETTINGS',
        display_name: 'Stay safe online',
        banner: '/ads-media/security-tips.svg',
        redirect_url: '',
      },
    ],
    true,
  );
  // The only seeded list with a NO_ADS entry and with an ad that has no position.
  store.setList(
    'MY',
    [
      { ads_type: 'GOOGLE_ADS', position: 'HOME', display_name: 'Network banner' },
      {
        ads_type: 'CUSTOM_ADS',
        position: 'DASHBOARD',
        display_name: 'Streaming pack',
        banner: '/ads-media/streaming-pack.svg',
        redirect_url: 'https://example.com/streaming',
      },
      { ads_type: 'NO_ADS', position: 'PROFILE', display_name: 'No ad' },
      { ads_type: 'GOOGLE_ADS', position: null, display_name: 'Network banner' },
    ],
    true,
  );
  store.setList(
    'IN',
    [
      {
        ads_type: 'CUSTOM_ADS',
        position: 'HOME',
        display_name: 'Summer promotion',
        banner: '/ads-media/summer-promo.mp4',
        redirect_url: 'https://example.com/summer',
      },
      {
        ads_type: 'CUSTOM_ADS',
        position: 'PROFILE',
        display_name: 'Family plan',
        banner: '/ads-media/family-plan.svg',
        redirect_url: 'https://example.com/family',
      },
    ],
    true,
  );
}
