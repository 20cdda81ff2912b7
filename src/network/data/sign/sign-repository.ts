/*
 * Wraps the backend's authentication endpoints so that callers get an MResult instead of handling
 * HTTP replies themselves. Most methods hand readResult two functions, one that sends the request
 * and one that turns the reply's data into a model; two methods unpack the reply body on their
 * own. The calls share one piece of state, pendingAuthToken: a successful resend stores it, and
 * the code check and both password resets send it as their token. A code therefore has to be
 * requested through resend before those calls have its token to send. Calls made before a session
 * exists set ignoreToken.
 */
import { UserPrefs } from '../../../services/preferences/user-prefs';
import { asObject, asText, type JsonObject } from '../../../utils/json-read';
import { xLog } from '../../../utils/x-log';
import { MResponse } from '../../../core/m-response';
import { MResult } from '../../../core/m-result';
import { MToken } from '../../model/m-token';
import { MUser } from '../../model/m-user';
import { defaultSuccess, readResult } from '../../model/read-result';
import { RSAToken } from '../../model/rsa-token';
import { APIPaths } from '../common/api-paths';
import type { XHttp } from '../common/x-http';
import { pendingAuthToken } from './pending-auth-token';
import {
  MCheckUserRequest,
  MLoginRequest,
  MResendRequest,
  type MValidateRequest,
} from './sign-requests';

/**
 * The first two paths come from APIPaths, so a change there reaches this repository too.
 */
export const SignApiPath = {
  registerRSA: APIPaths.registerRSA,
  refreshToken: APIPaths.refreshToken,
  login: 'auth/login/',
  signup: 'auth/signup/',
  checkUserExist: 'auth/check-user-exist/',
  checkUser: 'auth/check-user/',
  resend: 'auth/resend/',
  validate: 'auth/validate/',
  enableTwoFA: '/auth/user/enable-2fa/',
  forgotPassword: 'auth/forgot-password/',
  newPassword: 'auth/new-password/',
  logout: 'auth/logout/',
  logoutAllDevices: 'auth/user/logout-all-devices/',
} as const;

/** Signing in and out, registering, one-time codes, password reset and the RSA session. */
export interface SignRepository {
  registerRSA(): Promise<MResult<RSAToken>>;
  /** A new access token for the refresh token. */
  refreshToken(refreshToken: string): Promise<MResult<string>>;
  /**
   * The input may also be a phone number: the request class sorts it into the matching field.
   */
  loginWithEmailOrUsername(input: string, password: string): Promise<MResult<MUser>>;
  signUpWithEmail(email: string, password: string, username: string): Promise<MResult<MUser>>;
  /** The backend's objections (field name → message) to a sign-up, or none. */
  checkUserExist(email: string, password: string, username: string): Promise<MResult<JsonObject>>;
  checkUser(input: string): Promise<MResult<MUser>>;
  /** Sends a code; on success its token becomes `pendingAuthToken`. */
  resend(input: string): Promise<MResult<MToken>>;
  /**
   * Needs the token that an earlier successful resend left in pendingAuthToken.
   */
  validate(request: MValidateRequest): Promise<MResult<MUser>>;
  enableTwoFA(enable: boolean, phone?: string): Promise<MResult<MUser>>;
  /**
   * The user name goes in the body next to the code, and the pending token goes with the request.
   */
  forgotPasswordConfirmPassword(
    username: string,
    password: string,
    otp: string,
  ): Promise<MessageResult>;
  newPassword(password: string, otp: string): Promise<MessageResult>;
  logOut(): Promise<MessageResult>;
  logOutAllDevice(): Promise<MessageResult>;
}

/** The result of a call answered by a message only: the "msg" of the envelope's data. */
export type MessageResult = MResult<string | null>;

/** What the repository needs of the HTTP client (`XHttp`). */
export type SignHttp = Pick<XHttp, 'get' | 'post' | 'put' | 'patch'>;

export interface SignRepositoryOptions {
  /** The stored install-attribution short link, sent with a sign-up. */
  affiliateUri?: () => string | undefined;
}

/**
 * Shared reader for the calls that answer with a user; the arrow keeps fromJson called on MUser
 * itself.
 */
const readUser = (data: unknown): MUser => MUser.fromJson(data);

export class SignRepositoryImpl implements SignRepository {
  readonly #http: SignHttp;
  readonly #affiliateUri: () => string | undefined;

  constructor(http: SignHttp, options: SignRepositoryOptions = {}) {
    this.#http = http;
    // The default is a function, so the preferences are read at each sign-up and not when the
    // repository is built. A link stored in between is still picked up.
    this.#affiliateUri = options.affiliateUri ?? (() => UserPrefs.instance.getAffiliateUri());
  }

  registerRSA(): Promise<MResult<RSAToken>> {
    // Sent with neither the access token nor RSA, because this is the call that obtains the RSA
    // data.
    return readResult(
      () => this.#http.post(SignApiPath.registerRSA, { ignoreToken: true, ignoreRSA: true }),
      (data) => RSAToken.fromMap(data),
    );
  }

