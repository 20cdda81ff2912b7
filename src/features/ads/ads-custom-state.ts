import { MAdsCustom } from '../../network/model/m-ads-custom';
import { MHandle } from '../../network/model/m-handle';
import { AdPositionExt, type AdPosition } from './ad-position';

/** The backend ad list with its load status. */
export class AdsCustomState {
  readonly ads: MHandle<MAdsCustom[]>;

  constructor(ads: MHandle<MAdsCustom[]>) {
    this.ads = ads;
  }

  static init(): AdsCustomState {
    return new AdsCustomState(new MHandle<MAdsCustom[]>());
  }

  copyWith(args: { ads?: MHandle<MAdsCustom[]> }): AdsCustomState {
    return new AdsCustomState(args.ads ?? this.ads);
  }

  /** The first ad of the list for that slot, or the empty ad. */
  adOfPosition(position: AdPosition): MAdsCustom {
    try {
      const list = this.ads.data;
      if (!list) return MAdsCustom.empty;
      return (
        list.find((ad) => AdPositionExt.fromName(ad.position) === position) ?? MAdsCustom.empty
      );
    } catch {
      return MAdsCustom.empty;
    }
  }
}
