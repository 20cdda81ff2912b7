import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { XAlert } from '../dialogs';
import { AccountBloc } from '../features/account/account-bloc';
import { AdsCustomBloc } from '../features/ads/ads-custom-bloc';
import type { AccountState } from '../features/account/account-state';
import { HomeBloc } from '../features/home/home-bloc';
import { SettingBloc } from '../features/settings/setting-bloc';
import type { SettingState } from '../features/settings/setting-state';
import { setLocale } from '../localization';
import { XHttp } from '../network/data/common/x-http';
import { useBloc, BlocProvider } from '../platform/bloc';
import type { Connectivity } from '../platform/connectivity';
import { platformServices } from '../platform/platform-services';
import { getIt, getItOrNull } from '../platform/locator';
import { NotificationCountBloc } from '../features/notification/notification-count-bloc';
import { NotificationsBloc } from '../features/notification/notifications-bloc';
import { NavigatorHost } from '../platform/navigator';
import { appPorts } from './app-ports';
import { AppRouter } from '../router/app-router';
import { AppScreens, readMediaQuery } from '../theme/app-screens';
import { UserPrefs } from '../services/preferences/user-prefs';
import { ThemeProvider } from '../theme';
import '../theme/fonts';
import { CustomTaMessages } from '../utils/date-helper';
import { setDefaultLocale, setLocaleMessages } from '../utils/relative-time';
import { createLogger } from '../utils/x-log';
import styles from './my-app.module.css';

const log = createLogger('MyApp');

export const APP_TITLE = 'SorvaneVPN';

/** What the root needs of the platform and the backend client. */
export interface MyAppDeps {
  connectivity(): Connectivity;
  /** Whether an RSA session is stored. */
  hasRSASession(): boolean;
  /** Registers a new RSA session (not waited for). */
  resetRSASession(): Promise<unknown>;
  /** The no-internet dialog, at most once per 10 s. */
  showNoInternetDialog(): Promise<unknown>;
}

export const appRootDeps: MyAppDeps = {
  connectivity: () => platformServices().connectivity(),
  hasRSASession: () => UserPrefs.instance.getRSAToken() !== undefined,
  resetRSASession: () => XHttp.instance.resetRSAApi(),
  showNoInternetDialog: () => XAlert.showNoInternetDialog(),
};

// Push messages are listened to once for the life of the app, however often the root mounts.
let listeningToPush = false;

/** Forgets that the root has started the push listener (tests). */
export function resetMyAppOnce(): void {
  listeningToPush = false;
}

function background(work: () => Promise<unknown>, what: string): void {
  try {
    void work().catch((error: unknown) => log.e(`${what} failed`, error));
  } catch (error) {
    log.e(`${what} failed`, error);
  }
}

/** Reloads what belongs to the signed-in user whenever the user's id changes. */
function onSessionUser(previous: AccountState, next: AccountState): void {
  if (previous.data.id === next.data.id) return;
  const ports = appPorts();
  const user = next.data;
  background(() => ports.ads?.loadData() ?? Promise.resolve(), 'reloading the ads');
  background(
    () => Promise.resolve(ports.notifications?.onSourceChange(user)),
    'the notification history',
  );
  background(
    () => Promise.resolve(ports.notificationCount?.onSourceChange(user)),
    'the unseen count',
  );
}

/** Applies the settings' language to the texts and the relative times. */
function applyLocale(state: SettingState): void {
  setLocale(state.locale);
  setDefaultLocale(state.locale);
}

/** The app in the settings' look and language, with the page stack and its overlays. */
function SettingRoot({ settings }: { readonly settings: SettingBloc }): ReactNode {
  const state = useBloc(settings);
  const root = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    // At the moment of the change, so everything after it (toasts, requests) has the new language.
    applyLocale(settings.state);
    return settings.subscribe(applyLocale);
  }, [settings]);

  useLayoutEffect(() => {
    const update = (): void => {
      AppScreens.mediaQuery = readMediaQuery(root.current);
    };
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);

  return (
    <div ref={root} className={styles.app} data-testid="app-root">
      <ThemeProvider root mode={state.themeMode} className={styles.theme}>
        <NavigatorHost />
      </ThemeProvider>
    </div>
  );
}

/** The root of the view tree: the app-wide controllers, the look, the language and the pages. */
export function MyApp({ deps = appRootDeps }: { readonly deps?: MyAppDeps }): ReactNode {
  // Each new root registers the Tamil relative times again, replacing earlier ones.
  setLocaleMessages('ta', CustomTaMessages);
  const [router] = useState(() => getIt.get(AppRouter));
  const settings = getIt.get(SettingBloc);
  const account = getIt.get(AccountBloc);
  const home = getIt.get(HomeBloc);
  // Built on first use, which starts the first load of the ad list.
  const ads = getItOrNull(AdsCustomBloc);
  const notifications = getItOrNull(NotificationsBloc);
  const notificationCount = getItOrNull(NotificationCountBloc);

  useEffect(() => {
    document.title = APP_TITLE;
    // Only development builds carry the browser suite's controls; production has no such chunk.
    if (__STAGING__) {
      void import('../router/shell-test-controls')
        .then((controls) => controls.installShellTestControls())
        .catch((error: unknown) => log.e('the test controls did not load', error));
    }
  }, []);

  useEffect(() => {
    let previous = account.state;
    return account.subscribe((next) => {
      const before = previous;
      previous = next;
      onSessionUser(before, next);
    });
  }, [account]);

  useEffect(() => {
    // The dialog opens after the next frame, not from inside the connectivity handler.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = deps.connectivity().onChange((kinds) => {
      if (!kinds.includes('none')) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        background(() => deps.showNoInternetDialog(), 'the no-internet dialog');
      }, 0);
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [deps]);

  const sessionChecked = useRef(false);
  useEffect(() => {
    if (!listeningToPush) {
      listeningToPush = true;
      try {
        appPorts().push.listenNotification();
      } catch (error) {
        log.e('listening to push messages failed', error);
      }
    }
    if (sessionChecked.current) return;
    sessionChecked.current = true;
    if (!deps.hasRSASession()) background(() => deps.resetRSASession(), 'the RSA session');
  }, [deps]);

  // The history and the counter are provided when registered (tests register only some).
  let pages: ReactNode = <SettingRoot settings={settings} />;
  if (notificationCount) {
    pages = (
      <BlocProvider type={NotificationCountBloc} value={notificationCount}>
        {pages}
      </BlocProvider>
    );
  }
  if (notifications) {
    pages = (
      <BlocProvider type={NotificationsBloc} value={notifications}>
        {pages}
      </BlocProvider>
    );
  }

  // The route table is installed before the first frame draws the stack.
  void router.router;

  const tree = (
    <BlocProvider type={AccountBloc} value={account}>
      <BlocProvider type={HomeBloc} value={home}>
        {pages}
      </BlocProvider>
    </BlocProvider>
  );
  return (
    <BlocProvider type={SettingBloc} value={settings}>
      {ads ? (
        <BlocProvider type={AdsCustomBloc} value={ads}>
          {tree}
        </BlocProvider>
      ) : (
        tree
      )}
    </BlocProvider>
  );
}
