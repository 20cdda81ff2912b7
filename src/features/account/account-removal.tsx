import type { ReactNode } from 'react';
import { XAlert } from '../../dialogs/x-alert';
import { S } from '../../localization';
import { DomainManager } from '../../network/domain-manager';
import { useBloc, useProvidedBloc, useScreenBloc } from '../../platform/bloc';
import { AppCoordinator } from '../../router/app-coordinator';
import { XToast } from '../../widgets/toast/x-toast';
import { AccountVerification } from '../authentication/verification/account-verification';
import { OtpCountdownBloc } from '../authentication/verification/otp-countdown-bloc';
import { OtpCountdownProvider } from '../authentication/verification/otp-countdown-context';
import { VerificationView } from '../authentication/verification/verification-view';
import { AccountBloc, type AccountRemovalDeps } from './account-bloc';

/** The deletion's dialogs, code step and calls as the app runs. */
export function appAccountRemovalDeps(account: () => AccountBloc): AccountRemovalDeps {
  return {
    userRepository: DomainManager.instance.userRepository,
    confirm: (isDarkMode) => {
      const t = S();
      const options = { textYes: t.deleteAccount, textNo: t.cancel };
      return isDarkMode
        ? XAlert.showDarkComfirmDialog(t.areYouSure, t.deleteAccountMessage, options)
        : XAlert.showConfirmDialog(t.areYouSure, t.deleteAccountMessage, options);
    },
    openCodeStep: (isDarkMode) =>
      isDarkMode
        ? AppCoordinator.openSheet<boolean>(S().accountVerification, (close) => (
            <DeleteAccountVerificationPopup bloc={account()} onClose={() => close()} />
          ))
        : AppCoordinator.pushDeleteAccountVerification<boolean>(),
    closeCodeStep: (value) => AppCoordinator.pop(value),
    showLoading: () => XToast.showLoading(),
    hideLoading: () => XToast.hideLoading(),
    toastError: (message) => XToast.error(message),
    toastSuccess: (message) => XToast.success(message),
    texts: () => S(),
  };
}

/** The deletion's code step in the light look: a page that closes with true once confirmed. */
export function DeleteAccountVerificationView(): ReactNode {
  const account = useProvidedBloc(AccountBloc);
  const session = useBloc(account);
  return (
    <VerificationView
      target={session.data.email}
      channel="email"
      onVerify={(code) => account.onVerifyOTPRemoveAccount(code)}
      onResend={() => account.onResendOTPRemoveAccount()}
    />
  );
}

/** The deletion's code step in the dark look: a sheet around the code panel. */
export function DeleteAccountVerificationPopup({
  bloc,
  onClose,
}: {
  bloc: AccountBloc;
  onClose: () => void;
}): ReactNode {
  const otp = useScreenBloc(
    () =>
      new OtpCountdownBloc({
        onResend: () => bloc.onResendOTPRemoveAccount(),
        onVerify: (code) => bloc.onVerifyOTPRemoveAccount(code),
      }),
  );
  return (
    <OtpCountdownProvider value={otp}>
      <AccountVerification target={bloc.state.data.email} editType="email" onClose={onClose} />
    </OtpCountdownProvider>
  );
}
