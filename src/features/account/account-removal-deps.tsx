/*
 * Connects the deletion steps that AccountBloc runs to the app's dialogs, router, toasts and user
 * repository.
 */
import { XAlert } from '../../dialogs/x-alert';
import { S } from '../../localization';
import { DomainManager } from '../../network/domain-manager';
import { AppCoordinator } from '../../router/app-coordinator';
import { XToast } from '../../widgets/toast/x-toast';
import type { AccountBloc, AccountRemovalDeps } from './account-bloc';

/** The deletion's dialogs, code step and calls as the app runs. */
export function appAccountRemovalDeps(account: () => AccountBloc): AccountRemovalDeps {
  return {
    userRepository: DomainManager.instance.userRepository,
    // The texts are fetched on each call, so the dialog follows a language change made after this
    // object was built.
    confirm: (isDarkMode) => {
      const t = S();
      const options = { textYes: t.deleteAccount, textNo: t.cancel };
      return isDarkMode
        ? XAlert.showDarkComfirmDialog(t.areYouSure, t.deleteAccountMessage, options)
        : XAlert.showConfirmDialog(t.areYouSure, t.deleteAccountMessage, options);
    },
    // The deletion goes on only if this resolves with true. In the dark look onClose closes the
    // sheet without a value, which counts as leaving and keeps the session; a right code comes
    // through closeCodeStep(true) instead.
    openCodeStep: async (isDarkMode) => {
      if (!isDarkMode) return AppCoordinator.pushDeleteAccountVerification<boolean>();
      // The code step's views load with it, not with the app.
      const { DeleteAccountVerificationPopup } = await import('./account-removal');
      // The bloc is asked for here, when the sheet is built, and not when these deps are created.
      return AppCoordinator.openSheet<boolean>(S().accountVerification, (close) => (
        <DeleteAccountVerificationPopup bloc={account()} onClose={() => close()} />
      ));
    },
    closeCodeStep: (value) => AppCoordinator.pop(value),
    showLoading: () => XToast.showLoading(),
    hideLoading: () => XToast.hideLoading(),
    toastError: (message) => XToast.error(message),
    toastSuccess: (message) => XToast.success(message),
    texts: () => S(),
  };
}