  refreshToken(refreshToken: string): Promise<MResult<string>> {
    // Skips the access token, as that is what is being replaced; the refresh token travels in the
    // body. Only access_token is taken from the reply's data.
    return readResult(
      () =>
        this.#http.post(SignApiPath.refreshToken, {
          data: { refresh_token: refreshToken },
          ignoreToken: true,
        }),
      (data) => asText(asObject(data, 'data').access_token, 'access_token'),
    );
  }

  loginWithEmailOrUsername(input: string, password: string): Promise<MResult<MUser>> {
    return readResult(
      () =>
        this.#http.post(SignApiPath.login, {
          data: MLoginRequest.fromUserOrEmail(input, password).toJson(),
          ignoreToken: true,
        }),
      readUser,
    );
  }

  signUpWithEmail(email: string, password: string, username: string): Promise<MResult<MUser>> {
    // The body is put together inside the request function, so the link is looked up when the
    // request is made. An undefined or empty link leaves url_id out altogether instead of sending
    // it blank.
    return readResult(() => {
      const data: Record<string, string> = { email, password, username };
      const urlId = this.#affiliateUri();
      if (urlId) data.url_id = urlId;
      return this.#http.post(SignApiPath.signup, { data, ignoreToken: true });
    }, readUser);
  }

  // The backend takes these as a query; the client and the backend log no query strings.
  async checkUserExist(
    email: string,
    password: string,
    username: string,
  ): Promise<MResult<JsonObject>> {
    // Success here means that the question was answered, not that the sign-up is acceptable: the
    // caller must look at the data. A reply with data { email: "taken" } gives a success holding
    // that object, and one with no data gives a success holding null. The await has to stay inside
    // the try, or a rejected request would skip the catch and reach the caller as a rejection.
    try {
      const reply = await this.#http.get(SignApiPath.checkUserExist, {
        ignoreToken: true,
        queryParameters: { username, email, password },
      });
      // The objections come as the envelope's data whether the envelope succeeded or not.
      const data = asObject(reply.data, 'reply body').data;
      if (data === undefined || data === null) return MResult.success<JsonObject>(null);
      return MResult.success(asObject(data, 'data'));
    } catch (error) {
      return MResult.exception<JsonObject>(error);
    }
  }

  checkUser(input: string): Promise<MResult<MUser>> {
    return readResult(
      () =>
        this.#http.get(SignApiPath.checkUser, {
          ignoreToken: true,
          queryParameters: MCheckUserRequest.fromUserOrEmail(input).toJson(),
        }),
      readUser,
    );
  }

  async resend(input: string): Promise<MResult<MToken>> {
    const result = await readResult(
      () =>
        this.#http.get(SignApiPath.resend, {
          ignoreToken: true,
          queryParameters: MResendRequest.fromEmailOrPhone(input).toJson(),
        }),
      (data) => MToken.fromMap(data),
    );
    // The token is stored before the result is returned, so a caller that awaits resend can go
    // straight on to validate. A failed send leaves an earlier token in place.
    if (result.isSuccess) pendingAuthToken.set(result.data?.accessToken);
    return result;
  }

  validate(request: MValidateRequest): Promise<MResult<MUser>> {
    // The pending token is read when the request is made, and it is not cleared here afterwards.
    return readResult(
      () =>
        this.#http.post(SignApiPath.validate, {
          data: request.toJson(),
          token: pendingAuthToken.value,
        }),
      readUser,
    );
  }

  enableTwoFA(enable: boolean, phone?: string): Promise<MResult<MUser>> {
    // A missing or empty phone is left out of the body. Note that patch takes the body itself as
    // its second argument, while post and put take an options object with a data key.
    const data: { enable: boolean; phone?: string } = { enable };
    if (phone) data.phone = phone;
    return readResult(() => this.#http.patch(SignApiPath.enableTwoFA, data), readUser);
  }

  async forgotPasswordConfirmPassword(
    username: string,
    password: string,
    otp: string,
  ): Promise<MessageResult> {
    // Builds the result from the whole reply body through MResponse, with defaultSuccess as the
    // reader of its data. A failure of the request or of the parsing is logged and returned as an
    // exception result, so callers need no try of their own.
    try {
      const reply = await this.#http.put(SignApiPath.forgotPassword, {
        data: { password, username, otp },
        token: pendingAuthToken.value,
      });
      return MResult.response(
        MResponse.fromMap(asObject(reply.data, 'reply body'), defaultSuccess),
      );
    } catch (error) {
      xLog.d('forgotPasswordConfirmPassword failed', error);
      return MResult.exception<string | null>(error);
    }
  }

  newPassword(password: string, otp: string): Promise<MessageResult> {
    // Unlike the forgotten-password call, the body names no user; the pending token accompanies
    // the password and code.
    return readResult(
      () =>
        this.#http.post(SignApiPath.newPassword, {
          data: { password, otp },
          token: pendingAuthToken.value,
        }),
      defaultSuccess,
    );
  }

  logOut(): Promise<MessageResult> {
    // Only tells the backend: pendingAuthToken is left as it is.
    return readResult(() => this.#http.post(SignApiPath.logout), defaultSuccess);
  }

  logOutAllDevice(): Promise<MessageResult> {
    return readResult(() => this.#http.post(SignApiPath.logoutAllDevices), defaultSuccess);
  }
}
