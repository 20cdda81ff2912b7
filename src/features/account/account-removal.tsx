import type { ReactNode } from 'react';
import { useBloc, useProvidedBloc, useScreenBloc } from '../../platform/bloc';
import { AccountVerification } from '../authentication/verification/account-verification';
import { OtpCountdownBloc } from '../authentication/verification/otp-countdown-bloc';
import { OtpCountdownProvider } from '../authentication/verification/otp-countdown-context';
import { VerificationView } from '../authentication/verification/verification-view';
import { AccountBloc } from './account-bloc';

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
