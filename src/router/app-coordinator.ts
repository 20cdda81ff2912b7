import type { ReactNode } from 'react';
import { XAlert } from '../dialogs';
import { HomeBloc } from '../features/home/home-bloc';
import { S } from '../localization';
import type { MUser } from '../network/model/m-user';
import { getItOrNull } from '../platform/locator';
import { platformServices } from '../platform/platform-services';
import { rootNavigator, type Navigator } from '../platform/navigator';
import { createLogger } from '../utils/x-log';
import { XToast } from '../widgets/toast';
import { appPorts, type TwoFactorChangeFlow } from '../app/app-ports';
import { AppRouteNames, RoutePaths, routeNameText, type RouteName } from './app-route-names';
import { landingLocation } from './launch-location';

const log = createLogger('AppCoordinator');

const webScheme = /^https?:/i;
// A scheme of its own ("mailto:", "intent:"), not a host with a port ("example.com:8080").
const otherScheme = /^[a-z][a-z0-9+.-]*:(?!\d)/i;

/** The address `launchUrl` opens, or null when the link may not be opened. */
export function launchableUrl(link: string): string | null {
  const text = link.trim();
  if (!webScheme.test(text) && otherScheme.test(text)) return null;
  const withScheme = webScheme.test(text) ? text : `https://${text}`;
  const url = new URL(withScheme);
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') {
    return null;
  }
  return url.href;
}

/**
 * The one way every part of the app navigates. It works on the root navigator, so controllers,
 * services and dialogs navigate without a view.
 */
export class AppCoordinator {
  /** The root page stack (every full-screen route, the dashboard shell and the dialogs). */
  static get navigatorKey(): Navigator {
    return rootNavigator;
  }

  /** The current location's path. */
  static get location(): string {
    return rootNavigator.location;
  }

  /** Goes to sign-in and takes any running tunnel down meanwhile. */
  static goSignIn(): void {
    // Always an empty form: nothing typed before (an old password) is kept.
    rootNavigator.go(RoutePaths.signIn, undefined, { fresh: true });
    const home = getItOrNull(HomeBloc);
    if (home) {
      void home.onLogoutRemoveAllTunnel().catch((error: unknown) => {
        log.e('removing the tunnels failed', error);
      });
    }
  }

  static goHome(): void {
    rootNavigator.go(AppRouteNames.home.path);
  }

  /** The end of start-up: the address the app was opened at when it may be shown, else Home. */
  static goLanding(signedIn: boolean): void {
    rootNavigator.go(landingLocation(rootNavigator.launchLocation, signedIn));
  }

  static goNamed(name: RouteName, arg?: unknown): void {
    rootNavigator.go(routeNameText(name), arg);
  }

  /** Pops the top-most page (or dialog), handing the result to whoever pushed it. */
  static pop(result?: unknown): void {
    rootNavigator.pop(result);
  }

  /** Pops the root stack until only its first page is left. */
  static popAll(): void {
    rootNavigator.popAll();
  }

  static push<T = unknown>(name: RouteName, arg?: unknown): Promise<T | undefined> {
    return rootNavigator.push<T>(routeNameText(name), arg);
  }

  static pushSearch<T = unknown>(): Promise<T | undefined> {
    return AppCoordinator.push<T>(RoutePaths.search);
  }

  static pushSettings<T = unknown>(): Promise<T | undefined> {
    return AppCoordinator.push<T>(RoutePaths.settings);
  }

  static pushSignUp<T = unknown>(): Promise<T | undefined> {
    return AppCoordinator.push<T>(AppRouteNames.signup);
  }

  static pushForgotPassword<T = unknown>(): Promise<T | undefined> {
    return AppCoordinator.push<T>(AppRouteNames.forgotEnterEmailOrPhone);
  }

  /** Without a user the page changes the password of the user kept in the preferences. */
  static pushNewPassword<T = unknown>(user?: MUser): Promise<T | undefined> {
    return AppCoordinator.push<T>(RoutePaths.newPassword, user);
  }

