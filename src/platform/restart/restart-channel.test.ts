/*
 * Checks that a restart reloads the page once for a session store and is refused without one. Two
 * channels that share a store play the page before and after the reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserRestartChannel, RestartError } from './restart-channel';

function session() {
  const map = new Map<string, string>();
  return {
    // A missing key must give null: the channel compares with `!== null`, so undefined would count
    // as already restarted.
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
  };
}

describe('restart channel', () => {
  it('reloads once per session and refuses after that', async () => {
    const reload = vi.fn();
    const store = session();
    await new BrowserRestartChannel(reload, store).restartApp();
    // The page after the reload shares the session.
    const again = new BrowserRestartChannel(reload, store);
    await expect(again.restartApp()).rejects.toBeInstanceOf(RestartError);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('refuses without session storage rather than risk a restart loop', async () => {
    const reload = vi.fn();
    await expect(new BrowserRestartChannel(reload, undefined).restartApp()).rejects.toThrow();
    expect(reload).not.toHaveBeenCalled();
  });
});
