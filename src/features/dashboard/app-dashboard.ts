/*
 * Binds the dashboard to the app: the session user, stored flags, dialogs, routing, push and the
 * home controller. The dashboard screen reads the current set through `dashboardServices()`, and
 * tests can swap it. Entries are functions that look up their target when called, so loading this
 * module does not resolve any controller.
 */
import { XAlert } from '../../dialogs';
import { HomeBloc } from '../../features/home/home-bloc';
import { getIt } from '../../platform/locator';
import type { AppLifecycle } from '../../platform/lifecycle';
import { AppCoordinator } from '../../router/app-coordinator';
import { appPorts } from '../../app/app-ports';
import { UserPrefs } from '../../services/preferences/user-prefs';
import { AccountBloc } from '../account/account-bloc';
import { DashboardBloc } from './dashboard-bloc';
import { tabOfLocation } from './x-navigation-bar-items';

/** What the dashboard starts and resumes. */
export interface DashboardServices {
  /** A new controller for a new dashboard, on the tab of the location it is built for. */
  createBloc(location: string): DashboardBloc;
  home(): Pick<
    HomeBloc,
    'checkLastLocationConnect' | 'checkConnectVPNAndroid' | 'syncCurrentConnect'
  >;
  checkBackgroundNotification(): Promise<unknown>;
  loadNotificationCount(): Promise<unknown>;
  /** The browser's life cycle when absent. */
  lifecycle?: AppLifecycle;
}

export const appDashboardServices: DashboardServices = {
  createBloc: (location) =>
    new DashboardBloc(
      {
        // Read anew on each call, so a sign-in or sign-out after the dashboard was built is seen.
        sessionUser: () => getIt.get(AccountBloc).state.data,
        getAskTurnOnTwoFA: (id) => UserPrefs.instance.getAskTurnOnTwoFA(id),
        setAskTurnOnTwoFA: (id) => UserPrefs.instance.setAskTurnOnTwoFA(id),
        showConfirmDialog: (title, message, options) =>
          XAlert.showConfirmDialog(title, message, options),
        goSignIn: () => AppCoordinator.goSignIn(),
        goNamed: (path) => AppCoordinator.goNamed(path),
      },
      tabOfLocation(location),
    ),
  home: () => getIt.get(HomeBloc),
  checkBackgroundNotification: () => appPorts().push.checkBackgroundNotification(),
  // The count port is optional; without it a resolved promise stands in, because the caller chains
  // `catch` on the result.
  loadNotificationCount: () => appPorts().notificationCount?.loadData() ?? Promise.resolve(),
};

let services: DashboardServices = appDashboardServices;

export function dashboardServices(): DashboardServices {
  return services;
}

/** Puts other services in place of the app's (tests). */
export function setDashboardServices(next: DashboardServices | undefined): void {
  // Undefined brings the app's own services back. A dashboard takes the new set at its next
  // render.
  services = next ?? appDashboardServices;
}
