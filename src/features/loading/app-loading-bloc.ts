/*
 * Connects the start-up decision to the real services: remote config, stored tokens, the HTTP
 * client, the account and settings blocs, support chat and navigation. The order of the steps
 * lives in `LoadingBloc`; the code here says what each step calls.
 */
import { XHttp } from '../../network/data/common/x-http';
import { DomainManager } from '../../network/domain-manager';
import { getIt } from '../../platform/locator';
import { AppCoordinator } from '../../router/app-coordinator';
import { appPorts } from '../../app/app-ports';
import { UserPrefs } from '../../services/preferences/user-prefs';
import { RemoteConfigService } from '../../services/remote-config';
import { AccountBloc } from '../account/account-bloc';
import { PopupForceUpdateApp } from '../force_update/popup-force-update-app';
import { SettingBloc } from '../settings/setting-bloc';
import { LoadingBloc } from './loading-bloc';

/** The start-up controller wired to the app's services. */
export function createAppLoadingBloc(): LoadingBloc {
  // Services are looked up inside the arrows, when a step runs, not when the bloc is created.
  // `wait` is left out, so the bloc falls back to its own timer.
  return new LoadingBloc({
    // The page's time origin is the launch.
    sinceLaunchMs: () => performance.now(),
    needForceUpdate: () => RemoteConfigService.config.needForceUpdate(),
    showForceUpdate: () => void PopupForceUpdateApp.show(),
    getToken: () => UserPrefs.instance.getToken(),
    setTokenApi: (token) => XHttp.instance.setTokenApi(token),
    removeTokenApi: () => XHttp.instance.removeTokenApi(),
    getUser: () => DomainManager.instance.userRepository.getUser(),
    onLoginSuccess: (user) => getIt.get(AccountBloc).onLoginSuccess(user),
    clearSessionUser: () => {
      const account = getIt.get(AccountBloc);
      // Without the check, a visitor who never signed in would also go through a log-out change.
      if (account.state.isLogin) account.onUserChange(account.state.logOut());
    },
    changeTheme: () => getIt.get(SettingBloc).onChangeTheme(),
    logOutSupportChat: () => appPorts().supportChat.logout(),
    // Start-up lands where the app was opened; a stored token counts as a session here.
    goHome: () => AppCoordinator.goLanding(UserPrefs.instance.getToken().accessToken !== ''),
  });
}
