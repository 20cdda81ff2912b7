/*
 * Draws the forms and code steps of a profile edit in a light and a dark look. The forms keep no
 * input of their own: each keystroke goes to the controller, and the new state comes back through
 * `useBloc`. One shared sheet supplies the frame and the save button for both forms. The code
 * steps come as pages for the light look and popups for the dark one, and each pair calls the same
 * controller methods. The code that confirms a change and the code that merely permits a number
 * change use different methods, so the two pairs are not interchangeable.
 */
import type { ReactNode } from 'react';
import { FloatBottomSheet } from '../../../dialogs/float-bottom-sheet';
import { FloatingModal } from '../../../dialogs/floating-modal';
import { XDarkAlertDialog } from '../../../dialogs/x-dark-alert-dialog';
import { useS } from '../../../localization/use-s';
import { useBloc } from '../../../platform/bloc';
import type { RoutePageProps } from '../../../platform/navigator';
import { XButton, XGradientButton, XTextButton, TextButtonSize } from '../../../widgets/buttons';
import { XInput } from '../../../widgets/forms/x-input';
import { XPhoneInput } from '../../../widgets/forms/x-phone-input';
import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';
import { AccountVerificationSheet } from '../../authentication/verification/account-verification';
import { NewPasswordFields } from '../../authentication/widgets/new-password-fields';
import { VerificationView } from '../../authentication/verification/verification-view';
import type { ProfileEditBloc } from './profile-edit-bloc';
import { EditType } from './profile-edit-state';
import styles from './profile-edit.module.css';

/**
 * The controller's edit type must fit the form it is given to, because the save button is enabled
 * by the rule for that type: a password form with a phone controller would be judged by its phone
 * number.
 */
export interface FormProps {
  bloc: ProfileEditBloc;
  dark: boolean;
  /** Closes the sheet (the form's own close control and "Forgot Password?"). */
  onClose: () => void;
  /** "Forgot Password?": the reset flow for the signed-in person. */
  onForgotPassword?: () => void;
}

/** The sheet around a form: the light floating sheet or the dark dialog, with its save button. */
function EditSheet({
  bloc,
  dark,
  title,
  onSave,
  onClose,
  children,
}: FormProps & { title: string; onSave: () => void; children: ReactNode }): ReactNode {
  const t = useS();
  // Subscribes on its own, so the button follows validity and progress whichever form is inside.
  const state = useBloc(bloc);
  // Set from the submit until the server answers, and ended by either the success or the failure
  // status.
  const busy = state.status === SubmissionStatus.inProgress;
  // Only the dark dialog is handed `onClose`; the light sheet below is drawn without it. Both save
  // buttons share one test id, so a test can find the button in either look.
  if (dark) {
    return (
      <div className={styles.darkHold}>
        <XDarkAlertDialog<never>
          title={title}
          icon="assets/svgs/ic_pencil.svg"
          onClose={onClose}
          content={
            <div className={styles.darkForm}>
              {children}
              <XGradientButton
                text={t.saveChanges}
                height={41}
                cornerRadius={14}
                isLoading={busy}
                isEnabled={state.isValidated}
                testId="profile_edit_save"
                style={{ width: '100%', marginTop: 20 }}
                onPressed={onSave}
              />
            </div>
          }
        />
      </div>
    );
  }
  return (
    <FloatingModal>
      <FloatBottomSheet title={title} light>
        <div className={styles.lightForm}>
          {children}
          <XButton
            text={t.save}
            isLoading={busy}
            isEnabled={state.isValidated}
            testId="profile_edit_save"
            style={{ width: '100%', marginTop: 16 }}
            onPressed={onSave}
          />
        </div>
      </FloatBottomSheet>
    </FloatingModal>
  );
}

/**
 * Shared text style for the current-password input, used in both looks.
 */
const lightText = { color: 'var(--c-light-heading)' };

/** The password change: current, new (with its rules) and repeated new password. */
export function ProfileEditPasswordForm(props: FormProps): ReactNode {
  const { bloc, dark, onForgotPassword } = props;
  const t = useS();
  const state = useBloc(bloc);
  // Used by the save button and by the submit of the last field. The keyboard path does not pass
  // through the button's enabled state, so the controller's own validity check is what stops an
  // incomplete form there.
  const submit = (): void => void bloc.onSubmitPassword();
  // Undefined in the light look leaves the border choice to the input; the dark look asks for an
  // underline.
  const border = dark ? ({ kind: 'underline' } as const) : undefined;
  // The current-password field has focus id "profile_edit-1" and the new-password pair starts at
  // index 2 under the same prefix, so the numbering runs on; change them together. `sameAsCurrent`
  // is worked out on every render from both values, so it follows edits to either field, and it
  // stays false while the new password is empty.
  return (
    <EditSheet {...props} title={t.changePassword} onSave={submit}>
      <XInput
        value={state.passwordCurrent.value}
        label={t.currentPassword}
        decoration={{
          hintText: t.enterYourCurrentPassword,
          errorText: state.passwordCurrent.errorOf(t),
          border,
        }}
        isPassword
        showClear
        light
        autofocus
        inputAction="next"
        focusId="profile_edit-1"
        autoComplete="current-password"
        textStyle={lightText}
        testId="profile_edit_oldPasswordInput_textField"
        onChanged={(text) => bloc.onPasswordOldChanged(text)}
      />
      <NewPasswordFields
        state={{ password: state.passwordNew, passwordConfirm: state.passwordNewConfirm }}
        texts={t}
        focusId="profile_edit"
        firstFocusIndex={2}
        testIds={[
          'profile_edit_newPasswordInput_textField',
          'profile_edit_confirmPasswordInput_textField',
        ]}
        place={dark ? 'darkSheet' : 'sheet'}
        sameAsCurrent={
          state.passwordNew.value !== '' && state.passwordNew.value === state.passwordCurrent.value
        }
        onPasswordChanged={(text) => bloc.onPasswordChanged(text)}
        onPasswordConfirmChanged={(text) => bloc.onPasswordConfirmChanged(text)}
        onSubmit={submit}
      />
      <div className={styles.forgot}>
        <XTextButton
          text={t.forgotPassword}
          size={TextButtonSize.medium.copyWith({ padding: 4, minWidth: 0 })}
          testId="profile_edit_forgotPassword"
          onPressed={() => onForgotPassword?.()}
        />
      </div>
    </EditSheet>
  );
}

