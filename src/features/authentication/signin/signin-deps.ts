/*
 * Connects the sign-in controller to the running app. Building the object reads the preferences
 * and the sign repository once, while the other services are looked up inside the arrow functions,
 * at the moment the controller calls them. Navigation calls that return something have it dropped
 * with `void`, so the controller does not wait for a route to close.
 */
import { XAlert } from '../../../dialogs/x-alert';
import { XAlertButton } from '../../../dialogs/x-alert-dialog';
import { XHttp } from '../../../network/data/common/x-http';
import { DomainManager } from '../../../network/domain-manager';
import { platformServices } from '../../../platform/platform-services';
import { getIt } from '../../../platform/locator';
import { AppCoordinator } from '../../../router/app-coordinator';
import { AppRouteNames } from '../../../router/app-route-names';
import { UserPrefs } from '../../../services/preferences/user-prefs';
import { XToast } from '../../../widgets/toast/x-toast';
import { AccountBloc } from '../../account/account-bloc';
import { SignupBloc } from '../signup/signup-bloc';
import { appSignupDeps } from '../signup/signup-deps';
import type { SigninDeps } from './signin-bloc';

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
    // Fire and forget: a rejected analytics call is swallowed here, so it neither holds up the
    // sign-in nor surfaces as an unhandled rejection.
    logEvent: (name, parameters) => {
      void platformServices()
        .analytics.logEvent(name, parameters)
        .catch(() => undefined);
    },
    // Read on each call, because the controller asks only after `onLoginSuccess` has run; an id
    // captured earlier would belong to the time before the sign-in.
    storedUserId: () => prefs.getUser()?.id ?? 0,
    navigation: {
      goHome: () => AppCoordinator.goHome(),
      pushNewPassword: (user) => void AppCoordinator.pushNewPassword(user),
      // Passes the same controller on, since the code step needs its `userResponse`.
      pushSigninVerification: (bloc) =>
        void AppCoordinator.push(AppRouteNames.signinVerification, bloc),
      pushSignupVerification: (user) =>
        void AppCoordinator.push(
          AppRouteNames.signupVerification,
          new SignupBloc(appSignupDeps(), user),
        ),
    },
  };
}
