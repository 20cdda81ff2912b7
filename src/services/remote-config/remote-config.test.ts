/*
 * Checks the forced-update decision of RemoteConfig, then the fetch path of the real service and
 * client. The second group runs on a fake store, a scripted fetch and a faked clock, so time-outs
 * and cache ages are exact. A test queues its answers, builds a service, and reads the resulting
 * config, the printed notices or the number of fetches. A new service on the same store plays the
 * part of a later run of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePrefsStore } from '../../platform/prefs-store/fake-prefs-store';
import { RemoteConfig } from './remote-config';
import { RemoteConfigClient } from './remote-config-client';
import { FETCH_FAILED_MESSAGE, RemoteConfigServiceImpl } from './remote-config-service';

describe('forced update', () => {
  // Parts compare as numbers, so 10.0.0 is above 2.0.0 and 1.9.0 is below 1.10.0. A pre-release
  // ranks below its release, so 2.0.0-beta must update, while build text after "+" has no effect.
  // An installed version that does not parse gives false.
  it.each([
    ['2.0.0', '1.9.9', true],
    ['2.0.0', '2.0.0', false],
    ['2.0.0', '2.0.0-beta', true],
    ['2.0.0', '2.0.1', false],
    ['2.0.0', '10.0.0', false],
    ['2.0.0', '2.0.0+build.7', false],
    ['2.0.0+build.1', '1.9.9+build.9', true],
    ['1.10.0', '1.9.0', true],
    ['0.0.1', '0.0.1', false],
    ['2.0.0', 'not a version', false],
    ['2.0.0', '2.0', false],
    ['2.0.0', '', false],
    ['2.0.0', 'v1.9.9', false],
  ])('minimum %s, installed %j: %s', async (min, installed, expected) => {
    const config = RemoteConfig.fromConfig(min);
    await expect(config.needForceUpdate(() => Promise.resolve(installed))).resolves.toBe(expected);
  });

  it('is false when the installed version cannot be read', async () => {
    const config = RemoteConfig.fromConfig('9.0.0');
    await expect(config.needForceUpdate(() => Promise.reject(new Error('no')))).resolves.toBe(
      false,
    );
  });

  it('reads the installed version from the package information by default', async () => {
    // The test build's version is 1.0.0.
    await expect(RemoteConfig.fromConfig('1.0.1').needForceUpdate()).resolves.toBe(true);
    await expect(RemoteConfig.ds.needForceUpdate()).resolves.toBe(false);
  });

  // Unlike a malformed installed version, a malformed minimum throws; getRemoteConfig catches that
  // and keeps its previous config. "2.0" lacks a part and "02.0.0" has a leading zero.
  it.each(['', 'latest', '2.0', '2.0.0.0', '02.0.0', 'x2.0.0', 'v2.0.0', '=2.0.0'])(
    'fromConfig fails on %j',
    (text) => {
      expect(() => RemoteConfig.fromConfig(text)).toThrow();
    },
  );

  it('the default minimum is 0.0.1', () => {
    expect(RemoteConfig.ds.minVersion).toBe('0.0.1');
  });
});

describe('fetching the remote configuration', () => {
  let store: FakePrefsStore;
  let printed: string[];
  let answers: Array<() => Promise<Response>>;
  let fetches: number;
  let signals: AbortSignal[];

  // Counts the call even when no answer is queued, and then rejects as if offline. The signal is
  // stored before the answer runs, so an answer can listen to the signal of its own request.
  const fetchFn: typeof fetch = (_input, init) => {
    fetches += 1;
    if (init?.signal) signals.push(init.signal);
    const next = answers.shift();
    if (!next) return Promise.reject(new TypeError('offline'));
    return next();
  };
  const json = (body: unknown) => () => Promise.resolve(Response.json(body));
  const newService = () =>
    new RemoteConfigServiceImpl(
      new RemoteConfigClient({ store, url: () => 'http://cfg/remote.json', fetch: fetchFn }),
      (m) => printed.push(m),
    );

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date('2024-05-01T00:00:00Z'));
    store = new FakePrefsStore();
    printed = [];
    answers = [];
    fetches = 0;
    signals = [];
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes the minimum version from the answer', async () => {
    answers.push(json({ force_update_version: '2.1.0' }));
    const service = newService();
    await service.getRemoteConfig();
    expect(service.config.minVersion).toBe('2.1.0');
    expect(printed).toEqual([]);
  });

  // The cases fail at different steps: "soon" in fromConfig, the missing parameter at the has
  // check, the array while its entries are read, 500 at the status check, and the last in the
  // fetch itself.
  it.each<[string, () => Promise<Response>]>([
    ['a value that is not a version', json({ force_update_version: 'soon' })],
    ['no such parameter', json({ other: '1.0.0' })],
    ['an answer that is not an object', json(['2.0.0'])],
    ['an error status', () => Promise.resolve(new Response('no', { status: 500 }))],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s prints the notice and keeps the default', async (_label, answer) => {
    answers.push(answer);
    const service = newService();
    await service.getRemoteConfig();
    expect(service.config).toBe(RemoteConfig.ds);
    expect(printed).toEqual([FETCH_FAILED_MESSAGE]);
  });

  it('gives up after 10 s and keeps the previous configuration', async () => {
    answers.push(json({ force_update_version: '3.0.0' }));
    const service = newService();
    await service.getRemoteConfig();
    // One second past the 300 s interval; any earlier than that limit and the kept answer would be
    // used with no request to time out.
    vi.setSystemTime(Date.now() + 301_000);
    answers.push(
      () =>
        new Promise<Response>((_resolve, reject) => {
          signals.at(-1)?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const done = service.getRemoteConfig();
    // The async form lets pending promises run, so the client gets to start its 10,000 ms timer.
    // At 9,999 ms the signal is still open, and one more millisecond aborts it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(signals.at(-1)?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(signals.at(-1)?.aborted).toBe(true);
    expect(service.config.minVersion).toBe('3.0.0');
    expect(printed).toEqual([FETCH_FAILED_MESSAGE]);
  });

  it('answers from the kept answer within 300 s, also in a later run, and fetches again after', async () => {
    answers.push(json({ force_update_version: '2.0.0' }));
    await newService().getRemoteConfig();
    expect(fetches).toBe(1);

    vi.setSystemTime(Date.now() + 299_000);
    const laterRun = newService();
    await laterRun.getRemoteConfig();
    expect(fetches).toBe(1);
    expect(laterRun.config.minVersion).toBe('2.0.0');

    // The age is now 299,000 + 1,000 = 300,000 ms, which is no longer below the interval, so the
    // limit itself already fetches again.
    vi.setSystemTime(Date.now() + 1_000);
    answers.push(json({ force_update_version: '2.5.0' }));
    const afterInterval = newService();
    await afterInterval.getRemoteConfig();
    expect(fetches).toBe(2);
    expect(afterInterval.config.minVersion).toBe('2.5.0');
  });

  it('a failed fetch after the interval keeps the default, not the stale kept answer', async () => {
    answers.push(json({ force_update_version: '2.0.0' }));
    await newService().getRemoteConfig();
    vi.setSystemTime(Date.now() + 600_000);
    const service = newService();
    // No answer is queued, so this fetch rejects. The client has loaded 2.0.0 from the store, but
    // the service does not read it after a rejection.
    await service.getRemoteConfig();
    expect(fetches).toBe(2);
    expect(service.config).toBe(RemoteConfig.ds);
  });

  it('fetches again when the kept answer is unreadable or from the future', async () => {
    // Cut-off JSON fails to parse, which counts as having no kept answer.
    store.kept.set('remote-config', '{"fetchedAt":');
    answers.push(json({ force_update_version: '1.2.3' }));
    await newService().getRemoteConfig();
    expect(fetches).toBe(1);
    // Puts the clock 60 s before the kept fetch time, giving an age of -60,000 ms; a negative age
    // does not count as fresh.
    vi.setSystemTime(Date.now() - 60_000);
    answers.push(json({ force_update_version: '1.2.4' }));
    const service = newService();
    await service.getRemoteConfig();
    expect(fetches).toBe(2);
    expect(service.config.minVersion).toBe('1.2.4');
  });
});
