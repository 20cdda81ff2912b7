import { AppRouteNames, RoutePaths } from './app-route-names';

/** Steps of a flow that its earlier steps open; from their address they go Home. */
const FLOW_ONLY: ReadonlySet<string> = new Set([
  RoutePaths.newPassword,
  RoutePaths.deleteAccountVerification,
]);

/** Pages that only a signed-in session opens from their address. */
const SIGNED_IN_ONLY: ReadonlySet<string> = new Set([
  AppRouteNames.account.path,
  RoutePaths.notifications,
]);

/** Pages of the way in, which a signed-in session has no use for. */
const SIGNED_OUT_ONLY: ReadonlySet<string> = new Set([
  RoutePaths.signIn,
  `${RoutePaths.signIn}${AppRouteNames.signup.path}`,
  `${RoutePaths.signIn}${AppRouteNames.forgotEnterEmailOrPhone.path}`,
]);

/**
 * Where start-up lands for the address the app was opened at: that address, unless it is the
 * start itself or a page the session may not open, which land on Home. An address that names
 * no page, or a page that needs an argument, is left to the navigator (not-found page, Home).
 */
export function landingLocation(launch: string, signedIn: boolean): string {
  const home = AppRouteNames.home.path;
  if (launch === home || launch === RoutePaths.loading || FLOW_ONLY.has(launch)) return home;
  if (SIGNED_IN_ONLY.has(launch) && !signedIn) return home;
  if (SIGNED_OUT_ONLY.has(launch) && signedIn) return home;
  return launch;
}
