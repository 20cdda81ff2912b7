import type { Connectivity, ConnectivityKind, ConnectivityListener } from './connectivity';

/** A connectivity for tests: settable links, a check counter and manual change events. */
export class FakeConnectivity implements Connectivity {
  kinds: ConnectivityKind[];
  /** When set, `check` rejects with it. */
  failure: unknown = undefined;
  checkCount = 0;
  /** Set to answer the links without waiting, as a platform that knows them at once does. */
  current?: () => ConnectivityKind[];
  readonly #listeners = new Set<ConnectivityListener>();

  constructor(kinds: ConnectivityKind[] = ['wifi']) {
    this.kinds = kinds;
  }

  check(): Promise<ConnectivityKind[]> {
    this.checkCount += 1;
    if (this.failure !== undefined) return Promise.reject(this.failure as Error);
    return Promise.resolve([...this.kinds]);
  }

  onChange(listener: ConnectivityListener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  /** Sets the links and tells every listener, as the platform would. */
  emit(kinds: ConnectivityKind[]): void {
    this.kinds = kinds;
    for (const listener of [...this.#listeners]) listener([...kinds]);
  }
}
