/*
 * Draws the four screens of the password reset and wires their controls to one shared controller.
 * The account screen creates that controller and the three later screens receive it as their route
 * argument, so the account, channel and password chosen earlier are still at hand when the code is
 * checked. Each screen subscribes to the controller but draws from a single slice of its state.
 * Submits go to the controller, which decides whether the next page opens, and the back controls
 * of the later screens go there too.
 */
import type { ReactNode } from 'react';
import { useS } from '../../../localization/use-s';
import { useBloc, useScreenBloc } from '../../../platform/bloc';
import { useBackHandler, type RoutePageProps } from '../../../platform/navigator';
import { AppCoordinator } from '../../../router/app-coordinator';
import { useTheme } from '../../../theme/theme-context';
import {
  XButton,
  XGradientButton,
  XRoundBackButton,
  XTextButton,
  TextButtonSize,
} from '../../../widgets/buttons';
import { DismissKeyBoard, hideKeyboard } from '../../../widgets/forms/dismiss-keyboard';
import { XInput } from '../../../widgets/forms/x-input';
import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';
import { useKitA11y } from '../../../widgets/common/kit-a11y';
import { IconCaretLeft, IconMail, IconPhone } from '../../../widgets/icons/line-icons';
import { VerificationView } from '../verification/verification-view';
import { SignAppBar } from '../widgets/sign-app-bar';
import { NewPasswordFields } from '../widgets/new-password-fields';
import { SignTitleWithPattern } from '../widgets/sign-title-with-pattern';
import { ForgotBloc, type ForgotDeps } from './forgot-bloc';
import { appForgotDeps } from './forgot-deps';
import { EMAIL_CHANNEL, PHONE_CHANNEL } from './forgot-state';
import { cx } from '../../../widgets/common/cx';
import frame from '../widgets/sign-page.module.css';
import styles from './forgot-views.module.css';

// Inputs on the white body keep the light colours in the dark look too.
const inputText = { color: 'var(--c-light-heading)' };

/** The back control of the later steps: the round button, or the dark look's caret. */
function ForgotBack({ bloc, testId }: { bloc: ForgotBloc; testId: string }): ReactNode {
  // The look is needed twice: it picks the button drawn here, and it goes along to the controller,
  // which asks for the cancel alert in the same look.
  const { isDarkMode } = useTheme();
  const a11y = useKitA11y();
  // What a press does depends on the controller's step. At step 1 the page simply pops; at step 3,
  // which the new-password and code screens share, the alert comes first, and only a Yes leaves,
  // closing the whole flow at once.
  const onPressed = (): void => void bloc.onBack({ isDarkMode });
  if (!isDarkMode) return <XRoundBackButton testId={testId} onPressed={onPressed} />;
  return (
    <button
      type="button"
      className={styles.caret}
      aria-label={a11y.back}
      data-testid={testId}
      onClick={onPressed}
    >
      <IconCaretLeft size={24} />
    </button>
  );
}

export interface ForgotInputViewProps extends RoutePageProps<unknown> {
  /**
   * When left out, the app's own dependencies from appForgotDeps are used.
   */
  deps?: ForgotDeps;
}

