import type { ReactNode } from 'react';
import type { Texts } from '../../../localization';
import { PasswordCondition } from '../../../widgets/forms/password-condition';
import { XInput } from '../../../widgets/forms/x-input';
import { hideKeyboard } from '../../../widgets/forms/dismiss-keyboard';
import type { PasswordPairState } from '../form/password-pair-state';
import styles from './sign-widgets.module.css';

// Inputs on the white body keep the light colours in the dark look too.
const inputText = { color: 'var(--c-light-heading)' };
const redOutline = { kind: 'outline', color: 'var(--c-error)' } as const;

export interface NewPasswordFieldsProps {
  state: PasswordPairState;
  texts: Texts;
  /** Names the focus chain ("<id>-1", "<id>-2") and the test ids ("<Screen>-password" …). */
  focusId: string;
  testIdPrefix: string;
  autofocus?: boolean;
  onPasswordChanged: (text: string) => void;
  onPasswordConfirmChanged: (text: string) => void;
  onSubmit: () => void;
}

/**
 * The new password typed twice: the first field turns red while it breaks a rule (the live rule
 * list says which), the second names a mismatch; "done" on the second submits.
 */
export function NewPasswordFields(props: NewPasswordFieldsProps): ReactNode {
  const { state, texts: t, focusId, testIdPrefix } = props;
  const passwordInvalid = state.password.errorOf(t) !== null;
  const confirmError = state.passwordConfirm.errorOf(state.password.value, t);
  return (
    <>
      <XInput
        value={state.password.value}
        label={t.newPassword}
        decoration={{
          hintText: t.enterYourNewPassword,
          border: passwordInvalid ? redOutline : undefined,
        }}
        isPassword
        light
        autofocus={props.autofocus}
        inputAction="next"
        focusId={`${focusId}-1`}
        autoComplete="new-password"
        textStyle={inputText}
        testId={`${testIdPrefix}-password`}
        onChanged={props.onPasswordChanged}
      />
      <div className={styles.passwordRules}>
        <PasswordCondition password={state.password.value} light />
      </div>
      <XInput
        value={state.passwordConfirm.value}
        label={t.confirmNewPassword}
        decoration={{
          hintText: t.confirmYourNewPassword,
          errorText: confirmError,
          border: confirmError ? redOutline : undefined,
        }}
        isPassword
        light
        inputAction="done"
        focusId={`${focusId}-2`}
        autoComplete="new-password"
        textStyle={inputText}
        testId={`${testIdPrefix}-confirm`}
        onChanged={props.onPasswordConfirmChanged}
        onEditingComplete={() => {
          hideKeyboard();
          props.onSubmit();
        }}
      />
    </>
  );
}
