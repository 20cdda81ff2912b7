import { getIt } from '../platform/locator';

/**
 * The app-wide singletons, lazily built, in this order:
 * DomainManager, AppRouter, AccountBloc, HomeBloc, TestSpeedBloc,
 * NotificationsBloc, NotificationCountBloc, SettingBloc, AdsCustomBloc.
 * Each joins the list with its own code.
 */
export function registerLocator(): void {
  void getIt;
}
