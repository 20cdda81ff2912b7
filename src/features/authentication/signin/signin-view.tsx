/*
 * Draws the sign-in form from the controller's state and sends each edit and submit back to it.
 * Typing calls the controller, which emits a new state, and the inputs, their error texts and the
 * button are rendered again from that state; the component keeps no copy of the text. The login
 * button and the keyboard's done action share one submit function. What follows a submit, such as
 * the code step, a dialog or the home page, is decided by the controller through its dependencies,
 * not here.
 */
import type { ReactNode } from 'react';
import { useS } from '../../../localization/use-s';
import { useBloc, useScreenBloc } from '../../../platform/bloc';
import { AppCoordinator } from '../../../router/app-coordinator';
import { XButton, XTextButton, TextButtonSize } from '../../../widgets/buttons';
import { XAppLogoVertical } from '../../../widgets/common';
import { WORD_MARK } from '../../../widgets/icons/pictures';
import { DismissKeyBoard, hideKeyboard } from '../../../widgets/forms/dismiss-keyboard';
import { XInput } from '../../../widgets/forms/x-input';
import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';
import { PrivacyTitle } from '../widgets/privacy-title';
import { SignAppBar } from '../widgets/sign-app-bar';
import { SignTitle } from '../widgets/sign-title';
import { SigninBloc, type SigninDeps } from './signin-bloc';
import { appSigninDeps } from './signin-deps';
import { cx } from '../../../widgets/common/cx';
import frame from '../widgets/sign-page.module.css';
import styles from './signin-view.module.css';

// Inputs on the white body keep the light colours in the dark look too.
const inputText = { color: 'var(--c-light-heading)' };

/**
 * Passing `deps` swaps out what the controller reaches; the logo, forgot-password and sign-up
 * links call `AppCoordinator` directly and are not affected by it.
 */
export interface SigninViewProps {
  /** The app's when absent. */
  deps?: SigninDeps;
}

/** The sign-in screen; a new controller each time it is shown. */
export function SigninView({ deps }: SigninViewProps): ReactNode {
  // The app's dependencies are built inside the factory, and only when none were passed. The new
  // controller reads the last user name from the preferences, so the first field may start filled
  // in.
  const bloc = useScreenBloc(() => new SigninBloc(deps ?? appSigninDeps()));
  const t = useS();
  // Rendering must read this `state` and not `bloc.state`, because it is the hook that ties the
  // component to the controller's changes.
  const state = useBloc(bloc);
  // The promise is dropped, so nothing here waits for the answer; progress comes back through
  // `statusLogin`. A submit while one is running is ignored by the controller's own check, which
  // matters because the keyboard path does not look at the button's loading state.
  const submit = (): void => void bloc.onClickButtonLogin();

  return (
    <div className={frame.page} data-testid="SigninView">
      <SignAppBar />
      <div className={frame.body} data-theme="light">
        <DismissKeyBoard className={frame.inner}>
          {/* A drag of the content closes the keyboard, like a tap beside the fields. */}
          <div className={frame.scroll} onTouchMove={() => hideKeyboard()}>
            <div className={frame.form}>
              <button
                type="button"
                className={cx(frame.logo, styles.logoButton)}
                aria-label={`${WORD_MARK}, ${t.home}`}
                data-testid="SigninView-logo"
                onClick={() => AppCoordinator.goHome()}
              >
                <XAppLogoVertical />
              </button>
              <div className={frame.titleBox}>
                <SignTitle title={t.loginToYourAccount} />
              </div>
              <XInput
                value={state.emailOrUsername.value}
                label={t.usernameOrEmailAddress}
                decoration={{
                  hintText: t.enterYourUsernameOrEmailAddress,
                  errorText: state.emailOrUsername.errorOf(t),
                }}
                showClear
                light
                inputAction="next"
                focusId="login-1"
                autoComplete="username"
                textStyle={inputText}
                testId="loginForm_emailAndPhoneInput_textField"
                onChanged={(text) => bloc.onEmailChanged(text)}
              />
              <div className={frame.fieldGap} />
              <XInput
                value={state.password.value}
                label={t.password}
                decoration={{
                  hintText: t.enterYourPassword,
                  errorText: state.password.errorOf(t),
                }}
                isPassword
                light
                inputAction="done"
                focusId="login-2"
                autoComplete="current-password"
                textStyle={inputText}
                testId="loginForm_passwordInput_textField"
                onChanged={(text) => bloc.onPasswordChanged(text)}
                onEditingComplete={() => {
                  // The keyboard goes first, so it is already dismissed when a dialog or the next
                  // page appears.
                  hideKeyboard();
                  // This path skips the button's `isEnabled`. With an empty or invalid form the
                  // controller still checks the connection, and may show the no-internet dialog,
                  // but then returns before making the sign-in call.
                  submit();
                }}
              />
              <div className={styles.forgot}>
                <XTextButton
                  text={t.forgotPassword}
                  size={TextButtonSize.medium.copyWith({ padding: 4, minWidth: 0 })}
                  testId="SigninView-forgotPassword"
                  onPressed={() => void AppCoordinator.pushForgotPassword()}
                />
              </div>
              <XButton
                text={t.login}
                isEnabled={state.isValidated}
                isLoading={state.statusLogin === SubmissionStatus.inProgress}
                testId="loginForm_continue_raisedButton"
                onPressed={submit}
              />
              <div className={frame.privacy}>
                <PrivacyTitle />
              </div>
            </div>
          </div>
          <footer className={cx(frame.footer, styles.footer)}>
            <span>{t.dontHaveAnAccount}</span>
            <XTextButton
              text={t.signUp}
              size={TextButtonSize.medium.copyWith({ padding: 6, minWidth: 0 })}
              testId="SigninView-signUp"
              onPressed={() => void AppCoordinator.pushSignUp()}
            />
          </footer>
        </DismissKeyBoard>
      </div>
    </div>
  );
}
