import { AccountBloc } from '../features/account/account-bloc';
import { XHttp } from '../network/data/common/x-http';
import { DomainManager } from '../network/domain-manager';
import { MToken } from '../network/model/m-token';
import { getIt } from '../platform/locator';
import { AppCoordinator } from './app-coordinator';
import { XZendeskService } from '../services/support-chat/x-zendesk-service';

/** The staging build's handle on navigation and the session, for the browser suite. */
export interface ShellTestControls {
  location(): string;
  go(path: string): void;
  push(path: string): void;
  /** Signs in with a token pair as a restored sign-in does; true once the user was fetched. */
  signIn(token: { access_token: string; refresh_token: string }): Promise<boolean>;
  /** Opens the support chat as the account page's help card does; its outcome. */
  openSupportChat(): Promise<boolean>;
}

declare global {
  interface Window {
    __shellTest?: ShellTestControls;
  }
}

/** Puts the controls on `window.__shellTest`; loaded only by staging builds. */
export function installShellTestControls(target: Window = window): void {
  if (!__STAGING__) return;
  target.__shellTest = {
    location: () => AppCoordinator.location,
    go: (path) => AppCoordinator.goNamed(path),
    push: (path) => void AppCoordinator.push(path),
    signIn: async (token) => {
      XHttp.instance.setTokenApi(new MToken(token.access_token, token.refresh_token));
      const result = await DomainManager.instance.userRepository.getUser();
      if (!result.isSuccess || !result.data) return false;
      getIt.get(AccountBloc).onLoginSuccess(result.data);
      return true;
    },
    openSupportChat: () => XZendeskService.showChatBox(),
  };
}
