/*
 * Keeps preferences in two maps, so that a test can tell what a run sees from what would outlast
 * it. Reads answer from memory, which `load` refills from `kept`; writes change memory first and
 * `kept` second. Values given to the constructor go to `kept` alone, so `get` and `keys` miss them
 * until `load` has run.
 */
import type { PrefsStore, PrefValue } from './prefs-store';

export type PrefsStoreCall =
  | { readonly op: 'load' }
  | { readonly op: 'set'; readonly key: string; readonly value: PrefValue }
  | { readonly op: 'remove'; readonly key: string };

/**
 * Preferences for unit tests. `kept` is what a real store would hold across runs; `calls`
 * records every operation; `failWrites` makes writes reject (memory still changes).
 */
export class FakePrefsStore implements PrefsStore {
  readonly kept = new Map<string, PrefValue>();
  readonly calls: PrefsStoreCall[] = [];
  failWrites = false;
  readonly #memory = new Map<string, PrefValue>();

  constructor(initial: Readonly<Record<string, PrefValue>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.kept.set(key, value);
  }

  load(): Promise<void> {
    this.calls.push({ op: 'load' });
    // Clearing first drops any value whose write failed, so a second `load` shows what a new run
    // would read.
    this.#memory.clear();
    for (const [key, value] of this.kept) this.#memory.set(key, value);
    return Promise.resolve();
  }

  get(key: string): PrefValue | undefined {
    return this.#memory.get(key);
  }

  keys(): string[] {
    return [...this.#memory.keys()];
  }

  set(key: string, value: PrefValue): Promise<void> {
    this.calls.push({ op: 'set', key, value });
    this.#memory.set(key, value);
    // Memory already has the new value while `kept` still has the old one, as after a failed disk
    // write.
    if (this.failWrites) return Promise.reject(new Error('write failed'));
    this.kept.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.calls.push({ op: 'remove', key });
    this.#memory.delete(key);
    if (this.failWrites) return Promise.reject(new Error('write failed'));
    this.kept.delete(key);
    return Promise.resolve();
  }
}
