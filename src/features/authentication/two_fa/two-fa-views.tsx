/*
 * Draws the full-page steps of the two-factor flow: the proposal, the phone page and the code
 * page. The proposal creates the controller, and the later pages receive that same instance as
 * their route argument, so the number typed on one is the one verified on the next. In dark mode
 * the controller replaces the phone page with the code sheet instead of pushing the code page. The
 * phone and code pages leave through the controller's cancel dialog, which also restores the
 * session's phone.
 */
import type { ReactNode } from 'react';
import { useS } from '../../../localization/use-s';
import type { MUser } from '../../../network/model/m-user';
import { useBloc, useScreenBloc } from '../../../platform/bloc';
import { useBackHandler, type RoutePageProps } from '../../../platform/navigator';
import { AppCoordinator } from '../../../router/app-coordinator';
import { XButton, XRoundBackButton, XTextButton } from '../../../widgets/buttons';
import { XAppLogoVertical } from '../../../widgets/common';
import { DismissKeyBoard } from '../../../widgets/forms/dismiss-keyboard';
import { VerificationView } from '../verification/verification-view';
import { SubmissionStatus } from '../../../widgets/forms/models/submission-status';
import { SignAppBar } from '../widgets/sign-app-bar';
import { SignTitleWithPattern } from '../widgets/sign-title-with-pattern';
import { TwoFABloc, type TwoFADeps } from './two-fa-bloc';
import { appTwoFADeps } from './two-fa-deps';
import { TwoFAPhoneField } from './two-fa-phone-field';
import styles from './two-fa.module.css';

/**
 * Handles a back press by doing nothing. One shared constant, so the pages pass the same function
 * on every render.
 */
const ignoreBack = (): void => undefined;

export interface TwoFAAskTurnOnViewProps extends RoutePageProps<MUser> {
  deps?: TwoFADeps;
}

/** The proposal after sign-up; its own controller for the new user. There is no way back. */
export function TwoFAAskTurnOnView({ arg: user, deps }: TwoFAAskTurnOnViewProps): ReactNode {
  // Created without fromEditProfile, so finishing or cancelling this flow goes home. Given deps
  // replace the app's own as a whole; they are not merged.
  const bloc = useScreenBloc(() => new TwoFABloc(user, deps ?? appTwoFADeps()));
  const t = useS();
  // The proposal is left by its two buttons only. "Maybe later" goes home without calling the
  // controller, as no request was sent and there is no session phone to restore.
  useBackHandler(ignoreBack);
  return (
    <div className={styles.page} data-testid="TwoFAAskTurnOnView">
      <SignAppBar leading={null} />
      <div className={styles.askBody}>
        <div className={styles.logo}>
          <XAppLogoVertical />
        </div>
        <SignTitleWithPattern
          title={t.doYouWantToTurnOn2fa}
          subtitle={t.recommendTwoFactorMessage}
          textAlign="center"
        />
      </div>
      <div className={styles.actions}>
        <XButton
          text={t.turnOn}
          testId="TwoFAAskTurnOnView-turnOn"
          style={{ width: '100%' }}
          onPressed={() => bloc.showInputPhone()}
        />
        <XTextButton
          text={t.maybeLaterTwoFactor}
          testId="TwoFAAskTurnOnView-later"
          onPressed={() => AppCoordinator.goHome()}
        />
      </div>
    </div>
  );
}

/** The phone step as a page; leaving it goes through the cancel confirmation. */
export function TwoFAInputPhoneView({ arg: bloc }: RoutePageProps<TwoFABloc>): ReactNode {
  const t = useS();
  // Subscribes the page to the controller, so the confirm button follows each edit: disabled while
  // the number fails its rule, loading while the request is in progress.
  const { phoneState } = useBloc(bloc);
  // A system back press does not open the cancel dialog; only the round button calls
  // onCancelInputPhone. Without this handler a back press could leave the page and skip the
  // rollback of the session's phone.
  useBackHandler(ignoreBack);
  return (
    <div className={styles.page} data-testid="TwoFAInputPhoneView">
      <SignAppBar
        leading={
          <XRoundBackButton
            testId="TwoFAInputPhoneView-back"
            onPressed={() => void bloc.onCancelInputPhone()}
          />
        }
      />
      <DismissKeyBoard className={styles.scroll}>
        <SignTitleWithPattern
          title={t.accountVerification}
          subtitle={t.enterYourPhoneNumberForCode}
        />
        <div className={styles.pagePhone}>
          <TwoFAPhoneField bloc={bloc} />
        </div>
        <div className={styles.submit}>
          <XButton
            text={t.confirm}
            isEnabled={phoneState.canSubmit}
            isLoading={phoneState.status === SubmissionStatus.inProgress}
            testId="TwoFAInputPhoneView-confirm"
            style={{ width: '100%' }}
            onPressed={() => void bloc.onEnteredPhone()}
          />
        </div>
      </DismissKeyBoard>
    </div>
  );
}

/** The code step as a page (light look); leaving it goes through the cancel confirmation. */
export function TwoFAVerificationView({ arg: bloc }: RoutePageProps<TwoFABloc>): ReactNode {
  // Matters more here than on the phone page: by now the session already holds the new,
  // unconfirmed phone, and only the cancel path or an accepted code settles it.
  useBackHandler(ignoreBack);
  return (
    <VerificationView
      isTwoFactor
      target={bloc.state.phoneState.phone.valueWithCode}
      leading={
        <XRoundBackButton
          testId="TwoFAVerificationView-back"
          onPressed={() => void bloc.onCancelInputPhone()}
        />
      }
      onVerify={(code) => bloc.onEnteredOtp(code)}
      onResend={() => bloc.onResendOtp()}
    />
  );
}
