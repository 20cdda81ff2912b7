/*
 * Requests a banner from the ads SDK as soon as it is constructed and publishes it as state, first
 * unloaded and then loaded. The SDK's callbacks drive the later changes, and they count only while
 * the controller is open and still holds that same banner.
 */
import { Cubit } from '../../platform/bloc';
import { adErrorText, type AdsSdk, type BannerAd } from '../../platform/ads';
import { createLogger } from '../../utils/x-log';
import { AdPositionExt, type AdPosition } from './ad-position';
import { AdState } from './ad-state';

const log = createLogger('AdBloc');

export interface AdBlocDeps {
  sdk: AdsSdk;
  /** The unit of a slot; the build's own when absent. */
  unitId?: (position: AdPosition) => string;
}

/** Loads one network banner for a slot, once; a failed banner is destroyed and not retried. */
export class AdBloc extends Cubit<AdState> {
  static override readonly name = 'AdBloc';
  readonly #deps: AdBlocDeps;

  constructor(position: AdPosition, deps: AdBlocDeps) {
    super(new AdState({ position }));
    this.#deps = deps;
    // Must come after the deps are stored, since loading reads them.
    this.loadAd();
  }

  // Banners are compared by identity, not by their fields.
  protected override emit(next: AdState): void {
    const current = this.state;
    if (next.banner === current.banner && next.isLoaded === current.isLoaded) return;
    super.emit(next);
  }

  loadAd(): void {
    const position = this.state.position;
    const unitId = (this.#deps.unitId ?? ((p) => AdPositionExt.adsId(p)))(position);
    const banner = this.#deps.sdk.createBanner({
      adUnitId: unitId,
      size: AdPositionExt.adsSize(position),
      listener: {
        onAdLoaded: (ad) => {
          if (this.isClosed || ad !== this.state.banner) return;
          log.i(`Ads loaded: ${ad.toString()}`);
          // Marks the slot as loaded, despite the method's name.
          this.emit(this.state.setLoading());
        },
        onAdFailedToLoad: (ad, error) => {
          log.e(`Ads load failed: ${adErrorText(error)}`);
          // Disposed before the guard, so a banner that fails after closing is released too.
          ad.dispose();
          if (this.isClosed || ad !== this.state.banner) return;
          this.emit(this.state.setBanner(undefined));
        },
      },
    });
    // A rejected load is only logged; the slot is emptied by the failure callback.
    void banner.load().catch((error: unknown) => log.e('Ads load failed', error));
    this.emit(this.state.setBanner(banner));
  }

  override close(): void {
    const banner: BannerAd | undefined = this.state.banner;
    // The state keeps its reference to the disposed banner.
    banner?.dispose();
    super.close();
  }
}
