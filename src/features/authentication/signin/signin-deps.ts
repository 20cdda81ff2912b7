import { XAlert } from '../../../dialogs/x-alert';
import { XAlertButton } from '../../../dialogs/x-alert-dialog';
import { XHttp } from '../../../network/data/common/x-http';
import { DomainManager } from '../../../network/domain-manager';
import type { MUser } from '../../../network/model/m-user';
import { platformServices } from '../../../platform/platform-services';
import { getIt } from '../../../platform/locator';
import { AppCoordinator } from '../../../router/app-coordinator';
import { AppRouteNames, RoutePaths } from '../../../router/app-route-names';
import { UserPrefs } from '../../../services/preferences/user-prefs';
import { createLogger } from '../../../utils/x-log';
import { XToast } from '../../../widgets/toast/x-toast';
import { AccountBloc } from '../../account/account-bloc';
import type { SigninDeps } from './signin-bloc';

const log = createLogger('Signin');

/** Makes the sign-up flow controller that verifies an existing user's e-mail; none until sign-up exists. */
let signupFlowFactory: ((user: MUser) => unknown) | null = null;

export function setSignupFlowFactory(factory: ((user: MUser) => unknown) | null): void {
  signupFlowFactory = factory;
}

/** The sign-in's dependencies as the app runs. */
export function appSigninDeps(): SigninDeps {
  const prefs = UserPrefs.instance;
  return {
    signRepository: DomainManager.instance.signRepository,
    prefs,
    checkConnectivity: () => platformServices().reachability.checkConnectivity(),
    showNoInternetDialog: () => XAlert.showNoInternetDialog(true),
    showAlert: (content, title, buttonText) =>
      XAlert.show(content, title, {
        actions: [new XAlertButton({ text: buttonText, value: true })],
      }),
    toastError: (message) => XToast.error(message),
    showLoading: () => XToast.showLoading(),
    hideLoading: () => XToast.hideLoading(),
    onLoginSuccess: (user) => getIt.get(AccountBloc).onLoginSuccess(user),
    setTokenApi: (token) => XHttp.instance.setTokenApi(token),
    logEvent: (name, parameters) => {
      void platformServices()
        .analytics.logEvent(name, parameters)
        .catch(() => undefined);
    },
    storedUserId: () => prefs.getUser()?.id ?? 0,
    navigation: {
      goHome: () => AppCoordinator.goHome(),
      pushNewPassword: (user) => void AppCoordinator.push(RoutePaths.newPassword, user),
      pushSigninVerification: (bloc) =>
        void AppCoordinator.push(AppRouteNames.signinVerification, bloc),
      pushSignupVerification: (user) => {
        const flow = signupFlowFactory?.(user);
        if (flow === undefined) {
          log.e('no sign-up flow to verify the account with');
          return;
        }
        void AppCoordinator.push(AppRouteNames.signupVerification, flow);
      },
    },
  };
}
