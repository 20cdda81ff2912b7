import type { ReactNode } from 'react';
import { useBackHandler, type RoutePageProps } from '../../../platform/navigator';
import { VerificationView } from '../verification/verification-view';
import type { NewPasswordCubit } from './new-password-cubit';

const ignoreBack = (): void => undefined;

/** The code step of the forced new password; no way back from here either. */
export function NewPasswordVerificationView({
  arg: cubit,
}: RoutePageProps<NewPasswordCubit>): ReactNode {
  useBackHandler(ignoreBack);
  return (
    <VerificationView
      target={cubit.email}
      leading={null}
      onVerify={(code) => cubit.onEnteredOtp(code)}
      onResend={() => cubit.onResendOtp()}
    />
  );
}
