/** The app's named route paths; nested routes use `subPath` as their relative path. */
export class AppRouteNames {
  static readonly home = new AppRouteNames('/');
  static readonly account = new AppRouteNames('/account');
  static readonly statistics = new AppRouteNames('/statistics');
  static readonly signinVerification = new AppRouteNames('/signin-verification');
  static readonly signup = new AppRouteNames('/sign-up');
  static readonly signupVerification = new AppRouteNames('/signup-verification');
  static readonly forgotEnterEmailOrPhone = new AppRouteNames('/forgot-enter-email');
  static readonly forgotVerification = new AppRouteNames('/forgot-verification');
  static readonly forgotVerificationType = new AppRouteNames('/forgot-verification-type');
  static readonly forgotEnterNewPassword = new AppRouteNames('/forgot-new-password');
  static readonly twoFAAskTurnOn = new AppRouteNames('/2fa-ask-turn-on');
  static readonly twoFAInputPhone = new AppRouteNames('/2fa-input-phone');
  static readonly twoFAVerification = new AppRouteNames('/2fa-verification');

  private constructor(readonly path: string) {}

  /** The path without its first "/"; "/" itself stays "/". */
  get subPath(): string {
    return this.path === '/' ? '/' : this.path.slice(1);
  }

  toString(): string {
    return this.path;
  }
}

/** The routes that are named by their path text alone. */
export const RoutePaths = {
  loading: '/loading',
  allowNotification: '/allow-notification',
  search: '/search',
  notifications: '/notifications',
  serverIp: '/server-ip',
  signIn: '/sign-in',
  dev: '/dev',
  settings: '/settings',
  editProfileVerification: '/edit-profile-verification',
  profileRequestChangePhone: '/profile-request-change-phone',
  deleteAccountVerification: '/delete-account-verification',
  newPassword: '/new-password',
  newPasswordVerification: '/new-password-verification',
  language: '/language',
} as const;

/** A route name as the navigation calls take it. */
export type RouteName = AppRouteNames | string;

export function routeNameText(name: RouteName): string {
  return typeof name === 'string' ? name : name.path;
}
