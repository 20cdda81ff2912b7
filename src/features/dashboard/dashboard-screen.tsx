import { useEffect, type ReactNode } from 'react';
import { useBloc, useScreenBloc } from '../../platform/bloc';
import { useBackHandler, useRoute, type ShellProps } from '../../platform/navigator';
import { useS } from '../../localization/use-s';
import { useTheme } from '../../theme';
import { cx, useKitA11y } from '../../widgets/common';
import { AssetImage } from '../../widgets/icons';
import { createLogger } from '../../utils/x-log';
import { dashboardServices } from './app-dashboard';
import type { DashboardBloc } from './dashboard-bloc';
import { useLifecycle } from './lifecycle';
import { NAVIGATION_BAR_ITEMS, tabOfLocation, XNavigationBarItems } from './x-navigation-bar-items';
import styles from './dashboard-screen.module.css';

const log = createLogger('DashBoardScreen');

/** Runs after the next frame has been drawn. */
function afterFrame(task: () => void): void {
  setTimeout(task, 0);
}

function background(work: () => Promise<unknown>, what: string): void {
  try {
    void work().catch((error: unknown) => log.e(`${what} failed`, error));
  } catch (error) {
    log.e(`${what} failed`, error);
  }
}

/** The bottom bar: the three tabs, the selected one in green. */
export function XBottomNavigationBar({ bloc }: { readonly bloc: DashboardBloc }): ReactNode {
  const selected = useBloc(bloc);
  const { isDarkMode } = useTheme();
  useS();
  const a11y = useKitA11y();
  useEffect(() => {
    afterFrame(() => void bloc.checkFirstTimeEnter());
  }, [bloc]);
  return (
    <nav
      className={cx(styles.bar, isDarkMode ? styles.dark : styles.light)}
      aria-label={a11y.tabBar}
      data-testid="bottom-navigation-bar"
    >
      {NAVIGATION_BAR_ITEMS.map((tab) => {
        const active = tab === selected;
        return (
          <button
            key={tab.index}
            type="button"
            className={cx(styles.tab, active && styles.active)}
            aria-current={active ? 'page' : undefined}
            data-testid={`tab-${tab.route.subPath === '/' ? 'home' : tab.route.subPath}`}
            onClick={() => bloc.onDestinationSelected(tab.index)}
          >
            <AssetImage path={tab.icon} width={24} height={24} className={styles.icon} />
            <span className={styles.label}>{tab.getLabel()}</span>
          </button>
        );
      })}
    </nav>
  );
}

/**
 * The shell of the tab pages: the current tab page above the bottom bar. It reconciles the tunnel
 * when first shown and on every return to the foreground, and Back on it goes to the Home tab.
 */
export function DashBoardScreen({ children }: ShellProps): ReactNode {
  const services = dashboardServices();
  const route = useRoute();
  const bloc = useScreenBloc(() => services.createBloc(route.location));

  // The resume hook is registered before anything else starts.
  useLifecycle(() => {
    const home = services.home();
    background(() => home.syncCurrentConnect(), 'syncCurrentConnect');
    background(() => services.loadNotificationCount(), 'loading the unseen count');
  }, services.lifecycle);

  useEffect(() => {
    if (!bloc.claimStart()) return;
    const home = services.home();
    afterFrame(() => {
      try {
        home.checkLastLocationConnect();
      } catch (error) {
        log.e('checkLastLocationConnect failed', error);
      }
      background(() => services.checkBackgroundNotification(), 'the launch notification');
    });
    background(() => home.checkConnectVPNAndroid(), 'checkConnectVPNAndroid');
  }, [bloc, services]);

  useEffect(() => {
    bloc.syncWithTab(tabOfLocation(route.location));
  }, [bloc, route.location]);

  // Back from another tab goes to the Home tab; on Home it leaves as the browser would.
  const onHome = tabOfLocation(route.location) === XNavigationBarItems.home;
  useBackHandler(onHome ? null : () => bloc.goHome());

  return (
    <div className={styles.screen} data-testid="dashboard">
      <div className={styles.page}>{children}</div>
      <XBottomNavigationBar bloc={bloc} />
    </div>
  );
}
