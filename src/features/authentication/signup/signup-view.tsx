/*
 * Draws the sign-up form from the controller's state and sends each edit back to it. Text goes
 * from an input to the controller, which emits a new state, and the resulting render supplies the
 * input's value and error text again. Submitting runs the controller's connectivity check,
 * pre-check and account creation; objections come back through the same state, while other
 * failures appear as toasts. The controller then opens the code step itself, so nothing here
 * navigates after a successful submit.
 */
import type { ReactNode } from 'react';
import { useS } from '../../../localization/use-s';
import { useBloc, useScreenBloc } from '../../../platform/bloc';
import { AppCoordinator } from '../../../router/app-coordinator';
import { TextButtonSize, XButton, XTextButton } from '../../../widgets/buttons';
import { XAppLogoVertical } from '../../../widgets/common';
import { DismissKeyBoard, hideKeyboard } from '../../../widgets/forms/dismiss-keyboard';
import { PasswordCondition } from '../../../widgets/forms/password-condition';
import { XInput } from '../../../widgets/forms/x-input';
import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';
import { PrivacyTitle } from '../widgets/privacy-title';
import { SignAppBar } from '../widgets/sign-app-bar';
import { SignTitle } from '../widgets/sign-title';
import { SignupBloc, type SignupDeps } from './signup-bloc';
import { appSignupDeps } from './signup-deps';
import { cx } from '../../../widgets/common/cx';
import frame from '../widgets/sign-page.module.css';
import styles from './signup-view.module.css';

// Inputs on the white body keep the light colours in the dark look too.
const inputText = { color: 'var(--c-light-heading)' };
/**
 * Limits the text as typed. The controller trims name and address only when it submits, so spaces
 * around them are still part of the value here.
 */
const NAME_MAX_LENGTH = 100;
const EMAIL_MAX_LENGTH = 100;

export interface SignupViewProps {
  /** The app's when absent. */
  deps?: SignupDeps;
}

/** The sign-up screen; a new controller each time it is shown, handed on to the code step. */
export function SignupView({ deps }: SignupViewProps): ReactNode {
  // Built without a user, so the fields start pure and the terms unticked. The app's dependencies
  // are created only if none were passed in, which lets a caller supply its own without touching
  // the app's services.
  const bloc = useScreenBloc(() => new SignupBloc(deps ?? appSignupDeps()));
  const t = useS();
  // Subscribes the screen to the controller: without this, edits would be emitted but the inputs
  // would keep showing their old values.
  const state = useBloc(bloc);
  // Shared by the button and the keyboard's done action. The promise is dropped because the
  // outcome arrives through state, toasts and navigation, not through a return value.
  const submit = (): void => void bloc.signupWithEmail();
  // True for a failed local rule as well as for a backend objection, since the controller stores
  // the latter on the same input with setError. Only the fact is used, for the border; the text
  // itself isn't passed to the field. Typing replaces the input with a new one made from the text.
  const passwordObjected = state.password.errorOf(t) !== null;

  // The body is fixed to the light theme, so the inputs are marked light as well. Focus ids run
  // from signup-1 to signup-4 in field order, and only the last field has the done action. The
  // confirmation's error is worked out against the current password, so editing either of the two
  // can change it. The login link pops this screen instead of pushing another.
  return (
    <div className={frame.page} data-testid="SignupView">
      <SignAppBar />
      <div className={frame.body} data-theme="light">
        <DismissKeyBoard className={frame.inner}>
          <div className={frame.scroll}>
            <div className={frame.form}>
              <div className={frame.logo}>
                <XAppLogoVertical />
              </div>
              <div className={frame.titleBox}>
                <SignTitle title={t.signUp} />
              </div>
              <XInput
                value={state.name.value}
                label={t.username}
                required
                decoration={{ hintText: t.enterYourUsername, errorText: state.name.errorOf(t) }}
                keyboardType="name"
                maxLength={NAME_MAX_LENGTH}
                autofocus
                showClear
                light
                inputAction="next"
                focusId="signup-1"
                autoComplete="username"
                textStyle={inputText}
                testId="loginForm_NameInput_textField"
                onChanged={(text) => bloc.onNameChanged(text)}
              />
              <div className={frame.fieldGap} />
              <XInput
                value={state.email.value}
                label={t.emailAddress}
                required
                decoration={{
                  hintText: t.enterYourEmailAddress,
                  errorText: state.email.errorOf(t),
                }}
                keyboardType="email"
                maxLength={EMAIL_MAX_LENGTH}
                showClear
                light
                inputAction="next"
                focusId="signup-2"
                autoComplete="email"
                textStyle={inputText}
                testId="loginForm_emailInput_textField"
                onChanged={(text) => bloc.onEmailChanged(text)}
              />
              <div className={frame.fieldGap} />
              <XInput
                value={state.password.value}
                label={t.password}
                required
                decoration={{
                  hintText: t.enterYourPassword,
                  // The rules below say what is wrong; an objection shows as the red border.
                  border: passwordObjected
                    ? { kind: 'outline', color: 'var(--c-error)' }
                    : undefined,
                }}
                isPassword
                light
                inputAction="next"
                focusId="signup-3"
                autoComplete="new-password"
                textStyle={inputText}
                testId="loginForm_passwordInput_textField"
                onChanged={(text) => bloc.onPasswordChanged(text)}
              />
              <div className={styles.conditions}>
                <PasswordCondition password={state.password.value} light />
              </div>
              <XInput
                value={state.passwordConfirm.value}
                label={t.confirmPassword}
                required
                decoration={{
                  hintText: t.enterYourConfirmPassword,
                  errorText: state.passwordConfirm.errorOf(state.password.value, t),
                }}
                isPassword
                light
                inputAction="done"
                focusId="signup-4"
                autoComplete="new-password"
                textStyle={inputText}
                testId="loginForm_confirmPasswordInput_textField"
                onChanged={(text) => bloc.onPasswordConfirmChanged(text)}
                onEditingComplete={() => {
                  // The keyboard is closed first, so that it isn't left open over a dialog or the
                  // code step. This path doesn't pass through the button and its isEnabled; the
                  // controller's own check of isValidated and of a running submit is what stops an
                  // incomplete or repeated one. That check comes after the connectivity test, so
                  // an incomplete form does nothing when online but still brings up the
                  // no-internet dialog when offline.
                  hideKeyboard();
                  submit();
                }}
              />
              <div className={styles.submit}>
                <XButton
                  text={t.signUp}
                  isEnabled={state.isValidated}
                  isLoading={state.status === SubmissionStatus.inProgress}
                  testId="SignupView-signUp"
                  style={{ width: '100%' }}
                  onPressed={submit}
                />
              </div>
              <div className={frame.privacy}>
                <PrivacyTitle
                  leadingText={t.byClickingCheckboxYouAgree}
                  hasPeriod
                  checkboxValue={state.checkBoxValue}
                  onCheckboxChanged={(value) => bloc.onChangeAcceptEULA(value)}
                />
              </div>
            </div>
          </div>
          <footer className={cx(frame.footer, styles.footer)}>
            <span>{t.alreadyHaveAnAccount}</span>
            <span className={styles.footerGap} aria-hidden="true" />
            <XTextButton
              text={t.login}
              size={TextButtonSize.medium.copyWith({ padding: 6, minWidth: 0 })}
              testId="SignupView-login"
              onPressed={() => AppCoordinator.pop()}
            />
          </footer>
        </DismissKeyBoard>
      </div>
    </div>
  );
}
