import type { XHttpDeps } from '../network/data/common/x-http-hooks';
import { getLocale } from '../localization';
import { languageCodeOf } from '../services/preferences/user-prefs';

type LateHooks = Partial<
  Pick<XHttpDeps, 'showNoInternetDialog' | 'useMobileLayout' | 'languageCode' | 'logOutUnauthorized' | 'showRateLimitPopup'>
>;

/** The HTTP client's calls into the app shell, looked up when they happen. */
export const lateHooks: LateHooks = {
  languageCode: () => languageCodeOf(getLocale()),
};
