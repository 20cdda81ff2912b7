/*
 * Shows the first step of the forced password change and passes what is typed to a
 * NewPasswordCubit, whose state comes back through useBloc and drives the fields and the button. A
 * valid submit sends the code and pushes the code step with the same controller, so the typed
 * password never travels as a value of its own.
 */
import type { ReactNode } from 'react';
import { useS } from '../../../localization/use-s';
import { MUser } from '../../../network/model/m-user';
import { useBloc, useScreenBloc } from '../../../platform/bloc';
import { useBackHandler, type RoutePageProps } from '../../../platform/navigator';
import { XButton } from '../../../widgets/buttons';
import { DismissKeyBoard } from '../../../widgets/forms/dismiss-keyboard';
import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';
import { SignAppBar } from '../widgets/sign-app-bar';
import { NewPasswordFields } from '../widgets/new-password-fields';
import { SignTitleWithPattern } from '../widgets/sign-title-with-pattern';
import { NewPasswordCubit, type NewPasswordDeps } from './new-password-cubit';
import { appNewPasswordDeps } from './new-password-deps';
import { cx } from '../../../widgets/common/cx';
import frame from '../widgets/sign-page.module.css';
import styles from './new-password-view.module.css';

/**
 * Doing nothing is the point: it takes the back action and leaves the screen open. Outside the
 * component it stays the same function from render to render.
 */
const ignoreBack = (): void => undefined;

export interface NewPasswordViewProps extends RoutePageProps<unknown> {
  /**
   * When left out, appNewPasswordDeps supplies the app's own.
   */
  deps?: NewPasswordDeps;
}

/** The forced new password: choose it here, confirm it by a code next. There is no way back. */
export function NewPasswordView({ arg, deps }: NewPasswordViewProps): ReactNode {
  const cubit = useScreenBloc(() => {
    const resolved = deps ?? appNewPasswordDeps();
    // The sign-in hands its user on; opened without one, the user kept in the preferences.
    const user = arg instanceof MUser ? arg : resolved.storedUser?.();
    // With neither a passed nor a stored user the controller still works, but its e-mail is "" and
    // the code is requested for that.
    return new NewPasswordCubit(user, resolved);
  });
  const t = useS();
  const state = useBloc(cubit);
  useBackHandler(ignoreBack);
  // Shared by the fields and the button. The button's isEnabled does not guard a submit from the
  // fields, so the controller checks the pair and a running submit itself and returns without
  // sending.
  const submit = (): void => void cubit.onEnteredConfirmPassword();

  return (
    <div className={frame.page} data-testid="NewPasswordView">
      <SignAppBar leading={null} />
      <div className={frame.body} data-theme="light">
        <DismissKeyBoard className={cx(frame.scroll, styles.scroll)}>
          <SignTitleWithPattern title={t.newPassword} subtitle={t.pleaseEnterYourNewPassword} />
          <NewPasswordFields
            state={state}
            texts={t}
            focusId="new-pwd"
            testIds={['NewPasswordView-password', 'NewPasswordView-confirm']}
            onPasswordChanged={(text) => cubit.onPasswordChanged(text)}
            onPasswordConfirmChanged={(text) => cubit.onPasswordConfirmChanged(text)}
            onSubmit={submit}
          />
          <div className={styles.submit}>
            <XButton
              text={t.confirm}
              isEnabled={state.isValidatedPassword}
              isLoading={state.status === SubmissionStatus.inProgress}
              testId="NewPasswordView-confirmButton"
              style={{ width: '100%' }}
              onPressed={submit}
            />
          </div>
        </DismissKeyBoard>
      </div>
    </div>
  );
}