/** The account step: the e-mail address or user name of the account to reset. */
export function ForgotInputView({ deps }: ForgotInputViewProps): ReactNode {
  // No user is passed, so the state starts at step 0 with an untouched identifier, and coming back
  // from the channel step returns it to 0.
  const bloc = useScreenBloc(() => new ForgotBloc(deps ?? appForgotDeps()));
  const t = useS();
  const state = useBloc(bloc).usernameState;
  // The field's done key and the button both end here. The key is not held back by the button's
  // isEnabled, so the controller's own guard matters: an empty field, or a lookup already running,
  // makes the call return without a request.
  const submit = (): void => void bloc.onEnteredEmail();
  return (
    <div className={frame.page} data-testid="ForgotInputView">
      <SignAppBar />
      <div className={frame.body} data-theme="light">
        <DismissKeyBoard className={frame.inner}>
          <div className={cx(frame.scroll, styles.scroll)}>
            <SignTitleWithPattern
              title={t.resetPassword}
              subtitle={t.pleaseEnterYourEmailAddressOrUsername}
            />
            <XInput
              value={state.userName.value}
              decoration={{
                hintText: t.enterYourEmailAddressOrUsername,
                errorText: state.emailOrPhoneValidator(t),
              }}
              ariaLabel={t.enterYourEmailAddressOrUsername}
              showClear
              light
              inputAction="done"
              autoComplete="username"
              autofocus
              textStyle={inputText}
              testId="ForgotInputView-identifier"
              onChanged={(text) => bloc.onEmailChanged(text)}
              onEditingComplete={() => {
                // The keyboard closes even when the submit that follows does nothing because the
                // field is empty.
                hideKeyboard();
                submit();
              }}
            />
            <div className={styles.submit}>
              <XButton
                text={t.resetPassword}
                isEnabled={state.userName.value !== ''}
                isLoading={state.status === SubmissionStatus.inProgress}
                testId="ForgotInputView-submit"
                style={{ width: '100%' }}
                onPressed={submit}
              />
            </div>
          </div>
          <footer className={cx(frame.footer, styles.footer)}>
            <span>{t.returnTo}</span>
            <XTextButton
              text={t.login}
              size={TextButtonSize.medium.copyWith({ padding: 6, minWidth: 0 })}
              testId="ForgotInputView-login"
              onPressed={() => AppCoordinator.pop()}
            />
          </footer>
        </DismissKeyBoard>
      </div>
    </div>
  );
}

/** The submit button of a step: the plain one, or the gradient one in the dark look. */
function StepButton(props: {
  /**
   * These props are spread unchanged into either button, so a name added here has to be understood
   * by both.
   */
  text: string;
  isEnabled: boolean;
  isLoading: boolean;
  testId: string;
  onPressed: () => void;
}): ReactNode {
  const { isDarkMode } = useTheme();
  if (isDarkMode) return <XGradientButton {...props} height={52} style={{ width: '100%' }} />;
  return <XButton {...props} style={{ width: '100%' }} />;
}

/** The channel step: where the six-digit code goes. */
export function ForgotVerificationTypeView({ arg: bloc }: RoutePageProps<ForgotBloc>): ReactNode {
  // Picking a row only records its index. No request leaves from this screen: the address is
  // worked out from the index later, when the new password is submitted and the code is sent.
  const t = useS();
  const state = useBloc(bloc).selectTypeState;
  const user = state.forgotResponse;
  // Keeps a row only for an address the account has. The filter tests the full address, while the
  // row shows the masked one. An account with a phone but an empty e-mail gets a single row with
  // index 1, the same one defaultChannel preselects; with neither address the list is empty and
  // the continue button stays disabled.
  const channels = [
    { index: EMAIL_CHANNEL, value: user.emailHide, heading: t.emailAddress, icon: <IconMail /> },
    { index: PHONE_CHANNEL, value: user.phoneHide, heading: t.mobileNumber, icon: <IconPhone /> },
  ].filter((c) => (c.index === EMAIL_CHANNEL ? user.email : user.phone) !== '');
  return (
    <div className={frame.page} data-testid="ForgotVerificationTypeView">
      <SignAppBar leading={<ForgotBack bloc={bloc} testId="ForgotVerificationTypeView-back" />} />
      <div className={frame.body} data-theme="light">
        <div className={cx(frame.scroll, styles.scroll)}>
          <SignTitleWithPattern
            title={t.resetPassword}
            richSubtitle={
              <p className={styles.subtitle}>
                {t.pleaseSelectHowToReceive}
                {t.sixDigitCode !== '' && <strong>{t.sixDigitCode}</strong>}:
              </p>
            }
          />
          <div className={styles.channels} role="radiogroup" aria-label={t.resetPassword}>
            {channels.map((c) => {
              // Compares channel constants, not positions in the list: a lone phone row sits at
              // position 0 but has index 1, and still matches a state of 1.
              const chosen = c.index === state.indexEmailOrPhone;
              return (
                <button
                  key={c.index}
                  type="button"
                  role="radio"
                  aria-checked={chosen}
                  className={styles.channel}
                  data-chosen={chosen}
                  data-testid={`ForgotVerificationTypeView-channel-${c.index}`}
                  onClick={() => {
                    // Pressing the row already chosen emits no new state.
                    if (!chosen) bloc.onIndexPhoneOrEmailChange(c.index);
                  }}
                >
                  <span className={styles.channelIcon} aria-hidden="true">
                    {c.icon}
                  </span>
                  <span className={styles.channelText}>
                    <span className={styles.channelHeading}>{c.heading}</span>
                    <span className={styles.channelValue}>{t.sendTo(c.value)}</span>
                  </span>
                </button>
              );
            })}
          </div>
        </div>
        <div className={styles.bottom}>
          <StepButton
            text={t.continue}
            isEnabled={channels.length > 0}
            isLoading={state.status === SubmissionStatus.inProgress}
            testId="ForgotVerificationTypeView-continue"
            onPressed={() => bloc.onEnteredSelectVerifyType()}
          />
        </div>
      </div>
    </div>
  );
}

