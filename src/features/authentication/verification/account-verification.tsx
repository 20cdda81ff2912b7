import { useState, type ReactNode } from 'react';
import { XDarkAlertDialog } from '../../../dialogs/x-dark-alert-dialog';
import type { Texts } from '../../../localization';
import { useS } from '../../../localization/use-s';
import type { MResult } from '../../../core/m-result';
import { useBloc, useScreenBloc } from '../../../platform/bloc';
import { OtpCountdownBloc } from './otp-countdown-bloc';
import { OtpCountdownProvider, useOtpCountdownBloc } from './otp-countdown-context';
import { useNavigator } from '../../../platform/navigator';
import { TextButtonSize, XTextButton } from '../../../widgets/buttons';
import { OTP_RESEND_SECONDS } from './otp-countdown-state';
import { CountdownCircle } from '../../../widgets/otp/countdown-circle';
import { XOTPInput } from '../../../widgets/otp/x-otp-input';
import styles from '../../../widgets/otp/otp.module.css';

/** The kind of account change a code confirms. */
export type EditTypeName = 'email' | 'phone' | 'password';

/** The sentence before the destination, by the kind of change. */
export function editTypeContent(texts: Texts, editType: EditTypeName): string {
  return editType === 'phone' ? texts.codeSentToMobileNumber : texts.codeSentToEmail;
}

export interface AccountVerificationProps {
  /** Where the code went. */
  target: string;
  editType: EditTypeName;
  /** Closes the panel; pops the top entry when absent. */
  onClose?: () => void;
  now?: () => number;
}

/** The dark look's code panel; its code controller is provided by the sheet around it. */
export function AccountVerification({
  target,
  editType,
  onClose,
  now,
}: AccountVerificationProps): ReactNode {
  const t = useS();
  const navigator = useNavigator();
  const content = (
    <div className={styles.panel} data-testid="AccountVerification">
      <p className={styles.panelText}>
        {editTypeContent(t, editType)}
        <span className={styles.panelTarget}>{`${target}.`}</span>
      </p>
      <CodeEntryWithCountdown
        now={now}
        labelClassName={styles.panelLabel}
        rowClassName={styles.panelRow}
        resendClassName={styles.panelResend}
      />
    </div>
  );

  return (
    <div style={{ paddingTop: 70 }}>
      <XDarkAlertDialog<never>
        title={t.accountVerification}
        icon="assets/svgs/ic_shield_chevron.svg"
        content={content}
        onClose={() => (onClose ? onClose() : void navigator.pop())}
      />
    </div>
  );
}

export interface AccountVerificationSheetProps extends AccountVerificationProps {
  onVerify: (code: string) => Promise<MResult<unknown>>;
  onResend: () => Promise<MResult<unknown>>;
}

/** The code panel as a sheet of its own: its code controller lives as long as the sheet. */
export function AccountVerificationSheet({
  onVerify,
  onResend,
  ...panel
}: AccountVerificationSheetProps): ReactNode {
  const otp = useScreenBloc(() => new OtpCountdownBloc({ onResend, onVerify, now: panel.now }));
  return (
    <OtpCountdownProvider value={otp}>
      <AccountVerification {...panel} />
    </OtpCountdownProvider>
  );
}

export interface CodeEntryWithCountdownProps {
  now?: () => number;
  labelClassName?: string;
  rowClassName?: string;
  resendClassName?: string;
}

/**
 * The dark sheets' code field with the 120-second circle under it; "Resend" opens once the circle
 * has run out and closes again when a new code is on its way. Reads the provided code controller.
 */
export function CodeEntryWithCountdown({
  now,
  labelClassName,
  rowClassName,
  resendClassName,
}: CodeEntryWithCountdownProps): ReactNode {
  const t = useS();
  const bloc = useOtpCountdownBloc();
  const { otp } = useBloc(bloc);
  const [canResend, setCanResend] = useState(false);

  const resend = (): void => {
    void bloc.onResendOtp().then((sent) => {
      if (sent) setCanResend(false);
    });
  };

  return (
    <>
      <XOTPInput
        value={otp.value}
        errorText={otp.pure ? null : otp.errorOf(t)}
        focusNode={bloc.focusNode}
        onChanged={(text) => bloc.onOtpChanged(text)}
        light
      />
      <div>
        <p className={labelClassName}>{t.timeCountdown}</p>
        <div className={rowClassName}>
          <CountdownCircle
            duration={OTP_RESEND_SECONDS}
            diameter={25}
            gap={10}
            restart={!canResend}
            onEnd={() => setCanResend(true)}
            now={now}
          />
          <span className={resendClassName}>
            {`${t.didntGetACode} `}
            <XTextButton
              text={t.resend}
              isEnabled={canResend}
              size={TextButtonSize.medium.copyWith({ minWidth: 0, padding: 4 })}
              testId="otp-resend"
              onPressed={resend}
            />
          </span>
        </div>
      </div>
    </>
  );
}
