/*
 * Checks the order of the start-up sequence with steps that only write to a log. Synchronous steps
 * log one entry, asynchronous ones log a start and an end with a short wait between, so the
 * positions in the log show which steps were awaited and which overlapped. The second test swaps
 * in rejecting steps to tell fatal failures from background ones.
 */
import { describe, expect, it } from 'vitest';
import { runStartup, type StartupSteps } from './startup-steps';

/** Steps that log their start and (for async ones) their end, resolving on the next turn. */
function recordingSteps(log: string[]): StartupSteps {
  const sync = (name: string) => () => {
    log.push(name);
  };
  const later = (name: string) => async () => {
    log.push(`${name}:start`);
    // The wait keeps a step open long enough for the next one to start if nobody awaits it;
    // without the gap, overlapping and sequential steps would look alike.
    await new Promise((r) => setTimeout(r, 5));
    log.push(`${name}:end`);
  };
  return {
    bindToolkit: sync('bind'),
    lockPortrait: sync('portrait'),
    registerLocator: sync('locator'),
    initTimeagoLanguage: sync('timeago'),
    initFirebase: later('firebase'),
    touchPerformance: sync('performance'),
    initPreferences: later('prefs'),
    initAppInfo: later('appInfo'),
    loadEnvironment: later('env'),
    wireServices: sync('wire'),
    initPush: later('push'),
    initSupportChat: later('chat'),
    fetchRemoteConfig: later('remoteConfig'),
    initAds: later('ads'),
    initAttribution: later('attribution'),
    installBlocObserver: sync('observer'),
  };
}

describe('start-up sequence', () => {
  it('runs the steps in order, awaiting all but the support chat and attribution', async () => {
    const log: string[] = [];
    await runStartup(recordingSteps(log), () => undefined);
    expect(log.slice(0, 4)).toEqual(['bind', 'portrait', 'locator', 'timeago']);
    // The position in the log stands for time: a smaller index happened earlier.
    const at = (s: string) => log.indexOf(s);
    expect(at('firebase:end')).toBeLessThan(at('performance'));
    expect(at('performance')).toBeLessThan(at('prefs:start'));
    expect(at('prefs:end')).toBeLessThan(at('appInfo:start'));
    // App facts and the environment asset run side by side.
    expect(at('env:start')).toBeLessThan(at('appInfo:end'));
    // The later of the two ends must come before the wiring, which proves that both were awaited.
    expect(Math.max(at('appInfo:end'), at('env:end'))).toBeLessThan(at('wire'));
    expect(at('wire')).toBeLessThan(at('push:start'));
    expect(at('push:end')).toBeLessThan(at('chat:start'));
    // The chat is not awaited: remote config starts before it ends.
    expect(at('remoteConfig:start')).toBeLessThan(at('chat:end'));
    expect(at('remoteConfig:end')).toBeLessThan(at('ads:start'));
    expect(at('ads:end')).toBeLessThan(at('attribution:start'));
    expect(log.at(-1) === 'observer' || at('observer') < at('attribution:end')).toBe(true);
    expect(at('observer')).toBeGreaterThan(at('attribution:start'));
    // `runStartup` resolves without waiting for attribution, whose timer is still pending at this
    // point.
    expect(log).not.toContain('attribution:end');
  });

  it('fails before the interface when an awaited step fails, and reports background failures', async () => {
    const steps = recordingSteps([]);
    // Preferences are awaited, so their rejection leaves `runStartup` itself, and the steps after
    // them do not run.
    await expect(
      runStartup(
        { ...steps, initPreferences: () => Promise.reject(new Error('store')) },
        () => undefined,
      ),
    ).rejects.toThrow('store');

    const reported: unknown[] = [];
    // The chat promise has its own catch, so the run completes and the error reaches the callback
    // instead.
    await runStartup(
      { ...steps, initSupportChat: () => Promise.reject(new Error('chat down')) },
      (e) => reported.push(e),
    );
    // One more timer turn lets pending rejection handlers finish before the list is compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(reported).toEqual([new Error('chat down')]);
  });
});
