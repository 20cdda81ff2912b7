/*
 * Checks that the holder is a single shared instance that can be built before the HTTP client
 * exists, and that its VPN repository waits for a stored token. Fake timers and a stubbed client
 * make that wait measurable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetXHttpWiring } from './data/common/x-http-hooks';
import { XHttp } from './data/common/x-http';
import { SignRepositoryImpl } from './data/sign';
import { DomainManager } from './domain-manager';

// Both instances are static and outlive a test, so they are dropped to let the next one start
// afresh.
afterEach(() => {
  DomainManager.replaceInstance(undefined);
  XHttp.resetInstance(undefined);
});

describe('DomainManager', () => {
  it('is one holder, built before the HTTP client is wired, which is reached only on a call', async () => {
    resetXHttpWiring();
    const manager = DomainManager.instance;
    expect(DomainManager.instance).toBe(manager);
    expect(manager.signRepository).toBeInstanceOf(SignRepositoryImpl);
    // A call made before wiring fails as a result, not a throw.
    const result = await manager.userRepository.getUser();
    expect(result.isSuccess).toBe(false);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'asks for a location only after a grace for the stored token (token %s)',
    async (held, waits) => {
      vi.useFakeTimers();
      try {
        const get = vi.fn(() => Promise.resolve({ statusCode: 200, data: { data: [] } }));
        // The stub has just the two members this path touches, hence the cast.
        XHttp.resetInstance({ hasAccessToken: held, get } as unknown as XHttp);
        const manager = new DomainManager();
        const found = manager.vpnRepository.getLocation(1, 'SG');
        await vi.advanceTimersByTimeAsync(499);
        // Without a token `waits` is 1 and 1 - 1 = 0 requests are expected at 499 ms; with one, 1
        // - 0 = 1 has already gone out. The next millisecond completes the 500.
        expect(get).toHaveBeenCalledTimes(1 - waits);
        await vi.advanceTimersByTimeAsync(1);
        expect(get).toHaveBeenCalledTimes(1);
        await found;
      } finally {
        vi.useRealTimers();
      }
    },
  );
});
