import type { MResult } from '../../../core/m-result';
import { MUser } from '../../model/m-user';
import { defaultSuccess, readResult } from '../../model/read-result';
import type { XHttp } from '../common/x-http';
import type { MessageResult } from '../sign/sign-repository';

export const UserApiPath = {
  aboutMe: 'auth/user/about-me/',
  changePassword: 'auth/user/change-password/',
  changePhone: 'auth/user/change-phone/',
  requestChangePhone: 'auth/user/request-change-phone/',
  validateChange: 'auth/user/validate-change/',
  resendChangeOtp: 'auth/user/resend-otp-validate-change/',
  removeAccount: 'auth/user/remove-account/',
} as const;

/** The change type of the code that allows an existing phone number to be replaced. */
export const CHANGE_PHONE_TYPE = 'change_phone';

/**
 * The signed-in user's endpoints, all with the client's own access token. Message results carry
 * the backend's "msg".
 */
export interface UserRepository {
  getUser(): Promise<MResult<MUser>>;
  changePassword(currentPassword: string, newPassword: string): Promise<MessageResult>;
  changePhone(phone: string): Promise<MessageResult>;
  /** Asks for the e-mail code that allows an existing phone number to be changed. */
  requestChangePhone(): Promise<MessageResult>;
  /** Confirms a recorded change (or the account's deletion) by its code. */
  changeValidate(changeType: string, otp: string, value: string): Promise<MessageResult>;
  resendOTP(changeType: string, value: string): Promise<MessageResult>;
  /** Asks for the deletion of the account; `changeValidate` with "delete" completes it. */
  removeAccount(): Promise<MessageResult>;
}

/** What the repository needs of the HTTP client (`XHttp`). */
export type UserHttp = Pick<XHttp, 'get' | 'patch' | 'delete'>;

export class UserRepositoryImpl implements UserRepository {
  readonly #http: UserHttp;

  constructor(http: UserHttp) {
    this.#http = http;
  }

  getUser(): Promise<MResult<MUser>> {
    return readResult(
      () => this.#http.get(UserApiPath.aboutMe),
      (data) => MUser.fromJson(data),
    );
  }

  changePassword(currentPassword: string, newPassword: string): Promise<MessageResult> {
    return this.#patch(UserApiPath.changePassword, {
      current_password: currentPassword,
      new_password: newPassword,
    });
  }

  changePhone(phone: string): Promise<MessageResult> {
    return this.#patch(UserApiPath.changePhone, { phone });
  }

  requestChangePhone(): Promise<MessageResult> {
    return this.#patch(UserApiPath.requestChangePhone, { change_type: CHANGE_PHONE_TYPE });
  }

  changeValidate(changeType: string, otp: string, value: string): Promise<MessageResult> {
    return this.#patch(UserApiPath.validateChange, { otp, change_type: changeType, value });
  }

  resendOTP(changeType: string, value: string): Promise<MessageResult> {
    return this.#patch(UserApiPath.resendChangeOtp, { change_type: changeType, value });
  }

  removeAccount(): Promise<MessageResult> {
    return readResult(() => this.#http.delete(UserApiPath.removeAccount), defaultSuccess);
  }

  #patch(path: string, data: Record<string, string>): Promise<MessageResult> {
    return readResult(() => this.#http.patch(path, data), defaultSuccess);
  }
}
