import { useId, type ReactNode } from 'react';
import { useS } from '../../../localization/use-s';
import type { MUser } from '../../../network/model/m-user';
import { useBloc, useProvidedBloc } from '../../../platform/bloc';
import { AppCoordinator } from '../../../router/app-coordinator';
import { isDarkAtRoot, useTheme } from '../../../theme';
import { XCard } from '../../../widgets/cards';
import { CustomSwitch, IconDarkMode } from '../../../widgets/common';
import { AccountBloc } from '../../account/account-bloc';
import '../../../widgets/common/kit-palette.css';
import styles from './account-two-fa-setting-widget.module.css';

/** Starts a change for the user: pages in the light look, sheets in the dark look. */
export function showEditTwoFA(user: MUser, isDarkMode = isDarkAtRoot()): Promise<unknown> {
  return isDarkMode ? AppCoordinator.pushChange2FADark(user) : AppCoordinator.pushChange2FA(user);
}

/**
 * The two-factor card of the account page. The switch shows the session user's setting and moves
 * only when an accepted code changes it; a toggle starts the change.
 */
export function AccountTwoFaSettingWidget(): ReactNode {
  const t = useS();
  const { isDarkMode } = useTheme();
  const { data: user } = useBloc(useProvidedBloc(AccountBloc));
  const titleId = useId();
  const on = user.is2faEnabled;
  const toggle = (): void => void showEditTwoFA(user, isDarkMode);

  return (
    <XCard className={styles.card} padding={16}>
      <div className={styles.row} data-testid="AccountTwoFaSettingWidget">
        {isDarkMode && (
          <IconDarkMode
            picture="assets/svgs/ic_shield_chevron.svg"
            iconSize={18}
            iconColor="var(--c-white)"
          />
        )}
        <div className={styles.texts}>
          <h2 id={titleId} className={styles.title}>
            {t.twoFactorAuthentication}
          </h2>
          <p className={styles.text}>{t.helpProtectYourAccount}</p>
        </div>
        {isDarkMode ? (
          <CustomSwitch
            key={String(on)}
            value={on}
            ariaLabelledBy={titleId}
            testId="AccountTwoFaSettingWidget-switch"
            onChanged={toggle}
          />
        ) : (
          <button
            type="button"
            role="switch"
            className={styles.platformSwitch}
            aria-checked={on}
            aria-labelledby={titleId}
            data-testid="AccountTwoFaSettingWidget-switch"
            // The session decides the value: a toggle only starts the change.
            onClick={toggle}
          />
        )}
      </div>
    </XCard>
  );
}
