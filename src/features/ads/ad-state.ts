/*
 * An immutable snapshot of one slot's banner: each change method builds a new AdState with the
 * other fields carried over, so the caller must keep the result.
 */
import type { BannerAd } from '../../platform/ads';
import { AdPositionExt, type AdPosition, type AdSize } from './ad-position';

/** One network banner: the banner object (identity) and whether it has loaded. */
export class AdState {
  readonly banner: BannerAd | undefined;
  readonly isLoaded: boolean;
  readonly position: AdPosition;

  constructor(args: { banner?: BannerAd; isLoaded?: boolean; position: AdPosition }) {
    this.banner = args.banner;
    this.isLoaded = args.isLoaded ?? false;
    this.position = args.position;
  }

  /**
   * Follows from the slot, not from the banner, so it is known before a banner exists.
   */
  get size(): AdSize {
    return AdPositionExt.adsSize(this.position);
  }

  setBanner(banner: BannerAd | undefined): AdState {
    return new AdState({ banner, isLoaded: this.isLoaded, position: this.position });
  }

  setLoading(): AdState {
    return new AdState({ banner: this.banner, isLoaded: true, position: this.position });
  }
}
