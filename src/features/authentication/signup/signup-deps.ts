/*
 * Connects the sign-up controller's dependency interface to the running app: dialogs, toasts,
 * session, network client, analytics and router. The repository is looked up once, when the object
 * is built, while the other services are looked up inside their functions on each call.
 */
import { XAlert } from '../../../dialogs/x-alert';
import { XHttp } from '../../../network/data/common/x-http';
import { DomainManager } from '../../../network/domain-manager';
import { platformServices } from '../../../platform/platform-services';
import { getIt } from '../../../platform/locator';
import { AppCoordinator } from '../../../router/app-coordinator';
import { AppRouteNames } from '../../../router/app-route-names';
import { XToast } from '../../../widgets/toast/x-toast';
import { AccountBloc } from '../../account/account-bloc';
import type { SignupDeps } from './signup-bloc';

/** The sign-up's dependencies as the app runs. */
export function appSignupDeps(): SignupDeps {
  return {
    signRepository: DomainManager.instance.signRepository,
    checkConnectivity: () => platformServices().reachability.checkConnectivity(),
    showNoInternetDialog: () => XAlert.showNoInternetDialog(true),
    showConfirmDialog: (title, message, textYes, textNo) =>
      XAlert.showConfirmDialog(title, message, { textYes, textNo }),
    toastError: (message) => XToast.error(message),
    toast: (message) => XToast.show(message),
    toastSuccess: (message, delay) => XToast.success(message, { delay }),
    showLoading: () => XToast.showLoading(),
    hideLoading: () => XToast.hideLoading(),
    onLoginSuccess: (user) => getIt.get(AccountBloc).onLoginSuccess(user),
    setTokenApi: (token) => XHttp.instance.setTokenApi(token),
    // Sign-up neither waits for analytics nor fails with it: the promise is dropped, and the catch
    // keeps a rejected event from surfacing as an unhandled rejection.
    logEvent: (name) => {
      void platformServices()
        .analytics.logEvent(name)
        .catch(() => undefined);
    },
    navigation: {
      // The controller itself travels as the route argument, because the code step reads the
      // address from its state.
      pushSignupVerification: (bloc) =>
        void AppCoordinator.push(AppRouteNames.signupVerification, bloc),
      pushSetup2FA: (user) => void AppCoordinator.pushSetup2FA(user),
      popAll: () => AppCoordinator.popAll(),
    },
  };
}
