/*
 * Runs the localStorage store against a `Storage` built on a map, which each test hands over
 * through the store's factory argument. Covered are the round trip of both value types, the
 * filtering of foreign or unreadable items, and the behaviour when storage throws.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoragePrefsStore } from './local-storage-prefs-store';

function memoryStorage(initial: Record<string, string> = {}): Storage {
  const items = new Map(Object.entries(initial));
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (k) => items.get(k) ?? null,
    key: (i) => [...items.keys()][i] ?? null,
    removeItem: (k) => void items.delete(k),
    setItem: (k, v) => void items.set(k, String(v)),
  };
}

describe('localStorage preferences store', () => {
  it('keeps texts and truth values apart and reads them back in a later run', async () => {
    const storage = memoryStorage();
    const store = new LocalStoragePrefsStore(() => storage);
    await store.load();
    await store.set('flag', true);
    // Kept as JSON with its quotes, so this text reads back as a string while `flag` reads back as
    // a boolean.
    await store.set('text', 'true');
    await store.set('gone', 'x');
    await store.remove('gone');
    // A second store over the same storage starts with empty memory, so what it returns must have
    // come from the kept items.
    const later = new LocalStoragePrefsStore(() => storage);
    await later.load();
    expect(later.get('flag')).toBe(true);
    expect(later.get('text')).toBe('true');
    expect(later.get('gone')).toBeUndefined();
    expect(later.keys().sort()).toEqual(['flag', 'text']);
  });

  it('skips items that are not its own or do not read', async () => {
    const store = new LocalStoragePrefsStore(() =>
      memoryStorage({
        'prefs:ok': '"fine"',
        'prefs:broken': '{"x":',
        'prefs:number': '12',
        other: '"not mine"',
      }),
    );
    await store.load();
    expect(store.keys()).toEqual(['ok']);
  });

  it('works from memory and rejects writes when storage is unavailable', async () => {
    const blocked = new LocalStoragePrefsStore(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    await blocked.load();
    await expect(blocked.set('k', 'v')).rejects.toThrow();
    expect(blocked.get('k')).toBe('v');
    const quota = memoryStorage();
    // Reading still works here; only the write throws, and the store must turn that into a
    // rejection.
    quota.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    await expect(new LocalStoragePrefsStore(() => quota).set('k', 'v')).rejects.toThrow();
  });
});
