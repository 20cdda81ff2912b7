/*
 * Draws the settings rows and turns taps into calls on the settings, account and home blocs, the
 * coordinator or the policy port. The look runs in a circle: the switch writes to `SettingBloc`
 * and reads its position back from the theme. Sign-out and account deletion share one ending,
 * which goes to sign-in and then disconnects, and both start it only after the account bloc has
 * answered true.
 */
import { useId, type ReactNode } from 'react';
import { AppInfo } from '../../config/app-info';
import { useS } from '../../localization/use-s';
import { useBloc, useBlocSelector, useProvidedBloc } from '../../platform/bloc';
import { AppCoordinator } from '../../router/app-coordinator';
import { appPorts } from '../../app/app-ports';
import { RoutePaths } from '../../router/app-route-names';
import { useTheme } from '../../theme';
import { createLogger } from '../../utils/x-log';
import { XButton, XPageBackButton } from '../../widgets/buttons';
import { CustomSwitch, cx } from '../../widgets/common';
import { AssetImage, IconChevronRight } from '../../widgets/icons';
import { HomeBloc } from '../home/home-bloc';
import { AccountBloc } from '../account/account-bloc';
import { SettingBloc } from './setting-bloc';
import styles from './setting-view.module.css';

const log = createLogger('SettingView');

// The policy documents carry these names in every language.
const EULA_TITLE = 'EULA T&C';
const PRIVACY_TITLE = 'Privacy Policy';

function ArrowRow(props: {
  readonly text: string;
  readonly onTap: () => void;
  readonly testId: string;
}): ReactNode {
  return (
    <button type="button" className={styles.row} onClick={props.onTap} data-testid={props.testId}>
      <span className={styles.rowText}>{props.text}</span>
      <IconChevronRight size={20} className={styles.arrow} />
    </button>
  );
}

/** The settings screen: look, language, policies, sign-out, version and account deletion. */
export function SettingView(): ReactNode {
  const t = useS();
  const settings = useProvidedBloc(SettingBloc);
  const account = useProvidedBloc(AccountBloc);
  // Signed out there is nothing to sign out of or delete.
  const signedIn = useBlocSelector(account, (session) => session.isLogin);
  const home = useProvidedBloc(HomeBloc);
  // Called for its subscription, so that the screen redraws when look or language changes; the
  // values drawn come from `useTheme` and `useS`.
  useBloc(settings);
  const { isDarkMode } = useTheme();
  // Links the visible row text to the switch, which thereby gets its accessible name in the
  // current language.
  const darkLabelId = useId();
  // When the port has no banner, the box around it is left out as well.
  const AdsBanner = appPorts().adsBanner;

  // Navigates first and disconnects in the background, so a slow or failing disconnect cannot keep
  // the person on this screen; a failure is only logged. Call it only once the session has ended
  // or the account is gone, since it asks nothing more.
  const leaveToSignIn = (): void => {
    AppCoordinator.goSignIn();
    void home.onCheckAndDisconnect().catch((error: unknown) => {
      log.e('disconnecting failed', error);
    });
  };

  const onLogOut = async (): Promise<void> => {
    // A dismissed or cancelled dialog gives a falsy answer, and then neither the route nor the
    // connection is touched. The look is passed along for the dialog.
    if (await account.onLogOut({ isDarkMode })) leaveToSignIn();
  };

  const onDeleteAccount = async (): Promise<void> => {
    // Follows the same rule as signing out: a deletion that did not succeed answers false and
    // leaves the person here, still connected.
    if (await account.showPopupRemoveAccount({ isDarkMode })) leaveToSignIn();
  };

  // False opens the terms by passing undefined, true opens the privacy policy by passing `{
  // initPolicy: true }`. The popup is not awaited, so its failure is caught and logged here.
  const openPolicy = (initPolicy: boolean): void => {
    void appPorts()
      .policy.show(initPolicy ? { initPolicy } : undefined)
      .catch((error: unknown) => log.e('the policy popup failed', error));
  };

  // The switch passes an explicit mode in both directions. Turning it off sends 'light', which
  // gets stored; calling `onChangeTheme` without a mode would show light but leave a stored 'dark'
  // in place. `signedIn` is tested twice because the version line stands between the sign-out row
  // and the delete button and is shown to everyone.
  return (
    <div className={styles.screen} data-testid="setting-view">
      <header className={styles.appBar}>
        <div className={styles.leading}>
          <XPageBackButton testId="settings-back" />
        </div>
        <h1 className={styles.title}>{t.settings}</h1>
        <div className={styles.leading} aria-hidden="true" />
      </header>

      <div className={styles.body}>
        <div className={styles.row} data-testid="settings-dark-mode">
          <span className={styles.rowText} id={darkLabelId}>
            {t.darkMode}
          </span>
          <CustomSwitch
            value={isDarkMode}
            ariaLabelledBy={darkLabelId}
            testId="settings-dark-mode-switch"
            onChanged={(on) => settings.onChangeTheme(on ? 'dark' : 'light')}
          />
        </div>
        <ArrowRow
          text={t.language}
          testId="settings-language"
          onTap={() => void AppCoordinator.push(RoutePaths.language)}
        />
        <ArrowRow text={EULA_TITLE} testId="settings-eula" onTap={() => openPolicy(false)} />
        <ArrowRow text={PRIVACY_TITLE} testId="settings-privacy" onTap={() => openPolicy(true)} />
        {signedIn && (
          <button
            type="button"
            className={cx(styles.row, styles.logOut)}
            data-testid="settings-log-out"
            onClick={() => void onLogOut()}
          >
            <span className={styles.logOutIcon}>
              <AssetImage path="assets/svgs/ic_logout.svg" width={16} height={16} />
            </span>
            <span className={styles.rowText}>{t.logOut}</span>
          </button>
        )}

        <p className={styles.version} data-testid="settings-version">
          {t.version}
          {AppInfo.package.version}
        </p>

        {signedIn && (
          <XButton
            text={t.deleteAccount}
            background="var(--c-ink-red)"
            foreground="var(--c-white)"
            className={styles.delete}
            testId="settings-delete-account"
            onPressed={() => void onDeleteAccount()}
          />
        )}
      </div>

      {AdsBanner ? (
        <div className={styles.ad}>
          <AdsBanner position="unknown" padding={{ left: 16, right: 16, bottom: 16 }} radius={0} />
        </div>
      ) : null}
    </div>
  );
}