  static pushDeleteAccountVerification<T = unknown>(): Promise<T | undefined> {
    return AppCoordinator.push<T>(RoutePaths.deleteAccountVerification);
  }

  static pushSetup2FA<T = unknown>(user: MUser): Promise<T | undefined> {
    return AppCoordinator.push<T>(AppRouteNames.twoFAAskTurnOn, user);
  }

  static pushNotifications<T = unknown>(): Promise<T | undefined> {
    const notifications = appPorts().notifications;
    if (notifications) {
      void notifications.reloadData({ markAllRead: true }).catch((error: unknown) => {
        log.e('reloading the notifications failed', error);
      });
    }
    return AppCoordinator.push<T>(RoutePaths.notifications);
  }

  /** Opens a bottom sheet on the root navigator; resolves with what it closes with. */
  static openSheet<T = unknown>(
    label: string,
    render: (close: (result?: T) => void) => ReactNode,
  ): Promise<T | undefined> {
    return rootNavigator.openModal<T>({ placement: 'bottom', label, render });
  }

  /** The two-factor change from the account page, light look: pages. */
  static pushChange2FA(user: MUser): Promise<unknown> {
    return changeTwoFactor(user, {
      inputPhone: (flow) => AppCoordinator.push(AppRouteNames.twoFAInputPhone, flow),
      verify: (flow) => AppCoordinator.push(AppRouteNames.twoFAVerification, flow),
    });
  }

  /** The two-factor change from the account page, dark look: bottom sheets. */
  static pushChange2FADark(user: MUser): Promise<unknown> {
    const sheet = (render: (close: (result?: unknown) => void) => ReactNode) =>
      rootNavigator.openModal<unknown>({
        placement: 'bottom',
        label: S().twoFactorAuthentication,
        render,
      });
    return changeTwoFactor(user, {
      inputPhone: (flow) => sheet((close) => appPorts().twoFactor.inputPhoneSheet(flow, close)),
      verify: (flow, phone) =>
        sheet((close) => appPorts().twoFactor.verifyPhoneSheet(flow, phone, close)),
    });
  }

  /**
   * Opens a link outside the app. Only http and https open, in a new tab; "None" and ""
   * answer false quietly, anything else that cannot be opened shows "Invalid redirect link".
   */
  static launchUrl(link: string | null | undefined): Promise<boolean> {
    if (link === null || link === undefined || link.trim() === '' || link === 'None') {
      return Promise.resolve(false);
    }
    try {
      const url = launchableUrl(link);
      if (url === null) throw new Error('not an http(s) address');
      if (platformServices().launcher.openUrl(url)) return Promise.resolve(true);
      throw new Error('the platform did not open it');
    } catch {
      XToast.error(S().invalidRedirectLink);
      return Promise.resolve(false);
    }
  }
}

interface TwoFactorSteps {
  inputPhone(flow: TwoFactorChangeFlow): Promise<unknown>;
  verify(flow: TwoFactorChangeFlow, phone: string): Promise<unknown>;
}

async function changeTwoFactor(user: MUser, steps: TwoFactorSteps): Promise<unknown> {
  const made = appPorts().twoFactor.createChangeFlow(user);
  // Waits only while the flows' code is still loading.
  const flow = made instanceof Promise ? await made : made;
  if (!flow) return undefined;
  if (user.phone === '') return steps.inputPhone(flow);

  XToast.showLoading();
  let result;
  try {
    result = await flow.enableTwoFASilent({ enable: !user.is2faEnabled });
  } finally {
    XToast.hideLoading();
  }
  if (result.isSuccess) return steps.verify(flow, user.phone);
  // The HTTP client has shown its own notice for a rate limit.
  if (result.response?.code !== 429) XAlert.showErrorCupertino(result.errorText ?? '');
  return undefined;
}