/** The new-password step; every way back asks whether to cancel the reset. */
export function ForgotPasswordView({ arg: bloc }: RoutePageProps<ForgotBloc>): ReactNode {
  const t = useS();
  const { isDarkMode } = useTheme();
  // The typed pair lives in the controller, not in this page, because the password is sent only
  // later, together with the code from the next screen.
  const state = useBloc(bloc).confirmState;
  // Routes the ways back that bypass the drawn button to the same handler. The step is 3 here, so
  // the question is asked before anything closes; without this line such a Back would not reach
  // it.
  useBackHandler(() => void bloc.onBack({ isDarkMode }));
  // Confirming also sends the code. The code screen opens only if that succeeds; otherwise this
  // page stays with its text kept, the status turns to failure so that another try is possible,
  // and the error appears as a toast unless the result means too many requests.
  const submit = (): void => void bloc.onEnteredConfirmPassword();
  return (
    <div className={frame.page} data-testid="ForgotPasswordView">
      <SignAppBar leading={<ForgotBack bloc={bloc} testId="ForgotPasswordView-back" />} />
      <div className={frame.body} data-theme="light">
        <DismissKeyBoard className={cx(frame.scroll, styles.scroll)}>
          <SignTitleWithPattern title={t.resetPassword} subtitle={t.pleaseEnterYourNewPassword} />
          <NewPasswordFields
            state={state}
            texts={t}
            focusId="forgot"
            testIds={['ForgotPasswordView-password', 'ForgotPasswordView-confirm']}
            autofocus
            onPasswordChanged={(text) => bloc.onPasswordChanged(text)}
            onPasswordConfirmChanged={(text) => bloc.onPasswordConfirmChanged(text)}
            onSubmit={submit}
          />
          <div className={styles.submit}>
            <StepButton
              text={t.confirm}
              isEnabled={state.isValidatedPassword}
              isLoading={state.status === SubmissionStatus.inProgress}
              testId="ForgotPasswordView-confirmButton"
              onPressed={submit}
            />
          </div>
        </DismissKeyBoard>
      </div>
    </div>
  );
}

/** The code step; its back control asks whether to cancel, the browser's Back just pops. */
export function ForgotVerificationView({ arg: bloc }: RoutePageProps<ForgotBloc>): ReactNode {
  // The channel slice is enough for drawing, since the controller itself reads the user name and
  // new password when a code is checked. Both callbacks hand their result back to the shared view.
  // For an accepted code the controller closes the flow's pages before its promise settles, so
  // nothing here navigates; after a rejected one the page stays and another code can be entered.
  const state = useBloc(bloc).selectTypeState;
  return (
    <VerificationView
      // Masked, as on the channel step: the full address is never shown.
      target={state.maskedDestination}
      channel={state.indexEmailOrPhone === EMAIL_CHANNEL ? 'email' : 'phone'}
      leading={<ForgotBack bloc={bloc} testId="ForgotVerificationView-back" />}
      onVerify={(code) => bloc.onEnteredOtp(code)}
      onResend={() => bloc.onResendOtp()}
    />
  );
}
