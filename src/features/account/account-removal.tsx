import type { ReactNode } from 'react';
import { useBloc, useProvidedBloc } from '../../platform/bloc';
import { AccountVerificationSheet } from '../authentication/verification/account-verification';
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
  return (
    <AccountVerificationSheet
      target={bloc.state.data.email}
      editType="email"
      onVerify={(code) => bloc.onVerifyOTPRemoveAccount(code)}
      onResend={() => bloc.onResendOTPRemoveAccount()}
      onClose={onClose}
    />
  );
}
