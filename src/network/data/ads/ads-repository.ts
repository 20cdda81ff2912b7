import type { APIResponse } from '../../model/api-response';
import { MAdsCustom } from '../../model/m-ads-custom';
import type { MResult } from '../../../core/m-result';
import { readResult } from '../../model/read-result';
import { asList } from '../../../utils/json-read';
import { createLogger } from '../../../utils/x-log';

export const AdsApiPath = {
  list: 'ads/custom/location',
  lead: 'ads/custom/lead/',
  click: 'ads/custom/click/',
} as const;

/** The backend's own ads. Every operation completes and never throws. */
export interface AdsRepository {
  /** The ad list of a country (two-letter code). */
  getCustomList(code: string): Promise<MResult<MAdsCustom[]>>;
  /** Reports that an ad was shown; a failure is logged and dropped. */
  leadAds(id: number): Promise<void>;
  /** Reports a tap on an ad; a failure is logged and dropped. */
  clickAds(id: number): Promise<void>;
}

/** What the repository needs of the HTTP client (`XHttp`). */
export interface AdsHttp {
  get(path: string): Promise<APIResponse>;
  put(path: string): Promise<APIResponse>;
}

const log = createLogger('AdsRepository');

export class AdsRepositoryImpl implements AdsRepository {
  readonly #http: AdsHttp;

  constructor(http: AdsHttp) {
    this.#http = http;
  }

  getCustomList(code: string): Promise<MResult<MAdsCustom[]>> {
    return readResult(
      () => this.#http.get(`${AdsApiPath.list}?location-code=${encodeURIComponent(code)}`),
      (data) => asList(data, 'data').map((item) => MAdsCustom.fromJson(item)),
    );
  }

  leadAds(id: number): Promise<void> {
    return this.#report(AdsApiPath.lead, id);
  }

  clickAds(id: number): Promise<void> {
    return this.#report(AdsApiPath.click, id);
  }

  async #report(path: string, id: number): Promise<void> {
    try {
      const reply = await this.#http.put(`${path}?ads-id=${id}&device-type=mobile`);
      if (reply.response.status !== 200) throw new Error(`status ${reply.response.status}`);
    } catch (error) {
      log.e(`${path} failed`, error);
    }
  }
}
