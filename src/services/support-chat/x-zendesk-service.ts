/*
 * Opens the support chat through an SDK and storage callbacks that must be handed over with
 * configure before use. An opening compares the stored time with the current one, logs the old
 * chat user out if the day has changed, initialises the SDK if needed and then shows the chat. SDK
 * failures on that path are logged and answered with false.
 */
import type { SupportChatSdk } from '../../platform/support-chat';
import { createLogger } from '../../utils/x-log';

const log = createLogger('XZendeskService');

export const CHAT_LOGOUT_LIMIT_MS = 5_000;

export interface XZendeskDeps {
  sdk: () => SupportChatSdk;
  keys: () => { android: string; ios: string };
  getChatBotTime: () => Date | undefined;
  setChatBotTime: (time: Date) => void;
  showLoading: () => void;
  hideLoading: () => void;
  now?: () => Date;
}

let deps: XZendeskDeps | undefined;

function need(): XZendeskDeps {
  if (!deps) throw new Error('XZendeskService is not configured');
  return deps;
}

/**
 * Compares calendar dates in the device's time zone, not elapsed hours: 23:59 and 00:01 two
 * minutes later are different days.
 */
const sameLocalDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** The support chat: a fresh anonymous chat user on the first opening of each calendar day. */
export const XZendeskService = {
  configure(next: XZendeskDeps | undefined): void {
    deps = next;
  },

  async initialize(): Promise<void> {
    const { sdk, keys } = need();
    const chat = sdk();
    if (await chat.isInitialized()) return;
    const k = keys();
    await chat.initialize({ androidChannelKey: k.android, iosChannelKey: k.ios });
  },

  async showChatBox(): Promise<boolean> {
    const d = need();
    d.showLoading();
    try {
      const now = (d.now ?? (() => new Date()))();
      const last = d.getChatBotTime();
      if (!last || !sameLocalDay(last, now)) {
        d.setChatBotTime(now);
        // logout answers false instead of throwing, so a failed one does not stop the chat from
        // opening.
        if (last) await XZendeskService.logout();
      }
      await XZendeskService.initialize();
      await d.sdk().show();
      d.hideLoading();
      return true;
    } catch (error) {
      log.d('opening the chat failed', error);
      d.hideLoading();
      return false;
    }
  },

  async logout(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const limit = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error('chat logout timed out')), CHAT_LOGOUT_LIMIT_MS);
      });
      // The race only stops the waiting; an SDK logout that passes the limit is not cancelled.
      await Promise.race([need().sdk().logout(), limit]);
      return true;
    } catch (error) {
      log.d('chat logout failed', error);
      return false;
    } finally {
      // Without this, a quick logout would leave the timer pending for the rest of the 5 s.
      clearTimeout(timer);
    }
  },
} as const;
