import { afterEach, describe, expect, it } from 'vitest';
import { resetXHttpWiring } from './data/common/x-http-hooks';
import { XHttp } from './data/common/x-http';
import { SignRepositoryImpl } from './data/sign';
import { DomainManager } from './domain-manager';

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
});
