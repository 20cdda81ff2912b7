import type { ReactNode } from 'react';
import { useS } from '../../localization/use-s';
import type { MNotification } from '../../network/model/m-notification';
import { MStatus } from '../../core/m-status';
import { useBloc, useProvidedBloc } from '../../platform/bloc';
import { useNavigator } from '../../platform/navigator';
import { useTheme } from '../../theme';
import { XButton, XRoundBackButton } from '../../widgets/buttons';
import { useKitA11y } from '../../widgets/common/kit-a11y';
import { AssetImage } from '../../widgets/icons/assets';
import { XStateEmptyWidget, XStateErrorWidget, XStatePaginationWidget } from '../../widgets/state';
import { NotificationDarkItemWidget, NotificationItemWidget } from './notification-item';
import { NotificationShimmer } from './notification-shimmer';
import { NotificationsBloc } from './notifications-bloc';
import { PullToRefresh } from './pull-to-refresh';
import styles from './notifications-view.module.css';
import './notification-palette.css';

/** The notifications page at "/notifications"; the bell loads it before opening it. */
export function NotificationsView(): ReactNode {
  const s = useS();
  const a11y = useKitA11y();
  const navigator = useNavigator();
  const { isDarkMode } = useTheme();
  const bloc = useProvidedBloc(NotificationsBloc);
  const { pagination } = useBloc(bloc);
  const reload = (): Promise<void> => bloc.reloadData({ markAllRead: true });
  const open = (entry: MNotification): void => bloc.openDetail(entry);

  let body: ReactNode;
  if (pagination.status === MStatus.loading && pagination.data.length === 0) {
    body = <NotificationShimmer />;
  } else if (pagination.status === MStatus.failure && pagination.data.length === 0) {
    body = <XStateErrorWidget onRetry={() => void reload()} />;
  } else if (pagination.data.length === 0) {
    body = isDarkMode ? (
      <p className={styles.emptyDark} data-testid="notifications-empty">
        {s.thereAreNoNotifications}
      </p>
    ) : (
      <div className={styles.emptyLight} data-testid="notifications-empty">
        <XStateEmptyWidget
          title={s.noNotificationsYet}
          action={
            <XButton
              text={s.reload}
              onPressed={() => void reload()}
              testId="notifications-reload"
            />
          }
        />
      </div>
    );
  } else {
    const Item = isDarkMode ? NotificationDarkItemWidget : NotificationItemWidget;
    body = (
      <PullToRefresh
        onRefresh={reload}
        reloadLabel={s.reload}
        className={isDarkMode ? styles.listDark : styles.listLight}
        testId="notifications-list"
      >
        <ul className={isDarkMode ? styles.itemsDark : styles.itemsLight}>
          {pagination.data.map((entry) => (
            <Item key={entry.id} entry={entry} onTap={open} />
          ))}
        </ul>
        <XStatePaginationWidget
          pagination={pagination}
          onLoadMore={() => void bloc.loadNextPage(true)}
        />
      </PullToRefresh>
    );
  }

  return (
    <div
      className={isDarkMode ? styles.pageDark : styles.pageLight}
      data-testid="notifications-view"
    >
      <header className={styles.appBar}>
        {isDarkMode ? (
          <button
            type="button"
            className={styles.caret}
            aria-label={a11y.back}
            onClick={() => void navigator.pop()}
            data-testid="notifications-back"
          >
            <AssetImage path="assets/svgs/ic_caret_left.svg" width={24} height={24} />
          </button>
        ) : (
          <XRoundBackButton testId="notifications-back" />
        )}
        <h1 className={styles.heading}>{s.notifications}</h1>
      </header>
      <div className={isDarkMode ? styles.bodyDark : styles.panelLight}>{body}</div>
    </div>
  );
}
