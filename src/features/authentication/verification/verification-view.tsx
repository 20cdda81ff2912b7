/*
 * Shows the full-page step in which a user types a one-time code or asks for a new one. The outer
 * view creates the controller and shares it twice: as a prop for the body and through context for
 * the countdown. Typed text goes from the input to the controller, and the state it emits comes
 * back as the cells' value and error. The sentence above the cells is chosen by a separate pure
 * function.
 */
import type { ReactNode } from 'react';
import { SignAppBar } from '../widgets/sign-app-bar';
import { SignTitle } from '../widgets/sign-title';
import { useS } from '../../../localization/use-s';
import type { Texts } from '../../../localization';
import type { MResult } from '../../../core';
import { useBloc, useScreenBloc } from '../../../platform/bloc';
import { OtpCountdownProvider } from './otp-countdown-context';
import { Validator } from '../../../utils/validators';
import { XPattern } from '../../../widgets/common';
import { DismissKeyBoard } from '../../../widgets/forms/dismiss-keyboard';
import { OtpCountdownBloc } from './otp-countdown-bloc';
import { XOTPInput } from '../../../widgets/otp/x-otp-input';
import { XOtpCountdownView } from './x-otp-countdown-view';
import styles from '../../../widgets/otp/otp.module.css';

export interface VerificationViewProps {
  /**
   * A failure is expected inside the MResult: the controller branches on isSuccess and takes the
   * message from the result.
   */
  onResend: () => Promise<MResult<unknown>>;
  onVerify: (otp: string) => Promise<MResult<unknown>>;
  /** Where the code went: an e-mail address or a phone number. */
  target: string;
  /** What `target` is, when its form cannot tell (a masked address). */
  channel?: 'email' | 'phone';
  /**
   * Takes precedence over both `target` and `channel` when the sentence is chosen; false when
   * absent.
   */
  isTwoFactor?: boolean;
  /** Replaces the app bar's automatic back control. */
  leading?: ReactNode;
  /** The clock of the countdown (ms since the epoch). */
  now?: () => number;
}

/** The sentence before the destination. */
export function verificationExplanation(
  texts: Texts,
  target: string,
  isTwoFactor: boolean,
  channel?: 'email' | 'phone',
): string {
  if (isTwoFactor) return texts.twoFactorCodeSentToMobileNumber;
  if (channel === 'email' || (channel === undefined && Validator.email(target) === null)) {
    return texts.codeSentToEmail;
  }
  return texts.codeSentToMobileNumber;
}

/** The one-time-code screen of the light look; a new code controller each time it is shown. */
export function VerificationView(props: VerificationViewProps): ReactNode {
  const { onResend, onVerify, now } = props;
  // The controller stamps its creation as the last send, so the 120 s start here and a code is
  // taken to be already on its way.
  const bloc = useScreenBloc(() => new OtpCountdownBloc({ onResend, onVerify, now }));
  return (
    <OtpCountdownProvider value={bloc}>
      <VerificationBody {...props} bloc={bloc} />
    </OtpCountdownProvider>
  );
}

function VerificationBody({
  bloc,
  target,
  channel,
  isTwoFactor = false,
  leading,
}: VerificationViewProps & { bloc: OtpCountdownBloc }): ReactNode {
  const t = useS();
  const state = useBloc(bloc);
  const otp = state.otp;
  // Leaves the prop out when it is undefined, while an explicit null is still passed on to the app
  // bar.
  const barProps = leading === undefined ? {} : { leading };
  return (
    <div className={styles.page} data-testid="VerificationView">
      <SignAppBar {...barProps} />
      <DismissKeyBoard className={styles.body}>
        <div className={styles.pattern} aria-hidden="true">
          <XPattern />
        </div>
        <div className={styles.content}>
          <SignTitle title={t.accountVerification} />
          <p className={styles.explain}>
            {verificationExplanation(t, target, isTwoFactor, channel)}
            <span className={styles.target}>{target}</span>
          </p>
          <XOTPInput
            value={otp.value}
            errorText={otp.pure ? null : otp.errorOf(t)}
            focusNode={bloc.focusNode}
            onChanged={(text) => bloc.onOtpChanged(text)}
          />
          <XOtpCountdownView />
        </div>
      </DismissKeyBoard>
    </div>
  );
}