/** The mobile-number change: one phone field with its country. */
export function ProfileEditPhoneForm(props: FormProps): ReactNode {
  const { bloc } = props;
  const t = useS();
  const state = useBloc(bloc);
  // Also run when editing is completed from the keyboard, where the controller again rejects an
  // invalid number or a submit already under way.
  const submit = (): void => void bloc.onSubmitPhone();
  // The cast on the country only satisfies the input's type and converts nothing at run time.
  // Number and country report through separate callbacks, so changing one leaves the other to the
  // phone input held in state.
  return (
    <EditSheet {...props} title={t.changeMobileNumber} onSave={submit}>
      <XPhoneInput
        value={state.phone.value}
        country={state.phone.country as Parameters<typeof XPhoneInput>[0]['country']}
        errorText={state.phone.errorOf(t)}
        inputAction="done"
        required
        testId="profile_edit_phone_textField"
        onChanged={(text) => bloc.onPhoneChanged(text)}
        onCountryChanged={(country) => bloc.onPhoneCodeChanged(country)}
        onEditingComplete={submit}
      />
    </EditSheet>
  );
}

/**
 * A password change counts as "email", since its code is sent to the account address; only a
 * number change uses the phone.
 */
const channelOf = (bloc: ProfileEditBloc): 'email' | 'phone' =>
  bloc.state.editType === EditType.phone ? 'phone' : 'email';

/** The code of a password or number change, light look. */
export function ProfileEditVerificationView({
  arg: bloc,
}: RoutePageProps<ProfileEditBloc>): ReactNode {
  const state = useBloc(bloc);
  // The controller arrives as the route's argument, already holding the submitted value.
  // `onVerify` hands the result back to the view, so a refused code can be dealt with there while
  // the page stays open.
  return (
    <VerificationView
      target={state.phoneOrEmailVerify}
      channel={channelOf(bloc)}
      onVerify={(code) => bloc.onVerificationOtp(code)}
      onResend={() => bloc.onResendOtp()}
    />
  );
}

/** The e-mail code that allows a number change, light look. */
export function ProfileRequestChangePhone({
  arg: bloc,
}: RoutePageProps<ProfileEditBloc>): ReactNode {
  const state = useBloc(bloc);
  // The channel is fixed because this step is started with an EditType.email controller. Resending
  // repeats the request that sent the first code, not the resend call used by the confirming step.
  return (
    <VerificationView
      target={state.phoneOrEmailVerify}
      channel="email"
      onVerify={(code) => bloc.onVerificationRequestChangePhoneOtp(code)}
      onResend={() => bloc.onRequestChangePhone()}
    />
  );
}

/** The dark look's code sheet of a password or number change. */
export function AccountVerificationPopup({
  bloc,
  onClose,
}: {
  bloc: ProfileEditBloc;
  onClose: () => void;
}): ReactNode {
  // Reads the state directly, without subscribing, so a later emit does not redraw it by itself.
  // The values it shows belong to the submitted form, whose sheet is closed by now.
  return (
    <AccountVerificationSheet
      target={bloc.state.phoneOrEmailVerify}
      editType={bloc.state.editType}
      onVerify={(code) => bloc.onVerificationOtp(code)}
      onResend={() => bloc.onResendOtp()}
      onClose={onClose}
    />
  );
}

/** The dark look's sheet for the e-mail code that allows a number change. */
export function RequestChangePhonePopup({
  bloc,
  onClose,
}: {
  bloc: ProfileEditBloc;
  onClose: () => void;
}): ReactNode {
  // The literal "email" matches the target, which is the account address for this controller. A
  // right code here signs nobody out; it leads on to the phone sheet.
  return (
    <AccountVerificationSheet
      target={bloc.state.phoneOrEmailVerify}
      editType="email"
      onVerify={(code) => bloc.onVerificationRequestChangePhoneOtp(code)}
      onResend={() => bloc.onRequestChangePhone()}
      onClose={onClose}
    />
  );
}
