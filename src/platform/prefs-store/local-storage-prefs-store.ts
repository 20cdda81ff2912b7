import type { PrefsStore, PrefValue } from './prefs-store';

const PREFIX = 'prefs:';

/**
 * Preferences in `localStorage`, one item per key holding the value's JSON (so a truth value
 * stays a truth value). When storage is unavailable (blocked, private modes) the values live
 * in memory for the run and writes reject.
 */
export class LocalStoragePrefsStore implements PrefsStore {
  readonly #values = new Map<string, PrefValue>();
  #loaded = false;

  constructor(private readonly storage: () => Storage | undefined = defaultStorage) {}

  load(): Promise<void> {
    this.#ensureLoaded();
    return Promise.resolve();
  }

  get(key: string): PrefValue | undefined {
    this.#ensureLoaded();
    return this.#values.get(key);
  }

  keys(): string[] {
    this.#ensureLoaded();
    return [...this.#values.keys()];
  }

  set(key: string, value: PrefValue): Promise<void> {
    this.#ensureLoaded();
    this.#values.set(key, value);
    return this.#write((storage) => storage.setItem(PREFIX + key, JSON.stringify(value)));
  }

  remove(key: string): Promise<void> {
    this.#ensureLoaded();
    this.#values.delete(key);
    return this.#write((storage) => storage.removeItem(PREFIX + key));
  }

  #write(op: (storage: Storage) => void): Promise<void> {
    try {
      const storage = this.storage();
      if (!storage) return Promise.reject(new Error('Preferences storage is unavailable'));
      op(storage);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  // localStorage reads are synchronous, so a read before `load` still sees kept values.
  #ensureLoaded(): void {
    if (this.#loaded) return;
    this.#loaded = true;
    let storage: Storage | undefined;
    try {
      storage = this.storage();
    } catch {
      storage = undefined;
    }
    if (!storage) return;
    for (let i = 0; i < storage.length; i += 1) {
      const item = storage.key(i);
      if (item === null || !item.startsWith(PREFIX)) continue;
      const value = parseValue(storage.getItem(item));
      if (value !== undefined) this.#values.set(item.slice(PREFIX.length), value);
    }
  }
}

function parseValue(text: string | null): PrefValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}

function defaultStorage(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}
