import { createLogger } from '../../../utils/x-log';
import { isJsonObject } from '../../../utils/json-read';
import { EncryptService } from '../../../services/encryption/encrypt-service';
import { APIResponse, type RawReply } from '../../model/api-response';
import { HttpLibraryError } from '../../../core/errors';
import { MToken } from '../../model/m-token';
import { RSAToken } from '../../model/rsa-token';
import { APIPaths, isSamePath } from './api-paths';
import { xHttpDeps, type RateLimitPopup, type XHttpDeps } from './x-http-hooks';

export type XMethod = 'get' | 'post' | 'put' | 'patch' | 'delete';

/** What the status handling of a reply decided. */
export enum HandleUnauthorizedType {
  ok = 'ok',
  refreshToken = 'refreshToken',
  expireRSA = 'expireRSA',
  unauthorized = 'unauthorized',
}

export interface RequestOptions {
  /** The JSON body. */
  data?: unknown;
  queryParameters?: Readonly<Record<string, unknown>>;
  /** Send no "Authorization", even when `token` is given. */
  ignoreToken?: boolean;
  /** Bearer token instead of the client's own; "" sends none. */
  token?: string;
  /** No body encryption and no "X-Trace-RSA". */
  ignoreRSA?: boolean;
  /** The deep-link base URL; implies `ignoreRSA` and no waiting for an RSA reset. */
  useDeepLink?: boolean;
  /** Seconds; 30 when not given. */
  timeout?: number;
  /** Sends already made (internal). */
  attemptFailed?: number;
}

export interface XHttpOptions {
  fetch?: (input: string, init: RequestInit) => Promise<Response>;
  /** Step of the RSA-reset wait. */
  pollMs?: number;
  /** Pauses between registration attempts; one more attempt than pauses is made. */
  rsaRetryDelaysMs?: readonly number[];
  defaultTimeoutSeconds?: number;
  now?: () => number;
}

/** The call was not sent: the device has no connectivity. */
export class NoInternetError extends Error {
  override name = 'NoInternetError';
  constructor() {
    super('No Internet');
  }
}

/** No RSA session could be registered, so the waiting request cannot be sent. */
export class RSASessionError extends Error {
  override name = 'RSASessionError';
}

export const CONNECTION_TIMED_OUT = 'Connection timed out';
const MAX_RESENDS = 2;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

// Paths never logged with their query: queries can carry credentials.
const pathForLog = (path: string): string => path.split('?')[0] ?? '';

function queryText(query: Readonly<Record<string, unknown>>): string {
  const pairs: string[] = [];
  const add = (key: string, value: unknown): void => {
    let text: string;
    if (value === null) text = '';
    else if (typeof value === 'string') text = value;
    else if (typeof value === 'number' || typeof value === 'boolean') text = String(value);
    else text = JSON.stringify(value) ?? '';
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  };
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) for (const item of value) add(key, item);
    else add(key, value);
  }
  return pairs.join('&');
}

