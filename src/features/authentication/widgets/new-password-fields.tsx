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

/** Where the fields stand: a sign page, or the profile's password sheet in either look. */
export type NewPasswordFieldsPlace = 'page' | 'sheet' | 'darkSheet';

export interface NewPasswordFieldsProps {
  state: Pick<PasswordPairState, 'password' | 'passwordConfirm'>;
  texts: Texts;
  /** The focus chain's ids ("<id>-<n>", "<id>-<n+1>"); n is 1 unless fields come before. */
  focusId: string;
  firstFocusIndex?: number;
  testIds: readonly [password: string, confirm: string];
  place?: NewPasswordFieldsPlace;
  /** When given, the rule list asks for a password other than the current one. */
  sameAsCurrent?: boolean;
  autofocus?: boolean;
  onPasswordChanged: (text: string) => void;
  onPasswordConfirmChanged: (text: string) => void;
  onSubmit: () => void;
}

/**
 * The new password typed twice: the first field turns red while it breaks a rule (the live rule
 * list says which; the dark sheet's underline stays and only the cursor turns red), the second
 * names a mismatch; "done" on the second submits.
 */
export function NewPasswordFields(props: NewPasswordFieldsProps): ReactNode {
  const { state, texts: t, focusId, testIds, place = 'page' } = props;
  const first = props.firstFocusIndex ?? 1;
  const inSheet = place !== 'page';
  const underline = place === 'darkSheet' ? ({ kind: 'underline' } as const) : undefined;
  const passwordInvalid = state.password.errorOf(t) !== null;
  const confirmError = state.passwordConfirm.errorOf(state.password.value, t);
  return (
    <>
      <XInput
        value={state.password.value}
        label={t.newPassword}
        decoration={{
          hintText: t.enterYourNewPassword,
          border: passwordInvalid && !underline ? redOutline : underline,
        }}
        cursorColor={passwordInvalid && underline ? 'var(--c-error)' : undefined}
        isPassword
        showClear={inSheet}
        light
        autofocus={props.autofocus}
        inputAction="next"
        focusId={`${focusId}-${first}`}
        autoComplete="new-password"
        textStyle={inputText}
        testId={testIds[0]}
        onChanged={props.onPasswordChanged}
      />
      <div className={inSheet ? styles.sheetPasswordRules : styles.passwordRules}>
        <PasswordCondition
          password={state.password.value}
          sameAsCurrent={props.sameAsCurrent}
          light
        />
      </div>
      <XInput
        value={state.passwordConfirm.value}
        label={t.confirmNewPassword}
        decoration={{
          hintText: t.confirmYourNewPassword,
          errorText: confirmError,
          border: confirmError && !underline ? redOutline : underline,
        }}
        isPassword
        showClear={inSheet}
        light
        inputAction="done"
        focusId={`${focusId}-${first + 1}`}
        autoComplete="new-password"
        textStyle={inputText}
        testId={testIds[1]}
        onChanged={props.onPasswordConfirmChanged}
        onEditingComplete={() => {
          hideKeyboard();
          props.onSubmit();
        }}
      />
    </>
  );
}
