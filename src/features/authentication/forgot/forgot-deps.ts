/*
 * Connects the reset flow's controller to the running app: the sign repository, the toasts and
 * alerts, the account bloc and the router come together in the one object the controller calls.
 * The repository is read when that object is built, while the account bloc is looked up again at
 * each call.
 */
import { XAlert } from '../../../dialogs/x-alert';
import { S } from '../../../localization';
import { DomainManager } from '../../../network/domain-manager';
import { getIt } from '../../../platform/locator';
import { AppCoordinator } from '../../../router/app-coordinator';
import { AppRouteNames } from '../../../router/app-route-names';
import { XToast } from '../../../widgets/toast/x-toast';
import { AccountBloc } from '../../account/account-bloc';
import type { ForgotDeps } from './forgot-bloc';

/** The password reset's dependencies as the app runs. */
export function appForgotDeps(): ForgotDeps {
  return {
    signRepository: DomainManager.instance.signRepository,
    sessionUsername: () => getIt.get(AccountBloc).state.data.username,
    toastError: (message) => XToast.error(message),
    toastSuccess: (message, delay) => XToast.success(message, { delay }),
    showLoading: () => XToast.showLoading(),
    hideLoading: () => XToast.hideLoading(),
    confirmCancel: (isDarkMode) => {
      const text = S().cancelResetPassword;
      return isDarkMode
        ? XAlert.showDarkComfirmDialog(text, text)
        : XAlert.showConfirmDialog(text, text, { barrierDismissible: false });
    },
    logOutUnauthorized: () => getIt.get(AccountBloc).logOut({ isUnauthorized: true }),
    // The running controller travels as the route's argument, here and in the next two, so the
    // page that opens continues with the same state.
    pushSelectType: (bloc) => void AppCoordinator.push(AppRouteNames.forgotVerificationType, bloc),
    pushNewPassword: (bloc) => void AppCoordinator.push(AppRouteNames.forgotEnterNewPassword, bloc),
    pushVerification: (bloc) => void AppCoordinator.push(AppRouteNames.forgotVerification, bloc),
    pop: () => AppCoordinator.pop(),
    popAll: () => AppCoordinator.popAll(),
  };
}
