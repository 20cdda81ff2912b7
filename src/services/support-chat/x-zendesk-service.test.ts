/*
 * Exercises the support chat service against a fake SDK that records the order of its calls. Each
 * test builds its collaborators through setup, which installs them as the service's module-wide
 * configuration, then checks SDK calls, the stored opening time or the overlay events. The clock
 * is a fixed local time, so a change of day is picked by the test and does not depend on when it
 * runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeSupportChatSdk } from '../../platform/support-chat/fake-support-chat-sdk';
import { CHAT_LOGOUT_LIMIT_MS, XZendeskService } from './x-zendesk-service';

/**
 * With no stored time the service sees a first opening. Months count from zero, so 5 is June.
 */
function setup(stored?: Date, now = new Date(2026, 5, 10, 9, 0)) {
  const sdk = new FakeSupportChatSdk();
  const state = { chatBot: stored, overlay: [] as string[], clock: now };
  XZendeskService.configure({
    sdk: () => sdk,
    keys: () => ({ android: 'key-a', ios: 'key-i' }),
    getChatBotTime: () => state.chatBot,
    setChatBotTime: (time) => {
      state.chatBot = time;
    },
    showLoading: () => void state.overlay.push('show'),
    hideLoading: () => void state.overlay.push('hide'),
    now: () => state.clock,
  });
  return { sdk, state };
}

afterEach(() => {
  // The configuration outlives a test, so it is dropped here to keep one test's fake out of the
  // next.
  XZendeskService.configure(undefined);
  vi.useRealTimers();
});

describe('opening the support chat', () => {
  it('the first opening ever: no logout, "chat_bot" set to now, the chat opened', async () => {
    const { sdk, state } = setup();
    await expect(XZendeskService.showChatBox()).resolves.toBe(true);
    expect(sdk.calls).toEqual(['isInitialized', 'initialize', 'show']);
    expect(sdk.keys).toEqual({ androidChannelKey: 'key-a', iosChannelKey: 'key-i' });
    expect(state.chatBot).toEqual(new Date(2026, 5, 10, 9, 0));
    expect(state.overlay).toEqual(['show', 'hide']);
  });

  it('again the same day: no logout, "chat_bot" unchanged', async () => {
    // The two times lie 23 h 50 min apart but share a date. The toBe check below wants this very
    // Date object, so storing an equal copy would fail too.
    const earlier = new Date(2026, 5, 10, 0, 5);
    const { sdk, state } = setup(earlier, new Date(2026, 5, 10, 23, 55));
    await XZendeskService.showChatBox();
    expect(sdk.calls).not.toContain('logout');
    expect(state.chatBot).toBe(earlier);
  });

  it('the next day: the chat user is logged out first, then "chat_bot" is today', async () => {
    // Only 9 h 1 min pass before the clock's 09:00, yet the date differs, and that alone decides.
    const { sdk, state } = setup(new Date(2026, 5, 9, 23, 59));
    await XZendeskService.showChatBox();
    expect(sdk.calls).toEqual(['logout', 'isInitialized', 'initialize', 'show']);
    expect(state.chatBot).toEqual(new Date(2026, 5, 10, 9, 0));
  });

  it('a logout that does not answer is given up after 5 s and the chat still opens', async () => {
    vi.useFakeTimers();
    // An earlier day must be stored: without a stored time the logout is skipped and its limit
    // never comes into play.
    const { sdk } = setup(new Date(2026, 5, 1));
    sdk.hangLogout = true;
    const opening = XZendeskService.showChatBox();
    // At 4,999 ms the opening still waits; the next millisecond fires the limit.
    await vi.advanceTimersByTimeAsync(CHAT_LOGOUT_LIMIT_MS - 1);
    expect(sdk.calls).not.toContain('show');
    await vi.advanceTimersByTimeAsync(1);
    await expect(opening).resolves.toBe(true);
    expect(sdk.calls).toContain('show');
  });

  it('a chat that fails to open: the overlay goes and the answer is false', async () => {
    const { sdk, state } = setup();
    sdk.failShow = true;
    await expect(XZendeskService.showChatBox()).resolves.toBe(false);
    expect(state.overlay).toEqual(['show', 'hide']);
  });

  it('an initialised SDK is not initialised again', async () => {
    const { sdk } = setup();
    sdk.initialized = true;
    await XZendeskService.initialize();
    expect(sdk.calls).toEqual(['isInitialized']);
  });

  it('logout answers false when the SDK fails or hangs', async () => {
    vi.useFakeTimers();
    const { sdk } = setup();
    sdk.hangLogout = true;
    // Not awaited yet, since the promise settles only once the fake clock has been moved.
    const out = XZendeskService.logout();
    await vi.advanceTimersByTimeAsync(CHAT_LOGOUT_LIMIT_MS);
    await expect(out).resolves.toBe(false);
  });
});
