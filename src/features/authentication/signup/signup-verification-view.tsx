/*
 * Shows the shared code-entry view for the address in the sign-up controller it receives as route
 * argument, and passes verify, resend and back presses to that controller.
 */
import type { ReactNode } from 'react';
import { useBackHandler, type RoutePageProps } from '../../../platform/navigator';
import { XRoundBackButton } from '../../../widgets/buttons';
import { VerificationView } from '../verification/verification-view';
import type { SignupBloc } from './signup-bloc';

/**
 * Takes the system back press and does nothing, so the step can't be left without the
 * confirmation.
 */
const ignoreBack = (): void => undefined;

/** The e-mail code step of sign-up; leaving it goes through the cancel confirmation. */
export function SignupVerificationView({ arg: bloc }: RoutePageProps<SignupBloc>): ReactNode {
  useBackHandler(ignoreBack);
  return (
    <VerificationView
      target={bloc.verificationEmail}
      leading={
        <XRoundBackButton
          testId="SignupVerificationView-back"
          onPressed={() => void bloc.onCancelValidateOtp()}
        />
      }
      onVerify={(code) => bloc.onValidateOtp(code)}
      onResend={() => bloc.onRequestOtp()}
    />
  );
}
