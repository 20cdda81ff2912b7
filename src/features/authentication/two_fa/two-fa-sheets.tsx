/*
 * Draws the dark-look sheets of the two-factor flow, one asking for the phone and one for the
 * code. The phone sheet follows the controller's state and swaps its form for a placeholder while
 * the request runs. The code sheet creates a countdown controller whose verify and resend calls go
 * to the two-factor controller, and shares it with the code entry through a provider. Closing
 * either sheet by its dialog passes no result.
 */
import type { ReactNode } from 'react';
import { XDarkAlertDialog } from '../../../dialogs/x-dark-alert-dialog';
import { useS } from '../../../localization/use-s';
import { useBloc, useScreenBloc } from '../../../platform/bloc';
import { XGradientButton } from '../../../widgets/buttons';
import { XIndicator, XShimmer, XShimmerBlock } from '../../../widgets/common';
import { OtpCountdownBloc } from '../verification/otp-countdown-bloc';
import { CodeEntryWithCountdown } from '../verification/account-verification';
import { OtpCountdownProvider } from '../verification/otp-countdown-context';
import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';
import type { TwoFABloc } from './two-fa-bloc';
import { TwoFAPhoneField } from './two-fa-phone-field';
import styles from './two-fa.module.css';

const SHIELD = 'assets/svgs/ic_shield_chevron.svg';

export interface TwoFASheetProps {
  bloc: TwoFABloc;
  /** Ends the sheet; no value is a dismissal. */
  onClose: (result?: unknown) => void;
}

/** The phone step as a sheet (dark look, from the account page). */
export function InputPhoneTwoFactorDialog({ bloc, onClose }: TwoFASheetProps): ReactNode {
  const t = useS();
  const { phoneState } = useBloc(bloc);
  // While this is true the form is not rendered at all, so a second submit cannot be tapped. The
  // typed number survives the swap because it lives in the controller's state, not in the field.
  const busy = phoneState.status === SubmissionStatus.inProgress;
  const content = (
    <div data-testid="InputPhoneTwoFactorDialog">
      <p className={styles.sheetText}>{t.helpProtectYourAccount}</p>
      {busy ? (
        <div className={styles.placeholder} data-testid="InputPhoneTwoFactorDialog-loading">
          <XIndicator radius={10} />
          <XShimmer className={styles.bars}>
            <XShimmerBlock width="100%" height={14} radius={7} />
            <XShimmerBlock width="50%" height={14} radius={7} />
            <XShimmerBlock width="50%" height={14} radius={7} />
            <XShimmerBlock width="100%" height={14} radius={7} />
          </XShimmer>
        </div>
      ) : (
        <div className={styles.sheetForm}>
          <TwoFAPhoneField bloc={bloc} />
          <XGradientButton
            text={t.send}
            height={48}
            isEnabled={phoneState.canSubmit}
            isLoading={busy}
            testId="InputPhoneTwoFactorDialog-send"
            onPressed={() => void bloc.onEnteredPhone()}
          />
        </div>
      )}
    </div>
  );
  // The dialog closes with no value, so the opener sees a dismissal. The step forward is made by
  // onEnteredPhone, which in dark mode pops the top sheet and then opens the code sheet.
  return (
    <XDarkAlertDialog<never>
      title={t.twoFactorAuthentication}
      icon={SHIELD}
      content={content}
      onClose={() => onClose()}
    />
  );
}

export interface VerifyPhoneTwoFactorDialogProps extends TwoFASheetProps {
  /** Where the code went. */
  phone: string;
  /**
   * Clock override, handed to both the countdown controller and the code entry so that the two
   * measure time by the same source.
   */
  now?: () => number;
}

/** The code step as a sheet (dark look), held 70 below the top of the screen. */
export function VerifyPhoneTwoFactorDialog({
  bloc,
  phone,
  onClose,
  now,
}: VerifyPhoneTwoFactorDialogProps): ReactNode {
  const t = useS();
  // Belongs to this sheet rather than to the flow: the countdown lives here, while the phone and
  // the code's status stay in the two-factor controller.
  const otp = useScreenBloc(
    () =>
      new OtpCountdownBloc({
        // Sends to the phone held in the flow's state; the phone prop is only the text shown to
        // the user.
        onResend: () => bloc.onResendOtp(),
        // On an accepted code the controller has already updated the session and left the flow by
        // the time this result arrives; on a refused one the sheet stays and the result carries
        // the error.
        onVerify: (code) => bloc.onEnteredOtp(code),
        now,
      }),
  );
  return (
    <div className={styles.sheetHold}>
      <OtpCountdownProvider value={otp}>
        <XDarkAlertDialog<never>
          title={t.twoFactorAuthentication}
          icon={SHIELD}
          content={<VerifyPhoneTwoFactorMain phone={phone} now={now} />}
          onClose={() => onClose()}
        />
      </OtpCountdownProvider>
    </div>
  );
}

/** The code sheet's body: the code field and the 120-second circle that allows a resend. */
export function VerifyPhoneTwoFactorMain({
  phone,
  now,
}: {
  phone: string;
  now?: () => number;
}): ReactNode {
  const t = useS();
  return (
    <div data-testid="VerifyPhoneTwoFactorDialog">
      <p className={styles.sheetText}>{t.helpProtectYourAccount}</p>
      <p className={styles.sentTo}>
        {t.codeSentToMobileNumber}
        <span className={styles.sentToPhone}>{`${phone}.`}</span>
      </p>
      <CodeEntryWithCountdown
        now={now}
        labelClassName={styles.countdownLabel}
        rowClassName={styles.countdownRow}
        resendClassName={styles.resend}
      />
    </div>
  );
}
