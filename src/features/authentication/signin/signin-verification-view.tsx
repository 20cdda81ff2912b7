import type { ReactNode } from 'react';
import type { RoutePageProps } from '../../../platform/navigator';
import { VerificationView } from '../verification/verification-view';
import type { SigninBloc } from './signin-bloc';

/** The two-factor code step of sign-in; the sign-in screen's controller is its argument. */
export function SigninVerificationView({ arg: bloc }: RoutePageProps<SigninBloc>): ReactNode {
  return (
    <VerificationView
      isTwoFactor
      target={bloc.state.userResponse.phone}
      onVerify={(code) => bloc.onVerificationOtp(code)}
      onResend={() => bloc.onRequestOtp()}
    />
  );
}
