import { Cubit } from '../../platform/bloc';
import type { AdsRepository } from '../../network/data/ads';
import type { MAdsCustom } from '../../network/model/m-ads-custom';
import { MHandle } from '../../network/model/m-handle';
import { MStatus } from '../../core/m-status';
import { AdsCustomState } from './ads-custom-state';

export const FALLBACK_COUNTRY_CODE = 'SG';

export interface AdsCustomDeps {
  repository: AdsRepository;
  /** Looks the public IP up again; never fails. */
  loadDeviceIP(): Promise<void>;
  /** The public IP's country code, when known. */
  countryCode(): string | undefined;
  /** Opens an ad's link through the app's checks. */
  launchUrl(link: string): Promise<unknown>;
}

/** Holds the backend's ad list for the device's country, for every slot of the app. */
export class AdsCustomBloc extends Cubit<AdsCustomState> {
  static override readonly name = 'AdsCustomBloc';
  readonly #deps: AdsCustomDeps;
  #generation = 0;

  constructor(deps: AdsCustomDeps) {
    super(AdsCustomState.init());
    this.#deps = deps;
    void this.loadData();
  }

  /** Loads the list again; a reply to an older call never replaces a newer one. */
  async loadData(): Promise<void> {
    const generation = ++this.#generation;
    this.emit(this.state.copyWith({ ads: new MHandle<MAdsCustom[]>({ status: MStatus.loading }) }));
    await this.#deps.loadDeviceIP();
    if (generation !== this.#generation) return;
    const code = this.#deps.countryCode() || FALLBACK_COUNTRY_CODE;
    const result = await this.#deps.repository.getCustomList(code);
    if (generation !== this.#generation) return;
    this.emit(this.state.copyWith({ ads: MHandle.result(result) }));
  }

  onLeadAd(ad: MAdsCustom): void {
    void this.#deps.repository.leadAds(ad.id);
  }

  onClickAd(ad: MAdsCustom): void {
    void this.#deps.repository.clickAds(ad.id);
    if (ad.redirectUrl !== '') void this.#deps.launchUrl(ad.redirectUrl);
  }
}
