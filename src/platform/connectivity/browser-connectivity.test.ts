/*
 * Swaps the global `window` and `navigator` for a bare event target and a settable online flag, so
 * each test goes offline and fires events by hand. The cases check how the flag and the tunnel
 * callback combine into link kinds, and when listeners are told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity } from './browser-connectivity';
import type { ConnectivityKind } from './connectivity';

describe('BrowserConnectivity', () => {
  let online = true;
  let target: EventTarget;

  beforeEach(() => {
    online = true;
    target = new EventTarget();
    vi.stubGlobal('window', target);
    vi.stubGlobal('navigator', {
      // A getter, so a change to `online` is seen at the next read without stubbing again.
      get onLine() {
        return online;
      },
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    [true, false, ['wifi']],
    [true, true, ['wifi', 'vpn']],
    [false, true, ['none']],
    [false, false, ['none']],
  ])('online %s with tunnel %s gives %j', async (isOnline, tunnel, kinds) => {
    online = isOnline;
    const connectivity = new BrowserConnectivity(() => tunnel);
    expect(await connectivity.check()).toEqual(kinds);
    expect(connectivity.current()).toEqual(kinds);
  });

  it('treats a failing tunnel provider as no tunnel', async () => {
    const failing = (): boolean => {
      throw new Error('not ready');
    };
    expect(await new BrowserConnectivity(failing).check()).toEqual(['wifi']);
  });

  it('delivers changes asynchronously and stops after unsubscribe', async () => {
    const seen: ConnectivityKind[][] = [];
    const unsubscribe = new BrowserConnectivity().onChange((kinds) => seen.push(kinds));
    online = false;
    target.dispatchEvent(new Event('offline'));
    // Still empty, because the handler defers the listener with a zero-delay timer.
    expect(seen).toEqual([]);
    await vi.waitFor(() => expect(seen).toEqual([['none']]));

    online = true;
    target.dispatchEvent(new Event('online'));
    // Unsubscribes while the timer of the `online` event is still pending. Removing the window
    // listeners would not stop that call; the `active` flag does.
    unsubscribe();
    await new Promise((resolve) => setTimeout(resolve, 5));
    target.dispatchEvent(new Event('online'));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(seen).toEqual([['none']]);
  });
});
