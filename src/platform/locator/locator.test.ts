/*
 * Checks the shared locator's lazy building with a class that counts its own constructions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getIt, getItOrNull } from './locator';

class Service {
  static built = 0;
  constructor() {
    Service.built += 1;
  }
}
class Unregistered {}

describe('service locator', () => {
  afterEach(() => {
    // The locator is one object for the whole module, so registrations left behind would reach the
    // next test.
    getIt.reset();
    Service.built = 0;
  });

  it('builds lazily on first lookup and then keeps the same instance', () => {
    getIt.registerLazySingleton(Service, () => new Service());
    expect(Service.built).toBe(0);
    const first = getIt.get(Service);
    expect(getIt.get(Service)).toBe(first);
    expect(getItOrNull(Service)).toBe(first);
    expect(Service.built).toBe(1);
  });

  it('gives undefined for an unregistered type, builds nothing, and a plain lookup throws', () => {
    getIt.registerLazySingleton(Service, () => new Service());
    expect(getItOrNull(Unregistered)).toBeUndefined();
    // The missed lookup of one type must not run the factory of another.
    expect(Service.built).toBe(0);
    expect(() => getIt.get(Unregistered)).toThrow(/not registered/);
  });
});
