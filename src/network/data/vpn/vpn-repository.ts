/*
 * Sends the VPN requests and turns each reply into an `MResult`. Connecting, listing and
 * statistics each hand `readResult` two functions, one that makes the request and one that builds
 * the model from the decoded data, so a failure in either becomes an error result. Finding one
 * location is a search over the full list, and disconnecting is answered locally. The class keeps
 * no data between calls, only its client and two replaceable helpers.
 */
import type { APIResponse } from '../../model/api-response';
import { MConnect } from '../../model/m-connect';
import { MResult } from '../../../core/m-result';
import { MStatistic } from '../../model/m-statistic';
import type { MVPNLocation } from '../../model/m-vpn-location';
import { MVPNLocations } from '../../model/m-vpn-locations';
import { readResult } from '../../model/read-result';

export const VpnApiPath = {
  connect: 'vpn_integration/connect/',
  list: 'vpn_integration/list/',
  statistic: 'auth/user/statistic/',
} as const;

/** The backend side of the VPN feature. Every operation answers a result and never throws. */
export interface VPNRepository {
  /**
   * `code` is sent as the wanted location and also written onto the returned record; `host` goes
   * out as `vpn_ip_address`.
   */
  getConnect(code: string, host: string): Promise<MResult<MConnect>>;
  search(): Promise<MResult<MVPNLocations>>;
  getLocation(id: number, code: string): Promise<MResult<MVPNLocation>>;
  disconnect(): Promise<MResult<string>>;
  getStatistics(): Promise<MResult<MStatistic>>;
}

/** What the repository needs of the HTTP client (`XHttp`). */
export interface VpnHttp {
  get(path: string, options?: { timeout?: number }): Promise<APIResponse>;
  post(
    path: string,
    options?: { data?: Record<string, unknown>; timeout?: number },
  ): Promise<APIResponse>;
}

/**
 * Leaving out `hasAccessToken` counts as holding a token, so `getLocation` then searches without
 * waiting.
 */
export interface VPNRepositoryOptions {
  /** True once the HTTP client holds an access token. */
  hasAccessToken?: () => boolean;
  sleep?: (ms: number) => Promise<void>;
}

/**
 * Mind the units: this one is in seconds, as the client's `timeout` option takes it, while the
 * grace below is in milliseconds for `sleep`.
 */
const CONNECT_TIMEOUT_S = 30;
const TOKEN_GRACE_MS = 500;
export const DISCONNECT_ANSWER = "Don't need anymore";
export const NOT_FOUND = 'Not found';

export class VPNRepositoryImpl implements VPNRepository {
  readonly #http: VpnHttp;
  readonly #hasAccessToken: () => boolean;
  readonly #sleep: (ms: number) => Promise<void>;

  constructor(http: VpnHttp, options: VPNRepositoryOptions = {}) {
    this.#http = http;
    this.#hasAccessToken = options.hasAccessToken ?? (() => true);
    this.#sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  getConnect(code: string, host: string): Promise<MResult<MConnect>> {
    return readResult(
      () =>
        this.#http.post(VpnApiPath.connect, {
          data: { location: code, vpn_ip_address: host },
          timeout: CONNECT_TIMEOUT_S,
        }),
      // The record names the location the app asked for.
      (data) => MConnect.fromJson(data).copyWith({ location: code }),
    );
  }

  search(): Promise<MResult<MVPNLocations>> {
    return readResult(
      () => this.#http.get(VpnApiPath.list),
      (data) => MVPNLocations.fromJson(data),
    );
  }

  /**
   * Fetches the whole list on each call and picks the entry whose id and code both match. With id
   * 2 listed under 'JP', asking for 2 and 'SG' gives the not-found error.
   */
  async getLocation(id: number, code: string): Promise<MResult<MVPNLocation>> {
    try {
      // Right after start-up the stored token may not be on the client yet.
      if (!this.#hasAccessToken()) await this.#sleep(TOKEN_GRACE_MS);
      // The wait happens at most once and the token is not checked again: after 500 ms the search
      // goes out either way, and a missing token shows up as its error.
      const found = await this.search();
      // The failed result is typed for the list, so a new one is made that carries only the error
      // text.
      if (!found.isSuccess) return new MResult<MVPNLocation>({ error: found.errorText ?? '' });
      const location = found.data?.all.find((l) => l.id === id && l.location.code === code);
      return location ? MResult.success(location) : new MResult<MVPNLocation>({ error: NOT_FOUND });
    } catch {
      // Reached when something outside `readResult` throws, such as the token check or the sleep,
      // which keeps the promise from rejecting.
      return new MResult<MVPNLocation>({ error: NOT_FOUND });
    }
  }

  /** Closing a connection needs nothing from the backend. */
  disconnect(): Promise<MResult<string>> {
    return Promise.resolve(MResult.success(DISCONNECT_ANSWER));
  }

  getStatistics(): Promise<MResult<MStatistic>> {
    return readResult(
      () => this.#http.get(VpnApiPath.statistic),
      (data) => MStatistic.fromJson(data),
    );
  }
}
