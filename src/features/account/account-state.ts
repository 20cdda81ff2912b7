import type { MToken } from '../../network/model/m-token';
import { MUser } from '../../network/model/m-user';

/** What the session state is read from at start. */
export interface AccountSource {
  getUser(): MUser | undefined;
  getToken(): MToken;
}

/** The app-wide session: the signed-in user, or the empty user (id 0) when nobody is. */
export class AccountState {
  constructor(readonly data: MUser) {}

  /**
   * The stored user. Without a stored access token there is no session to restore, so a stored
   * user alone does not count as signed in.
   */
  static ds(source: AccountSource): AccountState {
    let user: MUser | undefined;
    let token = '';
    try {
      user = source.getUser();
      token = source.getToken().accessToken;
    } catch {
      user = undefined;
    }
    return new AccountState(user && token !== '' ? user : MUser.empty);
  }

  static readonly empty = new AccountState(MUser.empty);

  /** The one signed-in test of the app. */
  get isLogin(): boolean {
    return this.data.id !== 0;
  }

  copyWith(user: MUser): AccountState {
    return new AccountState(user);
  }

  /** The state after a sign-out. */
  logOut(): AccountState {
    return this.copyWith(MUser.empty);
  }
}
