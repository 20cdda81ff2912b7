import { useEffect, useState, type ReactNode } from 'react';
import { useS } from '../../../localization/use-s';
import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';
import { useBloc } from '../../../platform/bloc';
import { useOtpCountdownBloc } from './otp-countdown-context';
import { getCountDownString } from '../../../utils/date-helper';
import { TextButtonSize, XTextButton } from '../../../widgets/buttons';
import { XIndicator } from '../../../widgets/common/x-indicator';
import styles from '../../../widgets/otp/otp.module.css';

/** The time left until a new code may be asked for, then "Resend"; follows the provided controller. */
export function XOtpCountdownView(): ReactNode {
  const t = useS();
  const bloc = useOtpCountdownBloc();
  const state = useBloc(bloc);
  const [, setTick] = useState(0);
  const countDown = bloc.countDown;
  const counting = countDown >= 1;

  // One tick a second while counting; it stops at the first tick after the count has run out.
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, [counting, state.lastSendOtp]);

  let content: ReactNode;
  if (counting) {
    content = (
      <span className={styles.countdownTime} data-testid="otp-countdown" aria-live="off">
        {getCountDownString(countDown * 1000)}
      </span>
    );
  } else if (state.statusOtp === SubmissionStatus.inProgress) {
    content = <XIndicator radius={15} />;
  } else {
    content = (
      <span className={styles.resendLine}>
        {`${t.didntGetACode} `}
        <XTextButton
          text={t.resend}
          size={TextButtonSize.medium.copyWith({ minWidth: 0, padding: 4 })}
          testId="otp-resend"
          onPressed={() => void bloc.onResendOtp()}
        />
      </span>
    );
  }
  return <div className={styles.countdown}>{content}</div>;
}
