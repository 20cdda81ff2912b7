/*
 * Shows one of four bodies under a header: a shimmer, an error with retry, an empty message or the
 * list of entries. The choice rests on the bloc's pagination status and on whether it holds
 * entries; the theme then picks light or dark widgets and styles. The bloc comes from a provider
 * rather than being created here. Retry, the light empty view's button and the pull gesture share
 * one reload, while taps and further pages go straight to the bloc.
 */
import type { ReactNode } from 'react';
import { useS } from '../../localization/use-s';
import type { MNotification } from '../../network/model/m-notification';
import { MStatus } from '../../core/m-status';
import { useBloc, useProvidedBloc } from '../../platform/bloc';
import { useTheme } from '../../theme';
import { XButton, XPageBackButton } from '../../widgets/buttons';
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
  const { isDarkMode } = useTheme();
  const bloc = useProvidedBloc(NotificationsBloc);
  const { pagination } = useBloc(bloc);
  const reload = (): Promise<void> => bloc.reloadData({ markAllRead: true });
  const open = (entry: MNotification): void => bloc.openDetail(entry);

  let body: ReactNode;
  // Loading and failure take over the page only while there are no entries. With 20 entries in the
  // data, either status falls through to the last branch, so the list stays on screen during a
  // reload or after a failed one.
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
    // The name is capitalised because JSX takes a lowercase tag for a plain HTML element.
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
    <div className={styles.page} data-testid="notifications-view">
      <header className={styles.appBar}>
        <XPageBackButton size={24} testId="notifications-back" />
        <h1 className={styles.heading}>{s.notifications}</h1>
      </header>
      <div className={isDarkMode ? styles.bodyDark : styles.panelLight}>{body}</div>
    </div>
  );
}