/** Seconds of a 429's "300" entry: a whole number, else 0. */
function waitSeconds(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return parseInt(value, 10);
  return 0;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Whether a failure of the send is the network's: the connection failed or our time-out fired.
 * Local faults (a header value that cannot be sent, a bad URL) are found before sending.
 */
function isTransportError(error: unknown, signal: AbortSignal): boolean {
  if (signal.aborted) return true;
  if (error instanceof TypeError) return true;
  return (error as { name?: unknown } | null)?.name === 'TimeoutError';
}

/** Throws the TypeError that `fetch` would throw for a header it cannot send. */
function checkHeaders(headers: Array<[string, string]>): void {
  new Headers(headers);
}

/**
 * The app's one client for the backend: every call goes through `request`, which adds the device
 * headers, the bearer token and the RSA session, encrypts the body, handles the statuses that
 * concern the whole app and turns time-outs into a 408 reply.
 */
export class XHttp {
  static #instance: XHttp | undefined;

  /** The app's client, made on first use from the wiring of `configureXHttp`. */
  static get instance(): XHttp {
    return (XHttp.#instance ??= new XHttp(xHttpDeps()));
  }

  /** Replaces or forgets the app's client (tests). */
  static resetInstance(instance?: XHttp): void {
    XHttp.#instance = instance;
  }

  readonly #deps: XHttpDeps;
  readonly #logger = createLogger('XHttp');
  readonly #encryption: EncryptService;
  #baseUrl: string;
  readonly #deepLinkUrl: string;
  readonly #fetch: NonNullable<XHttpOptions['fetch']>;
  readonly #pollMs: number;
  readonly #rsaRetryDelaysMs: readonly number[];
  readonly #defaultTimeoutSeconds: number;
  readonly #now: () => number;

  #accessToken = '';
  #refreshToken = '';
  #rsaResetInProgress = false;
  #rsaReset: Promise<boolean> | undefined;
  #lastResetSucceeded = true;
  #refreshing: { refreshToken: string; done: Promise<boolean> } | undefined;
  #failedRefreshToken: string | undefined;

  constructor(deps: XHttpDeps, options: XHttpOptions = {}) {
    this.#deps = deps;
    this.#encryption = new EncryptService(() => deps.getRSAToken());
    this.#baseUrl = deps.baseUrl();
    this.#deepLinkUrl = deps.deepLinkBaseUrl();
    this.#fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.#pollMs = options.pollMs ?? 100;
    this.#rsaRetryDelaysMs = options.rsaRetryDelaysMs ?? [500, 1000];
    this.#defaultTimeoutSeconds = options.defaultTimeoutSeconds ?? 30;
    this.#now = options.now ?? Date.now;
  }

  /** Where API paths are sent; the developer screens point it at another backend. */
  get baseUrl(): string {
    return this.#baseUrl;
  }

  set baseUrl(url: string) {
    this.#baseUrl = url;
  }

  /** The access token in force ("" when none); only the developer screens read it. */
  get accessToken(): string {
    return this.#accessToken;
  }

  /** True once an access token is on the client (start-up sets the stored one a little later). */
  get hasAccessToken(): boolean {
    return this.#accessToken !== '';
  }

  /** Set while a new RSA session is being registered; other requests wait for it. */
  get rsaResetInProgress(): boolean {
    return this.#rsaResetInProgress;
  }

  get(
    path: string,
    options: Pick<RequestOptions, 'ignoreToken' | 'queryParameters' | 'timeout'> = {},
  ): Promise<APIResponse> {
    return this.request('get', path, { ...options, ignoreRSA: true });
  }

  post(
    path: string,
    options: Pick<
      RequestOptions,
      'data' | 'ignoreRSA' | 'ignoreToken' | 'timeout' | 'token' | 'useDeepLink'
    > = {},
  ): Promise<APIResponse> {
    return this.request('post', path, options);
  }

  put(path: string, options: Pick<RequestOptions, 'data' | 'token'> = {}): Promise<APIResponse> {
    return this.request('put', path, options);
  }

  patch(path: string, data?: unknown): Promise<APIResponse> {
    return this.request('patch', path, { data });
  }

  /** A DELETE carries the encryption of null as its body. */
  delete(path: string): Promise<APIResponse> {
    return this.request('delete', path);
  }

  async request(method: XMethod, path: string, options: RequestOptions = {}): Promise<APIResponse> {
    const attempt = options.attemptFailed ?? 0;
    if (!(await this.hasNetwork())) throw new NoInternetError();

    const isGet = method === 'get';
    const useDeepLink = options.useDeepLink === true;
    const ignoreRSA = isGet || useDeepLink || options.ignoreRSA === true;
    if (!useDeepLink && !isSamePath(path, APIPaths.registerRSA)) {
      if (!(await this.#waitForRSAReset())) {
        throw new RSASessionError('No RSA session could be registered');
      }
      // Nothing can be encrypted without a session (a first registration that failed, say):
      // register now rather than fail on the device.
      if (!ignoreRSA && !this.#deps.getRSAToken() && !(await this.resetRSAApi())) {
        throw new RSASessionError('No RSA session could be registered');
      }
    }

    let reply: APIResponse | undefined;
    let outcome: HandleUnauthorizedType;
    try {
      const url = this.#url(path, useDeepLink, options.queryParameters);
      const bearer = this.#bearer(options);
      const session = ignoreRSA ? undefined : this.#deps.getRSAToken();
      const headers = this.#headers(bearer, session);
      const body = isGet ? undefined : await this.#body(options.data, ignoreRSA);

      checkHeaders(headers);

      let raw: RawReply;
      const timeoutSeconds = options.timeout ?? this.#defaultTimeoutSeconds;
      const signal = AbortSignal.timeout(Math.max(1, Math.round(timeoutSeconds * 1000)));
      try {
        const response = await this.#fetch(url, {
          method: method.toUpperCase(),
          headers,
          body,
          signal,
        });
        raw = { status: response.status, body: await response.text() };
      } catch (error) {
        if (!isTransportError(error, signal)) throw error;
        this.#logger.e(`> API CATCH Error< ${errorText(error)}`);
        void this.checkNetwork();
        return new APIResponse({ status: 408, body: CONNECTION_TIMED_OUT }, CONNECTION_TIMED_OUT);
      }

      reply = await APIResponse.from(raw, (hex) => this.#encryption.decrypt(hex));
      outcome =
        raw.status === 200
          ? HandleUnauthorizedType.ok
          : await this.#handleStatus(raw, path, bearer, session, options);
    } catch (error) {
      this.#logger.e(`> API CATCH Error< ${errorText(error)}`);
      if (reply !== undefined) this.#logger.e('> API CATCH Body< ', reply.data);
      throw error;
    }

    const resend =
      outcome === HandleUnauthorizedType.refreshToken ||
      outcome === HandleUnauthorizedType.expireRSA;
    if (resend && attempt < MAX_RESENDS) {
      return this.request(method, path, { ...options, attemptFailed: attempt + 1 });
    }
    this.#logger.i(`> RESPONSE Status< [${reply.response.status}]<  ${pathForLog(path)}`);
    this.#logger.i('> RESPONSE Body< ', reply.data);
    return reply;
  }

  /** The sent body: {"encrypted_data": hex} of the JSON text (null without data), or the plain JSON. */
  async #body(data: unknown, ignoreRSA: boolean): Promise<string | undefined> {
    if (ignoreRSA) return data === undefined ? undefined : JSON.stringify(data);
    const hex = await this.#encryption.encrypt(JSON.stringify(data ?? null));
    return JSON.stringify({ encrypted_data: hex });
  }

  /** Keeps the token pair in memory and in the preferences. */
  setTokenApi(token: MToken): void {
    this.#deps.setToken(token);
    this.#accessToken = token.accessToken;
    this.#refreshToken = token.refreshToken;
    this.#logger.i('setTokenApi: ');
  }

  removeTokenApi(): void {
    this.#deps.setToken(undefined);
    this.#accessToken = '';
    this.#refreshToken = '';
  }

  /**
   * Registers a new RSA session; concurrent callers share one registration. A failing registration
   * is tried a bounded number of times; gives whether a session was stored. Never rejects.
   */
  resetRSAApi(): Promise<boolean> {
    if (this.#rsaReset) return this.#rsaReset;
    this.#rsaResetInProgress = true;
    const run = async (): Promise<boolean> => {
      let stored = false;
      try {
        for (let attempt = 0; !stored; attempt++) {
          const token = await this.#registerRSA();
          if (token) {
            await this.#deps.setRSAToken(token);
            stored = true;
          } else {
            const pause = this.#rsaRetryDelaysMs[attempt];
            if (pause === undefined) break;
            await sleep(pause);
          }
        }
      } catch (error) {
        this.#logger.e(`RSA session not stored: ${errorText(error)}`);
      } finally {
        this.#lastResetSucceeded = stored;
        this.#rsaResetInProgress = false;
        this.#rsaReset = undefined;
      }
      return stored;
    };
    this.#rsaReset = run();
    return this.#rsaReset;
  }

  /** True when the device has connectivity; otherwise shows the no-internet dialog and gives false. */
  async hasNetwork(): Promise<boolean> {
    // A failing check does not block the call; the send itself will tell.
    if (await this.#deps.checkConnectivity().catch(() => true)) return true;
    await this.#deps.showNoInternetDialog().catch(() => undefined);
    return false;
  }

  /** Probes a public host and shows the no-internet dialog when it does not answer. */
  async checkNetwork(): Promise<void> {
    const reachable = await this.#deps.probeInternet().catch(() => false);
    if (!reachable) await this.#deps.showNoInternetDialog().catch(() => undefined);
  }

  #url(path: string, useDeepLink: boolean, query: RequestOptions['queryParameters']): string {
    const base = useDeepLink ? this.#deepLinkUrl : this.#baseUrl;
    const joined = `${base}${path}`;
    const queryStart = joined.indexOf('?');
    const head = queryStart < 0 ? joined : joined.slice(0, queryStart);
    // A path with a leading slash reaches the same place as one without.
    let url =
      head.replace(/([^:/])\/{2,}/g, '$1/') + (queryStart < 0 ? '' : joined.slice(queryStart));
    const extra = query ? queryText(query) : '';
    if (extra !== '') url += `${url.includes('?') ? '&' : '?'}${extra}`;
    let parsed: URL | undefined;
    try {
      parsed = new URL(url);
    } catch {
      parsed = undefined;
    }
    if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) {
      throw new HttpLibraryError('The request URL is not valid');
    }
    return url;
  }

  #bearer(options: RequestOptions): string | undefined {
    if (options.ignoreToken) return undefined;
    return options.token !== undefined ? options.token : this.#accessToken;
  }

  #headers(bearer: string | undefined, session: RSAToken | undefined): Array<[string, string]> {
    const headers: Array<[string, string]> = [
      ['Content-type', 'application/json'],
      ['Accept', 'application/json'],
    ];
    for (const [name, value] of Object.entries(this.#deps.deviceHeaders())) {
      if (value !== undefined && value !== null) headers.push([name, value]);
    }
    if (bearer) headers.push(['Authorization', `Bearer ${bearer}`]);
    if (session) headers.push(['X-Trace-RSA', session.sessionID]);
    const mobile = this.#deps.useMobileLayout();
    headers.push(
      ['x-android-version', this.#deps.appVersion()],
      ['Is-Mobile', String(mobile)],
      ['Is-Tablet', String(!mobile)],
      ['remote-addr', this.#deps.publicIp()],
      ['Accept-Language', this.#deps.languageCode()],
      ['user-agent', 'Android'],
    );
    return headers;
  }

  async #handleStatus(
    raw: RawReply,
    path: string,
    bearer: string | undefined,
    session: RSAToken | undefined,
    options: RequestOptions,
  ): Promise<HandleUnauthorizedType> {
    const isRegistration = isSamePath(path, APIPaths.registerRSA);
    switch (raw.status) {
      case 401:
        // A refresh refused is ended by the 401 that asked for it; it starts no refresh of its own.
        if (isRegistration || isSamePath(path, APIPaths.refreshToken)) {
          return HandleUnauthorizedType.ok;
        }
        return this.#onUnauthorized(bearer, options);
      case 403:
        // A refused refresh is ended by the 401 that asked for it: one sign-out, not two.
        if (isSamePath(path, APIPaths.refreshToken)) return HandleUnauthorizedType.ok;
        this.#logOut();
        return HandleUnauthorizedType.unauthorized;
      case 412: {
        // Only the registration is exempt: a refresh under an expired session renews it and is
        // sent again, so a day away does not end in a sign-out.
        if (isRegistration) return HandleUnauthorizedType.ok;
        // Sent under a session that has been replaced since: just send it again.
        const current = this.#deps.getRSAToken();
        if (
          session &&
          current &&
          current.sessionID !== session.sessionID &&
          !this.#rsaResetInProgress
        ) {
          return HandleUnauthorizedType.expireRSA;
        }
        const renewed = this.#rsaResetInProgress
          ? await this.#waitForRSAReset()
          : await this.resetRSAApi();
        if (!renewed) throw new RSASessionError('No RSA session could be registered');
        return HandleUnauthorizedType.expireRSA;
      }
      case 429:
        // A refused registration is tried again and then fails the waiting call; a popup for
        // each attempt would stack up over a screen that asked for nothing.
        if (!isRegistration) this.#showRateLimit(raw.body);
        return HandleUnauthorizedType.ok;
      default:
        return HandleUnauthorizedType.ok;
    }
  }

  async #onUnauthorized(
    bearer: string | undefined,
    options: RequestOptions,
  ): Promise<HandleUnauthorizedType> {
    // A call sent without a bearer or with a token of its own (a sign-in step, a code step) is
    // refused for its own reasons: a refresh cannot cure it, and there is no session of ours to end.
    const usedOwnToken = !options.ignoreToken && options.token === undefined;
    if (!usedOwnToken) return HandleUnauthorizedType.ok;
    const accessToken = this.#accessToken;
    const refreshToken = this.#refreshToken;
    if (accessToken === '' || refreshToken === '') {
      // Sent with a token that has been removed since: the sign-out that removed it is running.
      if (bearer) return HandleUnauthorizedType.unauthorized;
      this.#logOut();
      return HandleUnauthorizedType.unauthorized;
    }
    // Sent with our own access token, which has been renewed since: send it again with the new one.
    if (bearer !== accessToken) return HandleUnauthorizedType.refreshToken;
    return (await this.#refreshOnce(refreshToken))
      ? HandleUnauthorizedType.refreshToken
      : HandleUnauthorizedType.unauthorized;
  }

  /**
   * One refresh per refresh token at a time; concurrent 401s share it, and a failed one signs out
   * once for all of them (later 401s under the same pair start no new refresh or sign-out).
   */
  #refreshOnce(refreshToken: string): Promise<boolean> {
    if (this.#refreshing?.refreshToken === refreshToken) return this.#refreshing.done;
    if (this.#failedRefreshToken === refreshToken) return Promise.resolve(false);
    const done = (async () => {
      const accessToken = await this.#requestAccessToken(refreshToken);
      if (accessToken === undefined) {
        // A sign-in during the refresh is not ended by it.
        if (this.#refreshToken === refreshToken) {
          this.#failedRefreshToken = refreshToken;
          this.#logOut();
        }
        return false;
      }
      // A sign-out or a new sign-in during the refresh keeps what it set.
      if (this.#refreshToken === refreshToken) {
        this.setTokenApi(new MToken(accessToken, refreshToken));
      }
      return true;
    })().finally(() => {
      if (this.#refreshing?.done === done) this.#refreshing = undefined;
    });
    this.#refreshing = { refreshToken, done };
    return done;
  }

  async #requestAccessToken(refreshToken: string): Promise<string | undefined> {
    try {
      const reply = await this.post(APIPaths.refreshToken, {
        data: { refresh_token: refreshToken },
        ignoreToken: true,
      });
      const data = successData(reply.data);
      const accessToken = isJsonObject(data) ? data.access_token : undefined;
      return typeof accessToken === 'string' && accessToken !== '' ? accessToken : undefined;
    } catch {
      return undefined;
    }
  }

  async #registerRSA(): Promise<RSAToken | undefined> {
    try {
      const reply = await this.post(APIPaths.registerRSA, { ignoreToken: true, ignoreRSA: true });
      return RSAToken.fromMap(successData(reply.data));
    } catch {
      return undefined;
    }
  }

  /** Waits in steps while a registration runs; gives false when the one waited for failed. */
  async #waitForRSAReset(): Promise<boolean> {
    if (!this.#rsaResetInProgress) return true;
    while (this.#rsaResetInProgress) await sleep(this.#pollMs);
    return this.#lastResetSucceeded;
  }

  #logOut(): void {
    void Promise.resolve()
      .then(() => this.#deps.logOutUnauthorized())
      .catch((error: unknown) => this.#logger.e('Sign-out failed', error));
  }

  #showRateLimit(rawBody: string): void {
    let popup: RateLimitPopup = { kind: 'action-timeout' };
    try {
      const body = JSON.parse(rawBody) as unknown;
      const data = isJsonObject(body) ? body.data : undefined;
      const entry = isJsonObject(data) ? data['300'] : undefined;
      if (entry !== undefined && entry !== null) {
        popup = { kind: 'request-limit', until: new Date(this.#now() + waitSeconds(entry) * 1000) };
      }
    } catch {
      // A body that is not JSON has no "data": the action-timeout popup.
    }
    void Promise.resolve()
      .then(() => this.#deps.showRateLimitPopup(popup))
      .catch((error: unknown) => this.#logger.e('Rate-limit popup failed', error));
  }
}

/** The "data" of a "SUCCESS" envelope; throws for anything else. */
function successData(body: unknown): unknown {
  if (!isJsonObject(body) || body.msg !== 'SUCCESS') throw new Error('Not a successful envelope');
  return body.data;
}
