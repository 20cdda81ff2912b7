/** What a preference holds: texts as strings, truth values as booleans. */
export type PrefValue = string | boolean;

/**
 * The device's key-value preferences. Values are read into memory by `load`; reads answer
 * from memory at once, writes change memory at once and settle when the value is kept.
 */
export interface PrefsStore {
  /** Reads every kept value into memory; safe to call more than once. */
  load(): Promise<void>;
  get(key: string): PrefValue | undefined;
  keys(): string[];
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}
