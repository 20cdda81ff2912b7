import { LocalStoragePrefsStore } from './local-storage-prefs-store';
import type { PrefsStore } from './prefs-store';

export type { PrefsStore, PrefValue } from './prefs-store';
export { LocalStoragePrefsStore } from './local-storage-prefs-store';

/** The app's preferences store. */
export const prefsStore: PrefsStore = new LocalStoragePrefsStore();
