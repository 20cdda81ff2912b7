// Any class, abstract or not, keys a registration.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

interface Entry<T> {
  factory: () => T;
  instance?: T;
  built: boolean;
}

/** Process-wide registry of app-wide singletons, keyed by class, built on first lookup. */
export class Locator {
  readonly #entries = new Map<Token<unknown>, Entry<unknown>>();

  registerLazySingleton<T>(type: Token<T>, factory: () => T): void {
    this.#entries.set(type, { factory, built: false });
  }

  isRegistered<T>(type: Token<T>): boolean {
    return this.#entries.has(type);
  }

  get<T>(type: Token<T>): T {
    const entry = this.#entries.get(type) as Entry<T> | undefined;
    if (!entry) throw new Error(`Type ${type.name || 'unknown'} is not registered`);
    if (!entry.built) {
      entry.instance = entry.factory();
      entry.built = true;
    }
    return entry.instance as T;
  }

  /** Forgets every registration and instance (tests). */
  reset(): void {
    this.#entries.clear();
  }
}

export const getIt = new Locator();

/** The instance of a registered type (built on first lookup), or undefined when unregistered. */
export function getItOrNull<T>(type: Token<T>): T | undefined {
  return getIt.isRegistered(type) ? getIt.get(type) : undefined;
}
