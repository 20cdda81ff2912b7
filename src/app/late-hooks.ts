/*
 * Gives the HTTP client functions for language, layout, sign-out and popups. Each one asks the
 * locator, theme or dialogs at call time, so a hook follows the state of that moment and not that
 * of import time.
 */
import type { XHttpDeps } from '../network/data/common/x-http-hooks';
import { rateLimitPopupContent } from '../network/data/common/x-http-hooks';
import { XAlert, XDarkAlertButton } from '../dialogs';
import { AccountBloc } from '../features/account/account-bloc';
import { getLocale } from '../localization';
import { getItOrNull } from '../platform/locator';
import { AppScreens } from '../theme/app-screens';
import { languageCodeOf } from '../services/preferences/user-prefs';
import { isDarkAtRoot } from '../theme';

type LateHooks = Partial<
  Pick<
    XHttpDeps,
    | 'showNoInternetDialog'
    | 'useMobileLayout'
    | 'languageCode'
    | 'logOutUnauthorized'
    | 'showRateLimitPopup'
  >
>;

/** The HTTP client's calls into the app shell, looked up when they happen. */
export const lateHooks: LateHooks = {
  languageCode: () => languageCodeOf(getLocale()),
  useMobileLayout: () => AppScreens.useMobileLayout,
  // While no AccountBloc is registered this yields undefined and signs nobody out.
  logOutUnauthorized: () => getItOrNull(AccountBloc)?.logOut({ isUnauthorized: true }),
  showNoInternetDialog: () => XAlert.showNoInternetDialog(),
  showRateLimitPopup: async (popup) => {
    // The date formats load with the one popup that shows a date.
    const dates = await import('../utils/date-format');
    // A failed load of the locale data is swallowed, so the popup still appears. A failed import
    // of the module above is not caught here.
    await dates.loadDateLocale().catch(() => undefined);
    const c = rateLimitPopupContent(popup, dates.formatLocale);
    return isDarkAtRoot()
      ? XAlert.showDark([XDarkAlertButton.confirm(c.button)], c.message, c.darkIcon, c.title)
      : XAlert.show(c.message, c.title, { closeText: c.button });
  },
};
