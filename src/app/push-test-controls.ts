import type { PlatformServices } from '../platform/platform-services';
import { BrowserAppBadge } from '../platform/push';

/** The staging build's view of the push layers, for the browser suite. */
export interface PushTestControls {
  /** The last number put on the app icon; undefined before any. */
  badge(): number | undefined;
  /** Titles and bodies of the notifications on show. */
  notifications(): Promise<Array<{ title: string; body: string; tag: string }>>;
  /** The device's push token (the staging build only). */
  token(): Promise<string | null>;
}

declare global {
  interface Window {
    __pushTest?: PushTestControls;
  }
}

export function installPushTestControls(platform: PlatformServices): void {
  if (!__STAGING__ || typeof window === 'undefined') return;
  window.__pushTest = {
    badge: () =>
      platform.appBadge instanceof BrowserAppBadge ? platform.appBadge.last : undefined,
    notifications: async () => {
      const registration = await navigator.serviceWorker?.getRegistration('/');
      const shown = (await registration?.getNotifications()) ?? [];
      return shown.map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
    },
    token: () => platform.pushMessaging.getToken(),
  };
}
