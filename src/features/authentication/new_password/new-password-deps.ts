/*
 * Binds the controller's callbacks to the app's singletons, so that the controller can run without
 * toasts, router or account bloc. The repository is read once, when the function runs; the account
 * bloc and the preferences are looked up at each call.
 */
import { DomainManager } from '../../../network/domain-manager';
import { getIt } from '../../../platform/locator';
import { AppCoordinator } from '../../../router/app-coordinator';
import { RoutePaths } from '../../../router/app-route-names';
import { UserPrefs } from '../../../services/preferences/user-prefs';
import { XToast } from '../../../widgets/toast/x-toast';
import { AccountBloc } from '../../account/account-bloc';
import type { NewPasswordDeps } from './new-password-cubit';

/** The forced new password's dependencies as the app runs. */
export function appNewPasswordDeps(): NewPasswordDeps {
  return {
    signRepository: DomainManager.instance.signRepository,
    toastError: (message) => XToast.error(message),
    toastSuccess: (message, delay) => XToast.success(message, { delay }),
    showLoading: () => XToast.showLoading(),
    hideLoading: () => XToast.hideLoading(),
    logOutUnauthorized: () => getIt.get(AccountBloc).logOut({ isUnauthorized: true }),
    storedUser: () => UserPrefs.instance.getUser(),
    // The controller travels as the route's argument, since the code step submits the password
    // held in its state.
    pushVerification: (cubit) =>
      void AppCoordinator.push(RoutePaths.newPasswordVerification, cubit),
  };
}
