/*
 * Draws the bell and ties it to two blocs: the unseen count decides the badge and the accessible
 * name, and the account decides where a tap leads. Both texts come from `badgeText`, so the pill
 * and the name can't disagree.
 */
import type { ReactNode } from 'react';
import { useS } from '../../localization/use-s';
import { useBlocSelector, useProvidedBloc } from '../../platform/bloc';
import { AppCoordinator } from '../../router/app-coordinator';
import { useTheme } from '../../theme';
import { cx } from '../../widgets/common/cx';
import { AssetImage } from '../../widgets/icons/assets';
import { IconBell } from '../../widgets/icons/line-icons';
import { AccountBloc } from '../account/account-bloc';
import { BadgeWidget, badgeText } from './badge-widget';
import { NotificationCountBloc } from './notification-count-bloc';
import styles from './notification-button.module.css';
import './notification-palette.css';

/** The bell in the home header: the unseen count on its corner; the history, or sign-in. */
export function NotificationButton(): ReactNode {
  const s = useS();
  const { isDarkMode } = useTheme();
  const count = useBlocSelector(useProvidedBloc(NotificationCountBloc), (state) => state.count);
  const account = useProvidedBloc(AccountBloc);
  const badge = badgeText(count);

  // The account id is read at the moment of the tap, so a sign-in or sign-out since the last
  // render is respected.
  const open = (): void => {
    if (account.state.data.id !== 0) void AppCoordinator.pushNotifications();
    else void AppCoordinator.goSignIn();
  };

  // The pill is hidden from assistive technology, so the label must carry the count itself: 12
  // unseen entries read as the notifications text followed by "(9+)".
  return (
    <button
      type="button"
      className={cx(styles.bell, isDarkMode ? styles.bellDark : styles.bellLight)}
      aria-label={badge === null ? s.notifications : `${s.notifications} (${badge})`}
      data-testid="notification-button"
      onClick={open}
    >
      {isDarkMode ? (
        <AssetImage path="assets/svgs/ic_bell.svg" width={22} height={22} />
      ) : (
        <IconBell size={22} />
      )}
      <span className={styles.badgeSpot}>
        <BadgeWidget count={count} />
      </span>
    </button>
  );
}
